import { ApiException } from '@/core/network';
import { clockProvider } from '@/core/utils';
import { authControllerProvider } from '@/features/auth';
import { type SongRepository, songRepositoryProvider } from '@/features/song';
import {
  TaskDetail,
  TaskError,
  TaskStatus,
  type TaskCancelResult,
  type TaskRetryResult,
} from '@/models/task';
import { Notifier, notifierProvider } from '@/platform/state';
import { TaskState } from './task-state';

export const fastPollMs = 2_000;
export const slowPollMs = 4_000;
/** How long polls come at the fast rate after the start (or after choosing to keep waiting). */
export const fastPhaseMs = 60_000;
/** After this long without an ending status the task counts as timed out. */
export const taskTimeoutMs = 15 * 60_000;

export const pollFailedMessage = '任务状态获取失败，请稍后重试';
export const actionFailedMessage = '操作失败，请稍后重试';
export const canceledStageText = '已取消';
export const canceledError = new TaskError('TASK_CANCELED', '任务已取消，次数已退还');

/**
 * Follows one generation task: polls it until it ends or 15 minutes pass, one request at a time,
 * each delay counted from the end of the previous reply; stops while the app is in the background;
 * cancels and retries it. Anything that arrives after disposal is dropped.
 */
export class TaskController extends Notifier<TaskState> {
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  /** Base of the fast minute and of the 15-minute window, in the clock's milliseconds. */
  private startedAt: number | null = null;
  private started = false;
  private polling = false;
  private paused = false;
  private disposed = false;

  constructor(readonly taskNo: string) {
    super();
  }

  build(): TaskState {
    this.ref.onDispose(() => {
      this.disposed = true;
      this.cancelTimer();
    });
    return TaskState.initial;
  }

  /** Polls for the first time; later calls (a page mounted twice) do nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.startedAt = this.now();
    await this.poll();
  }

  /** One poll now (the page's "重试"). */
  refresh(): Promise<void> {
    return this.poll();
  }

  /** The app went to the background: no poll runs until `resume`. */
  pause(): void {
    this.paused = true;
    this.cancelTimer();
  }

  /** The app came back: polls at once, unless the task has ended or timed out. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    if (this.isDisposed() || this.state.isTerminal || this.state.timedOut) return;
    void this.poll();
  }

  /** Starts the clock again, with its fast minute, and polls. */
  continueWaiting(): void {
    if (this.isDisposed()) return;
    this.startedAt = this.now();
    this.state = this.state.copyWith({ timedOut: false, clearError: true });
    void this.poll();
  }

  /**
   * Asks the server to cancel the task and refund the charge; the held task becomes a local
   * "canceled" copy at once. A failure is kept in `error` and raised.
   */
  async cancel(): Promise<TaskCancelResult> {
    const result = await this.runAction((repository) => repository.cancelTask(this.taskNo));
    this.cancelTimer();
    if (!this.isDisposed()) {
      const task = this.state.task;
      this.state = this.state.copyWith({ task: task ? canceledCopy(task) : null, actionLoading: false });
    }
    return result;
  }

  /**
   * Asks the server to run the task again under a new number; this controller stays with its own
   * ended task, and the caller moves to the new one. A failure is kept in `error` and raised.
   */
  async retry(): Promise<TaskRetryResult> {
    const result = await this.runAction((repository) => repository.retryTask(this.taskNo));
    if (!this.isDisposed()) this.state = this.state.copyWith({ actionLoading: false });
    return result;
  }

  /**
   * One charging or refunding request: its new balance goes to the session (a reply without one
   * keeps the balance held). Repository and session are read before the request, so the balance
   * arrives even if the page has gone meanwhile.
   */
  private async runAction<R extends { readonly quotaBalance: number | null }>(
    send: (repository: SongRepository) => Promise<R>,
  ): Promise<R> {
    const repository = this.ref.read(songRepositoryProvider);
    const auth = this.ref.read(authControllerProvider.notifier);
    this.state = this.state.copyWith({ actionLoading: true, clearError: true });
    let result: R;
    try {
      result = await send(repository);
    } catch (error) {
      this.actionFailed(error);
      throw error;
    }
    if (result.quotaBalance !== null) auth.updateQuotaBalance(result.quotaBalance);
    return result;
  }

  private actionFailed(error: unknown): void {
    if (this.isDisposed()) return;
    this.state = this.state.copyWith({
      actionLoading: false,
      error: error instanceof ApiException ? error.message : actionFailedMessage,
    });
  }

  private async poll(): Promise<void> {
    if (this.isDisposed() || this.polling || this.paused) return;
    this.cancelTimer();
    this.polling = true;
    try {
      let task: TaskDetail;
      try {
        task = await this.ref.read(songRepositoryProvider).task(this.taskNo);
      } catch (error) {
        this.pollFailed(error);
        return;
      }
      if (this.isDisposed()) return;
      this.state = this.state.copyWith({ task, loading: false, clearError: true });
      if (task.isTerminal) {
        this.cancelTimer();
        return;
      }
      if (this.startedAt !== null && this.now() - this.startedAt >= taskTimeoutMs) {
        this.state = this.state.copyWith({ timedOut: true });
        return;
      }
      this.scheduleNext();
    } finally {
      this.polling = false;
    }
  }

  /** A failed poll shows its message and polling goes on; it never times the task out. */
  private pollFailed(error: unknown): void {
    if (this.isDisposed()) return;
    this.state = this.state.copyWith({
      loading: false,
      error: error instanceof ApiException ? error.message : pollFailedMessage,
    });
    this.scheduleNext();
  }

  private scheduleNext(): void {
    this.cancelTimer();
    if (this.isDisposed() || this.paused || this.state.isTerminal || this.state.timedOut) return;
    const elapsed = this.startedAt === null ? 0 : this.now() - this.startedAt;
    this.pollTimer = setTimeout(
      () => {
        this.pollTimer = null;
        void this.poll();
      },
      elapsed < fastPhaseMs ? fastPollMs : slowPollMs,
    );
  }

  private cancelTimer(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  /** Asked after every await: a disposed controller's state may no longer be touched. */
  private isDisposed(): boolean {
    return this.disposed;
  }

  private now(): number {
    return this.ref.read(clockProvider).now();
  }
}

/** The held task as cancelled, before the server's next report says so. */
function canceledCopy(task: TaskDetail): TaskDetail {
  return new TaskDetail({
    taskNo: task.taskNo,
    status: TaskStatus.canceled,
    stage: task.stage,
    stageText: canceledStageText,
    progress: task.progress,
    provider: task.provider,
    song: task.song,
    createTime: task.createTime,
    error: canceledError,
  });
}

/** One controller per task number, dropped when no page shows that task. */
export const taskControllerProvider = notifierProvider.autoDispose.family(
  (taskNo: string) => new TaskController(taskNo),
  { name: 'taskControllerProvider' },
);
