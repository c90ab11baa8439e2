/*
 * Chooses the buttons under the task from its status alone and keeps no state of its own. The
 * branches are tried in order: a blank space during the first load, retry and home for a failed or
 * canceled task, cancel for a queued one, and home for whatever is left. The work itself is done
 * by the callbacks the page passes in.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import HomeRounded from '@mui/icons-material/HomeRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { appColors } from '@/core/theme';
import { AppSpinner, GradientButton } from '@/core/widgets';

import { TaskStatus } from '@/models/task';
import type { TaskState } from '../../domain/task-state';

export interface TaskActionsProps {
  readonly state: TaskState;
  readonly onRetry: () => void;
  readonly onCancel: () => void;
  readonly onHome: () => void;
}

function Note({ text }: { readonly text: string }) {
  return (
    <Typography sx={{ fontSize: 12, color: appColors.muted, textAlign: 'center', mt: '8px' }}>
      {text}
    </Typography>
  );
}

/** What the user can do with the task as it stands. */
export function TaskActions({ state, onRetry, onCancel, onHome }: TaskActionsProps) {
  const status = state.task?.status;
  // Keeps a button's height free until the first answer, so the layout does not jump. A reload
  // with a task already present does not blank the buttons.
  if (state.loading && !state.task) return <Box sx={{ height: 52 }} />;
  // While the retry is under way the handler is null as well, so a second press cannot start
  // another.
  if (status === TaskStatus.failed || status === TaskStatus.canceled) {
    return (
      <>
        <GradientButton
          label="重新创作"
          icon={RefreshRounded}
          height={52}
          loading={state.actionLoading}
          onPressed={state.actionLoading ? null : onRetry}
        />
        <Button fullWidth onClick={onHome} sx={{ mt: '6px', color: appColors.muted }}>
          返回首页
        </Button>
      </>
    );
  }
  // Cancel is offered only while the task waits in the queue; in the later stages this button is
  // gone.
  if (status === TaskStatus.queued) {
    return (
      <>
        <Button
          fullWidth
          variant="outlined"
          aria-label="取消创作"
          disabled={state.actionLoading}
          onClick={onCancel}
          sx={{ height: 48, borderRadius: '14px', borderColor: appColors.line, color: appColors.text }}
        >
          {state.actionLoading ? <AppSpinner size={18} stroke={2} color={appColors.muted} /> : '取消创作'}
        </Button>
        <Note text="当前创作人数较多，请稍候；取消后次数将自动退还" />
      </>
    );
  }
  // Also reached without a task when loading ended in an error, so the user still has a way out.
  return (
    <>
      <Button
        fullWidth
        startIcon={<HomeRounded />}
        onClick={onHome}
        sx={{ height: 48, color: appColors.text, fontSize: 15 }}
      >
        后台生成，先逛逛
      </Button>
      <Note text="离开页面前任务会继续生成，可在“我的作品”查看" />
    </>
  );
}
