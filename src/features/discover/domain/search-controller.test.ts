/*
 * Drives the search controller with a repository whose two search methods are replaced by ones
 * that log the request and leave its reply open. Songs and users share one log, so an index counts
 * requests across both types. The tests start a load, check the state while it runs, and then
 * answer it by index. They pin down when a keyword or tab change sends a request, and where a
 * failure replaces the results or leaves them alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network';
import { PagedResult, Pagination } from '@/models/paging';
import type { SongCard } from '@/models/song';
import { UserSummary } from '@/models/user';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { answerReply, deferred, type Deferred } from '@/test/deferred';
import { offlineApiClient } from '@/test/offline-song-repository';
import { songCard } from '@/test/song-card';
import { DiscoverRepository, discoverRepositoryProvider } from '../data';
import { searchControllerProvider, type SearchController } from './search-controller';
import { SearchStatus, SearchType } from './search-state';

interface Asked {
  readonly type: SearchType;
  readonly keyword: string;
  readonly page: number;
  /**
   * Typed as unknown because song and user pages sit in the same log.
   */
  readonly reply: Deferred<PagedResult<unknown>>;
}

let asked: Asked[];
let container: ProviderContainer;
let controller: SearchController;

const state = () => container.read(searchControllerProvider);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const songs = (ids: number[], hasMore = true) =>
  new PagedResult(
    ids.map((id) => songCard(id)),
    new Pagination(99, hasMore),
  );
/**
 * Always a last page, unlike `songs`, which promises more unless told otherwise.
 */
const users = (ids: number[]) =>
  new PagedResult(
    ids.map((id) => UserSummary.fromJson({ id, nickname: `用户${id}` })),
    new Pagination(99, false),
  );

const answer = (index: number, reply: PagedResult<unknown> | Error) => answerReply(asked, index, reply);

beforeEach(() => {
  asked = [];
  const repository = new DiscoverRepository(offlineApiClient());
  // The outer call fixes the type, the inner function takes the repository method's place. That
  // way the log tells which of the two methods the controller chose. The cast below is needed
  // because the shared log does not know the item type.
  const ask =
    <T>(type: SearchType) =>
    (keyword: string, page: number) => {
      const reply = deferred<PagedResult<unknown>>();
      asked.push({ type, keyword, page, reply });
      return reply.promise as Promise<PagedResult<T>>;
    };
  repository.searchSongs = ask<SongCard>(SearchType.song);
  repository.searchUsers = ask<UserSummary>(SearchType.user);
  container = createContainer({ overrides: [discoverRepositoryProvider.overrideWithValue(repository)] });
  container.listen(searchControllerProvider, () => undefined);
  controller = container.read(searchControllerProvider.notifier);
});

describe('SearchController', () => {
  it('goes back to the initial view on spaces and drops the load in flight', async () => {
    // Sends nothing, as no keyword was submitted yet; the request at index 0 is therefore the
    // search on the next line.
    void controller.setType(SearchType.user);
    void controller.search('  夏天 ');
    expect(asked[0]).toMatchObject({ type: SearchType.user, keyword: '夏天', page: 1 });
    expect(state().status).toBe(SearchStatus.loading);
    // Trims to an empty keyword, which resets the view without a request but keeps the chosen tab.
    // The answer below belongs to the dropped search, and its users must not appear.
    await controller.search('   ');
    await answer(0, users([1, 2]));
    expect(state()).toMatchObject({ status: SearchStatus.initial, keyword: '', type: SearchType.user });
    expect(state().users).toEqual([]);
    expect(asked).toHaveLength(1);
  });

  it('only changes the tab before anything was submitted', async () => {
    await controller.setType(SearchType.user);
    expect(state()).toMatchObject({ status: SearchStatus.initial, type: SearchType.user });
    expect(asked).toEqual([]);
  });

  it('asks page 1 of songs for the same keyword after a switch from users', async () => {
    void controller.setType(SearchType.user);
    void controller.search('小');
    await answer(0, users([1, 6]));
    expect(state().users.map((u) => u.id)).toEqual([1, 6]);
    void controller.setType(SearchType.song);
    // The users go at once rather than when the songs arrive, so results of one type are never
    // shown under the other.
    expect(state()).toMatchObject({ status: SearchStatus.loading, users: [], songs: [] });
    expect(asked[1]).toMatchObject({ type: SearchType.song, keyword: '小', page: 1 });
    // An empty page counts as empty even though this reply says more would follow.
    await answer(1, songs([]));
    expect(state().isEmpty).toBe(true);
  });

  it('reloads from page 1 with the loading view when the same keyword is submitted again', async () => {
    void controller.search('雨');
    await answer(0, songs(range(1, 10)));
    void controller.loadMore();
    await answer(1, songs(range(11, 10)));
    void controller.search('雨');
    // A submit starts over, even with an unchanged keyword: the 20 songs are cleared and the page
    // returns to 0 before the reply.
    expect(state()).toMatchObject({ status: SearchStatus.loading, songs: [], page: 0 });
    expect(asked[2]).toMatchObject({ keyword: '雨', page: 1 });
  });

  it('replaces 20 results with the error view when a refresh fails', async () => {
    void controller.search('雨');
    await answer(0, songs(range(1, 10)));
    void controller.loadMore();
    await answer(1, songs(range(11, 10)));
    void controller.refresh();
    // During the refresh the results stay up; only its failure brings the error view. The feed
    // differs here: it keeps its 20 songs when a refresh fails.
    expect(state()).toMatchObject({ status: SearchStatus.ready });
    await answer(2, new Error('bad reply'));
    expect(state()).toMatchObject({ status: SearchStatus.error, error: '搜索失败，请稍后重试' });
  });

  it('keeps the results after a failed next page and asks that page again', async () => {
    void controller.search('雨');
    await answer(0, songs(range(1, 10)));
    void controller.loadMore();
    void controller.loadMore();
    // The second `loadMore` is ignored while page 2 is in flight, leaving the search and one next
    // page.
    expect(asked).toHaveLength(2);
    await answer(1, new ApiException(500, '服务繁忙'));
    expect(state()).toMatchObject({ page: 1, loadingMore: false, loadMoreError: '服务繁忙' });
    void controller.loadMore();
    // The page stayed at 1 after the failure, so the retry asks for 2 again.
    expect(asked[2]?.page).toBe(2);
  });

  it('asks nothing more once the last page came, and nothing at all without a keyword', async () => {
    // Without a submitted keyword both calls have nothing to ask for, so awaiting them does not
    // hang on an open reply.
    await controller.loadMore();
    await controller.refresh();
    expect(asked).toEqual([]);
    void controller.search('雨');
    await answer(0, songs([1], false));
    await controller.loadMore();
    expect(asked).toHaveLength(1);
  });
});
