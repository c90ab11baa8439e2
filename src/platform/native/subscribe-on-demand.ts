import { swallow } from '@/platform/log';

/** What a plugin's `addListener` resolves to. */
export interface PluginListenerHandle {
  remove(): Promise<void>;
}

/**
 * Subscribes to a plugin's events while the plugin may still be loading, keeping the synchronous
 * subscribe-and-unsubscribe shape of the app's interfaces: the listener is attached as soon as the
 * plugin arrives, an unsubscribe before then means it is never attached, and no event reaches the
 * listener once unsubscribed (a removal is itself asynchronous).
 */
export function subscribeOnDemand<P, E>(
  load: () => Promise<P>,
  attach: (loaded: P, deliver: (event: E) => void) => Promise<PluginListenerHandle>,
  listener: (event: E) => void,
  where: string,
): () => void {
  let active = true;
  const deliver = (event: E) => {
    if (active) listener(event);
  };
  const handle = load().then((loaded) => (active ? attach(loaded, deliver) : null));
  void handle.catch(swallow(where));
  return () => {
    if (!active) return;
    active = false;
    // A failed attach was reported above; a failed removal is reported here.
    void handle
      .then(
        (attached) => attached?.remove(),
        () => undefined,
      )
      .catch(swallow(where));
  };
}
