import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import type { AppUpdateInfo } from '@/models/app-update';
import { showAppDialog } from '@/platform/ui';

/**
 * Shows the offered update and completes when the dialog closes. A forced update cannot be
 * dismissed by tapping outside it.
 */
export async function showUpdateDialog(info: AppUpdateInfo): Promise<void> {
  await showAppDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>发现新版本 {info.versionName}</DialogTitle>
        <DialogContent>
          <Typography sx={{ color: appColors.muted, fontSize: 14, whiteSpace: 'pre-line' }}>
            {info.updateLog}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>知道了</Button>
        </DialogActions>
      </>
    ),
    { dismissible: !info.forceUpdate, backDismissible: !info.forceUpdate },
  );
}
