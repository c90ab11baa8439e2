import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createContainer, type ProviderContainer } from './container';
import type { Notifier } from './notifier';
import { type Listenable, type Listener, TARGET } from './listenable';
import type { NotifierProvider, Override } from './providers';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ContainerProviderProps {
  /** The container to use; when absent one is created (with `overrides`) and disposed on unmount. */
  container?: ProviderContainer;
  overrides?: readonly Override[];
  children?: ReactNode;
}

/** Makes a provider container available to the components below. */
export function ContainerProvider(props: ContainerProviderProps): ReactElement {
  const given = props.container;
  const [owned] = useState(() => (given ? null : createContainer({ overrides: props.overrides ?? [] })));
  useEffect(() => {
    if (!owned) return;
    // StrictMode runs this effect twice; only an unmount that no mount follows disposes.
    const life = lifetimeOf(owned);
    life.mounts++;
    return () => {
      life.mounts--;
      setTimeout(() => {
        if (life.mounts === 0) owned.dispose();
      }, 0);
    };
  }, [owned]);
  const container = given ?? owned;
  if (!container) throw new Error('ContainerProvider: no container');
  return <ContainerContext.Provider value={container}>{props.children}</ContainerContext.Provider>;
}

const lifetimes = new WeakMap<ProviderContainer, { mounts: number }>();

function lifetimeOf(container: ProviderContainer): { mounts: number } {
  let life = lifetimes.get(container);
  if (!life) {
    life = { mounts: 0 };
    lifetimes.set(container, life);
  }
  return life;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer: no ContainerProvider above this component');
  return container;
}

/** A key that is equal for listenables of the same provider and view (a selector's identity aside). */
function keyOf(listenable: Listenable<unknown>): string {
  const target = listenable[TARGET];
  return `${target.core.key}:${target.view}`;
}

/**
 * The listenable to subscribe with: family members and selectors are new objects on every render,
 * so the first one of each provider and view stands for them (the snapshot always uses the latest).
 */
function useStable<T>(listenable: Listenable<T>): Listenable<T> {
  const key = keyOf(listenable);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is the listenable's identity
  return useMemo(() => listenable, [key]);
}

/**
 * How long a render that has not committed keeps what it watches. React may render a page in slices
 * or set it aside while something in it suspends (its code, say) before committing it, or drop it:
 * an auto-dispose provider only read meanwhile would go at the end of each turn, and every attempt
 * would build it (and send its request) again. A render that never commits lets go after this.
 */
const uncommittedHoldMs = 10_000;

interface RenderHolds {
  /** Mounted watchers per listenable key: while there is one, a render needs no hold of its own. */
  readonly mounted: Map<string, number>;
  /** Holds taken by renders that have not committed yet, one per listenable key. */
  readonly pending: Map<string, { readonly close: () => void; expires: number }>;
}

const renderHolds = new WeakMap<ProviderContainer, RenderHolds>();

function renderHoldsOf(container: ProviderContainer): RenderHolds {
  let holds = renderHolds.get(container);
  if (!holds) {
    holds = { mounted: new Map(), pending: new Map() };
    renderHolds.set(container, holds);
  }
  return holds;
}

const ignore = () => undefined;

/** Keeps the listenable's provider alive from a render until a commit takes over, or for a while. */
function holdUntilCommit(container: ProviderContainer, listenable: Listenable<unknown>): void {
  const holds = renderHoldsOf(container);
  const key = keyOf(listenable);
  if ((holds.mounted.get(key) ?? 0) > 0) return;
  const expires = Date.now() + uncommittedHoldMs;
  const present = holds.pending.get(key);
  if (present) {
    present.expires = expires;
    return;
  }
  const subscription = container.listen(listenable, ignore, { onError: ignore });
  const hold = { close: () => subscription.close(), expires };
  holds.pending.set(key, hold);
  const lapse = () => {
    if (holds.pending.get(key) !== hold) return;
    const left = hold.expires - Date.now();
    if (left > 0) {
      setTimeout(lapse, left);
      return;
    }
    holds.pending.delete(key);
    hold.close();
  };
  setTimeout(lapse, uncommittedHoldMs);
}

/** A mounted watcher of the listenable: any hold its renders took is no longer needed. */
function mountWatcher(container: ProviderContainer, listenable: Listenable<unknown>): () => void {
  const holds = renderHoldsOf(container);
  const key = keyOf(listenable);
  holds.mounted.set(key, (holds.mounted.get(key) ?? 0) + 1);
  const pending = holds.pending.get(key);
  if (pending) {
    holds.pending.delete(key);
    pending.close();
  }
  return () => {
    const left = (holds.mounted.get(key) ?? 1) - 1;
    if (left > 0) holds.mounted.set(key, left);
    else holds.mounted.delete(key);
  };
}

/**
 * The listenable's present value; the component renders again when it changes (for a selector,
 * when the selected part changes). An auto-dispose provider stays alive while a watcher is mounted,
 * and from its first render on while that waits to be committed.
 * Watch `p`, `p.notifier` or `p.select(…)`, not `p.future` (await that in an event handler).
 */
export function useWatch<T>(listenable: Listenable<T>): T {
  return useWatchWhile(listenable, true);
}

/**
 * `useWatch` while `watching`; otherwise the value it gave last, with no render on a change, for a
 * view that cannot be seen (its page covered by another one). Watching again reads the present
 * value at once. The provider stays alive either way.
 */
export function useWatchWhile<T>(listenable: Listenable<T>, watching: boolean): T {
  const container = useContainer();
  if (listenable[TARGET].view === 'future') {
    throw new Error('useWatch: watch the future provider itself (an AsyncValue), not its .future');
  }
  const stable = useStable(listenable);
  holdUntilCommit(container, listenable);
  // Held from the commit on, until the store subscription below (which React makes later, in a
  // passive effect) and for as long as the component is mounted.
  useLayoutEffect(() => {
    const hold = container.listen(stable, ignore, { onError: ignore });
    const unmount = mountWatcher(container, stable);
    return () => {
      unmount();
      hold.close();
    };
  }, [container, stable]);
  const subscribe = useMemo(
    () =>
      watching
        ? (onChange: () => void) => {
            const subscription = container.listen(stable, onChange, { onError: onChange });
            return () => subscription.close();
          }
        : () => ignore,
    [container, stable, watching],
  );
  const last = useRef<{ readonly value: T } | null>(null);
  const read = (): T => {
    if (!watching && last.current) return last.current.value;
    const value = container.read(listenable);
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** The notifier of a notifier provider, for its operations (a new one after the provider rebuilds). */
export function useNotifier<N extends Notifier<unknown>>(provider: NotifierProvider<N>): N {
  return useWatch(provider.notifier);
}

/** Calls `listener` with (previous, next) on every change while the component is mounted. */
export function useListen<T>(
  listenable: Listenable<T>,
  listener: Listener<T>,
  options: { fireImmediately?: boolean; onError?: (error: unknown) => void } = {},
): void {
  const container = useContainer();
  const stable = useStable(listenable);
  const onChange = useEffectEvent((previous: T | undefined, next: T) => listener(previous, next));
  const onError = useEffectEvent((error: unknown) => options.onError?.(error));
  const fireImmediately = options.fireImmediately === true;
  useEffect(() => {
    const subscription = container.listen(stable, (previous, next) => onChange(previous, next), {
      fireImmediately,
      onError: (error) => onError(error),
    });
    return () => subscription.close();
  }, [container, stable, fireImmediately]);
}
