/*
 * Follows one generation task on screen. The page watches the task's state through a provider
 * keyed by the task number, starts its controller on mount, and pauses or resumes it as the app
 * goes to the background and returns. A listener on the same provider reacts to the end of the
 * task: it stops the disc, clears the saved task number and, on success, replaces the page with
 * the song. Cancel and retry go through the controller and share one busy flag, so they cannot
 * overlap. Rendering derives the cards, the tip and the action area from the watched state.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/network';
import { routePath } from '@/core/router/route-path';
import { pendingTaskStorageProvider } from '@/core/storage/storage-providers';
import { appColors } from '@/core/theme';
import { showConfirmDialog } from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';
import { feedControllerProvider } from '@/features/discover';
import { myWorksControllerProvider } from '@/features/works';
import { TaskStatus } from '@/models/task';
import { appLifecycleProvider } from '@/platform/device/providers';
import { logger } from '@/platform/log';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useListen, useWatch } from '@/platform/state';
import { useShowMessage } from '@/platform/ui';
import { actionFailedMessage, taskControllerProvider } from '../domain/task-controller';
import type { TaskState } from '../domain/task-state';
import { TaskActions } from './widgets/task-actions';
import { TaskDisc } from './widgets/task-disc';
import { TaskInfoCard } from './widgets/task-info-card';
import { TaskProgressPanel } from './widgets/task-progress-panel';
import { TaskTipCard, taskTips } from './widgets/task-tip-card';

/**
 * Time each tip stays up, in milliseconds. With three tips a full round takes 12 seconds.
 */
export const tipIntervalMs = 4_000;
const warning = appColors.warning;

function titleOf(state: TaskState): string {
  const status = state.task?.status;
  if (status === TaskStatus.failed) return '创作没有完成';
  if (status === TaskStatus.canceled) return '任务已取消';
  return 'AI 正在为你创作';
}

/** Runs after the frame in which it was asked for. */
function afterFrame(step: () => void): void {
  // Where there are no animation frames, a zero timeout still defers the step past the current
  // call.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => step());
  else setTimeout(step, 0);
}

/**
 * Follows one generation task until it ends: the turning disc, the server's stage and progress,
 * rotating tips, and cancel, retry or leave. A finished song takes the page's place.
 */
