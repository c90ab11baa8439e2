/*
 * Feeds hand-made touch events to the swipe hook and checks which step, if any, it reports. Each
 * drag starts at (240, 200).
 */
import { renderHook } from '@testing-library/react';
import type { TouchEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useTabSwipe } from './use-tab-swipe';

const touchAt = (x: number, y: number) => ({ clientX: x, clientY: y });

describe('useTabSwipe', () => {
  // The right drag covers exactly 60 px, the shortest that counts. The downward one moves 70 px
  // sideways but 100 px down, and 70 is less than 1.5 × 100, so it is dropped.
  it.each([
    ['a long drag to the left', 150, 210, 1],
    ['a long drag to the right', 300, 190, -1],
    ['a short drag', 250, 200, null],
    ['a drag mostly downwards', 170, 300, null],
  ] as const)('%s', (_name, endX, endY, step) => {
    const onSwipe = vi.fn();
    const { result } = renderHook(() => useTabSwipe(onSwipe));
    result.current.onTouchStart({ touches: [touchAt(240, 200)] } as unknown as TouchEvent);
    result.current.onTouchEnd({ changedTouches: [touchAt(endX, endY)] } as unknown as TouchEvent);
    expect(onSwipe.mock.calls).toEqual(step === null ? [] : [[step]]);
  });

  it('ignores an end without a start', () => {
    const onSwipe = vi.fn();
    const { result } = renderHook(() => useTabSwipe(onSwipe));
    result.current.onTouchEnd({ changedTouches: [touchAt(0, 0)] } as unknown as TouchEvent);
    expect(onSwipe).not.toHaveBeenCalled();
  });
});
