import type { AsyncValue } from './async-value';
import { familyKey } from './family-key';
import { type Notifier, StateController } from './notifier';
import {
  FAMILY,
  Listenable,
  TARGET,
  type CoreBuild,
  type ProviderCore,
  type ProviderKind,
  type Ref,
} from './listenable';
import type { RetryPolicy } from './retry';
import type { StreamSource } from './stream-source';

export interface ProviderOptions {
  /** Shown in error messages. */
  name?: string;
  /** How a failed build is retried; false opts out. Default: the container's policy. */
  retry?: RetryPolicy | false;
}

/** A replacement of a provider (or a whole family) in one container. */
export class Override {
  constructor(
    readonly key: string,
    readonly build: CoreBuild | undefined,
    readonly fixed: { readonly value: unknown } | undefined,
  ) {}
}

export abstract class ProviderBase<V> extends Listenable<V> {
  constructor(core: ProviderCore) {
    super({ core, view: 'value', select: undefined });
  }

  get name(): string {
    return this[TARGET].core.name;
  }

  /** A listenable of a part of the value: listeners and watchers hear only when that part changes. */
  select<R>(selector: (value: V) => R): Listenable<R> {
    const target = this[TARGET];
    return new Listenable<R>({ ...target, select: (value) => selector(value as V) });
  }

  protected overrideBuild(build: CoreBuild): Override {
    return new Override(this[TARGET].core.key, build, undefined);
  }

  protected overrideFixed(value: unknown): Override {
    return new Override(this[TARGET].core.key, undefined, { value });
  }
}

export class Provider<T> extends ProviderBase<T> {
  overrideWith(build: (ref: Ref) => T): Override {
    return this.overrideBuild((ref) => build(ref));
  }

  overrideWithValue(value: T): Override {
    return this.overrideFixed(value);
  }
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export class NotifierProvider<N extends Notifier<unknown>> extends ProviderBase<StateOf<N>> {
  /** The present notifier instance, for its operations; a new one after every rebuild. */
  readonly notifier: Listenable<N>;

  constructor(core: ProviderCore) {
    super(core);
    this.notifier = new Listenable<N>({ core, view: 'notifier', select: undefined });
  }

  overrideWith(create: () => N): Override {
    return this.overrideBuild(() => create());
  }
}

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  /**
   * The value as a promise. While a build runs it settles with that build's outcome (or, when the
   * provider is invalidated meanwhile, with the newest build's); once the value or error is there,
   * it settles at once with it. A failed build is retried in the background, but `.future` does not
   * wait for the retries: it rejects with the first error, and a later successful retry only
   * updates the provider's value (which watchers and listeners see).
   */
  readonly future: Listenable<Promise<T>>;

  constructor(core: ProviderCore) {
    super(core);
    this.future = new Listenable<Promise<T>>({ core, view: 'future', select: undefined });
  }

  overrideWith(build: (ref: Ref) => Promise<T> | T): Override {
    return this.overrideBuild((ref) => build(ref));
  }

  overrideWithValue(value: AsyncValue<T>): Override {
    return this.overrideFixed(value);
  }
}

export class StreamProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** The next value of the stream (the present one once there is one), as `FutureProvider.future`. */
  readonly future: Listenable<Promise<T>>;

  constructor(core: ProviderCore) {
    super(core);
    this.future = new Listenable<Promise<T>>({ core, view: 'future', select: undefined });
  }

  overrideWith(build: (ref: Ref) => StreamSource<T>): Override {
    return this.overrideBuild((ref) => build(ref));
  }

  overrideWithValue(value: AsyncValue<T>): Override {
    return this.overrideFixed(value);
  }
}

/** One provider per argument value; `family(arg)` gives it. */
export interface ProviderFamily<A, P, B> {
  (arg: A): P;
  readonly name: string;
  /** Replaces the builder of every member. */
  overrideWith(build: B): Override;
  readonly [FAMILY]: { readonly key: string };
}

export type AnyFamily = ProviderFamily<never, unknown, never>;

let nextId = 1;

function define(
  kind: ProviderKind,
  build: CoreBuild,
  autoDispose: boolean,
  options: ProviderOptions | undefined,
): ProviderCore {
  const id = nextId++;
  return {
    key: `p${id}`,
    name: options?.name ?? `${kind}#${id}`,
    kind,
    build,
    autoDispose,
    retry: options?.retry,
    familyKey: undefined,
    arg: undefined,
  };
}

function defineFamily<A, P, B>(
  kind: ProviderKind,
  build: CoreBuild,
  autoDispose: boolean,
  options: ProviderOptions | undefined,
  wrap: (core: ProviderCore) => P,
  overrideBuild: (build: B) => CoreBuild,
): ProviderFamily<A, P, B> {
  const key = `f${nextId++}`;
  const name = options?.name ?? `${kind}Family#${key.slice(1)}`;
  const member = (arg: A): P => {
    const argKey = familyKey(arg);
    return wrap({
      key: `${key}(${argKey})`,
      name: `${name}(${argKey})`,
      kind,
      build,
      autoDispose,
      retry: options?.retry,
      familyKey: key,
      arg,
    });
  };
  // A function's own `name` is read-only, so it is redefined to the family's name.
  Object.defineProperty(member, 'name', { value: name });
  return Object.assign(member, {
    [FAMILY]: { key },
    overrideWith: (replacement: B) => new Override(key, overrideBuild(replacement), undefined),
  });
}

