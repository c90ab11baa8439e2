/*
 * Drives the real task page through the app's router and provider container, with the repository,
 * clock, preferences, session and app lifecycle replaced by fakes. A test opens the page with
 * `openTask`, settles the waiting poll through `answer`, then checks what the page shows, where
 * the router stands, and what the session or preferences hold. Cancel and retry are stubbed on the
 * returned repository after opening and before the button is clicked. One module-level container
 * is shared with the teardown, which disposes it after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network';
import { createAppRouter } from '@/core/router';
import { pendingTaskKey } from '@/core/storage/pending-task-storage';
import { clockProvider, ManualClock } from '@/core/utils';
import { AuthController, authControllerProvider, AuthState } from '@/features/auth';
import { feedControllerProvider } from '@/features/discover';
import { songRepositoryProvider } from '@/features/song';
import { myWorksControllerProvider } from '@/features/works';
import { TaskCancelResult, TaskDetail, TaskRetryResult } from '@/models/task';
import { Quota, User } from '@/models/user';
import { FakeAppLifecycle } from '@/platform/device';
import { appLifecycleProvider } from '@/platform/device/providers';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { MemoryPreferences } from '@/platform/storage';
import { preferencesProvider } from '@/platform/storage/providers';
import { snackBarMessenger } from '@/platform/ui';
import { deferred, type Deferred } from '@/test/deferred';
import { offlineSongRepository } from '@/test/offline-song-repository';
import { pushInAct } from '@/test/push-in-act';
import { renderInNavigator } from '@/test/render-in-navigator';
import { taskTimeoutMs } from '../domain/task-controller';

const taskNo = 'T202600000042';

/**
 * Starts the session at a balance of 5, which differs from the 6 a cancel reply carries and the 4
 * a retry reply carries. A balance that was updated can therefore be told from one that was merely
 * kept.
 */
class HeldBalance extends AuthController {
  override build(): AuthState {
    return AuthState.authenticated(
      User.fromJson({ id: 1 }),
      new Quota({ balance: 5, totalUsed: 0, dailyFreeQuota: 3, dailyGranted: false }),
    );
  }
}

/** Preferences whose writes fail, as a full disk would. */
class FailingPreferences extends MemoryPreferences {
  override setString(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }

  override remove(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

/**
 * `fields` is spread last, so a test overrides just what it cares about: `task('queued', {
 * progress: 0 })` still carries the default stage text, which the time-out row below relies on.
 */
function task(status: string, fields: Record<string, unknown> = {}): TaskDetail {
  return TaskDetail.fromJson({
    task_no: taskNo,
    status,
    stage_text: '正在谱曲编曲…',
    progress: 40,
    ...fields,
  });
}

/**
 * Held outside the tests so that the teardown can dispose it even when a test throws halfway.
 */
let container: ProviderContainer | null = null;

// The route loads the page's code on demand; loading it once here keeps that out of every test's time.
beforeAll(async () => {
  await import('./task-page');
}, 60_000);

afterEach(() => {
  // Unmounting comes before disposal, so no mounted component is left reading from a disposed
  // container. Disposal then runs the task controller's `onDispose`, which cancels its poll timer.
  // The messenger is a module-level object rather than part of the container, so its message has
  // to be hidden separately or it could show up in the next test.
  cleanup();
  container?.dispose();
  container = null;
  snackBarMessenger.hideCurrent();
});

async function flush(): Promise<void> {
  await act(async () => {
    // A reply crosses several awaits (the repository promise, the controller's `poll`, the page's
    // own follow-up), and each needs a microtask turn. Ten turns inside `act` let that chain and
    // the renders it causes settle without waiting on timers.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Opens the task page over the home tab, with the task's polls answered by hand. */
async function openTask(options: { preferences?: MemoryPreferences } = {}) {
  const clock = new ManualClock();
  const repository = offlineSongRepository();
  const polls: Deferred<TaskDetail>[] = [];
  repository.task = () => {
    const reply = deferred<TaskDetail>();
    polls.push(reply);
    return reply.promise;
  };
  const preferences = options.preferences ?? new MemoryPreferences();
  // Stored before the page opens, so a later null under this key means something removed it. The
  // catch lets `FailingPreferences`, whose write rejects, get through the setup.
  await preferences.setString(pendingTaskKey, taskNo).catch(() => undefined);
  const lifecycle = new FakeAppLifecycle();
  const c = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      songRepositoryProvider.overrideWithValue(repository),
      authControllerProvider.overrideWith(() => new HeldBalance()),
      preferencesProvider.overrideWithValue(preferences),
      appLifecycleProvider.overrideWithValue(lifecycle),
    ],
  });
  container = c;
  const router = createAppRouter(c);
  // Home goes first so that the task page is the second stack entry; the tests that expect a stack
  // of two, or a return to home, depend on it.
  router.go('/home');
  await renderInNavigator(c, router);
  await pushInAct(router, `/task/${taskNo}`);
  // The page's code loads on demand.
  await screen.findByTestId('task-page', {}, { timeout: 10_000 });
  await flush();
  const answer = async (reply: TaskDetail | Error) => {
    // The controller allows one request at a time, so the newest entry is the one it is waiting
    // for. The error catches a test that answers before any poll was made.
    const pending = polls.at(-1);
    if (!pending) throw new Error('no poll in flight');
    if (reply instanceof Error) pending.reject(reply);
    else pending.resolve(reply);
    await flush();
  };
  return { c, clock, repository, polls, preferences, lifecycle, router, answer };
}

type World = Awaited<ReturnType<typeof openTask>>;

const page = () => screen.getByTestId('task-page');
/**
 * Titles come back in document order, so the `cards` expectations check the order of the cards as
 * well as their presence.
 */
const cardTitles = () =>
  within(page())
    .queryAllByRole('status')
    .map((card) => card.getAttribute('aria-label'));
const bar = () => Number(within(page()).getByRole('progressbar').getAttribute('aria-valuenow'));
const button = (name: string) => within(page()).queryByRole('button', { name });

async function cancelWithDialog(): Promise<void> {
  const cancel = button('取消创作');
  if (!cancel) throw new Error('no cancel button');
  fireEvent.click(cancel);
  // The page's button and the dialog's confirmation have the same name, so the second click is
  // looked up inside the dialog.
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: '取消创作' }));
  await dialogGone();
}

