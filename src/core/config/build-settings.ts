import { isDevelopmentBuild } from '@/platform/build/build-mode';
import { apiBaseUrlForHost } from './api-host';

// What a build fixes about the server the app talks to. A release build names the API's host with
// the environment variable VITE_API_HOST (the build refuses to run without an https one) and may
// override the chat socket with VITE_CHAT_WS_URL. Development and test builds that name none talk
// to the origin that serves the page, where the fake API answers "/api/v1" and "/ws".

export interface BuildEnvironment {
  readonly apiHost?: string | undefined;
  readonly chatWsUrl?: string | undefined;
  /** A development or test build. */
  readonly development: boolean;
  /** The page's origin, when there is a page. */
  readonly pageOrigin: string | null;
}

export interface ServerSettings {
  readonly apiBaseUrl: string;
  readonly chatWsUrl: string;
}

/** Where the API stands when no page tells (a build run outside a browser, such as a Node test). */
const fallbackOrigin = 'http://localhost';

/** The base URL and chat override a build with these settings uses; a release build without a usable host throws. */
export function serverSettingsOf(env: BuildEnvironment): ServerSettings {
  const hostGiven = (env.apiHost?.trim() ?? '') !== '';
  const origin = env.pageOrigin ?? fallbackOrigin;
  const apiBaseUrl = hostGiven || !env.development ? apiBaseUrlForHost(env.apiHost) : `${origin}/api/v1`;
  const configuredWs = env.chatWsUrl?.trim() ?? '';
  let chatWsUrl = configuredWs;
  // The page's own origin serves the socket too, on the page's port, which the derived URL would miss.
  if (chatWsUrl === '' && !hostGiven && env.development) chatWsUrl = `${origin.replace(/^http/i, 'ws')}/ws`;
  return { apiBaseUrl, chatWsUrl };
}

function pageOrigin(): string | null {
  if (typeof location === 'undefined') return null;
  const origin = location.origin;
  return /^https?:\/\//i.test(origin) ? origin : null;
}

/** The settings of this build. */
export const buildServerSettings: ServerSettings = serverSettingsOf({
  apiHost: import.meta.env.VITE_API_HOST,
  chatWsUrl: import.meta.env.VITE_CHAT_WS_URL,
  development: isDevelopmentBuild,
  pageOrigin: pageOrigin(),
});
