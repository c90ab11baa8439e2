/**
 * Loads something the first time it is asked for and hands every later caller the same promise. A
 * failed load (a chunk that could not be fetched) is forgotten, so the next call tries again.
 *
 * A native plugin object answers every property, `then` included, so it must never be what such a
 * promise resolves to: resolve to the module (or a box) that holds it.
 */
export function onDemand<T extends object>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending) return pending;
    const loading = load();
    pending = loading;
    loading.catch(() => {
      if (pending === loading) pending = null;
    });
    return loading;
  };
}
