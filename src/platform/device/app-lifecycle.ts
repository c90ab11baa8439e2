/*
 * Reports moves between foreground and background through one `subscribe` call that returns its
 * own unsubscribe function. The source is the page's visibility on the web, the App plugin on a
 * native platform, or a test calling `emit`; the factory at the end picks between the first two. A
 * listener hears changes only, not the state at the time it subscribes.
 */
import { isNativePlatform, subscribeOnDemand } from '@/platform/native';
import { loadAppPlugin } from './app-plugin';

export type AppLifecycleState = 'foreground' | 'background';

/** Tells when the app goes to the background (paused) and comes back (resumed). */
export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** The web's version: the Page Visibility API. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const onChange = () => listener(this.doc.visibilityState === 'hidden' ? 'background' : 'foreground');
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}

/** Android's version: the Capacitor App plugin's state changes. */
export class NativeAppLifecycle implements AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    // The plugin is loaded on demand, and its `isActive` flag is translated here so that listeners
    // see the same two states as on the web.
    return subscribeOnDemand(
      loadAppPlugin,
      ({ App }, deliver: (change: { isActive: boolean }) => void) =>
        App.addListener('appStateChange', deliver),
      ({ isActive }) => listener(isActive ? 'foreground' : 'background'),
      'app lifecycle',
    );
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter who hears this state.
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function createPlatformAppLifecycle(): AppLifecycle {
  return isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle();
}
