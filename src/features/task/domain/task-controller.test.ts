/*
 * Tests the controller that follows one task by polling, and its cancel and retry actions, against
 * a repository whose replies the tests script. Time is simulated twice, by a manual clock the
 * controller reads and by fake timers that fire its delays, and `elapse` moves both together. Each
 * poll takes the next queued answer, or the standing one when the queue is empty, and its time is
 * noted in seconds. Most expectations are therefore lists of send times. A subscription opened
 * before each test keeps the controller alive until the test or the container ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network';
import { clockProvider, ManualClock } from '@/core/utils';
import { AuthController, authControllerProvider, AuthState } from '@/features/auth';
import { songRepositoryProvider } from '@/features/song';
import { TaskCancelResult, TaskDetail, TaskRetryResult } from '@/models/task';
import { Quota, User } from '@/models/user';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { deferred, type Deferred } from '@/test/deferred';
import { offlineSongRepository } from '@/test/offline-song-repository';
import {
  actionFailedMessage,
  pollFailedMessage,
  type TaskController,
  taskControllerProvider,
  taskTimeoutMs,
} from './task-controller';

const taskNo = 'T202600000042';

/**
 * Builds a report from JSON, as a server reply would be. The extra fields are spread last, so they
 * replace the defaults: `task('queued', { progress: 0 })` overrides the 40.
 */
function task(status: string, fields: Record<string, unknown> = {}): TaskDetail {
  return TaskDetail.fromJson({
    task_no: taskNo,
    status,
    stage: 'music',
    stage_text: '正在谱曲编曲…',
    progress: 40,
    song: { id: 7 },
    ...fields,
  });
}

/**
 * A signed-in user with a balance of 5, so a test can tell a changed balance from an untouched
 * one.
 */
class HeldBalance extends AuthController {
  override build(): AuthState {
    return AuthState.authenticated(
      User.fromJson({ id: 1 }),
      new Quota({ balance: 5, totalUsed: 0, dailyFreeQuota: 3, dailyGranted: false }),
    );
  }
}

/** How the fake server answers the next poll: a report, a failure, or a reply the test settles by hand. */
type Answer = TaskDetail | Error | Deferred<TaskDetail>;

let clock: ManualClock;
let container: ProviderContainer;
let controller: TaskController;
/**
 * Closing this removes the provider's one listener, which the disposal test uses to end the
 * controller in mid-poll.
 */
let subscription: { close(): void };
/** Seconds since the start at which each poll was sent. */
let polls: number[];
/**
 * Replies for the coming polls, used up from the front.
 */
let answers: Answer[];
/**
 * The reply once `answers` is empty: a running task unless a test changes it, so polling goes on.
 */
let standing: Answer;
let repository: ReturnType<typeof offlineSongRepository>;
let t0: number;

const state = () => container.read(taskControllerProvider(taskNo));
const balance = () => container.read(authControllerProvider).quota?.balance;

beforeEach(() => {
  // Installed before the container is built, so that timers made from here on are fake ones.
  vi.useFakeTimers();
  clock = new ManualClock();
  t0 = clock.now();
  polls = [];
  answers = [];
  standing = task('running');
  repository = offlineSongRepository();
  // Notes the send time before choosing the answer, so a poll that fails or is left hanging is
  // counted too.
  repository.task = (number) => {
    expect(number).toBe(taskNo);
    polls.push((clock.now() - t0) / 1000);
    const answer = answers.shift() ?? standing;
    if (answer instanceof TaskDetail) return Promise.resolve(answer);
    if (answer instanceof Error) return Promise.reject(answer);
    // A deferred answer stays pending until the test settles it, which stands for a slow server.
    return answer.promise;
  };
  container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      songRepositoryProvider.overrideWithValue(repository),
      authControllerProvider.overrideWith(() => new HeldBalance()),
    ],
  });
  subscription = container.listen(taskControllerProvider(taskNo), () => undefined);
  controller = container.read(taskControllerProvider(taskNo).notifier);
});

afterEach(() => {
  // Disposal comes before the real timers return, so what it clears still belongs to the fake set.
  container.dispose();
  vi.useRealTimers();
});

/** Moves the clock and the timers on together, in small steps, letting replies arrive between them. */
async function elapse(ms: number): Promise<void> {
  // Moving in quarter seconds lets a reply arrive and set the next delay before time runs on; one
  // big jump would put the clock far past the sending times. The duration is rounded up to whole
  // steps, so `elapse(100)` moves 250 ms.
  const step = 250;
  for (let done = 0; done < ms; done += step) {
    await clock.advance(step);
    await vi.advanceTimersByTimeAsync(step);
  }
}

/**
 * Both ends are included: `range(0, 60, 2)` gives 31 values, from 0 to 60.
 */
const range = (from: number, to: number, by: number) =>
  Array.from({ length: Math.floor((to - from) / by) + 1 }, (_, i) => from + i * by);