type Build<T> = (ref: Ref) => T;
type FamilyBuild<A, T> = (ref: Ref, arg: A) => T;

function plainFactory(autoDispose: boolean) {
  return Object.assign(
    <T>(build: Build<T>, options?: ProviderOptions): Provider<T> =>
      new Provider<T>(define('provider', (ref) => build(ref), autoDispose, options)),
    {
      family: <A, T>(build: FamilyBuild<A, T>, options?: ProviderOptions) =>
        defineFamily<A, Provider<T>, FamilyBuild<A, T>>(
          'provider',
          (ref, arg) => build(ref, arg as A),
          autoDispose,
          options,
          (core) => new Provider<T>(core),
          (b) => (ref, arg) => b(ref, arg as A),
        ),
    },
  );
}

function notifierFactory(autoDispose: boolean) {
  return Object.assign(
    <N extends Notifier<unknown>>(create: () => N, options?: ProviderOptions): NotifierProvider<N> =>
      new NotifierProvider<N>(define('notifier', () => create(), autoDispose, options)),
    {
      family: <A, N extends Notifier<unknown>>(create: (arg: A) => N, options?: ProviderOptions) =>
        defineFamily<A, NotifierProvider<N>, (arg: A) => N>(
          'notifier',
          (_ref, arg) => create(arg as A),
          autoDispose,
          options,
          (core) => new NotifierProvider<N>(core),
          (c) => (_ref, arg) => c(arg as A),
        ),
    },
  );
}

function stateFactory(autoDispose: boolean) {
  return Object.assign(
    <T>(initial: Build<T>, options?: ProviderOptions): NotifierProvider<StateController<T>> =>
      new NotifierProvider<StateController<T>>(
        define('notifier', () => new StateController<T>(initial), autoDispose, options),
      ),
    {
      family: <A, T>(initial: FamilyBuild<A, T>, options?: ProviderOptions) =>
        defineFamily<A, NotifierProvider<StateController<T>>, FamilyBuild<A, T>>(
          'notifier',
          (_ref, arg) => new StateController<T>((ref) => initial(ref, arg as A)),
          autoDispose,
          options,
          (core) => new NotifierProvider<StateController<T>>(core),
          (b) => (_ref, arg) => new StateController<T>((ref) => b(ref, arg as A)),
        ),
    },
  );
}

function futureFactory(autoDispose: boolean) {
  return Object.assign(
    <T>(build: Build<Promise<T> | T>, options?: ProviderOptions): FutureProvider<T> =>
      new FutureProvider<T>(define('future', (ref) => build(ref), autoDispose, options)),
    {
      family: <A, T>(build: FamilyBuild<A, Promise<T> | T>, options?: ProviderOptions) =>
        defineFamily<A, FutureProvider<T>, FamilyBuild<A, Promise<T> | T>>(
          'future',
          (ref, arg) => build(ref, arg as A),
          autoDispose,
          options,
          (core) => new FutureProvider<T>(core),
          (b) => (ref, arg) => b(ref, arg as A),
        ),
    },
  );
}

function streamFactory(autoDispose: boolean) {
  return Object.assign(
    <T>(build: Build<StreamSource<T>>, options?: ProviderOptions): StreamProvider<T> =>
      new StreamProvider<T>(define('stream', (ref) => build(ref), autoDispose, options)),
    {
      family: <A, T>(build: FamilyBuild<A, StreamSource<T>>, options?: ProviderOptions) =>
        defineFamily<A, StreamProvider<T>, FamilyBuild<A, StreamSource<T>>>(
          'stream',
          (ref, arg) => build(ref, arg as A),
          autoDispose,
          options,
          (core) => new StreamProvider<T>(core),
          (b) => (ref, arg) => b(ref, arg as A),
        ),
    },
  );
}

function withAutoDispose<F>(make: (autoDispose: boolean) => F): F & { autoDispose: F } {
  return Object.assign(make(false) as object, { autoDispose: make(true) }) as F & { autoDispose: F };
}

/** A value built once per container (or per build of what it watches): repositories, services. */
export const provider = withAutoDispose(plainFactory);
/** A `Notifier` and its state: `notifierProvider(() => new AuthController())`. */
export const notifierProvider = withAutoDispose(notifierFactory);
/** A simple settable state; `.notifier` is its `StateController`. */
export const stateProvider = withAutoDispose(stateFactory);
/** An asynchronous value as `AsyncValue<T>`, with `.future`; a failed build is retried. */
export const futureProvider = withAutoDispose(futureFactory);
/** The latest value of a stream as `AsyncValue<T>`. */
export const streamProvider = withAutoDispose(streamFactory);
