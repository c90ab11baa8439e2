import { Suspense, use, useEffect, useSyncExternalStore } from 'react';
import { ErrorBoundary } from './error-boundary';
import { overlayStore, type OverlayRecord } from './overlay-store';
import { snackBarMessenger, type SnackBarRecord } from './snack-bar-messenger';

/** A module fetched on its first use; a failed fetch is tried again by the next use. */
function onDemand<T>(load: () => Promise<T>): { loaded: () => T | null; load: () => Promise<T> } {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    loaded: () => loaded,
    load: () =>
      (pending ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
  };
}

const layers = onDemand(() => import('./overlay-layers'));
// Snack bars' code is not part of the first screen either: the first message fetches it.
const snackBar = onDemand(() => import('./snack-bar-view'));

/** Fetches the overlays' and snack bars' code ahead of the first one (in idle time, or before a test). */
export function preloadOverlayLayers(): Promise<void> {
  return Promise.all([layers.load(), snackBar.load()]).then(() => undefined);
}

/** Fetches the snack bars' code ahead of the first message, which then shows at once. */
export function preloadSnackBars(): Promise<void> {
  return snackBar.load().then(() => undefined);
}

/** One dialog or sheet; the first one waits for their code, later ones draw at once. */
function OverlayLayer({ record }: { readonly record: OverlayRecord }) {
  const { AppBottomSheet, AppDialog } = layers.loaded() ?? use(layers.load());
  return record.kind === 'dialog' ? <AppDialog record={record} /> : <AppBottomSheet record={record} />;
}

/** Draws the app's dialogs, bottom sheets and snack bars; mount it once at the app's root. */
export function OverlayHost() {
  const overlays = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getSnapshot,
    overlayStore.getSnapshot,
  );
  return (
    <>
      {overlays.length > 0 && (
        // Code that failed to arrive loses only these overlays; the next ones try again.
        <ErrorBoundary key={overlays[0]?.id} fallback={() => null}>
          <Suspense fallback={null}>
            {overlays.map((record) => (
              <OverlayLayer key={record.id} record={record} />
            ))}
          </Suspense>
        </ErrorBoundary>
      )}
      <SnackBarSlot />
    </>
  );
}

function SnackBarSlot() {
  const queue = useSyncExternalStore(
    snackBarMessenger.subscribe,
    snackBarMessenger.getSnapshot,
    snackBarMessenger.getSnapshot,
  );
  const current = queue[0];
  if (!current) return null;
  return <SnackBarLayer key={current.id} current={current} />;
}

/** The message on screen; if its code cannot arrive, the message is dropped so the next can try. */
function SnackBarLayer({ current }: { readonly current: SnackBarRecord }) {
  return (
    <ErrorBoundary fallback={() => <DropOnFailure drop={current.drop} />}>
      <Suspense fallback={null}>
        <LoadedSnackBarView current={current} />
      </Suspense>
    </ErrorBoundary>
  );
}

function LoadedSnackBarView({ current }: { readonly current: SnackBarRecord }) {
  const { SnackBarView } = snackBar.loaded() ?? use(snackBar.load());
  return <SnackBarView current={current} />;
}

function DropOnFailure({ drop }: { readonly drop: () => void }) {
  useEffect(drop, [drop]);
  return null;
}
