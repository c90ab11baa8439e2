/*
 * Checks how the conversation list loads, refreshes, pages and fails, with each page request held
 * open until the test answers it. The scripted repository keeps its requests in call order, so a
 * test can inspect the state before a reply, answer out of order, or reply after a reset. Real
 * timers are used, and `settle` lets a reply work its way into the state before it is checked.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network';
import { PagedStatus } from '@/core/paging';
import { ChatConversation } from '@/models/chat';
import { PagedResult } from '@/models/paging';
import { createContainer } from '@/platform/state';
import { ChatRepository, chatRepositoryProvider } from '../data/chat-repository';
import { conversationListControllerProvider } from './conversation-list-controller';

/**
 * One page request, with the two ways a test can end it. Until one is called, the load stays in
 * flight.
 */
interface Call {
  readonly page: number;
  resolve(reply: { ids: number[]; hasMore?: boolean }): void;
  reject(error: unknown): void;
}

/** A repository whose every page call waits until the test answers it. */
class ScriptedChatRepository extends ChatRepository {
  readonly calls: Call[] = [];

  constructor() {
    // The base class wants a constructor argument, but the overridden `conversations` never
    // touches it.
    super(null as never);
  }

  /**
   * The call is recorded inside the promise executor, which runs at once, so the request can be
   * looked up right after it is made, with no await.
   */
  override conversations(page: number): Promise<PagedResult<ChatConversation>> {
    return new Promise((resolve, reject) => {
      this.calls.push({
        page,
        // Goes through the real JSON readers, from entries holding only an id. `total` stays 99
        // whatever is listed; a test varies `has_more`, which is false unless given.
        resolve: ({ ids, hasMore = false }) =>
          resolve(
            PagedResult.fromJson(
              { list: ids.map((id) => ({ id })), pagination: { total: 99, has_more: hasMore } },
              ChatConversation.fromJson,
            ),
          ),
        reject,
      });
    });
  }
}

