import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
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
 * The listenable's present value; the component renders again when it changes (for a selector,
 * when the selected part changes). An auto-dispose provider stays alive while a watcher is mounted.
 * Watch `p`, `p.notifier` or `p.select(…)`, not `p.future` (await that in an event handler).
 */
export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useContainer();
  if (listenable[TARGET].view === 'future') {
    throw new Error('useWatch: watch the future provider itself (an AsyncValue), not its .future');
  }
  const stable = useStable(listenable);
  // Held from the commit on, so that an auto-dispose provider created during render survives until
  // the store subscription below (which React makes later, in a passive effect).
  useLayoutEffect(() => {
    const hold = container.listen(stable, () => undefined, { onError: () => undefined });
    return () => hold.close();
  }, [container, stable]);
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      const subscription = container.listen(stable, onChange, { onError: onChange });
      return () => subscription.close();
    },
    [container, stable],
  );
  return useSyncExternalStore(
    subscribe,
    () => container.read(listenable),
    () => container.read(listenable),
  );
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
