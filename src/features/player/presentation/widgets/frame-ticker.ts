/** Runs callbacks before a displayed frame or in a task of their own; each returned function cancels. */
export interface FrameTicker {
  /** Before the next frame. */
  request(callback: () => void): () => void;
  /**
   * In a task of its own once `delayMs` have passed: what the callback changes and the layout it
   * reads are then done apart from the rendering of the frame that shows them, so that neither
   * task grows long.
   */
  wake(callback: () => void, delayMs: number): () => void;
}

/** The browser's frames and timers; without frames (server rendering, some test set-ups) a 16 ms timer. */
export const animationFrameTicker: FrameTicker = {
  request(callback) {
    if (typeof requestAnimationFrame !== 'function') {
      const id = setTimeout(callback, 16);
      return () => clearTimeout(id);
    }
    const frame = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(frame);
  },
  wake(callback, delayMs) {
    const id = setTimeout(callback, Math.max(0, delayMs));
    return () => clearTimeout(id);
  },
};

/** A monotonic millisecond clock, started when it is made. */
export function startStopwatch(): () => number {
  const origin = performance.now();
  return () => performance.now() - origin;
}
