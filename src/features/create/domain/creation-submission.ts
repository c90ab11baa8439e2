import { ApiException } from '@/core/network';
import { routePath } from '@/core/router/route-path';
import type { PendingTaskStorage } from '@/core/storage';
import { logger } from '@/platform/log';
import type { PagedResult } from '@/models/paging';
import type { CreateSongRequest, CreateTaskResult, TaskDetail } from '@/models/task';
import { creationFailure } from './creation-failure';

export const noRunningTaskMessage = '没有找到进行中的任务';
export const lookupFailedMessage = '操作失败，请稍后重试';

/** What a submission needs from the page and the app around it. */
export interface CreationPorts {
  /** The song repository's creation and task list. */
  readonly repository: {
    create(request: CreateSongRequest): Promise<CreateTaskResult>;
    tasks(pageSize: number, filters: { status?: string | null }): Promise<PagedResult<TaskDetail>>;
  };
  readonly pendingTasks: Pick<PendingTaskStorage, 'save'>;
  readonly updateQuotaBalance: (balance: number) => void;
  /** Whether the form is still shown; asked after every awaited step. */
  readonly mounted: () => boolean;
  readonly showMessage: (text: string) => void;
  /** Opens a task's page over the form. */
  readonly openTask: (location: string) => void;
  /** The running-task dialog; true when the user asks to see the task. */
  readonly askToSeeRunningTask: () => Promise<boolean>;
  readonly showQuotaDialog: () => Promise<void>;
}

/**
 * The pending task number is only a hint for later; a failing write must not turn a created task
 * into a failure, nor keep its page from opening.
 */
async function rememberTask(ports: CreationPorts, taskNo: string): Promise<void> {
  try {
    await ports.pendingTasks.save(taskNo);
  } catch (error) {
    // The task page works from its own number.
    logger.swallowed('creation: pending task number', error);
  }
}

/**
 * Sends a checked creation and opens the new task's page; a refusal opens the dialog the user can
 * act on. Completes once everything it started, dialogs and their follow-up included, has ended.
 */
export async function submitCreation(request: CreateSongRequest, ports: CreationPorts): Promise<void> {
  let failure: unknown;
  try {
    const result = await ports.repository.create(request);
    // A reply without a balance keeps the one shown rather than showing 0.
    if (result.quotaBalance !== null) ports.updateQuotaBalance(result.quotaBalance);
    const location = routePath`/task/${result.taskNo}`;
    await rememberTask(ports, result.taskNo);
    if (ports.mounted()) ports.openTask(location);
    return;
  } catch (error) {
    failure = error;
  }
  if (!ports.mounted()) return;
  const outcome = creationFailure(failure);
  if (outcome.kind === 'running') await followRunningTask(ports);
  else if (outcome.kind === 'quota') await ports.showQuotaDialog();
  else ports.showMessage(outcome.text);
}

/** The running-task dialog and, when asked, the page of the task in progress. */
async function followRunningTask(ports: CreationPorts): Promise<void> {
  const wantsTask = await ports.askToSeeRunningTask();
  if (!wantsTask || !ports.mounted()) return;
  try {
    let page = await ports.repository.tasks(5, { status: 'running' });
    if (page.items.length === 0) page = await ports.repository.tasks(5, { status: 'queued' });
    if (!ports.mounted()) return;
    const task = page.items[0];
    if (task === undefined) {
      ports.showMessage(noRunningTaskMessage);
      return;
    }
    const location = routePath`/task/${task.taskNo}`;
    await rememberTask(ports, task.taskNo);
    if (ports.mounted()) ports.openTask(location);
  } catch (error) {
    if (ports.mounted())
      ports.showMessage(error instanceof ApiException ? error.message : lookupFailedMessage);
  }
}
