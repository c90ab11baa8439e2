import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { showAppDialog } from '@/platform/ui';

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message: string;
  /** The confirming button's label ("删除", "移除", …). */
  readonly confirmLabel: string;
  readonly cancelLabel?: string;
  /** The confirming button: filled in the accent (the default), red text, or plain text. */
  readonly confirmLook?: 'filled' | 'dangerText' | 'plainText';
}

const confirmLooks = {
  filled: { variant: 'contained', sx: { bgcolor: appColors.accent, color: appColors.text } },
  dangerText: { variant: 'text', sx: { color: appColors.accent } },
  plainText: { variant: 'text', sx: { color: appColors.text } },
} as const;

/**
 * Asks a yes-or-no question. True only from the confirming button; "取消", a tap outside and the
 * back action all answer false.
 */
export async function showConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel = '取消',
  confirmLook = 'filled',
}: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, lineHeight: 1.6, color: appColors.muted }}>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: appColors.muted }} onClick={() => close(false)}>
          {cancelLabel}
        </Button>
        <Button
          variant={confirmLooks[confirmLook].variant}
          disableElevation
          sx={confirmLooks[confirmLook].sx}
          onClick={() => close(true)}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