/** While a dialog shows (and closes), the page under it is hidden from role queries. */
async function dialogGone(): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await flush();
}

describe('TaskPage states', () => {
  it.each<{
    name: string;
    arrange: (w: World) => Promise<void>;
    title: string;
    stage: string;
    label: string;
    share: number;
    cards: string[];
    tip: boolean;
    actions: string[];
  }>([
    {
      name: 'before the first reply',
      arrange: () => Promise.resolve(),
      title: 'AI 正在为你创作',
      stage: '正在连接创作引擎…',
      label: '0%',
      share: 2,
      cards: [],
      tip: true,
      actions: [],
    },
    {
      name: 'a failed first poll',
      // The rejection puts the server's message in `error` and ends `loading`, but `task` stays
      // null. Title, stage and progress therefore match the row before the first reply, with the
      // card and the background button added.
      arrange: (w) => w.answer(new ApiException(500, '服务繁忙')),
      title: 'AI 正在为你创作',
      stage: '正在连接创作引擎…',
      label: '0%',
      share: 2,
      cards: ['状态获取失败'],
      tip: true,
      actions: ['后台生成，先逛逛'],
    },
    {
      name: 'progress 150',
      // The label prints the reported number unchanged while the bar stops at 100. At the other
      // end, progress 0 is expected to draw a bar of 2.
      arrange: (w) => w.answer(task('running', { progress: 150 })),
      title: 'AI 正在为你创作',
      stage: '正在谱曲编曲…',
      label: '150%',
      share: 100,
      cards: [],
      tip: true,
      actions: ['后台生成，先逛逛'],
    },
    {
      name: 'progress 0, queued',
      // An empty stage text from the server is shown as empty; the connecting text belongs to the
      // time before a task is held.
      arrange: (w) => w.answer(task('queued', { progress: 0, stage_text: '' })),
      title: 'AI 正在为你创作',
      stage: '',
      label: '0%',
      share: 2,
      cards: [],
      tip: true,
      actions: ['取消创作'],
    },
    {
      name: 'a failed task with an empty error message',
      arrange: (w) => w.answer(task('failed', { progress: 50, error: { code: 'GEN', message: '' } })),
      title: '创作没有完成',
      stage: '正在谱曲编曲…',
      label: '50%',
      share: 50,
      cards: ['创作失败'],
      tip: false,
      actions: ['重新创作', '返回首页'],
    },
    {
      name: 'a time-out and then a failed cancel',
      arrange: async (w) => {
        // Time moves while the first poll is still in flight. When the queued reply arrives,
        // elapsed time equals `taskTimeoutMs`, and the controller's `>=` check sets `timedOut`.
        // The failed cancel then fills `error` without touching `timedOut`, so both cards show.
        await w.clock.advance(taskTimeoutMs);
        await w.answer(task('queued', { progress: 0 }));
        w.repository.cancelTask = () => Promise.reject(new ApiException(400, '任务已开始，无法取消'));
        await cancelWithDialog();
      },
      title: 'AI 正在为你创作',
      stage: '正在谱曲编曲…',
      label: '0%',
      share: 2,
      cards: ['状态获取失败', '创作时间较长'],
      tip: true,
      actions: ['取消创作'],
    },
  ])(
    '$name',
    async ({ arrange, title, stage, label, share, cards, tip, actions }) => {
      const w = await openTask();
      await arrange(w);
      expect(within(page()).getByRole('heading', { level: 2 })).toHaveTextContent(title);
      // Compared exactly, because `toHaveTextContent` matches substrings and could not verify an
      // empty stage.
      expect(screen.getByTestId('task-stage-text').textContent).toBe(stage);
      expect(screen.getByTestId('task-progress-label')).toHaveTextContent(label);
      expect(bar()).toBe(share);
      expect(cardTitles()).toEqual(cards);
      expect(screen.queryByTestId('task-tip') !== null).toBe(tip);
      // The filter keeps the order of this list, not that of the page, so the `actions` of a row
      // must be written in this order.
      const offered = ['重新创作', '返回首页', '取消创作', '后台生成，先逛逛'].filter((name) => button(name));
      expect(offered).toEqual(actions);
      // Applies to the row whose error message is empty; another row with this card would need an
      // empty message too.
      if (cards.includes('创作失败')) expect(screen.getByTestId('task-card-message').textContent).toBe('');
    },
    20_000,
  );

  it('the failed first poll’s “重试” polls again', async () => {
    const w = await openTask();
    await w.answer(new ApiException(500, '服务繁忙'));
    expect(within(page()).getByText('服务繁忙')).toBeInTheDocument();
    fireEvent.click(within(page()).getByRole('button', { name: '重试' }));
    // Checked right after the click with no waiting: the second request must come from the button,
    // not from the timer set after the failed poll.
    expect(w.polls).toHaveLength(2);
    await w.answer(task('running'));
    expect(cardTitles()).toEqual([]);
  });
});

