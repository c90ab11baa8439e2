import { provider } from '@/platform/state';

/** The time and the waits of timed behaviour, so tests can move time by hand. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Resolves after `ms` milliseconds. */
  wait(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * A clock that moves only when told: `advance(ms)` moves the time and settles every wait that has
 * come due, in order.
 */
export class ManualClock implements Clock {
  private time: number;
  private readonly waits: { readonly at: number; readonly resolve: () => void }[] = [];

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.waits.push({ at: this.time + Math.max(0, ms), resolve });
      this.waits.sort((a, b) => a.at - b.at);
    });
  }

  /** How many waits have not come due yet. */
  get pendingWaits(): number {
    return this.waits.length;
  }

  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const next = this.waits[0];
      if (!next || next.at > end) break;
      this.waits.shift();
      this.time = next.at;
      next.resolve();
      // Let the code behind the wait run before later waits come due.
      await Promise.resolve();
      await Promise.resolve();
    }
    this.time = end;
  }
}

/** The app's clock; tests override it with a `ManualClock`. */
export const clockProvider = provider<Clock>(() => systemClock, { name: 'clockProvider' });
