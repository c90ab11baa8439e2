/*
 * Drives the blocked-users page through a real container, navigator and overlay host, with the
 * repository replaced by a scripted one. Each request stays pending until the test answers it, so
 * the states in between can be checked. A test opens the page, answers the newest page request,
 * lets React settle and then reads the rows, dialogs and messages.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network';
import { BlockedUser } from '@/models/blocked-user';
import { PagedResult, Pagination } from '@/models/paging';
import { audioEngineProvider, FakeAudioEngine } from '@/platform/audio';
import { createNavigator, NavigatorView, route, type PageNavigator } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { OverlayHost, snackBarMessenger } from '@/platform/ui';
import { deferred, type Deferred } from '@/test/deferred';
import { BlockRepository, blockRepositoryProvider } from '../data/block-repository';
import { blockedUsersControllerProvider } from '../domain/blocked-users-controller';
import { BlockedUsersPage } from './blocked-users-page';

/**
 * Records each call together with its deferred reply, so a test can assert what was asked and
 * choose when and how it ends.
 */
class ScriptedBlockRepository extends BlockRepository {
  readonly pages: { page: number; reply: Deferred<PagedResult<BlockedUser>> }[] = [];
  readonly unblocks: { userId: number; reply: Deferred<boolean> }[] = [];

  constructor() {
    // The two overridden methods never touch the client, so null is enough; the inherited block
    // would fail on it.
    super(null as never);
  }

  override blockedUsers(page: number): Promise<PagedResult<BlockedUser>> {
    const reply = deferred<PagedResult<BlockedUser>>();
    this.pages.push({ page, reply });
    return reply.promise;
  }

  override unblock(userId: number): Promise<boolean> {
    const reply = deferred<boolean>();
    this.unblocks.push({ userId, reply });
    return reply.promise;
  }

  /**
   * Answers the newest page request. Id 3 gets an empty nickname and id 2 an empty block time,
   * which exercises the two fallback texts of a row.
   */
  answerPage(ids: number[], hasMore = false): void {
    const call = this.pages.at(-1);
    // Fails with a clear message when the page has not asked yet, instead of leaving the test
    // waiting.
    if (!call) throw new Error('no page asked for');
    const users = ids.map(
      (id) =>
        new BlockedUser({
          id,
          nickname: id === 3 ? '' : `用户${id}`,
          avatar: '',
          createTime: id === 2 ? '' : '2020-01-05 08:00:00',
        }),
    );
    call.reply.resolve(new PagedResult(users, new Pagination(99, hasMore)));
  }
}

let repo: ScriptedBlockRepository;
let container: ProviderContainer;
let navigator: PageNavigator;

beforeEach(() => {
  repo = new ScriptedBlockRepository();
  // A fresh container for each test keeps list state from leaking between them.
  container = createContainer({
    overrides: [
      blockRepositoryProvider.overrideWithValue(repo),
      audioEngineProvider.overrideWithValue(new FakeAudioEngine()),
    ],
  });
  // Starting on another route means the blocked list is mounted by a push and can be left again
  // with a pop.
  navigator = createNavigator({
    routes: [
      route({ path: '/settings', build: () => <p>settings</p> }),
      route({ path: '/settings/blocked', build: () => <BlockedUsersPage /> }),
    ],
    initialLocation: '/settings',
    notFound: () => <p>not found</p>,
    paramError: () => <p>refused</p>,
  });
  render(
    <ContainerProvider container={container}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </ContainerProvider>,
  );
});

// The messenger is a shared module-level object, so its message must be hidden here or the next
// test could see it. The last line yields one timer turn for work still queued after disposal.
afterEach(async () => {
  snackBarMessenger.hideCurrent();
  navigator.dispose();
  container.dispose();
  await new Promise((resolve) => setTimeout(resolve, 0));
});

/** Opens the page and waits (in real time, as a busy machine needs) until it has asked for page 1. */
async function open() {
  // Counted before the push because a second visit already has earlier requests recorded; the loop
  // waits for the number to grow.
  const asked = repo.pages.length;
  act(() => void navigator.push('/settings/blocked'));
  for (let waited = 0; repo.pages.length === asked; waited += 10) {
    // Counts the 10 ms sleeps, so it gives up after about ten seconds, within the 20 second limit
    // of the suite, and names the cause.
    if (waited > 10_000) throw new Error('the page never asked for its list');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}
const rows = () => screen.queryAllByTestId('blocked-user');
/**
 * One timer turn inside act lets settled promises run their continuations and React apply the
 * updates.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('BlockedUsersPage', { timeout: 20_000 }, () => {
  it('before the first load asks for no next page; rows read their nickname and when they were blocked', async () => {
    // The list starts with hasMore false, so this must send nothing.
    await container.read(blockedUsersControllerProvider.notifier).loadMore();
    expect(repo.pages).toEqual([]);
    await open();
    expect(screen.getByText('正在加载黑名单…')).toBeInTheDocument();
    expect(repo.pages.map((p) => p.page)).toEqual([1]);
    repo.answerPage([1, 2, 3], true);
    await settle();
    // The first and third rows include a relative time that changes with the clock, so they are
    // matched by pattern; the second has no time and is compared exactly.
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^用户1.*拉黑解除$/),
      '用户2已拉黑解除',
      expect.stringMatching(/^沐雀音乐用户.*拉黑解除$/),
    ]);
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    expect(repo.pages.map((p) => p.page)).toEqual([1, 2]);
    // hasMore defaults to false here, which takes the load-more button away.
    repo.answerPage([4]);
    await settle();
    expect(rows()).toHaveLength(4);
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
  });

  it('unblocks once at a time; the last row gone shows the empty list', async () => {
    await open();
    repo.answerPage([5]);
    await settle();
    const row = rows()[0];
    if (!row) throw new Error('no row');
    fireEvent.click(within(row).getByRole('button', { name: '解除' }));
    // The row and the dialog use the same button label, so the search is limited to the dialog.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '解除' }));
    await waitFor(() => expect(repo.unblocks).toHaveLength(1));
    // The dialog closes while the request is still pending, which sets up the second tap below.
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
    // While the request runs, another tap opens no second dialog.
    fireEvent.click(within(row).getByRole('button', { name: '解除' }));
    await settle();
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    // False means the user is no longer blocked, so this is the successful answer.
    repo.unblocks[0]?.reply.resolve(false);
    await settle();
    expect(await screen.findByText('已解除拉黑')).toBeInTheDocument();
    expect(screen.getByText('黑名单是空的')).toBeInTheDocument();
    expect(screen.getByText('在用户主页、作品详情或私信会话中可以选择拉黑。')).toBeInTheDocument();
  });

  it('a failed first load offers a reload; a failed reload keeps the rows shown', async () => {
    await open();
    // An ApiException shows its own message, whereas the plain Error further down yields the
    // controller's general one.
    repo.pages[0]?.reply.reject(new ApiException(500, '服务器开小差了'));
    await settle();
    expect(screen.getByText('服务器开小差了')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    repo.answerPage([7]);
    await settle();
    expect(rows()).toHaveLength(1);
    // Leaving unmounts the page but not the container, so the loaded row is still held for the
    // next visit.
    act(() => navigator.pop());
    await open();
    // The old entries show at once while page 1 loads again.
    expect(rows()).toHaveLength(1);
    repo.pages.at(-1)?.reply.reject(new Error('offline'));
    await settle();
    expect(rows()).toHaveLength(1);
    // The error is kept in the state even though the rows, not the error view, are on screen.
    expect(container.read(blockedUsersControllerProvider).error).toBe('黑名单加载失败，请稍后重试');
  });
});