describe('TaskPage reacting to the task', () => {
  it('gives way to the song once, by replacing itself, after the feed and the works are invalidated', async () => {
    const w = await openTask();
    // Holding a listener means a different notifier later on can't be explained by the provider
    // having been dropped for want of listeners.
    const works = w.c.listen(myWorksControllerProvider, () => undefined);
    const feed = w.c.read(feedControllerProvider.notifier);
    const worksBefore = w.c.read(myWorksControllerProvider.notifier);
    await w.answer(task('success', { song: { id: 7 }, progress: 100 }));
    await waitFor(() => expect(w.router.location).toBe('/song/7'));
    // Invalidation is observed through identity: a rebuilt provider hands out a new notifier
    // object.
    expect(w.c.read(feedControllerProvider.notifier)).not.toBe(feed);
    expect(w.c.read(myWorksControllerProvider.notifier)).not.toBe(worksBefore);
    expect(await w.preferences.getString(pendingTaskKey)).toBeNull();
    // Home and song. Pushing the song instead of replacing the task page would leave three
    // entries, and going back would land on the finished task.
    expect(w.router.getSnapshot().stack).toHaveLength(2);
    act(() => w.router.pop());
    expect(w.router.location).toBe('/home');
    works.close();
  });

  it('stays on a success without a song: disc stopped, no tip, “后台生成，先逛逛”', async () => {
    const w = await openTask();
    // Id 0 stands for a success that has no song to open, so the page must not navigate to
    // `/song/0`.
    await w.answer(task('success', { song: { id: 0 }, progress: 100 }));
    await flush();
    expect(w.router.location).toBe(`/task/${taskNo}`);
    expect(screen.getByTestId('task-disc')).toHaveAttribute('data-spinning', 'false');
    expect(screen.queryByTestId('task-tip')).toBeNull();
    expect(button('后台生成，先逛逛')).not.toBeNull();
    fireEvent.click(button('后台生成，先逛逛') as HTMLElement);
    expect(w.router.location).toBe('/home');
  });

  it('polls at once when the app comes back from the background', async () => {
    const w = await openTask();
    await w.answer(task('running'));
    act(() => w.lifecycle.emit('background'));
    act(() => w.lifecycle.emit('foreground'));
    // The running reply had set a timer, which `pause` cancels. The second request is made
    // synchronously by `resume`, without a fresh delay.
    expect(w.polls).toHaveLength(2);
  });
});

