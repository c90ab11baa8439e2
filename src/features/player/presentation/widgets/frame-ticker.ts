/** Runs a callback once before the next displayed frame; the returned function cancels it. */
export interface FrameTicker {
  request(callback: () => void): () => void;
}

/** The browser's frames; without them (server rendering, some test set-ups) a 16 ms timer. */
export const animationFrameTicker: FrameTicker = {
  request(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

/** A monotonic millisecond clock, started when it is made. */
export function startStopwatch(): () => number {
  const origin = performance.now();
  return () => performance.now() - origin;
}
