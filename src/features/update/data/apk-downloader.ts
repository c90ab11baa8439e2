import { HttpFailure, HttpTransport, type FetchFunction } from '@/platform/http';
import { httpFetchProvider } from '@/platform/http/providers';
import { packageFilesProvider, type PackageFiles } from '@/platform/installer';
import { provider } from '@/platform/state';
import { logger } from '@/platform/log';

/** A failed download, with the text for the user; `cancelled` only for the user's own cancel. */
export class ApkDownloadException extends Error {
  override readonly name = 'ApkDownloadException';

  constructor(
    override readonly message: string,
    readonly cancelled = false,
  ) {
    super(message);
  }
}

export const digestFailedText = '安装包校验失败，请重新下载';
const cancelledText = '已取消下载';

export interface ApkDownload {
  readonly url: string;
  readonly fileName: string;
  /** Bytes; 0 or less when the offer gives none. */
  readonly expectedSize: number;
  /** Upper- or lower-case hex; "" for no digest check. */
  readonly expectedDigest: string;
  readonly signal: AbortSignal;
  /** (bytes received, bytes expected); the second is below 1 when the server does not say. */
  readonly onProgress: (received: number, expected: number) => void;
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

function transferFailureText(failure: HttpFailure): string {
  switch (failure.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '下载超时，请稍后重试';
    case 'connectionError':
      return '网络连接失败，请检查网络后重试';
    default: {
      const status = failure.reply?.status ?? 0;
      return status >= 400 ? `下载失败（HTTP ${status}），请稍后重试` : '下载失败，请稍后重试';
    }
  }
}

/**
 * Fetches an update package into the package folder, verifies its size and digest, and reuses a
 * package that was verified before. It has an HTTP client of its own: no base URL, no sign-in
 * headers, and a long wait between chunks, as packages are large and phones' networks slow.
 */
export class ApkDownloader {
  readonly httpClient: HttpTransport;

  constructor(
    private readonly files: PackageFiles,
    fetchFunction?: FetchFunction,
  ) {
    this.httpClient = new HttpTransport({
      timeouts: { connectMs: 15_000, receiveMs: 600_000 },
      ...(fetchFunction ? { fetch: fetchFunction } : {}),
    });
  }

  apkDirectory(): Promise<string> {
    return this.files.folderPath();
  }

  /** The file's SHA-256 as 64 upper-case hex digits. */
  async sha256(path: string): Promise<string> {
    const bytes = await this.files.read(path);
    return hex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  }

  /** Whether the file at `path` is a complete package: present, not empty, of the size and digest asked. */
  async isReusableFile(path: string, expectedDigest: string, expectedSize: number): Promise<boolean> {
    try {
      if (!(await this.files.exists(path))) return false;
      const length = await this.files.size(path);
      if (length < 1) return false;
      if (expectedSize > 0 && length !== expectedSize) return false;
      if (expectedDigest !== '' && (await this.sha256(path)) !== expectedDigest.toUpperCase()) return false;
      return true;
    } catch {
      return false;
    }
  }

  /** The verified package's path. */
  async download(request: ApkDownload): Promise<string> {
    const target = `${await this.apkDirectory()}/${request.fileName}`;
    const part = `${target}.part`;
    if (await this.isReusableFile(target, request.expectedDigest, request.expectedSize)) {
      const length = await this.files.size(target);
      request.onProgress(length, length);
      return target;
    }
    await this.deleteQuietly(part);
    try {
      await this.fetchInto(part, request);
      const length = await this.files.size(part);
      if (request.expectedSize > 0 && length !== request.expectedSize) {
        throw new ApkDownloadException(
          `安装包大小校验失败（${length}/${request.expectedSize} 字节），请重新下载`,
        );
      }
      if (
        request.expectedDigest !== '' &&
        (await this.sha256(part)) !== request.expectedDigest.toUpperCase()
      ) {
        throw new ApkDownloadException(digestFailedText);
      }
      // A cancel that came while the file was checked still stops here, before the folder changes.
      if (request.signal.aborted) throw new ApkDownloadException(cancelledText, true);
      await this.deleteQuietly(target);
      await this.files.rename(part, target);
      return target;
    } catch (error) {
      await this.deleteQuietly(part);
      if (error instanceof HttpFailure) {
        if (error.kind === 'cancelled') throw new ApkDownloadException(cancelledText, true);
        throw new ApkDownloadException(transferFailureText(error));
      }
      if (error instanceof ApkDownloadException) throw error;
      throw new ApkDownloadException('下载失败，请检查网络后重试');
    }
  }

  private async fetchInto(part: string, request: ApkDownload): Promise<void> {
    const writer = await this.files.create(part);
    try {
      await this.httpClient.download(request.url, {
        signal: request.signal,
        sink: (chunk) => writer.write(chunk),
        onProgress: ({ received, total }) => {
          request.onProgress(received, total ?? -1);
        },
      });
      await writer.close();
    } catch (error) {
      await writer.abort();
      throw error;
    }
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      if (await this.files.exists(path)) await this.files.remove(path);
    } catch (error) {
      // A file that cannot be removed now is removed by a later clean-up.
      logger.swallowed('apk downloader', error);
    }
  }

  /** Removes every file directly inside the package folder; sub-folders stay. Never fails. */
  async clearAll(): Promise<void> {
    try {
      const folder = await this.apkDirectory();
      for (const path of await this.files.listFiles(folder)) await this.deleteQuietly(path);
    } catch (error) {
      // Nothing to clear, or the folder cannot be read: either way there is nothing more to do.
      logger.swallowed('apk downloader', error);
    }
  }
}

export const apkDownloaderProvider = provider(
  (ref) => new ApkDownloader(ref.watch(packageFilesProvider), ref.watch(httpFetchProvider)),
  { name: 'apkDownloaderProvider' },
);
