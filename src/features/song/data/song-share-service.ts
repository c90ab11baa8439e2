import { AppConfig } from '@/core/config';
import { buildSongShareText } from '@/core/utils';
import { weChatServiceProvider, WeChatAuthException } from '@/features/auth';
import { readBootstrap } from '@/features/bootstrap';
import type { SongShareInfo } from '@/models/song';
import { shareSheetProvider } from '@/platform/device/providers';
import { createPlatformFetch, HttpTransport } from '@/platform/http';
import { logger } from '@/platform/log';
import { provider, type ProviderReader } from '@/platform/state';

/** How a WeChat share ended; the share sheet relies on this order. */
export enum SongShareOutcome {
  shared = 'shared',
  cancelled = 'cancelled',
  /** WeChat cannot be used: the caller opens the system share sheet instead. */
  fallback = 'fallback',
  /** Nothing can be shared (no share link). */
  failed = 'failed',
}

export class SongShareResult {
  constructor(
    readonly outcome: SongShareOutcome,
    /** The text to show; "" for `shared` and `cancelled`. */
    readonly message: string,
  ) {}

  static readonly shared = new SongShareResult(SongShareOutcome.shared, '');
  static readonly cancelled = new SongShareResult(SongShareOutcome.cancelled, '');
  static readonly noLink = new SongShareResult(SongShareOutcome.failed, '分享链接生成失败，请稍后重试');
  static readonly notConfigured = new SongShareResult(
    SongShareOutcome.fallback,
    '微信分享暂未配置，已用系统分享',
  );
  static readonly weChatFailed = new SongShareResult(SongShareOutcome.fallback, '微信分享失败，已用系统分享');
}

/** Thrown when the system share sheet could not be shown at all (a browser without one). */
export class ShareSheetUnavailable extends Error {
  override readonly name = 'ShareSheetUnavailable';
}

const defaultDescription = '在沐雀音乐写了一首原创 AI 歌曲 · 点开就能听';
/** WeChat refuses a card whose thumbnail is larger than this. */
const maxThumbBytes = 32_768;
const thumbReceiveTimeoutMs = 15_000;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sends a song's share material out of the app: as text through the system share sheet, or as a
 * web-page card to a WeChat chat or to Moments. A WeChat share never fails: every outcome becomes a
 * `SongShareResult`, and the caller opens the system sheet itself when told to fall back.
 */
export class SongShareService {
  /** Successful thumbnail downloads by URL, for the life of the page; a failed URL is tried again. */
  static readonly _thumbCache = new Map<string, Uint8Array>();

  constructor(
    readonly ref: ProviderReader,
    /** Its own client: no base URL, no headers, no hook; it never carries the API's token. */
    readonly httpClient: HttpTransport,
  ) {}

  /** Null when WeChat is not configured or the check gives no answer. */
  async weChatInstalled(): Promise<boolean | null> {
    const appId = await this._weChatAppId();
    if (appId === '') return null;
    return this.ref.read(weChatServiceProvider).isInstalled(appId);
  }

  /** Opens the system share sheet with the song's text; rejects when it cannot be shown. */
  async shareAsText(info: SongShareInfo): Promise<void> {
    const text = buildSongShareText(info.shareUrl, info.title);
    const shown = await this.ref.read(shareSheetProvider).shareText(text, info.title);
    if (!shown) throw new ShareSheetUnavailable('no system share sheet');
  }

  async shareToWeChat(info: SongShareInfo, timeline: boolean): Promise<SongShareResult> {
    if (info.shareUrl === '') return SongShareResult.noLink;
    const appId = await this._weChatAppId();
    if (appId === '') return SongShareResult.notConfigured;
    try {
      const thumbnail = await this._thumbFor(info);
      // The WeChat service raises for every card it did not send, so an answer means sent.
      await this.ref.read(weChatServiceProvider).shareLink({
        appId,
        description: info.desc === '' ? defaultDescription : info.desc,
        thumbnail,
        timeline,
        title: info.title,
        pageUrl: info.shareUrl,
      });
      return SongShareResult.shared;
    } catch (error) {
      if (error instanceof WeChatAuthException) {
        return new SongShareResult(SongShareOutcome.fallback, error.message);
      }
      return SongShareResult.weChatFailed;
    }
  }

  async _weChatAppId(): Promise<string> {
    try {
      const bootstrap = await readBootstrap(this.ref);
      return bootstrap.app.wechatAppId;
    } catch (error) {
      logger.swallowed('share: bootstrap data for the WeChat app id', error);
      return '';
    }
  }

  async _thumbFor(info: SongShareInfo): Promise<Uint8Array | null> {
    for (const candidate of [this._absoluteUrl(info.thumbUrl), this._absoluteUrl(info.coverUrl)]) {
      if (candidate === '') continue;
      const bytes = await this._loadImage(candidate);
      if (bytes) return bytes;
    }
    return null;
  }

  /** Relative paths land on the API's origin, its port included. */
  _absoluteUrl(url: string): string {
    return AppConfig.resolveDownloadUrl(url);
  }

  async _loadImage(url: string): Promise<Uint8Array | null> {
    const cached = SongShareService._thumbCache.get(url);
    if (cached) return cached;
    try {
      const reply = await this.httpClient.download(url);
      const contentType = reply.headers.get('content-type') ?? '';
      if (!contentType.startsWith('image/')) {
        console.debug(`[share] 图片响应类型异常：${url} -> ${contentType}`);
        return null;
      }
      const bytes = reply.blob ? new Uint8Array(await reply.blob.arrayBuffer()) : new Uint8Array();
      if (bytes.byteLength === 0) return null;
      if (bytes.byteLength > maxThumbBytes) {
        console.debug(`[share] 图片超过 32KB 已跳过：${url} (${bytes.byteLength})`);
        return null;
      }
      SongShareService._thumbCache.set(url, bytes);
      return bytes;
    } catch (error) {
      console.debug(`[share] 图片下载失败：${url} -> ${failureText(error)}`);
      return null;
    }
  }
}

/** The one share service of the run, with its own thumbnail client. */
export const songShareServiceProvider = provider(
  (ref) =>
    new SongShareService(
      ref,
      new HttpTransport({ fetch: createPlatformFetch(), timeouts: { receiveMs: thumbReceiveTimeoutMs } }),
    ),
  { name: 'songShareServiceProvider' },
);
