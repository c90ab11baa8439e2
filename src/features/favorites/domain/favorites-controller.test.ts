/*
 * Tests the favorites controller against a repository whose replies the test releases by hand.
 * Each list request is recorded in order and stays pending until it is answered by its position,
 * so replies can arrive late, fail or overtake one another. The tests then compare the
 * controller's state and the recorded requests. Container, controller and record are built afresh
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network';
import { PagedStatus } from '@/core/paging';
import { songRepositoryProvider } from '@/features/song';
import { PagedResult, Pagination } from '@/models/paging';
import type { SongCard } from '@/models/song';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { answerReply, deferred, type Deferred } from '@/test/deferred';
import { offlineSongRepository } from '@/test/offline-song-repository';
import { songCard } from '@/test/song-card';
import { favoritesControllerProvider, type FavoritesController } from './favorites-controller';
import { FavoritesTab } from './favorites-state';

interface Asked {
  readonly list: 'favorites' | 'likes';
  readonly page: number;
  /**
   * Left pending until the test settles it through `answer`.
   */
  readonly reply: Deferred<PagedResult<SongCard>>;
}

let asked: Asked[];
let container: ProviderContainer;
let controller: FavoritesController;

const state = () => container.read(favoritesControllerProvider);
const songs = (...ids: number[]) => ids.map((id) => songCard(id, { title: `歌${id}` }));
/**
 * Only the songs and the "has more" flag vary between replies; the first Pagination argument is
 * the same for all.
 */
const page = (ids: number[], hasMore: boolean) => new PagedResult(songs(...ids), new Pagination(99, hasMore));

/**
 * The index counts requests across both lists in the order they were made, not page numbers.
 */
const answer = (index: number, reply: PagedResult<SongCard> | Error) => answerReply(asked, index, reply);

const ids = () => state().items.map((song) => song.id);

beforeEach(() => {
  asked = [];
  const repository = offlineSongRepository();
  // Fixes the list name first and returns the function that takes a page number, so one recorder
  // serves both repository methods.
  const ask = (list: Asked['list']) => (pageNumber: number) => {
    const reply = deferred<PagedResult<SongCard>>();
    asked.push({ list, page: pageNumber, reply });
    return reply.promise;
  };
  repository.favorites = ask('favorites');
  repository.likes = ask('likes');
  // The override has to be in place before the first read, so that the controller gets this
  // repository.
  container = createContainer({ overrides: [songRepositoryProvider.overrideWithValue(repository)] });
  // The empty listener keeps the provider listened to for the whole test.
  container.listen(favoritesControllerProvider, () => undefined);
  controller = container.read(favoritesControllerProvider.notifier);
});

describe('FavoritesController', () => {
  it('shows only the new tab when the user switches during a slow load of the other', async () => {
    // Not awaited: the reply is still pending here, and waiting for it before answering would hang
    // the test.
    void controller.loadInitial();
    void controller.setTab(FavoritesTab.likes);
    expect(state()).toMatchObject({ tab: FavoritesTab.likes, status: PagedStatus.loading, items: [] });
    // The likes, asked second, are answered first; the late favorites reply must then leave 7 and
    // 8 in place.
    await answer(1, page([7, 8], false));
    await answer(0, page([1, 2], true));
    expect(ids()).toEqual([7, 8]);
    expect(asked.map((request) => request.list)).toEqual(['favorites', 'likes']);
  });

  it('asks for nothing when the shown tab is tapped again', async () => {
    // Favorites is the tab a new controller starts on, so this call changes nothing.
    await controller.setTab(FavoritesTab.favorites);
    expect(asked).toEqual([]);
  });

  it('keeps the page after a failed next page, and the retry asks for that page again', async () => {
    void controller.loadInitial();
    await answer(0, page([1, 2], true));
    void controller.loadMore();
    await answer(1, new ApiException(500, '服务繁忙'));
    expect(state()).toMatchObject({ page: 1, loadingMore: false, loadMoreError: '服务繁忙' });
    void controller.loadMore();
    // The failure left the page at 1, so the retry asks for 1 + 1 = 2; counting the failed page
    // would have skipped to 3.
    expect(asked[2]?.page).toBe(2);
    expect(state().loadMoreError).toBeNull();
  });

  it('a refresh after three pages leaves the first page alone with its "has_more"', async () => {
    void controller.loadInitial();
    await answer(0, page([1], true));
    void controller.loadMore();
    await answer(1, page([2], true));
    void controller.loadMore();
    await answer(2, page([3], true));
    expect(ids()).toEqual([1, 2, 3]);
    void controller.refresh();
    // The status stays ready instead of going back to loading, so the songs remain visible during
    // the refresh.
    expect(state().status).toBe(PagedStatus.ready);
    await answer(3, page([1], false));
    // The page falls from 3 back to 1, and the flag comes from the refresh's reply, not from the
    // earlier pages.
    expect(state()).toMatchObject({ page: 1, hasMore: false });
    expect(ids()).toEqual([1]);
  });

  it('keeps the list through failed refreshes, each setting the error anew', async () => {
    void controller.loadInitial();
    await answer(0, page([1, 2], true));
    void controller.refresh();
    await answer(1, new Error('offline'));
    // A plain Error yields the general message, while an ApiException further down shows its own.
    expect(state()).toMatchObject({ status: PagedStatus.ready, error: '加载失败，请稍后重试' });
    expect(ids()).toEqual([1, 2]);

    void controller.loadMore();
    await answer(2, page([3], true));
    // A successful next page does not clear the error left by the refresh.
    expect(state().error).toBe('加载失败，请稍后重试');

    void controller.refresh();
    // Starting a refresh clears the error, so even the same message twice in a row is a change
    // from null.
    expect(state().error).toBeNull();
    await answer(3, new ApiException(503, '服务维护中'));
    expect(state().error).toBe('服务维护中');
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('a first page failing with nothing shown is the error state, and the retry loads it', async () => {
    void controller.loadInitial();
    await answer(0, new Error('offline'));
    expect(state()).toMatchObject({ status: PagedStatus.error, error: '加载失败，请稍后重试' });
    void controller.loadInitial();
    expect(state().status).toBe(PagedStatus.loading);
    void controller.loadInitial();
    // One failed request plus one retry: the second call made during loading sends nothing.
    expect(asked).toHaveLength(2);
  });

  it('a pull-to-refresh overlapping a next page keeps only the one started last', async () => {
    void controller.loadInitial();
    await answer(0, page([1], true));
    void controller.loadMore();
    void controller.refresh();
    // This page was asked for before the refresh began, so its reply is dropped and song 2 never
    // appears.
    await answer(1, page([2], true));
    expect(ids()).toEqual([1]);
    await answer(2, page([5], true));
    expect(ids()).toEqual([5]);
  });
});
