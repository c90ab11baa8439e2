import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { snackBarMessenger, type SnackBarRecord } from './snack-bar-messenger';
import { useDropWhenClosed } from './use-drop-when-closed';

const defaultSnackMs = 4000;

/** One snack bar with its optional action. */
export function SnackBarView({ current }: { current: SnackBarRecord }) {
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