describe('TaskPage cancel and retry', () => {
  it('“继续等待” in the dialog cancels nothing', async () => {
    const w = await openTask();
    await w.answer(task('queued', { progress: 0 }));
    let asked = 0;
    w.repository.cancelTask = () => {
      asked += 1;
      return Promise.resolve(new TaskCancelResult(6));
    };
    fireEvent.click(button('取消创作') as HTMLElement);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确定要取消当前创作吗？取消后将自动退还创作次数。')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '继续等待' }));
    await dialogGone();
    expect(asked).toBe(0);
    expect(within(page()).getByRole('heading', { level: 2 })).toHaveTextContent('AI 正在为你创作');
  });

  // The balance starts at 5. A reply of 6 replaces it, while null makes `runAction` skip the
  // session update, so the message reads 5. The last row shows that a rejected preferences write
  // does not spoil a cancel the server has accepted.
  it.each([
    ['a refund in the reply', new TaskCancelResult(6), new MemoryPreferences(), '6'],
    ['a reply without "quota": the held balance', new TaskCancelResult(null), new MemoryPreferences(), '5'],
    ['a failing preferences write', new TaskCancelResult(6), new FailingPreferences(), '6'],
  ])('a cancel with %s shows the balance and the ended task', async (_name, reply, preferences, balance) => {
    const w = await openTask({ preferences });
    await w.answer(task('queued', { progress: 0 }));
    w.repository.cancelTask = () => Promise.resolve(reply);
    await cancelWithDialog();
    expect(await screen.findByText(`已取消创作，次数已退还至 ${balance} 次`)).toBeInTheDocument();
    // No further poll is answered after the cancel, so the ended look comes from the local copy
    // the controller makes of the held task.
    expect(within(page()).getByRole('heading', { level: 2 })).toHaveTextContent('任务已取消');
    expect(cardTitles()).toEqual(['任务已取消']);
    expect(within(page()).getByText('任务已取消，次数已退还')).toBeInTheDocument();
    expect(screen.getByTestId('task-disc')).toHaveAttribute('data-spinning', 'false');
    expect(button('重新创作')).not.toBeNull();
  });

  it.each([
    ['the new task is saved', new MemoryPreferences()],
    ['the preferences write fails', new FailingPreferences()],
  ])('a retry replaces the page with the new task (%s)', async (_name, preferences) => {
    const w = await openTask({ preferences });
    await w.answer(task('failed', { error: { code: 'GEN', message: '生成失败' } }));
    const feed = w.c.read(feedControllerProvider.notifier);
    w.repository.retryTask = () => Promise.resolve(new TaskRetryResult('T202600000043', 4));
    fireEvent.click(button('重新创作') as HTMLElement);
    await waitFor(() => expect(w.router.location).toBe('/task/T202600000043'));
    // Still two entries: the new task took the old one's place, so going back leads home.
    expect(w.router.getSnapshot().stack).toHaveLength(2);
    expect(w.c.read(feedControllerProvider.notifier)).not.toBe(feed);
    expect(w.c.read(authControllerProvider).quota?.balance).toBe(4);
    // A store that rejects writes can't hold the new number, so that row checks just the
    // navigation, the feed and the balance.
    if (!(preferences instanceof FailingPreferences)) {
      expect(await preferences.getString(pendingTaskKey)).toBe('T202600000043');
    }
    expect(screen.queryByText('操作失败，请稍后重试')).toBeNull();
  });

  it('a retry reply without a task number stays on the ended task, saving nothing', async () => {
    const w = await openTask();
    await w.answer(task('canceled'));
    // `openTask` stored the number; removing it here makes the final null prove that the retry
    // wrote nothing.
    await w.preferences.remove(pendingTaskKey);
    w.repository.retryTask = () => Promise.resolve(TaskRetryResult.fromJson({ quota: { balance: 4 } }));
    fireEvent.click(button('重新创作') as HTMLElement);
    expect(await screen.findByText('操作失败，请稍后重试')).toBeInTheDocument();
    expect(w.router.location).toBe(`/task/${taskNo}`);
    expect(await w.preferences.getString(pendingTaskKey)).toBeNull();
  });

  it('a failed retry shows the server’s message and stays', async () => {
    const w = await openTask();
    await w.answer(task('failed'));
    // An `ApiException` carries its own message, which the controller keeps and rethrows; the
    // generic failure text is for other errors.
    w.repository.retryTask = () =>
      Promise.reject(new ApiException(409, '你有作品正在生成，请等待完成后再创建'));
    fireEvent.click(button('重新创作') as HTMLElement);
    expect(await screen.findByText('你有作品正在生成，请等待完成后再创建')).toBeInTheDocument();
    expect(w.router.location).toBe(`/task/${taskNo}`);
  });
});
