import { DisposedError } from './errors';
import type { Ref } from './listenable';

/** What the container gives a notifier: its ref and access to the provider's state. */
export interface NotifierHost<S> {
  readonly ref: Ref;
  readonly name: string;
  readState(): S;
  writeState(next: S): void;
}

const hosts = new WeakMap<Notifier<unknown>, NotifierHost<unknown>>();

/** Connects a freshly created notifier to its provider; called by the container only. */
export function attachNotifier<S>(notifier: Notifier<S>, host: NotifierHost<S>): void {
  hosts.set(notifier, host);
}

/**
 * A controller that holds one immutable state, replaced whole. The provider creates a new
 * instance on every build (first use, invalidation, change of a watched provider); the old one is
 * disposed, and its `state` and `ref` then throw. After an await, check `this.ref.mounted`.
 */
export abstract class Notifier<S> {
  /** Returns the initial state; may watch, read and listen to other providers through `ref`. */
  abstract build(): S;

  /** Whether a new state tells listeners; by default when it is not the same value. */
  updateShouldNotify(previous: S, next: S): boolean {
    return !Object.is(previous, next);
  }

  private get host(): NotifierHost<S> {
    const host = hosts.get(this) as NotifierHost<S> | undefined;
    if (!host) {
      throw new DisposedError(
        `${this.constructor.name}: ref and state are available only once its provider builds it, not in the constructor`,
      );
    }
    return host;
  }

  get ref(): Ref {
    return this.host.ref;
  }

  get state(): S {
    return this.host.readState();
  }

  set state(next: S) {
    this.host.writeState(next);
  }
}

/** The notifier of a simple state provider: the state can be set from outside. */
export class StateController<T> extends Notifier<T> {
  constructor(private readonly initial: (ref: Ref) => T) {
    super();
  }

  build(): T {
    return this.initial(this.ref);
  }

  update(change: (current: T) => T): void {
    this.state = change(this.state);
  }
}
