import { useEffect, useEffectEvent, type RefObject } from 'react';

export interface PagingTriggerOptions {
  /** Ask for the next page when the scroll offset comes within this many pixels of the end. */
  readonly distance: number;
  readonly onLoadMore: () => void;
  /** Only while there is more to load and no load is running. */
  readonly enabled: boolean;
  /** Which end holds the older items: 'bottom' for ordinary lists, 'top' for a chat read upwards. */
  readonly edge?: 'bottom' | 'top';
}

/**
 * Calls `onLoadMore` when the container is scrolled near its end, and also when the content does
 * not fill the container (a first page too short to scroll could otherwise never ask for more).
 * The check runs again whenever `enabled` turns on, so a page that still does not fill the
 * screen after loading asks once more.
 */
export function usePagingTrigger(
  scrollRef: RefObject<HTMLElement | null>,
  { distance, onLoadMore, enabled, edge = 'bottom' }: PagingTriggerOptions,
): void {
  const loadMore = useEffectEvent(onLoadMore);
  useEffect(() => {
    const element = scrollRef.current;
    if (!element || !enabled) return;
    let asked = false;
    const check = () => {
      if (asked) return;
      const remaining =
        edge === 'bottom'
          ? element.scrollHeight - element.scrollTop - element.clientHeight
          : element.scrollTop;
      if (remaining > distance) return;
      asked = true;
      loadMore();
    };
    element.addEventListener('scroll', check, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : null;
    resize?.observe(element);
    check();
    return () => {
      element.removeEventListener('scroll', check);
      resize?.disconnect();
    };
  }, [scrollRef, distance, enabled, edge]);
}