function world() {
  const repo = new ScriptedChatRepository();
  const container = createContainer({ overrides: [chatRepositoryProvider.overrideWithValue(repo)] });
  const list = () => container.read(conversationListControllerProvider.notifier);
  const state = () => container.read(conversationListControllerProvider);
  const ids = () => state().items.map((c) => c.id);
  const call = (index: number): Call => {
    const found = repo.calls[index];
    // Fails by naming the request that was never made, rather than with an undefined access later
    // in the test.
    if (!found) throw new Error(`no page call #${index}`);
    return found;
  };
  return { repo, container, list, state, ids, call };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a reply given just before
 * has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConversationListController', () => {
  it('sync on a never-loaded list shows the loading state, then page 1', async () => {
    const w = world();
    const done = w.list().sync();
    // Read before the reply, so loading has to be set as soon as `sync` is called.
    expect(w.state()).toMatchObject({ status: PagedStatus.loading, items: [], page: 0 });
    w.call(0).resolve({ ids: [1, 2], hasMore: true });
    await done;
    expect(w.state()).toMatchObject({ status: PagedStatus.ready, page: 1, hasMore: true, error: null });
    expect(w.ids()).toEqual([1, 2]);
  });

  it('sync while the first load runs refreshes, and only the refresh lands', async () => {
    const w = world();
    void w.list().sync();
    void w.list().sync();
    expect(w.repo.calls.map((c) => c.page)).toEqual([1, 1]);
    // The newer request is answered first and the older one last. If the last reply simply won,
    // the list would end as 1, 2, 3.
    w.call(1).resolve({ ids: [7] });
    w.call(0).resolve({ ids: [1, 2, 3] });
    await settle();
    expect(w.ids()).toEqual([7]);
  });

  it('sync on a loaded list keeps the shown conversations until page 1 replaces them', async () => {
    const w = world();
    void w.list().sync();
    w.call(0).resolve({ ids: [1, 2], hasMore: true });
    await settle();
    // Goes on to page 2 so that the fall back to page 1 after the sync can be seen.
    void w.list().loadMore();
    w.call(1).resolve({ ids: [3, 4] });
    await settle();
    expect(w.state()).toMatchObject({ page: 2, hasMore: false });

    void w.list().sync();
    expect(w.state()).toMatchObject({ status: PagedStatus.ready });
    expect(w.ids()).toEqual([1, 2, 3, 4]);
    w.call(2).resolve({ ids: [9, 1], hasMore: true });
    await settle();
    // Page 1 replaces the whole list instead of merging: 2, 3 and 4 are gone, and 1 appears once,
    // in its new place.
    expect(w.ids()).toEqual([9, 1]);
    expect(w.state().page).toBe(1);
  });

  it.each<[string, unknown, string]>([
    ['the server message', new ApiException(500, '服务器开小差了', null, null), '服务器开小差了'],
    ['a fixed text for anything else', new TypeError('boom'), '会话加载失败，请稍后重试'],
  ])('a failed first load with nothing shown is an error with %s', async (_name, error, message) => {
    const w = world();
    void w.list().sync();
    w.call(0).reject(error);
    await settle();
    expect(w.state()).toMatchObject({ status: PagedStatus.error, error: message, items: [] });
  });

  it('a failed refresh leaves the conversations shown, ready, with the error', async () => {
    const w = world();
    void w.list().sync();
    w.call(0).resolve({ ids: [1] });
    await settle();
    // With conversations on screen a failure keeps the status ready and only sets `error`; the
    // error status is for a list with nothing to show.
    void w.list().refresh();
    w.call(1).reject(new TypeError('offline'));
    await settle();
    expect(w.state()).toMatchObject({ status: PagedStatus.ready, error: '会话加载失败，请稍后重试' });
    expect(w.ids()).toEqual([1]);
  });

  it('loadMore does nothing without more, while a next page loads, or while the first page loads', async () => {
    const w = world();
    void w.list().loadInitial();
    // Can be awaited although the first page is unanswered, because the ignored call returns
    // without waiting for it.
    await w.list().loadMore(); // first page loading
    expect(w.repo.calls).toHaveLength(1);
    w.call(0).resolve({ ids: [1], hasMore: true });
    await settle();
    void w.list().loadMore();
    void w.list().loadMore(); // next page loading
    expect(w.repo.calls.map((c) => c.page)).toEqual([1, 2]);
    w.call(1).resolve({ ids: [2], hasMore: false });
    await settle();
    await w.list().loadMore(); // no more
    expect(w.repo.calls).toHaveLength(2);
  });

  it('a failed next page keeps the page, and the next loadMore asks for it again and clears the error', async () => {
    const w = world();
    void w.list().sync();
    w.call(0).resolve({ ids: [1], hasMore: true });
    await settle();
    void w.list().loadMore();
    expect(w.state().loadingMore).toBe(true);
    // The failure goes to `loadMoreError`, and `page` stays 1, so the next `loadMore` asks for
    // page 2 again and skips nothing.
    w.call(1).reject(new ApiException(502, '网关错误', null, null));
    await settle();
    expect(w.state()).toMatchObject({
      loadingMore: false,
      loadMoreError: '网关错误',
      page: 1,
      hasMore: true,
    });

    void w.list().loadMore();
    // Cleared when the retry begins, before its reply.
    expect(w.state().loadMoreError).toBeNull();
    expect(w.call(2).page).toBe(2);
    w.call(2).resolve({ ids: [2] });
    await settle();
    expect(w.ids()).toEqual([1, 2]);
  });

  it('a reply without pagination ends the list', async () => {
    const w = world();
    const repo = w.repo;
    // Replaced on this one instance to answer at once, with JSON that has no pagination at all;
    // that must read as no further page.
    repo.conversations = () =>
      Promise.resolve(PagedResult.fromJson({ list: [{ id: 1 }] }, ChatConversation.fromJson));
    await w.list().sync();
    expect(w.state()).toMatchObject({ hasMore: false, status: PagedStatus.ready });
  });

  it('an old load still in flight when the list is reset writes and throws nothing', async () => {
    const w = world();
    const first = w.list().sync();
    // Resets the list while its request is still open. The repository outlives this, so the second
    // load below is call 1, not call 0.
    w.container.invalidate(conversationListControllerProvider);
    expect(w.state().status).toBe(PagedStatus.initial);
    w.call(0).resolve({ ids: [1] });
    // The old load must end quietly: its promise resolves, and its reply does not reach the new
    // state.
    await expect(first).resolves.toBeUndefined();
    expect(w.state().status).toBe(PagedStatus.initial);

    const second = w.list().sync();
    w.container.invalidate(conversationListControllerProvider);
    // The same for a failure: a late rejection must neither escape through `second` nor show up as
    // an error in the reset list.
    w.call(1).reject(new TypeError('late'));
    await expect(second).resolves.toBeUndefined();
    expect(w.state()).toMatchObject({ status: PagedStatus.initial, error: null });
  });
});
