/*
 * Tests the works controller through the real repository and API client, with just `fetch`
 * replaced. Each request is recorded in `sent` and stays open until a test answers it by index, so
 * replies can arrive late, out of order or as failures. The usual rhythm is to start a load
 * without awaiting it, call `settle` so that the request goes out, `answer` it, then read the
 * state. `beforeEach` builds a fresh container and holds a listener on the provider, which keeps
 * the controller alive between steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network';
import { PagedStatus } from '@/core/paging';
import { TokenStorage } from '@/core/storage/token-storage';
import { SongRepository, songRepositoryProvider } from '@/features/song';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { MemorySecureStorage } from '@/platform/storage';
import { deferred, type Deferred } from '@/test/deferred';
import {
  type MyWorksController,
  myWorksControllerProvider,
  myWorksLoadFailedMessage,
} from './my-works-controller';

/**
 * One captured request: its query for checking, and the reply that the waiting `fetch` call will
 * get.
 */
interface Sent {
  readonly query: URLSearchParams;
  readonly reply: Deferred<Response>;
}

let sent: Sent[];
let container: ProviderContainer;
let controller: MyWorksController;
/**
 * Holds the auto-disposed provider open; one test closes it early to have the controller dropped.
 */
let subscription: { close(): void };

/**
 * Reads anew at each call, because the controller replaces its state object instead of changing
 * it.
 */
const state = () => container.read(myWorksControllerProvider);

function works(...ids: number[]) {
  return ids.map((id) => ({ id, title: `作品${id}`, status: 2 }));
}

/**
 * A null `hasMore` leaves "pagination" out of the reply altogether, which is a different case from
 * false.
 */
function page(ids: number[], hasMore: boolean | null): Response {
  const data: Record<string, unknown> = { list: works(...ids) };
  if (hasMore !== null) data.pagination = { total: 99, has_more: hasMore };
  return Response.json({ code: 200, message: 'ok', data });
}

/**
 * The HTTP status is 200 and the failure sits in the body's `code`. Being a function, it gives
 * each use a new Response, whose body can be read just once.
 */
const refused = () => Response.json({ code: 500, message: '服务繁忙' });

