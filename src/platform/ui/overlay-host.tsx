import { Dialog, Drawer, Snackbar, Button } from '@mui/material';
import { useEffect, useSyncExternalStore } from 'react';
import { overlayStore, type OverlayRecord } from './overlay-store';

import { snackBarMessenger, type SnackBarRecord } from './snack-bar-messenger';
import { useKeyboardInset } from './use-keyboard-inset';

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
      {overlays.map((record) =>
        record.kind === 'dialog' ? (
          <AppDialog key={record.id} record={record} />
        ) : (
          <AppBottomSheet key={record.id} record={record} />
        ),
      )}
      <SnackBarSlot />
    </>
  );
}

/**
 * A closed overlay leaves the list when its exit transition ends; one closed before it was ever
 * drawn has no transition, so it is dropped after a while anyway.
 */
function useDropWhenClosed(open: boolean, drop: () => void): void {
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(drop, 1000);
    return () => clearTimeout(timer);
  }, [open, drop]);
}

function closeFor(record: OverlayRecord) {
  return (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    // Escape is the desktop's back key.
    const allowed = reason === 'backdropClick' ? record.options.dismissible : record.options.backDismissible;
    if (allowed ?? true) record.close();
  };
}

function AppDialog({ record }: { record: OverlayRecord }) {
  useDropWhenClosed(record.open, record.drop);
  return (
    <Dialog
      open={record.open}
      onClose={closeFor(record)}
      slotProps={{
        transition: { onExited: record.drop },
        ...(record.options.transparent === true
          ? { paper: { sx: { background: 'transparent', boxShadow: 'none', overflow: 'visible' } } }
          : {}),
      }}
    >
      {record.render(record.close)}
    </Dialog>
  );
}

function AppBottomSheet({ record }: { record: OverlayRecord }) {
  useDropWhenClosed(record.open, record.drop);
  const keyboard = useKeyboardInset();
  const lift = record.options.keyboardAware === false ? 0 : keyboard;
  const share = Math.min(1, Math.max(0, record.options.maxHeight ?? 0.9));
  return (
    <Drawer
      anchor="bottom"
      open={record.open}
      onClose={closeFor(record)}
      slotProps={{
        transition: { onExited: record.drop },
        paper: {
          sx: {
            bottom: `${lift}px`,
            maxHeight: `calc(${share * 100}% - ${lift}px)`,
            overflowY: 'auto',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            ...(record.options.transparent === true ? { background: 'transparent', boxShadow: 'none' } : {}),
          },
        },
      }}
    >
      {record.render(record.close)}
    </Drawer>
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
