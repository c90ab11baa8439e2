/** Runs a callback once before a displayed frame; the returned function cancels it. */
export interface FrameTicker {
  /** Before the next frame, or before the first frame at least `delayMs` from now. */
  request(callback: () => void, delayMs?: number): () => void;
}

/** About one frame: a wait shorter than this asks for the next frame at once. */
const FRAME_MS = 16;

/**
 * The browser's frames; without them (server rendering, some test set-ups) a 16 ms timer. A delay
 * sleeps on a timer and then asks for a frame, so nothing runs on the frames in between.
 */
export const animationFrameTicker: FrameTicker = {
  request(callback, delayMs = 0) {
    if (typeof requestAnimationFrame !== 'function') {
      const id = setTimeout(callback, Math.max(FRAME_MS, delayMs));
      return () => clearTimeout(id);
    }
    let frame: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onFrame = () => callback();
    if (delayMs <= FRAME_MS) {
      frame = requestAnimationFrame(onFrame);
    } else {
      timer = setTimeout(() => {
        timer = null;
        frame = requestAnimationFrame(onFrame);
      }, delayMs - FRAME_MS);
    }
    return () => {
      if (timer !== null) clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  },
};

/** A monotonic millisecond clock, started when it is made. */
export function startStopwatch(): () => number {
  const origin = performance.now();
  return () => performance.now() - origin;
}
