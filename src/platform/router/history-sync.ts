// Keeps the browser's session history in step with the page stack. Every history entry the
// navigator writes carries the stack depth it stands for, the key of the page at that depth and how
// many overlays were open, so a popstate can be read back as "pop to here" or "close an overlay".
// The navigator's own backward moves (a pop, an overlay closed by its button) are asynchronous in
// the browser: until their popstate arrives, later writes wait in a queue so they land in order.

export interface NavHistoryState {
  readonly muqueNav: 1;
  readonly key: string;
  readonly depth: number;
  readonly guards: number;
}

export function readHistoryState(value: unknown): NavHistoryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const { muqueNav, key, depth, guards } = record;
  if (muqueNav !== 1 || typeof key !== 'string') return null;
  if (typeof depth !== 'number' || typeof guards !== 'number') return null;
  return { muqueNav: 1, key, depth, guards };
}

export type AddressMode = 'path' | 'hash';

/** How a location is written to and read from the address bar. */
export function addressHref(mode: AddressMode, location: string): string {
  return mode === 'hash' ? `#${location}` : location;
}

/** The location the address bar shows, or null when it shows the app's bare start ("/" or nothing). */
export function readAddress(mode: AddressMode, where: Location): string | null {
  const raw = mode === 'hash' ? where.hash.replace(/^#/, '') : `${where.pathname}${where.search}`;
  const path = raw.split('?', 1)[0] ?? '';
  return path === '' || path === '/' ? null : raw;
}

/** How long to wait for the popstate of our own backward move before giving up on it. */
const popTimeoutMs = 1000;

export class HistorySync {
  private readonly queue: (() => void)[] = [];
  private pendingBack = 0;
  private awaitingPop = false;
  private popTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.awaitingPop) {
      this.finishOwnPop();
      return;
    }
    this.onUserPop(readHistoryState(event.state), readAddress(this.mode, this.win.location));
  };

  constructor(
    private readonly win: Window,
    private readonly mode: AddressMode,
    private readonly onUserPop: (state: NavHistoryState | null, address: string | null) => void,
  ) {
    win.addEventListener('popstate', this.onPopState);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    if (this.popTimer) clearTimeout(this.popTimer);
    this.queue.length = 0;
  }

  get current(): NavHistoryState | null {
    return readHistoryState(this.win.history.state);
  }

  push(state: NavHistoryState, location: string): void {
    this.run(() => this.win.history.pushState(state, '', addressHref(this.mode, location)));
  }

  replace(state: NavHistoryState, location: string): void {
    this.run(() => this.win.history.replaceState(state, '', addressHref(this.mode, location)));
  }

  /** Writes `state` as a new entry when it lies beyond the current one, else over it. */
  reconcile(state: NavHistoryState, location: string): void {
    this.run(() => {
      const current = this.current;
      const beyond =
        current !== null &&
        (current.depth < state.depth || (current.depth === state.depth && current.guards < state.guards));
      const href = addressHref(this.mode, location);
      if (beyond) this.win.history.pushState(state, '', href);
      else this.win.history.replaceState(state, '', href);
    });
  }

  /** Moves back `steps` entries; several calls in one task become one move. */
  back(steps: number): void {
    if (steps <= 0) return;
    if (this.awaitingPop) {
      this.queue.push(() => this.back(steps));
      return;
    }
    const first = this.pendingBack === 0;
    this.pendingBack += steps;
    if (!first) return;
    queueMicrotask(() => {
      const count = this.pendingBack;
      this.pendingBack = 0;
      this.awaitingPop = true;
      this.popTimer = setTimeout(() => this.finishOwnPop(), popTimeoutMs);
      this.win.history.go(-count);
    });
  }

  private run(write: () => void): void {
    if (this.busy()) this.queue.push(write);
    else write();
  }

  private finishOwnPop(): void {
    this.awaitingPop = false;
    if (this.popTimer) clearTimeout(this.popTimer);
    this.popTimer = null;
    while (this.queue.length > 0 && !this.busy()) {
      this.queue.shift()?.();
    }
  }

  /** A backward move of ours is on its way; writes must wait for it. */
  private busy(): boolean {
    return this.awaitingPop || this.pendingBack > 0;
  }
}