describe('TaskController polling', () => {
  it('polls 2 s after each reply for a minute, then every 4 s; exactly 15:00 times out', async () => {
    await controller.start();
    await elapse(70_000);
    // The poll at 60 was still set at the fast rate by the reply at 58. Its own reply comes when
    // the minute is over, so the next ones follow at 64 and 68.
    expect(polls).toEqual([...range(0, 60, 2), 64, 68]);
    await elapse(taskTimeoutMs - 70_000);
    // From 60 on, 210 steps of 4 s end exactly at 900, so the poll at the limit is sent and its
    // reply brings the time-out.
    expect(polls.at(-1)).toBe(900);
    expect(state()).toMatchObject({ timedOut: true, loading: false });
    await elapse(20_000);
    expect(polls.at(-1)).toBe(900);
  });

  it('“继续等待” polls at once and starts the fast minute again', async () => {
    await controller.start();
    await elapse(taskTimeoutMs);
    expect(state().timedOut).toBe(true);
    await elapse(20_000);
    polls = [];
    controller.continueWaiting();
    expect(state().timedOut).toBe(false);
    await elapse(70_000);
    // Waiting starts again at 900 + 20 = 920. The fast minute is counted from there, up to 980,
    // and not from the first start.
    expect(polls).toEqual([...range(920, 980, 2), 984, 988]);
  });

  it('counts each delay from the end of the reply and never overlaps polls', async () => {
    const slow = deferred<TaskDetail>();
    answers.push(slow);
    void controller.start();
    await elapse(3_000);
    // The first poll is still unanswered at 3 s, so neither this refresh nor the call after it may
    // send another.
    void controller.refresh();
    controller.continueWaiting();
    await elapse(500);
    expect(polls).toEqual([0]);
    slow.resolve(task('running'));
    await elapse(1_750);
    expect(polls).toEqual([0]);
    await elapse(500);
    // The reply came at 3.5 s, and two seconds later makes 5.5. Counted from the sending, the next
    // poll would have been due at 2 s.
    expect(polls).toEqual([0, 5.5]);
  });

  it('times out only on a successful reply: failures at 15:00 and later keep polling at 4 s', async () => {
    await controller.start();
    await elapse(taskTimeoutMs - 4_000);
    // The two failures meet the polls at 900 and 904. Both are past the limit, yet they leave
    // `timedOut` false; the good reply at 908 sets it and clears the error.
    answers.push(new ApiException(500, '服务繁忙'), new ApiException(500, '服务繁忙'));
    await elapse(8_000);
    expect(state()).toMatchObject({ timedOut: false, error: '服务繁忙' });
    expect(polls.slice(-3)).toEqual([896, 900, 904]);
    await elapse(4_000);
    expect(state()).toMatchObject({ timedOut: true, error: null });
  });

  it('starts one loop however often start is called', async () => {
    void controller.start();
    void controller.start();
    await controller.start();
    await elapse(4_000);
    // Two or three loops would show here as repeated times.
    expect(polls).toEqual([0, 2, 4]);
  });

  it('ends on a first reply that is already an end: no timer is left', async () => {
    answers.push(task('success'));
    // The container keeps a timer of its own; the controller must add none.
    const before = vi.getTimerCount();
    await controller.start();
    expect(state()).toMatchObject({ loading: false, error: null });
    expect(state().isTerminal).toBe(true);
    // Compared with the count taken before the start, since zero would be wrong with the
    // container's timer running.
    expect(vi.getTimerCount()).toBe(before);
    await elapse(10_000);
    expect(polls).toEqual([0]);
  });

  it.each([
    ['an API error', new ApiException(503, '服务维护中'), '服务维护中'],
    ['another failure', new RangeError('broken'), pollFailedMessage],
  ])(
    'a failed first poll (%s) shows the error without a task and polls again 2 s later',
    async (_n, failure, message) => {
      // An `ApiException` brings its own message to the state, while any other error is replaced
      // by the general polling text.
      answers.push(failure);
      await controller.start();
      expect(state()).toMatchObject({ task: null, loading: false, error: message });
      await elapse(2_000);
      expect(polls).toEqual([0, 2]);
      // One good reply is enough to clear the error and fill in the task.
      expect(state().error).toBeNull();
      expect(state().task?.status).toBe('running');
    },
  );

  // The pause falls at 1 s and the resume at 12 s, so the poll due at 2 s is missing. The resume
  // sends one at 12, and the next follows at 14, still within the fast minute.
  it('pause blocks the timer, refresh and “继续等待”; resume polls at once and goes on at the rate', async () => {
    await controller.start();
    await elapse(1_000);
    controller.pause();
    await elapse(10_000);
    await controller.refresh();
    controller.continueWaiting();
    await elapse(1_000);
    expect(polls).toEqual([0]);
    controller.resume();
    await elapse(2_000);
    expect(polls).toEqual([0, 12, 14]);
  });

  // The first case ends on its first reply and waits no time; the second runs the full limit on
  // standing replies. The number of polls is taken before the pause, so just those caused by the
  // resume would fail the test.
  it.each([
    ['after an end', () => answers.push(task('failed')), 0],
    ['after a time-out', () => undefined, taskTimeoutMs],
  ])('resume polls nothing %s', async (_n, arrange, wait) => {
    arrange();
    await controller.start();
    await elapse(wait);
    const sent = polls.length;
    controller.pause();
    controller.resume();
    await elapse(5_000);
    expect(polls).toHaveLength(sent);
  });

  it('resume without a pause does nothing', async () => {
    await controller.start();
    controller.resume();
    // One second is less than the regular delay, so a second poll here could come from nothing but
    // the resume.
    await elapse(1_000);
    expect(polls).toEqual([0]);
  });

  it('drops replies and failures that arrive after disposal', async () => {
    const late = deferred<TaskDetail>();
    answers.push(late);
    void controller.start();
    await elapse(100);
    // The poll is still open when the listener goes, and its reply arrives a second later as a
    // success, which would be visible if it were kept.
    subscription.close();
    await elapse(1_000);
    late.resolve(task('success'));
    await elapse(5_000);
    expect(polls).toEqual([0]);
    // Listening again gives a state without a task, so the late reply has not leaked into it.
    subscription = container.listen(taskControllerProvider(taskNo), () => undefined);
    expect(state().task).toBeNull();
  });
});

