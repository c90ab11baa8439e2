import { useRef, type TouchEvent } from 'react';

/** A horizontal drag at least this long, and mostly sideways, moves to the neighbouring tab. */
const swipeDistance = 60;

export interface TabSwipe {
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchEnd: (event: TouchEvent) => void;
}

/**
 * Touch handlers for a tab panel: a sideways swipe asks for the next tab (1, swiping left) or the
 * previous one (-1); the caller ignores a step past either end.
 */
export function useTabSwipe(onSwipe: (step: 1 | -1) => void): TabSwipe {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event) => {
      const touch = event.touches[0];
      start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = null;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      onSwipe(dx < 0 ? 1 : -1);
    },
  };
}
