import type { HttpFailureKind } from './http-failure';

export type DeadlineKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout';

/** The reason a request was aborted by its own lifetime: one of its deadlines, or the caller's cancel. */
class AbortCause extends Error {
  override readonly name = 'AbortError';

  constructor(readonly kind: DeadlineKind | 'cancelled') {
    super(kind === 'cancelled' ? 'request cancelled' : `request aborted: ${kind}`);
  }
}

/**
 * The life of one request: one AbortController, the deadline of the phase the request is in, and
 * the caller's cancel signal. Each deadline and the cancel abort with a reason of their own, so a
 * time-out is never mistaken for a cancel (nor either for a network error) whatever error the
 * fetch function then rejects with.
 */
export class RequestLifetime {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly unlinkCancel: () => void;
  private aborted: Promise<never> | null = null;

  constructor(cancel?: AbortSignal) {
    if (!cancel) {
      this.unlinkCancel = () => undefined;
      return;
    }
    const onCancel = () => this.abort('cancelled');
    if (cancel.aborted) onCancel();
    cancel.addEventListener('abort', onCancel, { once: true });
    this.unlinkCancel = () => cancel.removeEventListener('abort', onCancel);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Why this request was aborted by its lifetime, or null when it was not. */
  get abortKind(): HttpFailureKind | null {
    const reason: unknown = this.controller.signal.reason;
    return reason instanceof AbortCause ? reason.kind : null;
  }

  /** Enters a phase: unless the next phase starts or the request ends within `ms`, it is aborted as `kind`. */
  phase(kind: DeadlineKind, ms: number): void {
    this.clearTimer();
    if (this.controller.signal.aborted || !(ms > 0)) return;
    this.timer = setTimeout(() => this.abort(kind), ms);
  }

  /**
   * Waits for `work`, but gives up as soon as the request is aborted (a body reader or a fetch
   * function that ignores the signal cannot hold a request past its deadline or its cancel).
   */
  race<T>(work: Promise<T>): Promise<T> {
    this.aborted ??= new Promise<never>((_, reject) => {
      const signal = this.controller.signal;
      const fail = () => reject(signal.reason as Error);
      if (signal.aborted) fail();
      else signal.addEventListener('abort', fail, { once: true });
    });
    // The shared abort promise may never be awaited again; keep its rejection from going unhandled.
    this.aborted.catch(() => undefined);
    // The abort comes first, so one that has already happened wins over work that is already done.
    return Promise.race([this.aborted, work]);
  }

  /** Ends the request's life: no deadline fires and the caller's cancel no longer reaches it. */
  finish(): void {
    this.clearTimer();
    this.unlinkCancel();
  }

  private abort(kind: DeadlineKind | 'cancelled'): void {
    this.clearTimer();
    if (!this.controller.signal.aborted) this.controller.abort(new AbortCause(kind));
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