export function TaskPage({ taskNo }: { readonly taskNo: string }) {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  const provider = taskControllerProvider(taskNo);
  const state = useWatch(provider);
  const [spinning, setSpinning] = useState(true);
  const [tipIndex, setTipIndex] = useState(0);
  // Set once the move to the song is scheduled. A ref, so it survives renders and causes none.
  const navigated = useRef(false);
  // Held while a cancel or retry runs, including the time the confirm dialog is open. As a ref it
  // changes at once, so a second tap before the next render is refused too.
  const busy = useRef(false);

  // Looks the notifier up at each call. The callback's identity follows the provider, which is
  // what makes the effects below run again for another task.
  const controller = useCallback(() => container.read(provider.notifier), [container, provider]);

  // The saved task number is never read back, so a failing write must not undo what the user did.
  const clearPending = useCallback(async () => {
    try {
      await container.read(pendingTaskStorageProvider).clear();
    } catch (error) {
      // Left behind, it only names a task that has ended.
      logger.swallowed('task page: clearing the pending task', error);
    }
  }, [container]);

  // Side effects of a state change live here, not in rendering. The listener can see an ended task
  // more than once, so each step must bear being repeated or be guarded.
  useListen(provider, (_previous, next) => {
    const task = next.task;
    if (!task) return;
    if (task.isTerminal) {
      setSpinning(false);
      void clearPending();
    }
    // Success alone does not leave the page. Without a positive song id there is nowhere to go,
    // and `navigated` stays false so that a later state carrying the id can still make the move.
    if (task.status !== TaskStatus.success || navigated.current) return;
    const songId = task.song?.id ?? 0;
    if (songId <= 0) return;
    // Set before the frame is awaited; otherwise another notification in between would schedule a
    // second replace.
    navigated.current = true;
    // The feed and the works list are invalidated before the page leaves, as what they hold
    // predates the new song.
    container.invalidate(feedControllerProvider);
    container.invalidate(myWorksControllerProvider);
    afterFrame(() => {
      // The user may have left during that frame. Replacing then would hit whatever page is in
      // front.
      if (mounted()) void navigator.replace(routePath`/song/${songId}`);
    });
  });

  useEffect(() => {
    // The updater form takes the current index, so the effect can run once with no dependencies
    // and still go 0, 1, 2, 0.
    const timer = setInterval(() => setTipIndex((index) => (index + 1) % taskTips.length), tipIntervalMs);
    return () => clearInterval(timer);
  }, []);

  // What `subscribe` returns is handed to React as the effect's clean-up, so a changed controller
  // or an unmount ends the old subscription.
  useEffect(
    () =>
      container.read(appLifecycleProvider).subscribe((lifecycle) => {
        // Only "background" pauses; every other lifecycle value resumes.
        if (lifecycle === 'background') controller().pause();
        else controller().resume();
      }),
    [container, controller],
  );

  // Runs on mount, and again if the page is kept while its task number leads to another provider.
  useEffect(() => {
    void controller().start();
  }, [controller]);

  // Asks first, then cancels on the server, then clears the saved number. A failing cancel jumps
  // to the catch, so the saved number and the turning disc stay as they were.
  const cancelTask = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const yes = await showConfirmDialog({
        title: '取消创作',
        message: '确定要取消当前创作吗？取消后将自动退还创作次数。',
        cancelLabel: '继续等待',
        confirmLabel: '取消创作',
      });
      // Declining sends nothing. The dialog can also outlive the page, in which case the cancel is
      // dropped.
      if (!yes || !mounted()) return;
      const result = await controller().cancel();
      await clearPending();
      // The saved number is cleared even if the user left meanwhile; only the visible part needs
      // the page.
      if (!mounted()) return;
      setSpinning(false);
      // A reply without the balance leaves the session's balance as it was; that is the one to name.
      const balance = result.quotaBalance ?? container.read(authControllerProvider).quota?.balance ?? 0;
      showMessage(`已取消创作，次数已退还至 ${balance} 次`);
    } catch (error) {
      // An API failure brings its own text for the user; anything else gets the general one.
      showMessage(error instanceof ApiException ? error.message : actionFailedMessage);
    } finally {
      // Runs on the early returns as well, so declining the dialog leaves both actions usable
      // again.
      busy.current = false;
    }
  };

  // Retry creates a task with a number of its own, so the page moves to that task's address
  // instead of restarting the current one.
  const retryTask = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await controller().retry();
      // Refuses a reply without a task number: the page stays on the ended task.
      const location = routePath`/task/${result.taskNo}`;
      try {
        // A try of its own, because the new task already exists on the server: a storage failure
        // must not reach the outer catch and be shown as a failed retry.
        await container.read(pendingTaskStorageProvider).save(result.taskNo);
      } catch (error) {
        // The saved number is never read back; the new task opens all the same.
        logger.swallowed('task page: saving the retried task', error);
      }
      container.invalidate(feedControllerProvider);
      // Replaces rather than pushes, so going back does not land on the ended task.
      if (mounted()) void navigator.replace(location);
    } catch (error) {
      showMessage(error instanceof ApiException ? error.message : actionFailedMessage);
    } finally {
      busy.current = false;
    }
  };

  const task = state.task;
  const status = task?.status;
  // Hides the connection card and the tips once the task has ended, as neither tells anything
  // about a finished one.
  const ended = state.isTerminal;
  return (
    <Box
      data-testid="task-page"
      sx={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(180deg, ${appColors.second}2E 0%, ${appColors.ground} 42%)`,
        bgcolor: appColors.ground,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '8px',
          pt: 'calc(env(safe-area-inset-top) + 6px)',
          height: 56,
        }}
      >
        <Tooltip title="关闭">
          <IconButton
            aria-label="关闭"
            color="inherit"
            onClick={() => {
              // A page opened directly by its address may have nothing beneath it; the button then
              // does nothing.
              if (navigator.canPop()) navigator.pop();
            }}
          >
            <CloseRounded />
          </IconButton>
        </Tooltip>
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: 15, color: appColors.muted, mr: '48px', textAlign: 'center' }}
        >
          任务 {taskNo}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: '24px',
          pt: '28px',
          pb: '16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '16px',
        }}
      >
        <TaskDisc spinning={spinning} />
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mt: '12px' }}>
          {titleOf(state)}
        </Typography>
        <Typography
          data-testid="task-stage-text"
          sx={{ fontSize: 14, color: appColors.muted, minHeight: 20, mt: '-6px' }}
        >
          {task ? task.stageText : '正在连接创作引擎…'}
        </Typography>
        <Box sx={{ width: '100%', mt: '8px' }}>
          <TaskProgressPanel progress={task?.progress ?? 0} />
        </Box>
        {state.error !== null && !ended && (
          <TaskInfoCard
            icon={WifiOffRounded}
            color={warning}
            title="状态获取失败"
            message={state.error}
            actionLabel="重试"
            onAction={() => void controller().refresh()}
          />
        )}
        {state.timedOut && (
          <TaskInfoCard
            icon={HourglassEmptyRounded}
            color={warning}
            title="创作时间较长"
            message="任务仍在后台生成，可以继续等待，或稍后在“我的作品”中查看。"
            actionLabel="继续等待"
            onAction={() => controller().continueWaiting()}
          />
        )}
        {status === TaskStatus.failed && (
          <TaskInfoCard
            icon={ErrorOutline}
            color={appColors.accent}
            title="创作失败"
            message={task?.error ? task.error.message : '生成失败，创作次数已退还'}
          />
        )}
        {status === TaskStatus.canceled && (
          <TaskInfoCard
            icon={CancelOutlined}
            color={appColors.muted}
            title="任务已取消"
            message={task?.error ? task.error.message : '任务已取消，次数已退还'}
          />
        )}
        {!ended && <TaskTipCard index={tipIndex} />}
      </Box>
      <Box sx={{ px: '24px', pt: '12px', pb: 'calc(env(safe-area-inset-bottom) + 16px)' }}>
        <TaskActions
          state={state}
          onRetry={() => void retryTask()}
          onCancel={() => void cancelTask()}
          onHome={() => navigator.go('/home')}
        />
      </Box>
    </Box>
  );
}
