import { AppConfig } from '@/core/config';
import { clockProvider } from '@/core/utils';
import type { AppUpdateInfo } from '@/models/app-update';
import { isDevelopmentBuild } from '@/platform/build/build-mode';
import { packageInfoProvider } from '@/platform/device/providers';
import { Notifier, notifierProvider } from '@/platform/state';
import { preferencesProvider } from '@/platform/storage/providers';
import { ApkDownloadException, apkDownloaderProvider, digestFailedText } from '../data/apk-downloader';
import { apkFileName } from '../data/apk-file-name';
import { appRepositoryProvider } from '../data/app-repository';
import {
  InstallerException,
  installerChannelProvider,
  installUnsupportedText,
} from '../data/installer-channel';
import { isAllowedPackageUrl, isSha256Digest } from './package-url-rule';
import { UpdateState, UpdateStatus } from './update-state';
import { logger } from '@/platform/log';

export const ignoredCodeKey = 'app_update_ignored_code';
export const ignoredDateKey = 'app_update_ignored_date';
export const pendingCodeKey = 'app_update_pending_code';
export const pendingPathKey = 'app_update_pending_path';

const permissionMissingText =
  '安装权限未开启：请在系统设置中允许「沐雀音乐」安装应用，返回后点「立即更新」继续（安装包不会重复下载）';
const allowUnknownSourcesText = '请允许「沐雀音乐」安装未知来源应用后重试';
const downloadUrlMissingText = '下载地址暂未配置';

