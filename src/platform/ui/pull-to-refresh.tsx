import { CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { useMounted } from '@/platform/router';
import { swallow } from '@/platform/log';

/** How far (px, after damping) the list must be pulled before letting go refreshes it. */
const triggerDistance = 64;
const maxPull = 96;

export interface PullToRefreshProps {
  /** Runs on a completed pull; the indicator spins until the promise settles, however it settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  /** The scroll container, for a paging trigger or a scroll position of the page's own. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly color?: string;
}

/**
 * A scroll container that refreshes when pulled down from its top. The browser's own
 * pull-to-reload is held off with `overscroll-behavior`, and the pull works whether or not the
 * content is long enough to scroll.
 */
export function PullToRefresh({ onRefresh, children, scrollRef, color }: PullToRefreshProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? ownRef;
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    startY.current = !refreshing && touch && (ref.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY.current === null || !touch) return;
    const distance = touch.clientY - startY.current;
    setPull(distance > 0 ? Math.min(maxPull, distance * 0.5) : 0);
  };
  const onTouchEnd = () => {
    startY.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled < triggerDistance || refreshing) return;
    setRefreshing(true);
    // A failed refresh reports itself through the caller's state; here it only ends the spin.
    let running: Promise<unknown>;
    try {
      running = onRefresh();
    } catch (error: unknown) {
      running = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    running.catch(swallow('pull to refresh')).finally(() => {
      if (mounted()) setRefreshing(false);
    });
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? triggerDistance * 0.6 : pull * 0.6;
  return (
    <div
      ref={ref}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {shown ? (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            transform: `translate(-50%, ${offset}px)`,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            role="progressbar"
            aria-label={refreshing ? '正在刷新' : '下拉刷新'}
            size={28}
            thickness={4.5}
            sx={{ color }}
            {...(refreshing
              ? { variant: 'indeterminate' as const }
              : { variant: 'determinate' as const, value: Math.min(100, (pull / triggerDistance) * 100) })}
          />
        </div>
      ) : null}
      {children}
    </div>
  );
}
