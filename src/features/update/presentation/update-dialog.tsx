/*
 * Renders the title, body and buttons of an update offer inside a dialog that the caller owns.
 * Button presses go to the update controller, and the controller's state comes back through the
 * watch to decide which of the progress bar, the message, the permission button and the button
 * labels are shown. Postponing and a download that reports it has started both end in one local
 * close function, which asks the caller to close and does nothing for a forced update.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { appColors } from '@/core/theme';
import type { AppUpdateInfo } from '@/models/app-update';
import { useNotifier, useWatch } from '@/platform/state';
import { formatDownloadSize } from '../data/format-download-size';
import { updateControllerProvider } from '../domain/update-controller';
import { UpdateStatus } from '../domain/update-state';
import { logger, swallow } from '@/platform/log';

/** Material's orange and red accents: a hint the user can act on, and a failure. */
const hintColor = '#FFAB40';
const failureColor = '#FF5252';

export interface UpdateDialogProps {
  readonly info: AppUpdateInfo;
  /** Asks the dialog to close; a forced update's dialog stays. */
  readonly onClose: () => void;
}

const smallText = { fontSize: 12, lineHeight: 1.5 } as const;

/** Offers an update and follows its download; all of its state is the update controller's. */
export function UpdateDialog({ info, onClose }: UpdateDialogProps) {
  const state = useWatch(updateControllerProvider);
  const controller = useNotifier(updateControllerProvider);
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect so that an effect that is torn down and run again, as React's strict
    // mode does in development, ends with true and not with the cleanup's false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // While this holds, cancel takes the place of the postpone button and the main button is
  // disabled, so no second download can be started from here.
  const downloading = state.status === UpdateStatus.downloading;
  // A log made only of whitespace becomes an empty string, and its paragraph is then left out.
  const notes = info.updateLog.trim();
  const size = formatDownloadSize(info.fileSize);
  // Progress is a fraction: 0.426 gives 43. The clamp keeps the figure within 0 to 100 when the
  // fraction falls outside 0 to 1. At exactly 0 the bar runs as indeterminate, although the text
  // beside it already reads 0%.
  const percent = Math.round(Math.min(100, Math.max(0, state.progress * 100)));

  // Both callers await the controller first, so the component may be unmounted by the time they
  // get here, and the flag then stops a late onClose.
  const close = () => {
    if (mounted.current && !info.forceUpdate) onClose();
  };
  const remindLater = async () => {
    try {
      await controller.remindLater(info);
    } catch (error) {
      // The offer comes back at the next start; the dialog closes all the same.
      logger.swallowed('update dialog', error);
    }
    close();
  };
  const update = async () => {
    // Stays false when the call throws, so nothing but a result of true closes the dialog. After
    // false it remains open and shows whatever message the state holds.
    let started = false;
    try {
      started = await controller.downloadAndInstall(info);
    } catch (error) {
      // Its own failures end in the state's message; what escapes leaves the dialog as it is.
      logger.swallowed('update dialog', error);
    }
    if (started) close();
  };

  return (
    <>
      <DialogTitle>发现新版本 v{info.versionName}</DialogTitle>
      <DialogContent>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1, textAlign: 'left' }}
        >
          {notes !== '' && (
            <Typography sx={{ fontSize: 13, lineHeight: 1.5, whiteSpace: 'pre-line' }}>{notes}</Typography>
          )}
          {size !== '' && (
            <Typography sx={{ ...smallText, color: appColors.muted }}>安装包大小 {size}</Typography>
          )}
          {downloading && (
            <>
              <LinearProgress
                aria-label="下载进度"
                variant={state.progress > 0 ? 'determinate' : 'indeterminate'}
                value={state.progress > 0 ? percent : undefined}
                sx={{
                  height: 6,
                  borderRadius: 3,
                  backgroundColor: appColors.line,
                  '& .MuiLinearProgress-bar': { backgroundColor: appColors.accent, borderRadius: 3 },
                }}
              />
              <Typography sx={{ ...smallText, color: appColors.muted }}>正在下载 {percent}%</Typography>
            </>
          )}
          {state.message !== null && (
            <Typography sx={{ ...smallText, color: state.needsPermission ? hintColor : failureColor }}>
              {state.message}
            </Typography>
          )}
          {info.forceUpdate && (
            <Typography sx={{ ...smallText, color: appColors.muted }}>
              该版本为必要更新，完成后可继续使用。
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        {state.needsPermission && (
          <Button onClick={() => void controller.openInstallSettings().catch(swallow('update dialog'))}>
            去设置授权
          </Button>
        )}
        {downloading ? (
          <Button onClick={() => controller.cancelDownload()}>取消下载</Button>
        ) : (
          !info.forceUpdate && (
            <Button sx={{ color: appColors.muted }} onClick={() => void remindLater()}>
              稍后再说
            </Button>
          )
        )}
        <Button
          variant="contained"
          disabled={downloading}
          sx={{ backgroundColor: appColors.accent, '&:hover': { backgroundColor: appColors.accent } }}
          onClick={() => void update()}
        >
          {downloading ? '下载中…' : state.needsPermission ? '已授权，继续更新' : '立即更新'}
        </Button>
      </DialogActions>
    </>
  );
}