function localDate(ms: number): string {
  const date = new Date(ms);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The in-app update: finds an offered build, remembers a postponement for the day, downloads and
 * verifies the package, hands it to the installer and clears it once the new build runs. It lives
 * as long as the app, so a download goes on when its dialog closes.
 */
export class UpdateController extends Notifier<UpdateState> {
  private cancelToken: AbortController | null = null;
  /** Each download run's number; a cancel moves it on, so an older run writes nothing more. */
  private run = 0;
  /** Settles when the latest run has ended; a new run waits for it, so two never share the files. */
  private lastRun: Promise<unknown> = Promise.resolve();

  build(): UpdateState {
    return UpdateState.initial;
  }

  /** Whether updates can be installed here at all; without an installer nothing is offered. */
  get isSupported(): boolean {
    return this.ref.read(installerChannelProvider).isSupported();
  }

  /** The installed build number; 0 when it cannot be read. */
  async installedVersionCode(): Promise<number> {
    try {
      const { buildNumber } = await this.ref.read(packageInfoProvider).read();
      return Number.isSafeInteger(buildNumber) && buildNumber > 0 ? buildNumber : 0;
    } catch {
      return 0;
    }
  }

  /**
   * The offered update, or null. Without `force` an optional offer postponed today is left out; a
   * forced one is always offered. Request failures reach the caller; the state is not touched.
   */
  async checkForUpdate(force: boolean): Promise<AppUpdateInfo | null> {
    const versionCode = await this.installedVersionCode();
    const info = await this.ref.read(appRepositoryProvider).checkVersion(versionCode);
    if (info === null) return null;
    if (!force && !info.forceUpdate && (await this.ignoredToday(info.versionCode))) return null;
    return info;
  }

  /** Postpones an optional offer until local midnight. */
  async remindLater(info: AppUpdateInfo): Promise<void> {
    if (info.forceUpdate) return;
    const preferences = this.ref.read(preferencesProvider);
    await preferences.setInt(ignoredCodeKey, info.versionCode);
    await preferences.setString(ignoredDateKey, this.today());
  }

  private async ignoredToday(versionCode: number): Promise<boolean> {
    try {
      const preferences = this.ref.read(preferencesProvider);
      const code = (await preferences.getInt(ignoredCodeKey)) ?? 0;
      const date = (await preferences.getString(ignoredDateKey)) ?? '';
      return code === versionCode && date === this.today();
    } catch {
      return false;
    }
  }

  private today(): string {
    return localDate(this.ref.read(clockProvider).now());
  }

  /** Downloads, verifies and installs the offered package; true when the installer was started. */
  downloadAndInstall(info: AppUpdateInfo): Promise<boolean> {
    if (this.state.status === UpdateStatus.downloading) return Promise.resolve(false);
    const previous = this.lastRun;
    const result = this.runDownloadAndInstall(info, previous);
    this.lastRun = result.catch(() => undefined);
    return result;
  }

  private async runDownloadAndInstall(info: AppUpdateInfo, previous: Promise<unknown>): Promise<boolean> {
    const run = ++this.run;
    const current = () => run === this.run && this.ref.mounted;
    const channel = this.ref.read(installerChannelProvider);
    const downloader = this.ref.read(apkDownloaderProvider);
    try {
      if (!channel.isSupported()) throw new InstallerException(installUnsupportedText);
      if (!(await channel.canInstall())) {
        await channel.openInstallSettings();
        if (current()) this.state = UpdateState.idle(0, permissionMissingText, true);
        return false;
      }
      if (!current()) return false;
      this.cancelToken = new AbortController();
      this.state = new UpdateState(UpdateStatus.downloading, 0, null, false);

      const url = AppConfig.resolveDownloadUrl(info.downloadUrl);
      if (
        url === '' ||
        !isAllowedPackageUrl(url, { development: isDevelopmentBuild, apiBaseUrl: AppConfig.apiBaseUrl })
      ) {
        throw new ApkDownloadException(downloadUrlMissingText);
      }
      // A package that cannot be checked is never installed.
      if (!isSha256Digest(info.sha256)) throw new ApkDownloadException(digestFailedText);
      // A cancelled run may still be verifying its file: it ends before this one touches the folder.
      await previous;
      if (!current()) return false;

      const path = await downloader.download({
        url,
        fileName: apkFileName(info.versionName),
        expectedSize: info.fileSize,
        expectedDigest: info.sha256,
        signal: this.cancelToken.signal,
        onProgress: (received, total) => {
          if (!current() || this.state.status !== UpdateStatus.downloading) return;
          const expected = total < 1 ? info.fileSize : total;
          if (expected <= 0) return;
          this.state = this.state.copyWith({ progress: Math.min(1, Math.max(0, received / expected)) });
        },
      });
      if (!current()) return false;
      if (this.state.status === UpdateStatus.downloading) this.state = this.state.copyWith({ progress: 1 });

      if (!(await channel.canInstall())) {
        if (!current()) return false;
        await channel.openInstallSettings();
        if (current()) this.state = UpdateState.idle(0, allowUnknownSourcesText);
        return false;
      }
      if (!current()) return false;
      await channel.install(path, await downloader.apkDirectory());
      await this.rememberPendingInstall(info.versionCode, path);
      if (current()) this.state = UpdateState.idle(1);
      return true;
    } catch (error) {
      if (!current()) return false;
      if (error instanceof ApkDownloadException) {
        this.state = UpdateState.idle(0, error.cancelled ? null : error.message);
      } else if (error instanceof InstallerException && error.permissionDenied) {
        try {
          await channel.openInstallSettings();
        } finally {
          if (current()) this.state = UpdateState.idle(0, allowUnknownSourcesText);
        }
      } else if (error instanceof InstallerException) {
        this.state = UpdateState.idle(0, error.message);
      } else {
        this.state = UpdateState.idle(0, '更新失败，请稍后重试');
      }
      return false;
    } finally {
      if (run === this.run) this.cancelToken = null;
    }
  }

  /** Stops the running download; the dialog is back to idle at once. */
  cancelDownload(): void {
    if (this.cancelToken && !this.cancelToken.signal.aborted) this.cancelToken.abort();
    this.cancelToken = null;
    this.run += 1;
    this.state = UpdateState.idle(0);
  }

  /** Opens the system setting that allows this app to install packages. */
  openInstallSettings(): Promise<void> {
    return this.ref.read(installerChannelProvider).openInstallSettings();
  }

  private async rememberPendingInstall(versionCode: number, path: string): Promise<void> {
    try {
      const preferences = this.ref.read(preferencesProvider);
      await preferences.setInt(pendingCodeKey, versionCode);
      await preferences.setString(pendingPathKey, path);
    } catch (error) {
      // Without the keys the package stays until a later install clears the folder.
      logger.swallowed('update controller', error);
    }
  }

  /** Once the installed build has reached the pending one, removes its package and keys; never fails. */
  async cleanupAfterInstall(): Promise<void> {
    try {
      const preferences = this.ref.read(preferencesProvider);
      const pending = (await preferences.getInt(pendingCodeKey)) ?? 0;
      if (pending < 1) return;
      if ((await this.installedVersionCode()) < pending) return;
      await preferences.remove(pendingCodeKey);
      await preferences.remove(pendingPathKey);
      await this.ref.read(apkDownloaderProvider).clearAll();
    } catch (error) {
      // A later return to the foreground tries again.
      logger.swallowed('update controller', error);
    }
  }
}

/** Kept for the whole run, so a download outlives its dialog. */
export const updateControllerProvider = notifierProvider(() => new UpdateController(), {
  name: 'updateControllerProvider',
});
