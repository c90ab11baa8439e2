import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { Suspense, use, useSyncExternalStore } from 'react';
import { ErrorBoundary } from './error-boundary';
import type * as OverlayLayers from './overlay-layers';
import { overlayStore, type OverlayRecord } from './overlay-store';
import { snackBarMessenger, type SnackBarRecord } from './snack-bar-messenger';
import { useDropWhenClosed } from './use-drop-when-closed';

let layers: typeof OverlayLayers | null = null;
let pendingLayers: Promise<typeof OverlayLayers> | null = null;

function loadLayers(): Promise<typeof OverlayLayers> {
  pendingLayers ??= import('./overlay-layers').then(
    (module) => (layers = module),
    (error: unknown) => {
      // A later overlay tries again.
      pendingLayers = null;
      throw error;
    },
  );
  return pendingLayers;
}

/** Fetches the dialogs' and sheets' code ahead of the first one (in idle time, or before a test). */
export function preloadOverlayLayers(): Promise<void> {
  return loadLayers().then(() => undefined);
}

/** One dialog or sheet; the first one waits for their code, later ones draw at once. */
function OverlayLayer({ record }: { readonly record: OverlayRecord }) {
  const { AppBottomSheet, AppDialog } = layers ?? use(loadLayers());
  return record.kind === 'dialog' ? <AppDialog record={record} /> : <AppBottomSheet record={record} />;
}

const defaultSnackMs = 4000;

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
  return <SnackBarView key={current.id} current={current} />;
}

function SnackBarView({ current }: { current: SnackBarRecord }) {
  useDropWhenClosed(current.open, current.drop);
  const { action } = current.options;
  return (
    <Snackbar
      open={current.open}
      message={current.text}
      autoHideDuration={current.options.durationMs ?? defaultSnackMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A tap elsewhere (often on the very button that showed it) must not close it at once.
        if (reason === 'clickaway') return;
        snackBarMessenger.hideCurrent();
      }}
      slotProps={{ transition: { onExited: current.drop } }}
      // A message alone lets taps through to what lies under it (a sheet's buttons, say).
      sx={action ? undefined : { pointerEvents: 'none' }}
      action={
        action ? (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              action.onClick();
              snackBarMessenger.hideCurrent();
            }}
          >
            {action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
