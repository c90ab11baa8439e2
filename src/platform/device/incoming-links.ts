import { isNativePlatform, subscribeOnDemand } from '@/platform/native';
import { loadAppPlugin } from './app-plugin';

/** Links handed to the app by the platform: the one it started with and any that come later. */
export interface IncomingLinks {
  initialLink(): Promise<string | null>;
  subscribe(listener: (url: string) => void): () => void;
}

/** The web's version: the page's own address at start; a web page receives no later links. */
export class WebIncomingLinks implements IncomingLinks {
  constructor(private readonly startUrl: string = window.location.href) {}

  initialLink(): Promise<string | null> {
    return Promise.resolve(this.startUrl);
  }

  subscribe(): () => void {
    return () => undefined;
  }
}

export class NativeIncomingLinks implements IncomingLinks {
  async initialLink(): Promise<string | null> {
    const { App } = await loadAppPlugin();
    return (await App.getLaunchUrl())?.url ?? null;
  }

  subscribe(listener: (url: string) => void): () => void {
    return subscribeOnDemand(
      loadAppPlugin,
      ({ App }, deliver: (opened: { url: string }) => void) => App.addListener('appUrlOpen', deliver),
      ({ url }) => listener(url),
      'incoming links',
    );
  }
}

export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(url: string) => void>();

  constructor(public initial: string | null = null) {}

  initialLink(): Promise<string | null> {
    return Promise.resolve(this.initial);
  }

  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}

export function createPlatformIncomingLinks(): IncomingLinks {
  return isNativePlatform() ? new NativeIncomingLinks() : new WebIncomingLinks();
}
