import type { FrameTicker } from './frame-ticker';

/** Frames on demand, for tests and benchmarks: `frame()` runs what was requested before it. */
export class FakeFrameTicker implements FrameTicker {
  #queue: (() => void)[] = [];

  request(callback: () => void): () => void {
    const entry = () => callback();
    this.#queue.push(entry);
    return () => {
      this.#queue = this.#queue.filter((queued) => queued !== entry);
    };
  }

  /** Runs one frame: the callbacks requested until now (those they request wait for the next frame). */
  frame(): void {
    const due = this.#queue;
    this.#queue = [];
    for (const callback of due) callback();
  }

  get pending(): number {
    return this.#queue.length;
  }
}
