/*
 * Drives the feed controller through a real provider container with a repository whose `feed` is
 * replaced. Each request is logged with an open reply, so a test decides when, and in which order,
 * the answers arrive. That makes overlapping loads repeatable: start loads without awaiting them,
 * look at the state in between, then answer by index. The cases cover which calls send a request,
 * which replies may still land, and what stays on screen after a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network';
import { PagedStatus } from '@/core/paging';
import { PagedResult, Pagination } from '@/models/paging';
import { SongCard } from '@/models/song';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { answerReply, deferred, type Deferred, settle } from '@/test/deferred';
import { offlineApiClient } from '@/test/offline-song-repository';
import { songCard } from '@/test/song-card';
import { DiscoverRepository, discoverFormatMessages, discoverRepositoryProvider } from '../data';
import { feedControllerProvider, type FeedController } from './feed-controller';

interface Asked {
  readonly page: number;
  readonly styleId: number | null;
  readonly tab: string;
  /**
   * Stays pending until the test answers it; that is how a load is held in flight.
   */
  readonly reply: Deferred<PagedResult<SongCard>>;
}

let asked: Asked[];
let container: ProviderContainer;
let controller: FeedController;

/**
 * Reads afresh on each call, since the controller replaces its state object instead of changing
 * it.
 */
const state = () => container.read(feedControllerProvider);
const ids = () => state().items.map((song) => song.id);
/**
 * Counts up from `from`: `range(11, 10)` gives 11 to 20, the ids of a second page.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const page = (songIds: number[], hasMore: boolean) =>
  new PagedResult(
    songIds.map((id) => songCard(id)),
    new Pagination(99, hasMore),
  );

/**
 * The index is the position of the request in `asked`, not a page number. An `Error` in place of a
 * page makes that request fail.
 */
const answer = (index: number, reply: PagedResult<SongCard> | Error) => answerReply(asked, index, reply);

/** Loads pages 1 and 2 of ten songs each. */
async function twoPages(): Promise<void> {
  // Not awaited, because the reply this load waits for is only given on the next line.
  void controller.loadInitial();
  await answer(0, page(range(1, 10), true));
  void controller.loadMore();
  await answer(1, page(range(11, 10), true));
}

beforeEach(() => {
  asked = [];
  const repository = new DiscoverRepository(offlineApiClient());
  // Replaced on the instance, so the controller still gets a real repository while no request
  // reaches the client.
  repository.feed = (pageNumber, styleId, tab) => {
    const reply = deferred<PagedResult<SongCard>>();
    asked.push({ page: pageNumber, styleId, tab, reply });
    return reply.promise;
  };
  container = createContainer({ overrides: [discoverRepositoryProvider.overrideWithValue(repository)] });
  container.listen(feedControllerProvider, () => undefined);
  controller = container.read(feedControllerProvider.notifier);
});

