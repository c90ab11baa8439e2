/*
 * Eases an element's `scrollTop` to a target, one ticker frame per step, a new run replacing the
 * old.
 */
import { easeOutCubic } from '@/platform/ui';
import type { FrameTicker } from './frame-ticker';

/** Animates an element's vertical scroll offset frame by frame; one animation at a time. */
export class SmoothScroll {
  #cancelFrame: (() => void) | null = null;

  constructor(
    private readonly ticker: FrameTicker,
    private readonly now: () => number,
    private readonly durationMs = 260,
  ) {}

  get running(): boolean {
    return this.#cancelFrame !== null;
  }

  animate(element: HTMLElement, to: number): void {
    this.cancel();
    const from = element.scrollTop;
    const start = this.now();
    const step = () => {
      // Capped at 1 so a late frame lands exactly on the target: 300 ms into a 260 ms run gives 1,
      // and no further frame is requested.
      const t = Math.min(1, (this.now() - start) / this.durationMs);
      element.scrollTop = from + (to - from) * easeOutCubic(t);
      this.#cancelFrame = t < 1 ? this.ticker.request(step) : null;
    };
    this.#cancelFrame = this.ticker.request(step);
  }

  cancel(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
  }
}
