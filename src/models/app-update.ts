import { asBool, asInt, asMap, asString } from './json-readers';
import type { ModelFields } from './model-fields';

/** The update the server offers. */
export class AppUpdateInfo {
  readonly versionName: string;
  /** The build number compared with the installed one. */
  readonly versionCode: number;
  readonly downloadUrl: string;
  readonly updateLog: string;
  readonly forceUpdate: boolean;
  /** Bytes. */
  readonly fileSize: number;
  /** The package's expected SHA-256 digest in upper-case hex, or "" when none is given. */
  readonly sha256: string;

  constructor(fields: ModelFields<AppUpdateInfo>) {
    this.versionName = fields.versionName;
    this.versionCode = fields.versionCode;
    this.downloadUrl = fields.downloadUrl;
    this.updateLog = fields.updateLog;
    this.forceUpdate = fields.forceUpdate;
    this.fileSize = fields.fileSize;
    this.sha256 = fields.sha256;
  }

  static readonly fromJson = (json: unknown): AppUpdateInfo => {
    const map = asMap(json);
    return new AppUpdateInfo({
      versionName: asString(map.version_name),
      versionCode: asInt(map.version_code),
      downloadUrl: asString(map.download_url),
      updateLog: asString(map.update_log),
      forceUpdate: asBool(map.force_update),
      fileSize: asInt(map.file_size),
      sha256: asString(map.sha256).trim().toUpperCase(),
    });
  };
}