describe('TaskController cancel and retry', () => {
  it('a cancel refunds, ends the task in a local copy and stops polling', async () => {
    answers.push(task('queued', { stage_text: '排队中，马上轮到你…', progress: 0 }));
    await controller.start();
    repository.cancelTask = () => Promise.resolve(new TaskCancelResult(6));
    const result = await controller.cancel();
    expect(result.quotaBalance).toBe(6);
    expect(balance()).toBe(6);
    // No second poll was sent, so the canceled status, its text and the error were put together by
    // the controller from the report it held.
    const held = state().task;
    expect(held).toMatchObject({
      taskNo,
      status: 'canceled',
      stageText: '已取消',
      progress: 0,
      error: { code: 'TASK_CANCELED', message: '任务已取消，次数已退还' },
    });
    expect(state()).toMatchObject({ actionLoading: false, error: null });
    await elapse(10_000);
    expect(polls).toEqual([0]);
  });

  // The replies are parsed from JSON without a quota, and the balance must stay at 5 rather than
  // fall to 0 or go missing.
  it('a cancel or retry reply without "quota" keeps the held balance', async () => {
    await controller.start();
    repository.cancelTask = () => Promise.resolve(TaskCancelResult.fromJson({ status: 'canceled' }));
    await controller.cancel();
    repository.retryTask = () => Promise.resolve(TaskRetryResult.fromJson({ task_no: 'T2' }));
    await controller.retry();
    expect(balance()).toBe(5);
  });

  // The one poll failed, so there is no report to make a canceled copy from, but the refunded
  // balance is still taken over.
  it('a cancel before any report refunds and leaves no task', async () => {
    answers.push(new ApiException(500, '服务繁忙'));
    await controller.start();
    repository.cancelTask = () => Promise.resolve(new TaskCancelResult(9));
    await controller.cancel();
    expect(balance()).toBe(9);
    expect(state().task).toBeNull();
  });

  it.each([
    ['cancel', new ApiException(400, '任务已结束，无法取消'), '任务已结束，无法取消'],
    ['cancel', new TypeError('boom'), actionFailedMessage],
    ['retry', new ApiException(403, '创作次数不足'), '创作次数不足'],
    ['retry', new TypeError('boom'), actionFailedMessage],
  ] as const)(
    'a failed %s keeps its message in the state and is raised',
    async (action, failure, message) => {
      answers.push(task('failed'));
      await controller.start();
      repository.cancelTask = () => Promise.reject(failure);
      repository.retryTask = () => Promise.reject(failure);
      const pending = action === 'cancel' ? controller.cancel() : controller.retry();
      // Read before the promise is awaited: the flag must go up in the call itself, so that the
      // screen can block a second tap.
      expect(state().actionLoading).toBe(true);
      // `toBe` asks for the very same error object, so the caller gets the original and not a
      // wrapped one. The state holds the readable message besides.
      await expect(pending).rejects.toBe(failure);
      expect(state()).toMatchObject({ actionLoading: false, error: message });
      expect(state().task?.status).toBe('failed');
      // Neither a failed cancel nor a failed retry may touch the balance.
      expect(balance()).toBe(5);
    },
  );

  it('a retry charges and leaves the controller on its own ended task', async () => {
    const ended = task('failed', { error: { code: 'GEN', message: '生成失败' } });
    answers.push(ended);
    await controller.start();
    const before = state();
    repository.retryTask = () => Promise.resolve(new TaskRetryResult('T202600000043', 4));
    // The new task's number comes back to the caller, who has to follow it through the provider
    // for that number; this controller stays with its own.
    const result = await controller.retry();
    expect(result.taskNo).toBe('T202600000043');
    expect(balance()).toBe(4);
    // An identity check: the retry leaves the ended report in place instead of copying or clearing
    // it.
    expect(state().task).toBe(before.task);
    expect(state()).toMatchObject({ actionLoading: false, error: null, timedOut: false, loading: false });
    await elapse(10_000);
    // Ten seconds without a second poll show that a retry does not restart polling for the old
    // task.
    expect(polls).toEqual([0]);
  });
});
