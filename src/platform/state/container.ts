/*
 * Keeps a map of provider nodes and builds a node's value on demand, when it is read, listened to
 * or watched. While a build runs, its ref records the watched nodes and the clean-up steps in a
 * build scope, which ends before the next build starts. A changed value goes to the node's
 * subscriptions, and the subscription of a dependent build answers by invalidating that dependent.
 * An invalidated node is rebuilt at its next access, or in a microtask if something still wants
 * it. Auto-dispose nodes that nothing keeps are dropped from a zero-delay timer.
 */
import { AsyncValue } from './async-value';
import { CircularDependencyError, DisposedError, ProviderDisposedError, ProviderUsageError } from './errors';
import { attachNotifier, type Notifier } from './notifier';
import {
  type CoreBuild,
  FAMILY,
  type Invalidatable,
  type KeepAliveLink,
  type Listenable,
  type Listener,
  type ListenOptions,
  type ListenTarget,
  type ProviderCore,
  type ProviderReader,
  type ProviderView,
  type Ref,
  type Subscription,
  TARGET,
} from './listenable';
import type { Override, ProviderBase } from './providers';
import { defaultRetry, type RetryPolicy } from './retry';
import type { StreamSource } from './stream-source';

export interface ContainerOptions {
  /** Replacements of providers or families, for this container only. */
  overrides?: readonly Override[];
  /** The retry policy of providers that set none (default: 10 retries, 200 ms doubling, at most 6400 ms). */
  retry?: RetryPolicy | false;
}

/** Holds the state of every provider used through it. */
export interface ProviderContainer extends ProviderReader {
  /** Whether the provider currently has state in this container. */
  exists(provider: ProviderBase<unknown>): boolean;
  /** Disposes every provider (running their onDispose steps); the container is unusable afterwards. */
  dispose(): void;
  readonly disposed: boolean;
}

export function createContainer(options: ContainerOptions = {}): ProviderContainer {
  return new Container(options);
}

