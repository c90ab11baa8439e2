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
}

/**
 * Asks a yes-or-no question. True only from the confirming button; "取消", a tap outside and the
 * back action all answer false.
 */
export async function showConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel = '取消',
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
          variant="contained"
          disableElevation
          sx={{ bgcolor: appColors.accent, color: appColors.text }}
          onClick={() => close(true)}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