describe('FeedController', () => {
  it('starts on "recommend" for every style and asks nothing before the first load', async () => {
    expect(state()).toMatchObject({ status: PagedStatus.initial, tab: 'recommend', styleId: null, page: 0 });
    expect(state().hasMore).toBe(true);
    // Gives a load started in the background the chance to show up before the log is checked.
    await settle();
    expect(asked).toEqual([]);
  });

  it('makes one request for two quick first loads', async () => {
    void controller.loadInitial();
    void controller.loadInitial();
    expect(asked).toHaveLength(1);
    expect(state().status).toBe(PagedStatus.loading);
    await answer(0, page([1, 2], true));
    expect(state()).toMatchObject({ status: PagedStatus.ready, page: 1 });
  });

  it('asks for no next page while the first loads, while one loads, or after the last', async () => {
    void controller.loadInitial();
    void controller.loadMore();
    await answer(0, page([1], true));
    void controller.loadMore();
    void controller.loadMore();
    // Four calls led to two requests: the first `loadMore` came during the first page, and the
    // last one while page 2 was loading.
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(state().loadingMore).toBe(true);
    await answer(1, page([2], false));
    // Can be awaited, as it sends nothing and so has no reply to wait for.
    await controller.loadMore();
    expect(asked).toHaveLength(2);
    expect(ids()).toEqual([1, 2]);
  });

  it('drops page 2 of a tab the user has left', async () => {
    void controller.loadInitial();
    await answer(0, page(range(1, 10), true));
    void controller.loadMore();
    void controller.setTab('new');
    expect(state()).toMatchObject({ tab: 'new', status: PagedStatus.loading, items: [], loadingMore: false });
    // Answered out of order on purpose: the new tab's page is request 2 and arrives first, then
    // page 2 of the old tab comes in late as request 1. Its ids 11 to 20 must not be appended to
    // 50 and 51.
    await answer(2, page([50, 51], true));
    await answer(1, page(range(11, 10), true));
    expect(ids()).toEqual([50, 51]);
    expect(state()).toMatchObject({ page: 1, loadingMore: false });
    expect(asked[2]).toMatchObject({ page: 1, tab: 'new', styleId: null });
  });

  it.each<{ name: string; act: (c: FeedController) => Promise<void> }>([
    { name: 'the shown tab', act: (c) => c.setTab('recommend') },
    { name: 'the shown style', act: (c) => c.setStyle(null) },
  ])('asks nothing for $name again', async ({ act }) => {
    await act(controller);
    expect(asked).toEqual([]);
  });

  it('keeps tab and style apart, and setStyle(null) after style 3 asks for every style', () => {
    void controller.setTab('hot');
    void controller.setStyle(3);
    void controller.setStyle(null);
    expect(asked.map(({ tab, styleId }) => [tab, styleId])).toEqual([
      ['hot', null],
      ['hot', 3],
      ['hot', null],
    ]);
    // Clearing needs the `clearStyle` flag: `copyWith` takes a null `styleId` as "keep", so
    // without the flag style 3 would remain.
    expect(state().styleId).toBeNull();
  });

  it('keeps 20 songs and says why when a refresh fails', async () => {
    await twoPages();
    void controller.refresh();
    // The old songs stay visible while the refresh is in flight, not only after it failed.
    expect(ids()).toHaveLength(20);
    await answer(2, new ApiException(500, '服务繁忙'));
    // The page stays at 2 to match the 20 songs kept, so the next `loadMore` would still ask for
    // page 3.
    expect(state()).toMatchObject({ status: PagedStatus.ready, error: '服务繁忙', page: 2 });
    expect(ids()).toEqual(range(1, 20));
  });

  it('keeps pages 1 and 2 after a failed page 3 and asks for page 3 again', async () => {
    await twoPages();
    void controller.loadMore();
    await answer(2, new Error('socket closed'));
    // The text of a plain error is not shown; the user gets the fixed message, and in
    // `loadMoreError`, apart from the error of a first page.
    expect(state()).toMatchObject({ page: 2, loadingMore: false, loadMoreError: '加载失败，请稍后重试' });
    expect(ids()).toHaveLength(20);
    void controller.loadMore();
    // The failed load left the page at 2, so the retry asks for 3 again and skips nothing. The old
    // message goes as soon as the retry starts.
    expect(asked[3]?.page).toBe(3);
    expect(state().loadMoreError).toBeNull();
  });

  it.each<{ name: string; failure: Error; shown: string }>([
    { name: "the server's message", failure: new ApiException(503, '维护中'), shown: '维护中' },
    {
      name: 'its own text for a format error',
      failure: new Error(discoverFormatMessages.feed),
      shown: '加载失败，请稍后重试',
    },
  ])('shows the error view with $name when the first page fails', async ({ failure, shown }) => {
    void controller.loadInitial();
    await answer(0, failure);
    expect(state()).toMatchObject({ status: PagedStatus.error, error: shown, items: [] });
    // A failed first load must not count as done: calling `loadInitial` again is the way out of
    // the error view.
    void controller.loadInitial();
    expect(state()).toMatchObject({ status: PagedStatus.loading, error: null });
  });

  it('ends the list when a reply carries no pagination', async () => {
    void controller.loadInitial();
    // Goes through the real parser, because the `page` helper always states `hasMore` and could
    // not show the fallback.
    await answer(0, PagedResult.fromJson({ list: [{ id: 1 }, { id: 2 }, { id: 3 }] }, SongCard.fromJson));
    expect(state().hasMore).toBe(false);
  });

  it('lets nothing in flight land once the feed is invalidated', async () => {
    void controller.setStyle(4);
    // The reply below belongs to the discarded controller. It must not write into the state of the
    // new one, which starts without style 4.
    container.invalidate(feedControllerProvider);
    await answer(0, page([1, 2], true));
    expect(state()).toMatchObject({ status: PagedStatus.initial, styleId: null, items: [] });
    const fresh = container.read(feedControllerProvider.notifier);
    expect(fresh).not.toBe(controller);
  });
});