/** One listener (or dependent build) of a provider. */
interface Sub {
  readonly view: ProviderView;
  readonly select: ((value: unknown) => unknown) | undefined;
  last: unknown;
  /**
   * Tells "nothing heard yet" from a last value of undefined, so the first value is passed on even
   * when it is undefined.
   */
  hasLast: boolean;
  readonly onChange: (previous: unknown, next: unknown) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

/** What belongs to one build of a provider and ends with it. */
class BuildScope {
  /**
   * Set to false by teardown() and never back; promise, stream and timer callbacks of an old build
   * check it before they touch the node.
   */
  alive = true;
  /** Set once the build has produced its first value (a notifier's state is readable from then on). */
  ready = false;
  /**
   * Count of open keepAlive links. It starts at 0 with each build, so a builder has to ask again
   * every time it runs.
   */
  keepAlives = 0;
  retryTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Walked by Container.fresh() in the order in which the build first watched them.
   */
  readonly deps = new Set<Node>();
  /**
   * Keys of the views already subscribed to without a selector, so watching the same view twice
   * adds one subscription.
   */
  readonly watched = new Set<string>();
  readonly closers: (() => void)[] = [];
  readonly disposers: (() => void)[] = [];
}

interface Deferred {
  readonly promise: Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return
 * reads them.
 */
function deferred(): Deferred {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Runs every step even if some throw, then throws the first error; later ones are dropped. With
 * three steps of which the first and third throw, the second still runs and the caller gets the
 * first error.
 */
function runAll(steps: readonly (() => void)[]): void {
  // The wrapper object makes a thrown undefined count as a failure too.
  let failure: { error: unknown } | undefined;
  for (const step of steps) {
    try {
      step();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/** The state of one provider in one container. */
class Node {
  /** 'new' before the first build; 'error' only for plain and notifier providers (futures hold errors in their AsyncValue). */
  status: 'new' | 'ok' | 'error' = 'new';
  value: unknown = undefined;
  error: unknown = undefined;
  notifier: Notifier<unknown> | undefined;
  scope: BuildScope | undefined;
  /**
   * Change this only through the container's markDirty() and markClean(), which keep dirtyCount in
   * step with it.
   */
  dirty = false;
  building = false;
  refreshing = false;
  disposed = false;
  /**
   * Automatic retries since the last rebuild that was not a retry; the retry policy receives it.
   */
  retryCount = 0;
  /** Pending `.future` readers keep the provider alive until it settles. */
  holds = 0;
  /**
   * One promise shared by everyone who asked for the future while the value was loading.
   */
  pending: Deferred | undefined;
  readonly subs = new Set<Sub>();

  constructor(
    readonly container: Container,
    readonly core: ProviderCore,
    private readonly build: CoreBuild,
    private readonly fixed: { readonly value: unknown } | undefined,
  ) {}

  get name(): string {
    return this.core.name;
  }

  get isAsync(): boolean {
    return this.core.kind === 'future' || this.core.kind === 'stream';
  }

  /**
   * Asked through a call because fresh() has already tested node.dirty: TypeScript would go on
   * treating the field as false there, though rebuilding a dependency can set it.
   */
  isDirty(): boolean {
    return this.dirty;
  }

  /**
   * Decides whether an invalidated node is rebuilt by itself or waits for its next access.
   */
  get wanted(): boolean {
    return this.subs.size > 0 || this.holds > 0;
  }

  /**
   * Keep-alive links count only while their build is alive, so an invalidated auto-dispose node
   * that nobody wants can go despite an open link.
   */
  get kept(): boolean {
    return this.wanted || (this.scope?.alive === true && this.scope.keepAlives > 0);
  }

  get asyncValue(): AsyncValue<unknown> | undefined {
    return this.status === 'ok' && this.isAsync ? (this.value as AsyncValue<unknown>) : undefined;
  }

  /** The error this provider shows now, if any. */
  get currentError(): unknown {
    if (this.status === 'error') return this.error;
    const value = this.asyncValue;
    return value?.hasError === true ? value.error : undefined;
  }

  /**
   * The old build is ended first, so its subscriptions and timer are gone before the new build
   * makes its own. Errors from a plain or notifier builder are stored in the node by runBuild(),
   * not thrown from here.
   */
  rebuild(isRetry: boolean): void {
    this.teardown();
    this.container.markClean(this);
    // A retry keeps the count, so a run of failures gives the policy 0, 1, 2 and so on; a rebuild
    // for another reason starts again at 0.
    if (!isRetry) this.retryCount = 0;
    const scope = new BuildScope();
    this.scope = scope;
    const ref = new RefImpl(this, scope);
    this.building = true;
    this.container.stack.push(this);
    try {
      this.runBuild(scope, ref);
    } finally {
      this.building = false;
      this.container.stack.pop();
    }
  }

  private runBuild(scope: BuildScope, ref: RefImpl): void {
    // A fixed override never calls a builder. For future and stream providers the fixed value must
    // already be an AsyncValue, as it is stored unchanged.
    if (this.fixed) {
      scope.ready = true;
      if (this.isAsync) this.setAsync(this.fixed.value as AsyncValue<unknown>);
      else this.setValue(this.fixed.value, undefined);
      return;
    }
    switch (this.core.kind) {
      case 'provider':
        try {
          const value = this.build(ref, this.core.arg);
          scope.ready = true;
          this.setValue(value, undefined);
        } catch (error) {
          this.fail(scope, error);
        }
        return;
      case 'notifier':
        this.buildNotifier(scope, ref);
        return;
      case 'future':
        this.buildFuture(scope, ref);
        return;
      case 'stream':
        this.buildStream(scope, ref);
        return;
    }
  }

  private buildNotifier(scope: BuildScope, ref: RefImpl): void {
    const previous = this.notifier;
    let notifier: Notifier<unknown>;
    try {
      notifier = this.build(ref, this.core.arg) as Notifier<unknown>;
      // Attached before notifier.build() runs, so build() can already use the ref. Its state
      // accessors still throw until build() has returned.
      attachNotifier(notifier, {
        ref,
        name: this.name,
        readState: () => {
          this.checkNotifier(scope, notifier, 'read');
          return this.value;
        },
        writeState: (next) => {
          this.checkNotifier(scope, notifier, 'set');
          this.setValue(next, notifier);
        },
      });
      this.notifier = notifier;
      const state = notifier.build();
      scope.ready = true;
      this.setValue(state, notifier);
    } catch (error) {
      this.fail(scope, error);
      return;
    }
    // Sent after the state has been stored, and only when the build succeeded. On the first build
    // the previous notifier is undefined.
    this.notify('notifier', previous, notifier);
  }

  /**
   * Both errors thrown here are ProviderUsageErrors, so a build that fails with one of them is not
   * retried.
   */
  private checkNotifier(scope: BuildScope, notifier: Notifier<unknown>, what: 'read' | 'set'): void {
    if (!scope.alive || this.disposed) {
      throw new DisposedError(
        `state of ${notifier.constructor.name} (${this.name}) ${what} after the notifier was disposed; check this.ref.mounted after an await`,
      );
    }
    if (!scope.ready) {
      throw new ProviderUsageError(
        `state of ${notifier.constructor.name} (${this.name}) ${what} before build() returned; build() returns the initial state`,
      );
    }
  }

  /**
   * A plain result becomes data at once with no loading state; a thenable shows loading first and
   * its outcome later. Listeners of the future view are told once per build, when there is a new
   * promise to fetch, and not again when it settles.
   */
  private buildFuture(scope: BuildScope, ref: RefImpl): void {
    const previous = this.asyncValue;
    scope.ready = true;
    let result: unknown;
    try {
      result = this.build(ref, this.core.arg);
    } catch (error) {
      this.setAsync(previous ? previous.toError(error) : AsyncValue.error(error));
      this.notify('future', undefined, undefined);
      this.scheduleRetry(scope, error);
      return;
    }
    if (!isThenable(result)) {
      this.setAsync(AsyncValue.data(result));
      this.notify('future', undefined, undefined);
      return;
    }
    this.setAsync(previous ? previous.toLoading() : AsyncValue.loading());
    this.notify('future', undefined, undefined);
    // Only the newest build's outcome counts: a superseded build's scope is no longer alive.
    result.then(
      (value) => {
        if (scope.alive) this.setAsync(AsyncValue.data(value));
      },
      (error: unknown) => {
        if (!scope.alive) return;
        // The value here is still the one this build left behind, since a newer build would have
        // ended this scope.
        this.setAsync((this.value as AsyncValue<unknown>).toError(error));
        this.scheduleRetry(scope, error);
      },
    );
  }

  private buildStream(scope: BuildScope, ref: RefImpl): void {
    const previous = this.asyncValue;
    scope.ready = true;
    let source: StreamSource<unknown>;
    try {
      source = this.build(ref, this.core.arg) as StreamSource<unknown>;
    } catch (error) {
      this.setAsync(previous ? previous.toError(error) : AsyncValue.error(error));
      this.notify('future', undefined, undefined);
      this.scheduleRetry(scope, error);
      return;
    }
    // Loading is set before the source is started, so a value it emits synchronously replaces
    // loading rather than being overwritten by it.
    this.setAsync(previous ? previous.toLoading() : AsyncValue.loading());
    this.notify('future', undefined, undefined);
    const stop = source(
      (value) => {
        if (scope.alive) this.setAsync(AsyncValue.data(value));
      },
      (error) => {
        // An error emitted by the source is shown but schedules no retry; only a throwing builder
        // does that.
        if (scope.alive) this.setAsync((this.value as AsyncValue<unknown>).toError(error));
      },
    );
    // A listener can dispose the node while the source is still starting. Teardown has then
    // already run its steps, so the source is stopped here instead.
    if (scope.alive) scope.disposers.push(stop);
    else stop();
  }

  /**
   * The first value, and the first after an error, always goes to notify(). Otherwise the
   * notifier's own rule decides, or Object.is for plain providers: writing 5 over 5 tells nobody.
   */
  private setValue(next: unknown, notifier: Notifier<unknown> | undefined): void {
    const had = this.status === 'ok';
    const previous = this.value;
    this.status = 'ok';
    this.value = next;
    this.error = undefined;
    const changed =
      !had || (notifier ? notifier.updateShouldNotify(previous, next) : !Object.is(previous, next));
    if (changed) this.notify('value', undefined, next);
  }

  private setAsync(next: AsyncValue<unknown>): void {
    this.status = 'ok';
    this.value = next;
    const pending = this.pending;
    // A loading value leaves the promise pending, so someone who asked during one build gets the
    // outcome of the build that replaced it.
    if (pending && !next.isLoading) {
      this.pending = undefined;
      this.holds--;
      if (next.hasError) pending.reject(next.error);
      else pending.resolve(next.requireValue);
      // The hold just released may have been the last thing keeping the node.
      this.container.checkDispose(this);
    }
    this.notify('value', undefined, next);
  }

  /**
   * The old value stays in the field, but viewValue() throws the error before reaching it.
   */
  private fail(scope: BuildScope, error: unknown): void {
    this.status = 'error';
    this.error = error;
    this.notifyError(error);
    this.scheduleRetry(scope, error);
  }

  private scheduleRetry(scope: BuildScope, error: unknown): void {
    // A listener told of the error may have ended this build meanwhile.
    if (!scope.alive || error instanceof ProviderUsageError) return;
    // Only null or undefined falls through to the container's policy, so a provider's own false
    // turns retries off.
    const policy = this.core.retry ?? this.container.retry;
    if (policy === false) return;
    // A failure passed on from a watched provider is not retried here: that provider retries,
    // and its new value rebuilds this one.
    for (const dep of scope.deps) if (dep.currentError === error) return;
    // The first failure passes 0 and the failure of the first retry passes 1. A null delay means
    // give up and leave the error showing.
    const delay = policy(this.retryCount, error);
    if (delay === null) return;
    scope.retryTimer = setTimeout(() => {
      scope.retryTimer = undefined;
      if (!scope.alive || this.disposed) return;
      this.retryCount++;
      this.rebuild(true);
    }, delay);
  }

  /** Tells the listeners of one view; a throwing listener does not keep the others from hearing. */
  notify(view: ProviderView, previous: unknown, next: unknown): void {
    // The steps are collected before any listener runs: one added during the round waits for a
    // later change, and one removed is skipped by the check inside its step.
    const steps: (() => void)[] = [];
    for (const sub of this.subs) {
      if (sub.view !== view) continue;
      steps.push(() => {
        if (!this.subs.has(sub)) return;
        if (view === 'value') {
          // A listener earlier in this round may already have written a newer value and told
          // everyone of it: the rest hear the value as it is now, never an older one after it.
          if (this.status !== 'ok') return;
          // Suppose the value goes from 1 to 2 and listener A, told first, writes 3. The nested
          // round tells B of 1 to 3; back in the outer round B's last is already 3, so it is not
          // called again.
          const current = this.value;
          const selected = sub.select ? sub.select(current) : current;
          if (sub.hasLast && Object.is(sub.last, selected)) return;
          const before = sub.hasLast ? sub.last : undefined;
          // Stored before the callback, so a write made inside it is compared with what this
          // listener has already been given.
          sub.last = selected;
          sub.hasLast = true;
          sub.onChange(before, selected);
        } else {
          sub.last = next;
          sub.onChange(previous, next);
        }
      });
    }
    runAll(steps);
  }

  /**
   * Reached only from fail(), thus for plain and notifier providers. Errors of futures and streams
   * travel as values instead.
   */
  private notifyError(error: unknown): void {
    const steps: (() => void)[] = [];
    for (const sub of this.subs) {
      const onError = sub.onError;
      if (sub.view === 'future' || !onError) continue;
      steps.push(() => {
        if (this.subs.has(sub)) onError(error);
      });
    }
    runAll(steps);
  }

  /** The value as a listenable's view shows it; throws a plain or notifier provider's build error. */
  viewValue(target: ListenTarget): unknown {
    if (target.view === 'future') return this.futurePromise();
    if (this.status === 'error') throw this.error;
    if (target.view === 'notifier') return this.notifier;
    return target.select ? target.select(this.value) : this.value;
  }

  /**
   * While loading, callers share one promise and one hold: three calls raise holds by 1, and
   * setAsync() gives it back. Once settled, each call returns a new promise that is already
   * resolved or rejected.
   */
  private futurePromise(): Promise<unknown> {
    const value = this.value as AsyncValue<unknown>;
    if (value.isLoading) {
      if (!this.pending) {
        this.pending = deferred();
        this.holds++;
      }
      return this.pending.promise;
    }
    return value.hasError ? Promise.reject(value.error as Error) : Promise.resolve(value.requireValue);
  }

  /** Ends the present build: its onDispose steps run, its subscriptions close, its ref unmounts. */
  teardown(): void {
    const scope = this.scope;
    if (!scope?.alive) return;
    // Cleared before the steps run, so a second teardown does nothing and a step that uses this
    // build's ref gets a DisposedError.
    scope.alive = false;
    if (scope.retryTimer !== undefined) clearTimeout(scope.retryTimer);
    // Subscriptions close before the onDispose callbacks run, each group in the order it was
    // registered.
    runAll([...scope.closers, ...scope.disposers]);
  }

  invalidate(): void {
    // Invalidating a node has no effect while its builder is running synchronously; this holds for
    // ref.invalidateSelf() too.
    if (this.disposed || this.building) return;
    try {
      this.teardown();
    } finally {
      // Marked even when a clean-up step throws; otherwise the value of an ended build would be
      // served as current.
      this.container.markDirty(this);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Taken out of the map before the clean-up steps run, so that they cannot reach this node
    // through its key.
    this.container.forget(this);
    const pending = this.pending;
    this.pending = undefined;
    this.holds = 0;
    this.subs.clear();
    try {
      this.teardown();
    } finally {
      // Rejected even if a clean-up step throws, so nobody awaits the future forever.
      pending?.reject(new ProviderDisposedError(this.name));
    }
  }
}

/**
 * Belongs to one build, not to the node: after a rebuild the old ref throws while the new build's
 * ref works.
 */
class RefImpl implements Ref {
  constructor(
    private readonly node: Node,
    private readonly scope: BuildScope,
  ) {}

  get mounted(): boolean {
    return this.scope.alive && !this.node.disposed;
  }

  private check(what: string): Container {
    if (!this.mounted) {
      throw new DisposedError(
        `ref.${what} of ${this.node.name} used after the provider was disposed or rebuilt; check ref.mounted after an await`,
      );
    }
    return this.node.container;
  }

  watch<T>(listenable: Listenable<T>): T {
    return this.check('watch').watchFrom(this.node, this.scope, listenable[TARGET]) as T;
  }

  read<T>(listenable: Listenable<T>): T {
    return this.check('read').read(listenable);
  }

  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T> {
    const subscription = this.check('listen').listen(listenable, listener, options);
    // The subscription ends with the build, even if the builder never closes it.
    this.scope.closers.push(() => subscription.close());
    return subscription;
  }

  invalidate(target: Invalidatable): void {
    this.check('invalidate').invalidate(target);
  }

  invalidateSelf(): void {
    this.check('invalidateSelf');
    this.node.invalidate();
  }

  refresh<T>(listenable: Listenable<T>): T {
    return this.check('refresh').refresh(listenable);
  }

  onDispose(callback: () => void): void {
    this.check('onDispose');
    // Runs when the build ends, thus before a rebuild as well as on disposal.
    this.scope.disposers.push(callback);
  }

  keepAlive(): KeepAliveLink {
    const container = this.check('keepAlive');
    // Captured so that closing a link from an earlier build lowers that build's count and not the
    // present one's.
    const scope = this.scope;
    scope.keepAlives++;
    let open = true;
    return {
      close: () => {
        if (!open) return;
        open = false;
        scope.keepAlives--;
        container.checkDispose(this.node);
      },
    };
  }
}

class Container implements ProviderContainer {
  readonly retry: RetryPolicy | false;
  /** Providers being built right now, innermost last (for cycle detection). */
  readonly stack: Node[] = [];
  /**
   * Insertion order matters: dispose() goes through the nodes in the order they were created.
   */
  private readonly nodes = new Map<string, Node>();
  private readonly overrides = new Map<string, Override>();
  /**
   * Number of nodes whose dirty flag is set; at 0, fresh() can skip walking the dependencies.
   */
  private dirtyCount = 0;
  private readonly toFlush = new Set<Node>();
  private flushScheduled = false;
  private readonly toDispose = new Set<Node>();
  private disposeTimer: ReturnType<typeof setTimeout> | undefined;
  private isDisposed = false;

  constructor(options: ContainerOptions) {
    this.retry = options.retry ?? defaultRetry;
    for (const override of options.overrides ?? []) {
      if (this.overrides.has(override.key)) {
        // Two overrides of one key are refused rather than letting the later one win.
        throw new ProviderUsageError(`a provider is overridden twice (${override.key})`);
      }
      this.overrides.set(override.key, override);
    }
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  private alive(): void {
    if (this.isDisposed) throw new DisposedError('the provider container was used after dispose()');
  }

  private nodeFor(core: ProviderCore): Node {
    let node = this.nodes.get(core.key);
    if (!node) {
      // An override of the exact provider wins over one of its family. The choice is made once,
      // when the node is created.
      const override =
        this.overrides.get(core.key) ??
        (core.familyKey === undefined ? undefined : this.overrides.get(core.familyKey));
      node = new Node(this, core, override?.build ?? core.build, override?.fixed);
      this.nodes.set(core.key, node);
      // An auto-dispose provider that is only read, never listened to, goes after this turn.
      this.checkDispose(node);
    }
    return node;
  }

  /** Brings a node up to date: builds it when new or invalidated, or when something it watches was. */
  private fresh(node: Node): void {
    if (node.building) {
      // With A, B and C on the stack and C asking for B, the slice starts at B and the chain reads
      // B, C, B.
      const from = this.stack.indexOf(node);
      throw new CircularDependencyError([...this.stack.slice(from), node].map((n) => n.name));
    }
    if (node.status === 'new' || node.dirty) {
      node.rebuild(false);
      return;
    }
    // A node whose check is already under way is passed over, so the walk ends even if
    // dependencies form a loop.
    if (this.dirtyCount === 0 || node.refreshing || !node.scope) return;
    node.refreshing = true;
    try {
      // If A watches B and B watches C, an invalidated C is rebuilt first. B is rebuilt only if
      // C's value changed, and A only if B's did. The loop stops once this node is dirty, because
      // its build has then ended.
      for (const dep of node.scope.deps) {
        this.fresh(dep);
        if (node.isDirty()) break;
      }
    } finally {
      node.refreshing = false;
    }
    // A rebuilt dependency whose value changed has invalidated this node meanwhile.
    if (node.isDirty()) node.rebuild(false);
  }

  markDirty(node: Node): void {
    if (!node.dirty) {
      node.dirty = true;
      this.dirtyCount++;
    }
    // A wanted node is rebuilt in a microtask. Any other stays dirty until its next access, or is
    // dropped if it is auto-dispose.
    if (node.wanted) this.scheduleFlush(node);
    else this.checkDispose(node);
  }

  markClean(node: Node): void {
    if (node.dirty) {
      node.dirty = false;
      this.dirtyCount--;
    }
  }

  forget(node: Node): void {
    this.markClean(node);
    if (this.nodes.get(node.core.key) === node) this.nodes.delete(node.core.key);
  }

  /** Invalidated providers that someone watches or awaits build again right after this turn's work. */
  private scheduleFlush(node: Node): void {
    this.toFlush.add(node);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      // Reset before the steps run, so a node invalidated during the flush gets a microtask of its
      // own.
      this.flushScheduled = false;
      const steps = [...this.toFlush].map((n) => () => {
        this.toFlush.delete(n);
        // Checked again because a read may have rebuilt the node since, or its last listener may
        // have left.
        if (!n.disposed && n.dirty && n.wanted) this.fresh(n);
      });
      runAll(steps);
    });
  }

  checkDispose(node: Node): void {
    if (!node.core.autoDispose || node.disposed || this.isDisposed) return;
    this.toDispose.add(node);
    // After the current turn, so that a listener that leaves and comes back within one render
    // (or StrictMode's simulated unmount) does not drop the provider.
    this.disposeTimer ??= setTimeout(() => {
      this.disposeTimer = undefined;
      const steps: (() => void)[] = [];
      // Disposing a node closes its subscriptions, which can add the nodes it watched to this set;
      // the loop takes those in the same pass.
      while (this.toDispose.size > 0) {
        const [next] = this.toDispose;
        if (!next) break;
        this.toDispose.delete(next);
        // A node that is kept leaves the set here; closing a subscription or keep-alive link, or
        // settling its future, puts it back.
        if (!next.disposed && !next.building && !next.kept) {
          try {
            next.dispose();
          } catch (error) {
            steps.push(() => {
              throw error;
            });
          }
        }
      }
      runAll(steps);
    }, 0);
  }

  watchFrom(owner: Node, scope: BuildScope, target: ListenTarget): unknown {
    const node = this.nodeFor(target.core);
    this.fresh(node);
    const watchKey = `${target.core.key}:${target.view}`;
    // Each watch with a selector gets its own subscription, since each compares its own selected
    // part.
    if (target.select || !scope.watched.has(watchKey)) {
      if (!target.select) scope.watched.add(watchKey);
      const sub: Sub = {
        view: target.view,
        select: target.select,
        last: undefined,
        hasLast: false,
        onChange: () => owner.invalidate(),
        onError: () => owner.invalidate(),
      };
      // Subscribed before viewValue() below can throw, so a build that failed on this dependency's
      // error is still invalidated when the dependency recovers.
      this.seed(node, sub);
      node.subs.add(sub);
      scope.deps.add(node);
      scope.closers.push(() => {
        node.subs.delete(sub);
        this.checkDispose(node);
      });
    }
    return node.viewValue(target);
  }

  /** Starts a subscription from the present value, so that it hears only later changes. */
  private seed(node: Node, sub: Sub): void {
    // After an error nothing is seeded, so the next value counts as a change whatever it is.
    if (node.status !== 'ok') return;
    if (sub.view === 'value') {
      sub.last = sub.select ? sub.select(node.value) : node.value;
      sub.hasLast = true;
    } else if (sub.view === 'notifier') {
      sub.last = node.notifier;
      sub.hasLast = true;
    }
  }

  read<T>(listenable: Listenable<T>): T {
    this.alive();
    const target = listenable[TARGET];
    const node = this.nodeFor(target.core);
    this.fresh(node);
    return node.viewValue(target) as T;
  }

  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options: ListenOptions = {}): Subscription<T> {
    this.alive();
    const target = listenable[TARGET];
    const node = this.nodeFor(target.core);
    this.fresh(node);
    // The future view is notified without values, so its wrapper asks the node for the present
    // promise each time.
    const sub: Sub = {
      view: target.view,
      select: target.select,
      last: undefined,
      hasLast: false,
      onChange:
        target.view === 'future'
          ? () => listener(undefined, node.viewValue(target) as T)
          : (previous, next) => listener(previous as T | undefined, next as T),
      onError: options.onError,
    };
    this.seed(node, sub);
    node.subs.add(sub);
    let open = true;
    const subscription: Subscription<T> = {
      close: () => {
        if (!open) return;
        open = false;
        node.subs.delete(sub);
        this.checkDispose(node);
      },
      read: () => this.read(listenable),
    };
    if (options.fireImmediately === true) {
      if (node.status === 'error' && target.view !== 'future') {
        if (options.onError) options.onError(node.error);
        else throw node.error;
      } else {
        listener(undefined, node.viewValue(target) as T);
      }
    }
    return subscription;
  }

  invalidate(target: Invalidatable): void {
    this.alive();
    if (FAMILY in target) {
      const familyKey = target[FAMILY].key;
      // Copied into an array first, since the steps run by an invalidation may add or remove
      // nodes. Only members that already have state are affected.
      const members = [...this.nodes.values()].filter((n) => n.core.familyKey === familyKey);
      runAll(members.map((n) => () => n.invalidate()));
      return;
    }
    this.nodes.get(target[TARGET].core.key)?.invalidate();
  }

  refresh<T>(listenable: Listenable<T>): T {
    this.alive();
    // The read that follows rebuilds the node at once; a flush queued by the invalidation then
    // finds it clean and does nothing.
    this.nodes.get(listenable[TARGET].core.key)?.invalidate();
    return this.read(listenable);
  }

  exists(provider: ProviderBase<unknown>): boolean {
    // Only looks the key up, so asking creates no state, and it can be called after dispose().
    return this.nodes.has(provider[TARGET].core.key);
  }

  dispose(): void {
    if (this.isDisposed) return;
    // Set before the nodes are disposed, so clean-up steps cannot read through the container and
    // checkDispose() starts no new timer.
    this.isDisposed = true;
    if (this.disposeTimer !== undefined) clearTimeout(this.disposeTimer);
    this.toDispose.clear();
    this.toFlush.clear();
    // Dependents were created before what they watch, so they go first.
    runAll([...this.nodes.values()].map((n) => () => n.dispose()));
  }
}
