/*
 * Opens the owner's song page, sends a cover regeneration from its sheet and follows the polling
 * that comes after, with time moved by hand. `openSheet` scripts the repository's replies and
 * leaves the sheet open on real timers; `start` then switches to fake ones and presses the button,
 * and `advance` lets the poll run. The timings pinned down are a 3 s wait before each fetch and an
 * end after 30 fetches.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiException } from '@/core/network';
import { TaskDetail } from '@/models/task';
import { songDetailFixture } from '@/test/song-detail-fixture';
import type { SongRepository } from '../data/song-repository';
import { renderSongPage, type SongPageHarness } from './render-song-page';

let harness: SongPageHarness | null = null;

afterEach(() => {
  vi.useRealTimers();
  harness?.dispose();
  harness = null;
  // The harness is disposed while its mocks still stand. Restoring them afterwards also frees the
  // shared snack-bar messenger, whose spy would otherwise reach the next test.
  vi.restoreAllMocks();
});

const task = (status: string, error?: { message: string }) =>
  TaskDetail.fromJson({ task_no: 'C1', status, ...(error ? { error } : {}) });

interface CoverSetup {
  readonly prompt?: string;
  /** The task number the regeneration request gives. */
  readonly taskNo?: string | Error;
  /** The replies of successive task fetches; the last one repeats. */
  readonly replies?: readonly (TaskDetail | Error)[];
}

/** The owner's page of song 7 with the cover sheet open. */
async function openSheet(setup: CoverSetup = {}) {
  // Filled by the arrange callback, which `renderSongPage` calls before the page opens; the types
  // can't show that, hence the check further down.
  const spies: {
    regenerate?: MockInstance<SongRepository['regenerateCover']>;
    fetchTask?: MockInstance<SongRepository['task']>;
  } = {};
  const h = await renderSongPage({
    song: songDetailFixture({
      id: 7,
      is_owner: true,
      prompt: setup.prompt ?? '夏夜的晚风',
      cover_url: '/old.svg',
    }),
    arrange: ({ songs }) => {
      // Only a missing value falls back: an empty string passes `??` and reaches the page as the
      // empty task number one test needs.
      const taskNo = setup.taskNo ?? 'C1';
      spies.regenerate = vi
        .spyOn(songs, 'regenerateCover')
        .mockImplementation(() =>
          taskNo instanceof Error ? Promise.reject(taskNo) : Promise.resolve(taskNo),
        );
      const replies = [...(setup.replies ?? [task('running')])];
      spies.fetchTask = vi.spyOn(songs, 'task').mockImplementation(() => {
        // Shifts until one reply is left and then repeats it: with running, error, running, the
        // third and all later fetches give running.
        const reply = (replies.length > 1 ? replies.shift() : replies[0]) ?? task('running');
        return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
      });
    },
  });
  harness = h;
  await screen.findByTestId('song-title');
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: '重新生成封面' }));
  await screen.findByTestId('cover-prompt-sheet');
  const { regenerate, fetchTask } = spies;
  if (!regenerate || !fetchTask) throw new Error('the repository was not arranged');
  return { ...h, regenerate, fetchTask };
}

const sheet = () => within(screen.getByTestId('cover-prompt-sheet'));
const field = () => sheet().getByRole('textbox', { name: '封面描述' });

