import { useEffect } from 'react';

interface Preloadable {
  preload(): Promise<void>;
}

type IdleScheduler = (task: () => void) => () => void;

/** The browser's idle callback, or a short timer where there is none. */
export const whenIdle: IdleScheduler = (task) => {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: 3000 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(task, 200);
  return () => window.clearTimeout(handle);
};

/**
 * Fetches the pages' code one by one in idle time after the first render, so opening one later
 * never waits on the network. Renders nothing.
 */
export function PrefetchInIdle(props: {
  readonly pages: readonly Preloadable[];
  readonly schedule?: IdleScheduler;
}) {
  const { pages, schedule = whenIdle } = props;
  useEffect(() => {
    let cancel: (() => void) | null = null;
    let stopped = false;
    const next = (index: number) => {
      const page = pages[index];
      if (!page || stopped) return;
      cancel = schedule(() => {
        void page.preload().then(() => next(index + 1));
      });
    };
    next(0);
    return () => {
      stopped = true;
      cancel?.();
    };
  }, [pages, schedule]);
  return null;
}
