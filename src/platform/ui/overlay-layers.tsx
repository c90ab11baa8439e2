// The dialogs and bottom sheets, drawn by the overlay host; their code loads with the first one.
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { OverlayRecord } from './overlay-store';
import { useDropWhenClosed } from './use-drop-when-closed';
import { useKeyboardInset } from './use-keyboard-inset';

/**
 * Builds the close handler for one overlay. A permitted dismissal calls `close` without an answer,
 * so the caller's promise resolves with undefined.
 */
function closeFor(record: OverlayRecord) {
  return (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    // Escape is the desktop's back key.
    const allowed = reason === 'backdropClick' ? record.options.dismissible : record.options.backDismissible;
    // An option left out permits closing; only an explicit false refuses it.
    if (allowed ?? true) record.close();
  };
}

export function AppDialog({ record }: { record: OverlayRecord }) {
  // The same `drop` is also passed to `onExited` below. Running it twice is harmless, because it
  // filters out only a closed record with this id.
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

export function AppBottomSheet({ record }: { record: OverlayRecord }) {
  useDropWhenClosed(record.open, record.drop);
  const keyboard = useKeyboardInset();
  // Only an explicit false turns the keyboard lift off.
  const lift = record.options.keyboardAware === false ? 0 : keyboard;
  // Clamped to 0 to 1, so 1.5 acts as the full height. The lift is added to `bottom` and taken off
  // the maximum height: with 0.6 and a 300px keyboard the sheet sits at 300px and may grow to 60%
  // minus 300px, so its top never passes the 60% mark.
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