/** Presses "开始生成" with the poll's waits on fake timers. */
async function start() {
  // Faked only now, since the queries in `openSheet` wait on real timers. Promises stay real, and
  // the poll's first wait already falls on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await act(async () => {
    fireEvent.click(sheet().getByRole('button', { name: '开始生成' }));
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    // The async variant lets promise callbacks run between timers. The poll needs a reply before
    // its next wait, so this is what lets one long advance cover many fetches.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('cover regeneration', () => {
  it('a task that succeeds on its second fetch reloads the song and says so about 6 s in', async () => {
    const h = await openSheet({ replies: [task('running'), task('success')] });
    expect(field()).toHaveValue('夏夜的晚风');
    expect(sheet().getByText('为《第7首》描述想要的封面画面')).toBeInTheDocument();
    await start();
    expect(h.regenerate).toHaveBeenCalledWith(7, '夏夜的晚风');
    expect(h.shown).toEqual(['封面生成中，完成后会自动刷新']);
    expect(screen.getByTestId('cover-spinner')).toBeInTheDocument();
    h.detail.mockResolvedValue(songDetailFixture({ id: 7, is_owner: true, cover_url: '/new.svg' }));
    // The wait comes before the fetch: nothing at 2999 ms, the first request at 3000 and the
    // second at 6000, where the success reply triggers the reload.
    await advance(2999);
    expect(h.fetchTask).not.toHaveBeenCalled();
    await advance(1);
    expect(h.fetchTask).toHaveBeenCalledTimes(1);
    await advance(3000);
    expect(h.fetchTask).toHaveBeenCalledTimes(2);
    expect(h.shown).toEqual(['封面生成中，完成后会自动刷新', '封面已更新']);
    expect(screen.queryByTestId('cover-spinner')).toBeNull();
    expect(screen.getByAltText('封面')).toHaveAttribute('src', expect.stringContaining('/new.svg'));
  });

  it.each<[string, TaskDetail, string]>([
    ['failed with a message', task('failed', { message: '封面生成服务繁忙' }), '封面生成服务繁忙'],
    ['canceled without one', task('canceled'), '封面生成失败，请稍后重试'],
  ])('a task %s ends the poll with its message', async (_, end, message) => {
    const h = await openSheet({ replies: [end] });
    await start();
    await advance(3000);
    expect(h.shown.at(-1)).toBe(message);
    expect(screen.queryByTestId('cover-spinner')).toBeNull();
    await advance(30_000);
    expect(h.fetchTask).toHaveBeenCalledTimes(1);
  });

  it('30 running replies, some failed fetches among them, end with the time-out text and no 31st request', async () => {
    const h = await openSheet({ replies: [task('running'), new TypeError('offline'), task('running')] });
    await start();
    // The 29th fetch falls at 29 × 3000 = 87,000 ms and the 30th at 90,000, so 1 ms short of that
    // the count is 29. The failed second fetch uses up an attempt but shows no message.
    await advance(89_999);
    expect(h.fetchTask).toHaveBeenCalledTimes(29);
    expect(h.shown).toEqual(['封面生成中，完成后会自动刷新']);
    await advance(1);
    expect(h.fetchTask).toHaveBeenCalledTimes(30);
    expect(h.shown.at(-1)).toBe('封面生成时间较长，请稍后下拉刷新查看');
    await advance(60_000);
    expect(h.fetchTask).toHaveBeenCalledTimes(30);
  });

  it.each<[string, string | Error, string]>([
    ['an empty task number', '', '操作失败，请稍后重试'],
    ['a refusal', new ApiException(409, '封面正在生成中，请稍候'), '封面正在生成中，请稍候'],
  ])('%s leaves the page idle with its message', async (_, taskNo, message) => {
    const h = await openSheet({ taskNo });
    await start();
    // The whole list, not just its last entry: the text announcing a running generation must not
    // appear first.
    expect(h.shown).toEqual([message]);
    expect(screen.queryByTestId('cover-spinner')).toBeNull();
    await advance(10_000);
    expect(h.fetchTask).not.toHaveBeenCalled();
  });

  it('leaving the page stops the poll: the pending wait is cleared and no request follows', async () => {
    const h = await openSheet();
    await start();
    await advance(3000);
    expect(h.fetchTask).toHaveBeenCalledTimes(1);
    act(() => h.navigator.pop());
    // Ten waits' worth of time: a poll that outlived the page would fetch again and raise the
    // count above 1.
    await advance(30_000);
    expect(h.fetchTask).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.shown).toEqual(['封面生成中，完成后会自动刷新']);
  });

  it('the menu entry does nothing while a regeneration runs', async () => {
    const h = await openSheet();
    await start();
    // The sheet's closing transition ends first.
    await advance(1000);
    // The entry is pressed 1100 ms in and the test ends at 1600, both short of the first fetch at
    // 3000, so the regeneration is still under way.
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await advance(100);
    fireEvent.click(screen.getByRole('menuitem', { name: '重新生成封面' }));
    await advance(500);
    expect(screen.queryByTestId('cover-prompt-sheet')).toBeNull();
    expect(h.regenerate).toHaveBeenCalledTimes(1);
  });

  it('cancelling sends nothing; a cleared description is sent empty', async () => {
    const h = await openSheet();
    fireEvent.click(sheet().getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('cover-prompt-sheet')).toBeNull());
    expect(h.regenerate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('cover-spinner')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '重新生成封面' }));
    // Three spaces are sent as an empty string, so a blank description is a valid request and not
    // a refusal.
    fireEvent.change(await screen.findByRole('textbox', { name: '封面描述' }), { target: { value: '   ' } });
    await start();
    expect(h.regenerate).toHaveBeenCalledWith(7, '');
  });

  it('a pre-filled prompt over 500 stays whole and is refused until shortened', async () => {
    const long = '晚'.repeat(501);
    const h = await openSheet({ prompt: long });
    expect(field()).toHaveValue(long);
    fireEvent.click(sheet().getByRole('button', { name: '开始生成' }));
    expect(sheet().getByRole('alert')).toHaveTextContent('封面描述最多 500 个字');
    expect(h.regenerate).not.toHaveBeenCalled();
    // Exactly 500 is the longest accepted length; 501 was refused above.
    fireEvent.change(field(), { target: { value: '晚'.repeat(500) } });
    await start();
    expect(h.regenerate).toHaveBeenCalledWith(7, '晚'.repeat(500));
  });
});
