import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { swallow } from '@/platform/log';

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
    return (await App.getLaunchUrl())?.url ?? null;
  }

  subscribe(listener: (url: string) => void): () => void {
    let removed = false;
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove()).catch(swallow('incoming links'));
    };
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
  return Capacitor.isNativePlatform() ? new NativeIncomingLinks() : new WebIncomingLinks();
}
