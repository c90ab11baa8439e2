import type { FrameTicker } from './frame-ticker';

/**
 * Frames on demand, for tests and benchmarks: `frame()` runs what was requested or woken before
 * it. A wake's delay is kept for the test to read but not waited for: every frame runs the callback.
 */
export class FakeFrameTicker implements FrameTicker {
  #queue: { readonly run: () => void; readonly delayMs: number }[] = [];

  request(callback: () => void): () => void {
    return this.wake(callback, 0);
  }

  wake(callback: () => void, delayMs: number): () => void {
    const entry = { run: () => callback(), delayMs };
    this.#queue.push(entry);
    return () => {
      this.#queue = this.#queue.filter((queued) => queued !== entry);
    };
  }

  /** Runs one frame: the callbacks requested until now (those they request wait for the next frame). */
  frame(): void {
    const due = this.#queue;
    this.#queue = [];
    for (const entry of due) entry.run();
  }

  get pending(): number {
    return this.#queue.length;
  }

  /** The delays of the callbacks waiting, in the order they were requested. */
  get pendingDelays(): number[] {
    return this.#queue.map((entry) => entry.delayMs);
  }
}