/** Lets replies travel through the client and the controller. */
async function settle(): Promise<void> {
  // The chain from `fetch` to the state spans many awaits. Thirty microtask turns carry most short
  // chains, and the timer then lets work that needs a full turn of the event loop finish.
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `index` counts requests in the order they were sent, not the order of answers. A missing request
 * throws here, so a load that never went out shows up as a clear error.
 */
async function answer(index: number, response: Response | Error): Promise<void> {
  const request = sent[index];
  if (!request) throw new Error(`no request ${index}`);
  // Rejecting the reply acts like a `fetch` that got no response, while a Response with an error
  // code acts like a server that refused.
  if (response instanceof Error) request.reply.reject(response);
  else request.reply.resolve(response);
  await settle();
}

beforeEach(() => {
  sent = [];
  const client = new ApiClient(new TokenStorage(new MemorySecureStorage()), () => undefined, {
    baseUrl: 'http://api.test/api/v1',
    fetch: (input) => {
      const reply = deferred<Response>();
      // Wrapping the input in a Request gives one way to read the URL, whatever form the client
      // passed.
      sent.push({ query: new URL(new Request(input).url).searchParams, reply });
      return reply.promise;
    },
  });
  container = createContainer({
    overrides: [songRepositoryProvider.overrideWithValue(new SongRepository(client))],
  });
  // Listen before taking the notifier: without a watcher the provider is dropped, and `controller`
  // would then point at an instance the container no longer uses.
  subscription = container.listen(myWorksControllerProvider, () => undefined);
  controller = container.read(myWorksControllerProvider.notifier);
});

afterEach(() => container.dispose());

const ids = () => state().items.map((song) => song.id);

/** Three pages of 10, the last one ending the list. */
async function loadThreePages(): Promise<void> {
  // Not awaited, since the load cannot end before `answer` replies and awaiting it here would
  // hang. The same holds for the loads started with `void` in the tests.
  void controller.loadInitial();
  await settle();
  await answer(0, page([1, 2], true));
  void controller.loadMore();
  await settle();
  await answer(1, page([3, 4], true));
  void controller.loadMore();
  await settle();
  await answer(2, page([5], false));
}

describe('MyWorksController', () => {
  it('starts empty and asks nothing until a screen loads; then shows loading and the first page', async () => {
    expect(state().status).toBe(PagedStatus.initial);
    expect(sent).toHaveLength(0);
    // The second call finds the first still loading and sends nothing, hence a single request.
    void controller.loadInitial();
    void controller.loadInitial();
    await settle();
    expect(state().status).toBe(PagedStatus.loading);
    expect(sent).toHaveLength(1);
    expect(Object.fromEntries(sent[0]?.query ?? [])).toEqual({ page: '1', page_size: '10' });
    await answer(0, page([1, 2], true));
    expect(state()).toMatchObject({ status: PagedStatus.ready, page: 1, hasMore: true, error: null });
    expect(ids()).toEqual([1, 2]);
  });

  it('pages on, and a refresh after three pages keeps page 1 alone without a spinner', async () => {
    await loadThreePages();
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(state()).toMatchObject({ page: 3, hasMore: false });
    expect(sent.map((s) => s.query.get('page'))).toEqual(['1', '2', '3']);
    // The list already has items, so it stays visible and ready until the reply comes; only then
    // do page 1's items replace all five.
    void controller.loadInitial();
    await settle();
    expect(state().status).toBe(PagedStatus.ready);
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    await answer(3, page([9], true));
    expect(ids()).toEqual([9]);
    expect(state()).toMatchObject({ page: 1, hasMore: true });
  });

  it('writes only the newest load: a slower earlier reply is dropped', async () => {
    void controller.reloadCurrent();
    void controller.reloadCurrent();
    await settle();
    expect(sent).toHaveLength(2);
    // Answered in reverse: the second request writes 7, and the older reply with 1 and 2 must then
    // leave the list alone.
    await answer(1, page([7], true));
    await answer(0, page([1, 2], true));
    expect(ids()).toEqual([7]);
    await answer(0, refused());
    expect(state().error).toBeNull();
  });

  it('a first-page load makes a running next page stale, and the flags it set stay until the newest ends', async () => {
    void controller.loadInitial();
    await settle();
    await answer(0, page([1], true));
    void controller.loadMore();
    await settle();
    // Request 1 is now the next page and request 2 the refresh. The late page 2 must not be
    // appended, or the list would read 1, 2.
    void controller.refresh();
    await settle();
    await answer(1, page([2], true));
    expect(ids()).toEqual([1]);
    await answer(2, page([5], true));
    expect(ids()).toEqual([5]);
    expect(state().loadingMore).toBe(false);
  });

  it('changes the filter with a cleared list; the same value asks nothing; none sends no "visibility"', async () => {
    void controller.setVisibility(1);
    await settle();
    expect(state()).toMatchObject({ visibility: 1, status: PagedStatus.loading, items: [] });
    expect(sent[0]?.query.get('visibility')).toBe('1');
    await answer(0, page([1], true));
    // Equal to the current filter, so it returns early and the request count stays at 1.
    void controller.setVisibility(1);
    await settle();
    expect(sent).toHaveLength(1);
    // Goes through `clearVisibility`, because `copyWith` takes a plain null as "keep the old
    // value".
    void controller.setVisibility(null);
    await settle();
    expect(state()).toMatchObject({ visibility: null, status: PagedStatus.loading, items: [] });
    expect(sent[1]?.query.has('visibility')).toBe(false);
    // Sent while the previous request is still open. The 0 is a real filter value, so it must
    // reach the query and not be dropped as falsy.
    void controller.setVisibility(0);
    await settle();
    expect(sent[2]?.query.get('visibility')).toBe('0');
  });

  it.each([
    ['a server error', refused(), '服务繁忙'],
    ['a lost connection', new TypeError('offline'), '网络连接失败，请检查网络'],
  ])('a failed first page over an empty list is an error (%s)', async (_name, failure, message) => {
    void controller.loadInitial();
    await settle();
    await answer(0, failure);
    expect(state()).toMatchObject({ status: PagedStatus.error, error: message, items: [] });
  });

  it('a failure that is not the server’s shows the fixed text', async () => {
    // Swaps the method on the instance the container holds, bypassing the client. The rejection is
    // immediate, so this load can be awaited directly.
    container.read(songRepositoryProvider).mine = () => Promise.reject(new RangeError('bad reply'));
    await controller.loadInitial();
    expect(state()).toMatchObject({ status: PagedStatus.error, error: myWorksLoadFailedMessage });
  });

  it('a failed first page over a list keeps the list, ready, with the error', async () => {
    void controller.loadInitial();
    await settle();
    await answer(0, page([1, 2], true));
    void controller.refresh();
    await settle();
    await answer(1, refused());
    expect(state()).toMatchObject({ status: PagedStatus.ready, error: '服务繁忙', page: 1 });
    expect(ids()).toEqual([1, 2]);
  });

  it('a failed next page keeps page and items, and the retry asks for the same page', async () => {
    void controller.loadInitial();
    await settle();
    await answer(0, page([1], true));
    void controller.loadMore();
    await settle();
    expect(state().loadingMore).toBe(true);
    // A failure must not advance `page`: the retry works from page 1 and asks for 2 again, giving
    // 1, 2, 2.
    await answer(1, refused());
    expect(state()).toMatchObject({ page: 1, loadingMore: false, loadMoreError: '服务繁忙', error: null });
    void controller.loadMore();
    await settle();
    expect(state().loadMoreError).toBeNull();
    expect(sent.map((s) => s.query.get('page'))).toEqual(['1', '2', '2']);
  });

  it.each([
    ['more pages are not promised', async () => answer(0, page([1], false))],
    [
      'a next page is loading',
      async () => {
        await answer(0, page([1], true));
        void controller.loadMore();
        await settle();
      },
    ],
    ['the first page is loading', () => Promise.resolve()],
  ])('loadMore asks nothing while %s', async (_name, arrange) => {
    void controller.loadInitial();
    await settle();
    await arrange();
    // Counted after `arrange`, because the cases differ: two requests are out when a next page is
    // loading, one in the others.
    const before = sent.length;
    void controller.loadMore();
    await settle();
    expect(sent).toHaveLength(before);
  });

  it('a reply without "pagination" ends paging', async () => {
    void controller.loadInitial();
    await settle();
    await answer(0, page([1, 2], null));
    expect(state().hasMore).toBe(false);
  });

  it('removes a work from the list alone; the next page is still page + 1', async () => {
    void controller.loadInitial();
    await settle();
    await answer(0, page([1, 2, 3], true));
    const before = state();
    // No work has id 42, yet the filter still builds a new state object, so the identity changes
    // while the ids do not.
    controller.removeSong(42);
    expect(state()).not.toBe(before);
    expect(ids()).toEqual([1, 2, 3]);
    controller.removeSong(2);
    expect(ids()).toEqual([1, 3]);
    expect(state().page).toBe(1);
    void controller.loadMore();
    await settle();
    expect(sent[1]?.query.get('page')).toBe('2');
  });

  it('a disposed controller never writes into its successor', async () => {
    void controller.loadInitial();
    await settle();
    // Closing the last listener drops the controller while its request is open. The new listener
    // then gets a fresh one, which the old reply must not touch.
    subscription.close();
    await settle();
    subscription = container.listen(myWorksControllerProvider, () => undefined);
    expect(state().status).toBe(PagedStatus.initial);
    await answer(0, page([1], true));
    expect(state().status).toBe(PagedStatus.initial);
  });
});
