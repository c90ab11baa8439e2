/*
 * Pins down how a provider container behaves over time: retries, automatic disposal, families,
 * invalidation, notification order, overrides and misuse. Each test gets a fresh container on a
 * fake clock, so nothing happens by real waiting. Tests move time in three ways: `settle` runs
 * promise callbacks only, `nextTurn` also fires timers that are due now, and
 * `advanceTimersByTimeAsync` lets retry delays pass. Which one a test picks matters, because
 * rebuilds need only the first while disposal of unused providers waits for the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AsyncValue,
  CircularDependencyError,
  createContainer,
  DisposedError,
  futureProvider,
  type Listenable,
  Notifier,
  notifierProvider,
  provider,
  type Provider,
  type ProviderContainer,
  type Ref,
  stateProvider,
  streamProvider,
} from './index';

let container: ProviderContainer;

beforeEach(() => {
  // Faked before the container exists, so that the timers it sets and the `Date.now()` calls in
  // the tests share one clock.
  vi.useFakeTimers();
  container = createContainer();
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

/** Lets promise callbacks and the container's rebuild step run, without moving the clock. */
async function settle(): Promise<void> {
  // Ten rounds leave room for chains of awaits, where each link needs a further microtask; a
  // single round would stop partway through a rebuild.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Ends the current turn: the auto-dispose check runs. */
async function nextTurn(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

describe('retry of a failing builder', () => {
  it('retries 10 times after 200, 400, … ms, at most 6400 ms, then stops', async () => {
    const tries: number[] = [];
    const failing = futureProvider(() => {
      // Records the fake time of each build, the first one included, so ten retries leave eleven
      // entries.
      tries.push(Date.now());
      return Promise.reject(new Error('down'));
    });
    const seen: AsyncValue<never>[] = [];
    container.listen(failing, (_, next) => seen.push(next));

    // The ten delays add up to 38,200 ms; the remaining time would reveal an eleventh retry.
    await vi.advanceTimersByTimeAsync(120_000);

    // After `slice(1)` the index lags by one, so `tries[i]` is the try before `t`: with tries at
    // 0, 200 and 600 the delays are 200 and 400.
    const delays = tries.slice(1).map((t, i) => t - (tries[i] ?? 0));
    expect(delays).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(seen.at(-1)?.hasError).toBe(true);
    expect(seen.some((v) => v.isRefreshing && v.hasError)).toBe(true); // a retry keeps the error shown
  });

  it.each<[string, (fail: () => boolean) => Listenable<unknown>]>([
    ['plain provider', (fail) => provider(() => (fail() ? thrower() : 'ok'))],
    [
      'future provider',
      (fail) => futureProvider(() => (fail() ? Promise.reject(new Error('flaky')) : Promise.resolve('ok'))),
    ],
  ])('a %s that recovers on a retry updates its value', async (_, make) => {
    let failures = 2;
    // The counter is tested before it drops, so 2 and 1 fail and 0 succeeds: the third build is
    // the first good one, due 200 + 400 ms after the start.
    const p = make(() => failures-- > 0);
    const values: unknown[] = [];
    const errors: unknown[] = [];
    container.listen(p, (_, next) => values.push(next), { onError: (e) => errors.push(e) });
    await vi.advanceTimersByTimeAsync(200 + 400);
    const last = values.at(-1);
    // A future provider hands its listeners an AsyncValue and a plain provider hands them the bare
    // value, so both are reduced to the value before comparing.
    expect(last instanceof AsyncValue ? last.valueOrNull : last).toBe('ok');
  });

  it('lets .future fail with the first error while later retries update the value', async () => {
    let failures = 1;
    const p = futureProvider(async () => {
      await Promise.resolve();
      if (failures-- > 0) throw new Error('first');
      return 42;
    });
    container.listen(p, () => undefined);
    // The promise settles with the first try and does not wait for the retry. The listener above
    // keeps the provider in use, and after 200 ms a newly read `.future` belongs to the successful
    // build.
    await expect(container.read(p.future)).rejects.toThrow('first');
    await vi.advanceTimersByTimeAsync(200);
    expect(container.read(p).valueOrNull).toBe(42);
    await expect(container.read(p.future)).resolves.toBe(42);
  });

  it('does not retry when the provider opts out or the failure comes from a watched provider', async () => {
    let own = 0;
    let upstream = 0;
    let downstream = 0;
    const noRetry = futureProvider(
      () => {
        own++;
        return Promise.reject(new Error('no'));
      },
      { retry: false },
    );
    const source = futureProvider(() => {
      upstream++;
      // Fails on tries 1 and 2 and succeeds on try 3, which is due after 200 + 400 ms, well inside
      // the ten seconds below.
      return upstream < 3 ? Promise.reject(new Error('source')) : Promise.resolve('fine');
    });
    const derived = futureProvider(async (ref) => {
      downstream++;
      // The source's failure reaches this builder through the awaited promise, so it rejects too,
      // yet it must wait for the source to change instead of scheduling a retry of its own.
      return `${await ref.watch(source.future)}!`;
    });
    container.listen(noRetry, () => undefined);
    container.listen(derived, () => undefined);
    await vi.advanceTimersByTimeAsync(10_000);

    expect(own).toBe(1);
    expect(upstream).toBe(3);
    expect(container.read(derived).valueOrNull).toBe('fine!');
    expect(downstream).toBe(3); // once per try of the source, never on its own timer
  });
});

/**
 * A `throw` statement cannot stand inside a conditional expression, but a call can; the `never`
 * return type leaves the other branch's type as it is.
 */
function thrower(): never {
  throw new Error('flaky');
}

describe('auto-dispose', () => {
  // Each call makes a separate provider with its own log, so a test can follow the builds and
  // disposals of one provider without hearing another's.
  function tracked() {
    const events: string[] = [];
    const p = provider.autoDispose((ref) => {
      events.push('build');
      ref.onDispose(() => events.push('dispose'));
      return {};
    });
    return { p, events };
  }

  it('drops the provider after the turn in which its last listener left, not while one comes back', async () => {
    const { p, events } = tracked();
    const first = container.listen(p, () => undefined);
    // From here to `kept` the provider is twice without listeners, but all within one turn.
    // Disposal is decided when the turn ends, and by then `kept` is listening, so the first
    // instance survives.
    first.close();
    container.listen(p, () => undefined).close(); // a re-render: leave and subscribe again at once
    const kept = container.listen(p, () => undefined);
    await nextTurn();
    expect(events).toEqual(['build']);
    expect(container.exists(p)).toBe(true);

    kept.close();
    expect(container.exists(p)).toBe(true); // not before the turn ends
    await nextTurn();
    expect(events).toEqual(['build', 'dispose']);
    expect(container.exists(p)).toBe(false);
  });

  it('drops a provider that was only read, and keeps one that asked for keepAlive until the link closes', async () => {
    const { p: readOnly } = tracked();
    let link: { close(): void } | undefined;
    const kept = provider.autoDispose((ref) => {
      // The builder runs during the `read` below, so `link` is set by the time the test closes it.
      link = ref.keepAlive();
      return 1;
    });
    container.read(readOnly);
    container.read(kept);
    await nextTurn();
    expect(container.exists(readOnly)).toBe(false);
    expect(container.exists(kept)).toBe(true);
    link?.close();
    await nextTurn();
    expect(container.exists(kept)).toBe(false);
  });

  it('keeps an auto-dispose future alive while someone awaits its .future, then drops it', async () => {
    let finish: ((v: string) => void) | undefined;
    const p = futureProvider.autoDispose(() => new Promise<string>((resolve) => (finish = resolve)));
    // No listener is attached here: the pending promise alone has to hold the provider through the
    // next turn. Once it has resolved, nothing holds the provider and the following turn drops it.
    const awaited = container.read(p.future);
    await nextTurn();
    expect(container.exists(p)).toBe(true);
    finish?.('done');
    await expect(awaited).resolves.toBe('done');
    await nextTurn();
    expect(container.exists(p)).toBe(false);
  });

  it('takes watched auto-dispose providers along when their last dependent goes', async () => {
    const { p: inner, events } = tracked();
    const outer = provider.autoDispose((ref) => ref.watch(inner));
    container.listen(outer, () => undefined).close();
    // One turn must be enough for both: dropping `outer` removes the only dependent of `inner`,
    // which then goes as well without waiting for another turn.
    await nextTurn();
    expect([container.exists(outer), container.exists(inner)]).toEqual([false, false]);
    expect(events).toEqual(['build', 'dispose']);
  });
});

describe('families', () => {
  // Two objects with equal fields must lead to the same family member, although they are different
  // references; changing `kind` alone leads to another one.
  class FollowListArgs {
    constructor(
      readonly userId: number,
      readonly kind: string,
    ) {}
  }

  it('gives one instance per argument value', () => {
    let builds = 0;
    const byId = provider.family((_ref, id: number) => ({ id, n: builds++ }));
    const byArgs = provider.family((_ref, args: FollowListArgs) => ({ args, n: builds++ }));
    expect(container.read(byId(1))).toBe(container.read(byId(1)));
    expect(container.read(byId(2))).not.toBe(container.read(byId(1)));
    expect(container.read(byArgs(new FollowListArgs(7, 'fans')))).toBe(
      container.read(byArgs(new FollowListArgs(7, 'fans'))),
    );
    // The read runs before `builds - 1` is evaluated. Members 1 and 2 and the 'fans' arguments
    // took numbers 0 to 2, so this fourth build gets 3 while `builds` stands at 4.
    expect(container.read(byArgs(new FollowListArgs(7, 'follows'))).n).toBe(builds - 1);
    expect(builds).toBe(4);
  });

  it('builds a future family member per id and invalidates the whole family at once', async () => {
    const fetched: number[] = [];
    const detail = futureProvider.autoDispose.family((_ref: Ref, id: number) => {
      fetched.push(id);
      return Promise.resolve(`song ${id}`);
    });
    container.listen(detail(1), () => undefined);
    container.listen(detail(2), () => undefined);
    await expect(container.read(detail(2).future)).resolves.toBe('song 2');
    // Passing the family itself reaches both members. Each has a listener, so both fetch again
    // without being read, which gives the second 1, 2 in the log.
    container.invalidate(detail);
    await settle();
    expect(fetched).toEqual([1, 2, 1, 2]);
  });
});

describe('invalidate and refresh', () => {
  it('runs the old instance’s onDispose at once and rebuilds on the next read', () => {
    const events: string[] = [];
    let n = 0;
    const p = provider((ref) => {
      const me = ++n;
      events.push(`build ${me}`);
      ref.onDispose(() => events.push(`dispose ${me}`));
      return me;
    });
    expect(container.read(p)).toBe(1);
    container.invalidate(p);
    // Nobody listens to this provider, so invalidation only ends the old instance; 'build 2' must
    // not appear until the next read.
    expect(events).toEqual(['build 1', 'dispose 1']);
    expect(container.read(p)).toBe(2);
    expect(events).toEqual(['build 1', 'dispose 1', 'build 2']);
  });

  it('rebuilds a watched provider right away and keeps the previous value while it reloads', async () => {
    let version = 0;
    const p = futureProvider(async () => {
      await Promise.resolve();
      return ++version;
    });
    const seen: string[] = [];
    container.listen(p, (_, next) =>
      seen.push(`${next.status}${next.isRefreshing ? '+' : ''}:${String(next.valueOrNull)}`),
    );
    await settle();
    container.invalidate(p);
    await settle();
    expect(seen).toEqual(['data:1', 'loading+:1', 'data:2']);
  });

  it('lets refresh(p.future) await the next value, sharing one request among readers', async () => {
    let requests = 0;
    const resolvers: ((v: string) => void)[] = [];
    const p = futureProvider(() => {
      requests++;
      return new Promise<string>((resolve) => resolvers.push(resolve));
    });
    const a = container.read(p.future);
    const b = container.read(p.future);
    resolvers[0]?.('first');
    await expect(Promise.all([a, b])).resolves.toEqual(['first', 'first']);

    const next = container.refresh(p.future);
    // Refreshing has already started the second request, so `stale` is 2: index 1 belongs to the
    // request about to be superseded and index 2 to its replacement.
    const stale = resolvers.length;
    container.invalidate(p); // a newer request supersedes the one being awaited
    await settle();
    // The superseded request answers first on purpose. Its result must be ignored, and `next`,
    // though handed out for that request, must follow the newer one.
    resolvers[stale - 1]?.('outdated');
    resolvers[stale]?.('newest');
    await expect(next).resolves.toBe('newest');
    expect(container.read(p).valueOrNull).toBe('newest');
    expect(requests).toBe(3);
  });

  it('gives a new notifier after invalidation; the old one and its ref refuse use', async () => {
    const p = notifierProvider(() => new Counter(), { name: 'counterProvider' });
    const old = container.read(p.notifier);
    old.increment();
    let afterAwait: unknown;
    // Runs up to its `await` at once and resumes only after the invalidation below, like a
    // notifier method that was waiting when its provider was replaced.
    const pending = (async () => {
      await Promise.resolve();
      afterAwait = old.ref.mounted;
    })();
    container.invalidate(p);
    await pending;

    expect(afterAwait).toBe(false);
    expect(() => old.state).toThrow(DisposedError);
    expect(() => old.increment()).toThrow(/Counter \(counterProvider\).*disposed/);
    expect(() => old.ref.read(p)).toThrow(/ref\.read of counterProvider used after/);
    expect(container.read(p.notifier)).not.toBe(old);
    // The old instance had reached 1; the new one starts again from `build`, so nothing carries
    // over.
    expect(container.read(p)).toBe(0);
  });
});

describe('watch and listen', () => {
  it('gives listeners previous and next, once per real change, and selected parts only when they change', () => {
    const p = notifierProvider(() => new Counter());
    const calls: [number | undefined, number][] = [];
    container.listen(p, (prev, next) => calls.push([prev, next]), { fireImmediately: true });
    const parity: boolean[] = [];
    container.listen(
      p.select((n) => n % 2 === 0),
      (_, even) => parity.push(even),
    );
    const counter = container.read(p.notifier);
    counter.increment();
    counter.state = 1; // the same value: nobody hears
    counter.increment();
    counter.increment();
    expect(calls).toEqual([
      [undefined, 0],
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
    expect(parity).toEqual([false, true, false]);
  });

  it('never tells a later listener an older value after a listener wrote a newer one', () => {
    const p = notifierProvider(() => new Counter());
    const counter = container.read(p.notifier);
    // The first listener answers 1 by writing 10 at once (as the app clears a shown error).
    container.listen(p, (_, next) => {
      if (next === 1) counter.state = 10;
    });
    const heard: [number | undefined, number][] = [];
    container.listen(p, (prev, next) => heard.push([prev, next]));
    counter.increment();
    // The nested write of 10 lands before this listener has been told of 1, so it gets a single
    // call, with the last value it knew, 0, as the previous one.
    expect(heard).toEqual([[0, 10]]);
    expect(container.read(p)).toBe(10);
  });

  it('rebuilds a provider when a watched value changes, and lets a notifier listen to another in build', async () => {
    const token = stateProvider(() => 'a');
    const client = provider((ref) => ({ token: ref.watch(token) }));
    const heard: string[] = [];
    class Auth extends Notifier<string> {
      build(): string {
        // The callback may write `state` because it runs when the token changes, after `build` has
        // returned; writing it during `build` itself would be too early.
        this.ref.listen(token, (prev, next) => {
          heard.push(`${String(prev)}→${next}`);
          this.state = `signed out (${next})`;
        });
        return 'signed in';
      }
    }
    const auth = notifierProvider(() => new Auth());
    const first = container.read(client);
    // Builds the notifier so that its listener on the token exists before the token changes;
    // otherwise 'a→b' would go unheard.
    container.read(auth);
    container.read(token.notifier).state = 'b';
    expect(container.read(client)).not.toBe(first);
    expect(container.read(client).token).toBe('b');
    expect(heard).toEqual(['a→b']);
    expect(container.read(auth)).toBe('signed out (b)');

    const seen: string[] = [];
    container.listen(client, (_, next) => seen.push(next.token));
    container.read(token.notifier).update((t) => `${t}c`);
    // With a listener attached, the client is rebuilt in a later microtask rather than on a read,
    // so the test has to let that step run.
    await settle();
    expect(seen).toEqual(['bc']);
  });

  it('shows a watcher of a failing future the error, keeping an earlier value', async () => {
    let fail = false;
    const p = futureProvider(
      async () => {
        await Promise.resolve();
        if (fail) throw new Error('offline');
        return 'list';
      },
      { retry: false },
    );
    const shown: string[] = [];
    container.listen(p, (_, next) =>
      shown.push(
        next.when({
          loading: () => 'loading',
          error: (e) => `error ${(e as Error).message}`,
          data: (d) => d,
        }),
      ),
    );
    await settle();
    fail = true;
    container.invalidate(p);
    await settle();
    // The second 'list' is the reload, which `when` shows as the kept value; the failure then
    // shows as an error although `valueOrNull` still holds 'list'.
    expect(shown).toEqual(['list', 'list', 'error offline']);
    expect(container.read(p).valueOrNull).toBe('list');
  });

  it('delivers a stream’s values and stops it on dispose', async () => {
    const emit: ((v: number) => void)[] = [];
    let stopped = 0;
    // A stream builder returns a subscribe function: it receives the callback for values and
    // returns the function that stops the stream.
    const ticks = streamProvider.autoDispose<number>(() => (onData) => {
      emit.push(onData);
      return () => stopped++;
    });
    const values: (number | null)[] = [];
    const sub = container.listen(ticks, (_, next) => values.push(next.valueOrNull));
    const first = container.read(ticks.future);
    emit[0]?.(1);
    emit[0]?.(2);
    // `.future` stands for the first value, so it gives 1 even though 2 had been sent before
    // anyone awaited it.
    await expect(first).resolves.toBe(1);
    sub.close();
    await nextTurn();
    expect(values).toEqual([1, 2]);
    expect(stopped).toBe(1);
  });
});

describe('overrides', () => {
  it('replace a provider, a family or one member in one container only', async () => {
    const base = provider(() => 'real');
    const detail = futureProvider.family((_ref: Ref, id: number) => `real ${id}`);
    const counter = notifierProvider(() => new Counter());
    class FakeCounter extends Counter {
      override build(): number {
        return 100;
      }
    }
    const testing = createContainer({
      overrides: [
        base.overrideWithValue('fake'),
        detail.overrideWith((_ref, id) => `fake ${id}`),
        detail(7).overrideWithValue(AsyncValue.error(new Error('gone'))),
        counter.overrideWith(() => new FakeCounter()),
      ],
    });
    await expect(testing.read(detail(1).future)).resolves.toBe('fake 1');
    // The override of member 7 wins over the one for its whole family, while member 1 still gets
    // the family's replacement.
    expect(testing.read(detail(7)).hasError).toBe(true);
    expect([testing.read(base), testing.read(counter)]).toEqual(['fake', 100]);
    // This builder returns a plain string, not a promise, so 'real 1' is there on the first read
    // without waiting.
    expect([container.read(base), container.read(detail(1)).valueOrNull, container.read(counter)]).toEqual([
      'real',
      'real 1',
      0,
    ]);
    // The shared cleanup covers only `container`, so this one has to be disposed here.
    testing.dispose();
  });
});

describe('misuse', () => {
  it('names the providers of a cycle', () => {
    // The type annotations are needed because the two initializers refer to each other and their
    // types could not be inferred. Naming `b` before its declaration works since the builder runs
    // only on a read.
    const a: Provider<number> = provider((ref) => ref.watch(b) + 1, { name: 'aProvider' });
    const b: Provider<number> = provider((ref) => ref.watch(a) + 1, { name: 'bProvider' });
    // A plain `ref.read` counts as a cycle as well, although it creates no subscription.
    const self: Provider<number> = provider((ref) => ref.read(self), { name: 'selfProvider' });
    expect(() => container.read(a)).toThrow(CircularDependencyError);
    expect(() => container.read(a)).toThrow('aProvider → bProvider → aProvider');
    expect(() => container.read(self)).toThrow('selfProvider → selfProvider');
  });

  it('refuses state access before build returns and use of a disposed container', () => {
    class Early extends Notifier<number> {
      build(): number {
        return this.state + 1;
      }
    }
    const early = notifierProvider(() => new Early());
    expect(() => container.read(early)).toThrow(/before build\(\) returned/);
    // A notifier made by hand belongs to no container, so it has no state to give.
    expect(() => new Counter().state).toThrow(/not in the constructor/);

    const events: string[] = [];
    const p = provider((ref) => ref.onDispose(() => events.push('disposed')));
    const other = createContainer();
    other.read(p);
    other.dispose();
    expect(events).toEqual(['disposed']);
    expect(() => other.read(p)).toThrow(DisposedError);
  });
});
