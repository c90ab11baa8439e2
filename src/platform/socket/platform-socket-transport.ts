import { isDevelopmentBuild } from '@/platform/build/build-mode';
import { NativeSocketTransport } from './native-socket-transport';
import { isNativePlatform } from '@/platform/native';
import type { SocketConnection, SocketTransport } from './socket-transport';

export type SocketTransportKind = 'native' | 'browser' | 'none';

/**
 * Which transport a build on a platform uses. Android's host plugin sends the token as a
 * handshake header; development and test builds on the web use the browser's socket, which only
 * the fake server understands; a production web build has none and chat falls back to polling.
 */
export function socketTransportKind(platform: {
  native: boolean;
  development: boolean;
}): SocketTransportKind {
  if (platform.native) return 'native';
  return platform.development ? 'browser' : 'none';
}

/** Loads the browser transport on first use, so that it is a chunk of its own. */
class DeferredBrowserTransport implements SocketTransport {
  async open(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<SocketConnection> {
    const { BrowserSocketTransport } = await import('./browser-socket-transport');
    return new BrowserSocketTransport().open(url, headers, signal);
  }
}

/** The transport of this build on this platform; null where the socket stays disconnected. */
export function createPlatformSocketTransport(
  platform = { native: isNativePlatform(), development: isDevelopmentBuild },
): SocketTransport | null {
  switch (socketTransportKind(platform)) {
    case 'native':
      return new NativeSocketTransport();
    case 'browser':
      // The build flag is tested here too, so that a production build drops the browser transport
      // together with its import.
      return isDevelopmentBuild ? new DeferredBrowserTransport() : null;
    case 'none':
      return null;
  }
}
