import { buildServerSettings } from './build-settings';
import { chatSocketUrl, downloadUrlFor, mediaUrlFor } from './url-resolution';

/** What is fixed when the app is built: the server it talks to and what it reports about itself. */
export class AppConfig {
  /** The REST API's base URL, ending in "/api/v1"; request paths are appended to it as text. */
  static readonly apiBaseUrl: string = buildServerSettings.apiBaseUrl;
  /** A build's override of the chat socket URL; used, trimmed, only when not blank. */
  static readonly chatWsUrl: string = buildServerSettings.chatWsUrl;
  static readonly clientVersion = '1.1.32';
  static readonly clientPlatform = 'android';

  /** The base URL parsed anew. */
  static get apiUri(): URL {
    return new URL(AppConfig.apiBaseUrl);
  }

  static get resolvedChatWsUrl(): string {
    return chatSocketUrl(AppConfig.apiBaseUrl, AppConfig.chatWsUrl);
  }

  /** A media URL on a loopback host moved to the API's host; any other URL unchanged. */
  static resolveMediaUrl(url: string): string {
    return mediaUrlFor(url, AppConfig.apiBaseUrl);
  }

  /** A download URL made absolute against the API's origin. */
  static resolveDownloadUrl(url: string): string {
    return downloadUrlFor(url, AppConfig.apiBaseUrl);
  }
}
