/*
 * Exercises the home feed controller in two ways. The first two groups replace the three
 * repositories with scripted ones whose promises the test settles by hand, so it can look at the
 * state between a call and its answer and settle answers out of order. The last group keeps the
 * real repositories and runs them over the fake API, which checks paging, bad replies and the
 * reset at logout end to end. Methods are called without await where the test must act while a
 * request is still open.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi, type FakeApi } from '../../../../fake-api/app.ts';
import { homeFeedRules } from '../../../../fake-api/routes/home-feed-routes.ts';
import { seededListeners } from '../../../../fake-api/seed/users.ts';
import { ApiException, apiClientProvider } from '@/core/network';
import { DiscoverRepository, discoverRepositoryProvider, FollowResult } from '@/features/discover';
import { SongInteractionResult, SongRepository, songRepositoryProvider } from '@/features/song';
import { Pagination, PagedResult } from '@/models/paging';
import { HomeSong } from '@/models/song';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { replyOnce, signedInClient } from '@/test/fake-api-client';
import { signedInWorld } from '@/test/fake-api-world';
import { authControllerProvider, startPerUserReset } from '@/features/auth';
import { FollowingFeedResult, HomeRepository } from '../data/home-repository';
import { homeRepositoryProvider } from '../data/home-providers';
import { homeFeedControllerProvider } from './home-feed-controller';
import { HomeFeedSource, HomeFeedState, HomeFeedStatus } from './home-feed-state';

/**
 * Builds a song through the model's own JSON reader. Author ids repeat by id modulo 3, so songs 1,
 * 4 and 7 share author 101 while song 2 belongs to 102; the follow cases rely on this. Entries in
 * fields override the defaults.
 */
function song(id: number, fields: Record<string, unknown> = {}): HomeSong {
  return HomeSong.fromJson({
    id,
    title: `歌 ${id}`,
    audio_url: `/media/audio/${id}-30.wav`,
    duration: 30,
    like_count: 5,
    user: { id: 100 + (id % 3), nickname: `作者${id % 3}` },
    ...fields,
  });
}

function page(entries: readonly (number | HomeSong)[], hasMore: boolean): PagedResult<HomeSong> {
  const songs = entries.map((entry) => (typeof entry === 'number' ? song(entry) : entry));
  return new PagedResult(songs, new Pagination(songs.length, hasMore));
}

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A request whose answer the test gives later. */
class Script<T> {
  /**
   * Calls stay in the order they were made, so a test can settle an older one by index after a
   * newer one has started.
   */
  readonly calls: { args: unknown[]; answer: Pending<T> }[] = [];

  run(...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => this.calls.push({ args, answer: { resolve, reject } }));
  }

  last(): Pending<T> {
    const call = this.calls.at(-1);
    if (!call) throw new Error('no call yet');
    return call.answer;
  }
}

class ScriptedHome extends HomeRepository {
  readonly homes = new Script<PagedResult<HomeSong>>();
  readonly followings = new Script<FollowingFeedResult>();
  /**
   * The base constructor just stores the client, and both methods that would use it are overridden
   * here, so null is never touched.
   */
  constructor() {
    super(null as never);
  }
  override home(p: number) {
    return this.homes.run(p);
  }
  override following(p: number) {
    return this.followings.run(p);
  }
}

class ScriptedSongs extends SongRepository {
  /**
   * Likes and favourites share one script, so last() gives whichever of the two was asked for most
   * recently.
   */
  readonly marks = new Script<SongInteractionResult>();
  readonly plays = new Script<number>();
  constructor() {
    super(null as never);
  }
  override like(id: number, on: boolean) {
    return this.marks.run(id, on);
  }
  override favorite(id: number, on: boolean) {
    return this.marks.run(id, on);
  }
  override play(id: number) {
    return this.plays.run(id);
  }
}

class ScriptedDiscover extends DiscoverRepository {
  readonly follows = new Script<FollowResult>();
  constructor() {
    super(null as never);
  }
  override follow(id: number) {
    // The method name is recorded as the first argument, so a test can tell a follow from an
    // unfollow in the shared script.
    return this.follows.run('follow', id);
  }
  override unfollow(id: number) {
    return this.follows.run('unfollow', id);
  }
}

function scripted() {
  const home = new ScriptedHome();
  const songs = new ScriptedSongs();
  const discover = new ScriptedDiscover();
  const container = createContainer({
    overrides: [
      homeRepositoryProvider.overrideWithValue(home),
      songRepositoryProvider.overrideWithValue(songs),
      discoverRepositoryProvider.overrideWithValue(discover),
    ],
  });
  // Both are functions because a state object is replaced on change; reading anew gives the value
  // of that moment.
  const feed = () => container.read(homeFeedControllerProvider.notifier);
  const state = () => container.read(homeFeedControllerProvider);
  return { home, songs, discover, container, feed, state };
}

/**
 * Gives a controller that already holds page 1. The load runs without a pause up to its repository
 * call, so the scripted request exists by the time last() looks for it; awaiting done waits until
 * the state is ready.
 */
async function loaded(ids: readonly (number | HomeSong)[], hasMore = true) {
  const setup = scripted();
  const done = setup.feed().loadInitial();
  setup.home.homes.last().resolve(page(ids, hasMore));
  await done;
  return setup;
}

/**
 * Index 6 holds 42 in place of 7, so a test can tell a song's id from its position.
 */
const ten = [1, 2, 3, 4, 5, 6, 42, 8, 9, 10];

describe('HomeFeedController loads', () => {
  it('starts idle, and loads page 1 once however often it is asked while loading', () => {
    const { home, feed, state } = scripted();
    expect(state()).toMatchObject({
      status: 'initial',
      source: 'recommend',
      page: 0,
      hasMore: true,
      currentIndex: 0,
    });
    expect(home.homes.calls).toHaveLength(0);
    // The first call sets the loading status before it returns, which makes the other two return
    // without a request.
    void feed().loadInitial();
    void feed().loadInitial();
    void feed().loadMore();
    expect(home.homes.calls.map((c) => c.args)).toEqual([[1]]);
    expect(state().status).toBe(HomeFeedStatus.loading);
  });

  it('keeps the first copy of a repeated id and skips songs without audio, while the page advances', async () => {
    const { home, feed, state } = await loaded([1, 2, 3]);
    const listed = state().items[2];
    const more = feed().loadMore();
    // Song 3 comes back with other data, song 4 has no audio and 5 is new: one song is added, and
    // the identity check shows that the held object of song 3 stays.
    home.homes.last().resolve(page([song(3, { like_count: 99 }), song(4, { audio_url: '' }), 5], true));
    await more;
    expect(state().items.map((s) => s.id)).toEqual([1, 2, 3, 5]);
    expect(state().items[2]).toBe(listed);
    // A page with nothing playable still counts: page goes from 2 to 3 and hasMore is taken from
    // it, so the call after it sends nothing.
    const silent = feed().loadMore();
    home.homes.last().resolve(page([song(6, { audio_url: '' }), song(7, { audio_url: '' })], false));
    await silent;
    expect(state()).toMatchObject({ page: 3, hasMore: false });
    expect(state().items).toHaveLength(4);
    void feed().loadMore();
    expect(home.homes.calls).toHaveLength(3);
  });

  // Song 42 leaves index 6 for wherever the new page has it: index 1 in [7, 42, 8], and index 0
  // when the page lacks it.
  it.each([
    ['still listed', [7, 42, 8], 1],
    ['gone', [7, 8, 9], 0],
  ])('a refresh keeps the song on screen where it now stands (%s)', async (_, ids, index) => {
    const { home, feed, state } = await loaded(ten);
    feed().setCurrentIndex(6);
    expect(state().currentSong?.id).toBe(42);
    const done = feed().refresh();
    expect(state().items).toHaveLength(10);
    home.homes.last().resolve(page(ids, false));
    await done;
    expect(state().currentIndex).toBe(index);
  });

  it('moves id 42 from index 6 to index 2', async () => {
    const { home, feed, state } = await loaded(ten);
    feed().setCurrentIndex(6);
    const done = feed().refresh();
    home.homes.last().resolve(page([5, 9, 42, 1], false));
    await done;
    expect(state().currentIndex).toBe(2);
  });

  it.each([
    [-5, 0],
    [99, 9],
    [4, 4],
  ])('setCurrentIndex(%i) gives %i', async (index, expected) => {
    const { feed, state } = await loaded(ten);
    feed().setCurrentIndex(index);
    expect(state().currentIndex).toBe(expected);
  });

  it('drops a next page, and its failure, that arrive after a refresh began', async () => {
    const { home, feed, state } = await loaded(ten);
    feed().setCurrentIndex(8);
    const more = feed().loadMore();
    expect(state().loadingMore).toBe(true);
    const refresh = feed().refresh();
    expect(state().loadingMore).toBe(false);
    // Calls are numbered in order: 0 the initial load, 1 the next page, 2 the refresh, 3 the
    // failing next page and 4 the second refresh. Number 1 answers after 2 began, so its songs 11
    // and 12 are dropped.
    home.homes.calls[1]?.answer.resolve(page([11, 12], false));
    await more;
    expect(state().items).toHaveLength(10);

    const failing = feed().loadMore();
    const second = feed().refresh();
    home.homes.calls[3]?.answer.reject(new ApiException(500, '服务器开小差了'));
    await failing;
    expect(state().loadMoreError).toBeNull();
    // The first refresh was itself replaced by later loads, so [1, 2] is dropped and the last one
    // decides. Index 8 showed song 9, which stands at index 1 in [3, 9, 4].
    home.homes.calls[2]?.answer.resolve(page([1, 2], true));
    home.homes.calls[4]?.answer.resolve(page([3, 9, 4], true));
    await Promise.all([refresh, second]);
    expect(state().items.map((s) => s.id)).toEqual([3, 9, 4]);
    expect(state().currentIndex).toBe(1);
  });

  it('keeps the songs and the index when a next page or a refresh fails', async () => {
    const { home, feed, state } = await loaded(ten);
    feed().setCurrentIndex(3);
    const more = feed().loadMore();
    // A plain error gives the fixed text, in loadMoreError; the ApiException below gives its own
    // message, in error. Status stays ready in both cases because songs are still held.
    home.homes.last().reject(new Error('boom'));
    await more;
    expect(state()).toMatchObject({
      status: 'ready',
      page: 1,
      loadingMore: false,
      loadMoreError: '加载失败，请稍后重试',
    });
    const refresh = feed().refresh();
    home.homes.last().reject(new ApiException(503, '维护中'));
    await refresh;
    expect(state()).toMatchObject({ status: 'ready', currentIndex: 3, error: '维护中' });
    expect(state().items).toHaveLength(10);
  });

  it('switches source: empties at once, loads page 1 of the other feed, and keeps its following count', async () => {
    const { home, feed, state } = await loaded(ten);
    feed().setCurrentIndex(5);
    void feed().setSource(HomeFeedSource.recommend);
    expect(home.homes.calls).toHaveLength(1);
    const done = feed().setSource(HomeFeedSource.following);
    expect(state()).toMatchObject({ source: 'following', items: [], status: 'loading', currentIndex: 0 });
    home.followings.last().resolve(new FollowingFeedResult(page([], false), 3));
    await done;
    expect(state()).toMatchObject({ status: 'ready', followingCount: 3 });
    const back = feed().setSource(HomeFeedSource.recommend);
    home.homes.last().resolve(page([1, 2], false));
    await back;
    // The recommended feed's reply carries no following count, so the 3 read earlier is kept.
    expect(state()).toMatchObject({ followingCount: 3, currentIndex: 0 });
  });
});

describe('HomeFeedController actions', () => {
  it('likes at once, takes the server count, and never shows a count below 0', async () => {
    const { songs, feed, state } = await loaded([1, 2]);
    const like = feed().toggleLike(song(1));
    // The default count of 5 becomes 6 before the answer; the server's 40 then replaces the guess.
    expect(state().items[0]).toMatchObject({ isLiked: true, likeCount: 6 });
    songs.marks.last().resolve(new SongInteractionResult(true, 40));
    await like;
    expect(state().items[0]).toMatchObject({ isLiked: true, likeCount: 40 });

    const zero = await loaded([song(1, { like_count: 0, is_liked: true })]);
    const unlike = zero.feed().toggleLike(song(1));
    // Taking one from 0 would give -1, which is held at 0.
    expect(zero.state().items[0]).toMatchObject({ isLiked: false, likeCount: 0 });
    zero.songs.marks.last().resolve(new SongInteractionResult(false, 0));
    await unlike;
  });

  it('puts the exact old song back after a failure and passes the failure on', async () => {
    const { songs, feed, state } = await loaded([1, 2]);
    const before = state().items[1];
    const favorite = feed().toggleFavorite(song(2));
    expect(state().items[1]).toMatchObject({ isFavorited: true, favoriteCount: 1 });
    const failure = new ApiException(400, '作品暂未公开，不能互动');
    songs.marks.last().reject(failure);
    await expect(favorite).rejects.toBe(failure);
    // toBe asks for the same object, not an equal one: flag and count both return by putting the
    // old song back.
    expect(state().items[1]).toBe(before);
  });

  it('ignores a second tap on the same song while its request runs, but not another song', async () => {
    const { songs, feed, state } = await loaded([1, 2]);
    const first = feed().toggleLike(song(1));
    // This await ends at once because the tap is ignored; had it sent a request, the test would
    // hang on it.
    await feed().toggleLike(song(1));
    const other = feed().toggleLike(song(2));
    expect(songs.marks.calls.map((c) => c.args)).toEqual([
      [1, true],
      [2, true],
    ]);
    songs.marks.calls[0]?.answer.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(state().items[0]).toMatchObject({ isLiked: false, likeCount: 5 });
    songs.marks.calls[1]?.answer.resolve(new SongInteractionResult(true, 6));
    await other;
    void feed().toggleLike(song(1));
    expect(songs.marks.calls).toHaveLength(3);
  });

  it('follows an author on every song of theirs at once, one request per author at a time', async () => {
    const { discover, feed, state } = await loaded([1, 2, 4, 7]);
    const follow = feed().toggleFollow(song(1));
    const byAuthor = () => state().items.map((s) => [s.id, s.author?.isFollowing]);
    expect(byAuthor()).toEqual([
      [1, true],
      [2, false],
      [4, true],
      [7, true],
    ]);
    // Another song by author 101: the request in flight is tracked by author, not by song, so this
    // tap is ignored.
    await feed().toggleFollow(song(4));
    expect(discover.follows.calls.map((c) => c.args)).toEqual([['follow', 101]]);
    discover.follows.last().resolve(new FollowResult(true, false, false, 9));
    await follow;
    expect(byAuthor()[3]).toEqual([7, true]);
  });

  it('makes no follow request for a song without author or by the viewer', async () => {
    const { discover, feed } = await loaded([1]);
    await feed().toggleFollow(song(5, { user: null }));
    await feed().toggleFollow(song(6, { user: { id: 1, is_self: true } }));
    expect(discover.follows.calls).toHaveLength(0);
  });

  it('takes a higher play count only, and swallows a failed play record', async () => {
    const { songs, feed, state } = await loaded([1], false);
    const listed = () => state().items[0];
    // The comparison uses the count of the song held by the feed, 0 here, not the 12 on the song
    // passed in. Answer 0 changes nothing, 13 raises the count, and 10 after that is ignored.
    const lower = feed().recordPlay(song(1, { play_count: 12 }));
    songs.plays.last().resolve(0);
    await lower;
    expect(listed()?.playCount).toBe(0);
    const higher = feed().recordPlay(song(1));
    songs.plays.last().resolve(13);
    await higher;
    expect(listed()?.playCount).toBe(13);
    const again = feed().recordPlay(song(1));
    songs.plays.last().resolve(10);
    await again;
    expect(listed()?.playCount).toBe(13);
    const failed = feed().recordPlay(song(1));
    songs.plays.last().reject(new Error('offline'));
    await expect(failed).resolves.toBeUndefined();
  });

  it('updates a comment count only when it changed', async () => {
    const { feed, state } = await loaded([1, 2]);
    const items = state().items;
    feed().updateCommentCount(2, 0);
    // The same array means no new state was set: the count was 0 already.
    expect(state().items).toBe(items);
    feed().updateCommentCount(2, 7);
    expect(state().items[1]?.commentCount).toBe(7);
  });
});

describe('HomeFeedController over the fake API', () => {
  async function overFake(userId = 1): Promise<{ fake: FakeApi; container: ProviderContainer }> {
    const fake = createFakeApi();
    const client = await signedInClient(fake, [], userId);
    // Just the API client is replaced, so the real repositories and providers run on top of it.
    return { fake, container: createContainer({ overrides: [apiClientProvider.overrideWithValue(client)] }) };
  }

  it('pages the recommended feed: songs without audio are skipped, a repeated id keeps its first place', async () => {
    const { container } = await overFake();
    const feed = container.read(homeFeedControllerProvider.notifier);
    await feed.loadInitial();
    const first = container.read(homeFeedControllerProvider);
    // The position comes from the fake API's own rules; the id found there must keep this place
    // after the later pages are added.
    const repeatedId = first.items[homeFeedRules.repeatedIndex]?.id;
    await feed.loadMore();
    await feed.loadMore();
    await feed.loadMore();
    const state = container.read(homeFeedControllerProvider);
    const ids = state.items.map((s) => s.id);
    expect(state).toMatchObject({ page: 4, hasMore: false });
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.indexOf(repeatedId ?? 0)).toBe(homeFeedRules.repeatedIndex);
    for (const id of homeFeedRules.withoutAudio) expect(ids).not.toContain(id);
    expect(ids.length).toBeGreaterThanOrEqual(30);
  });

  it.each([
    [seededListeners.followsNobody, 0],
    [seededListeners.followsOnlySilent, 1],
  ])('user %i sees an empty following feed with following count %i', async (userId, count) => {
    const { container } = await overFake(userId);
    // setSource loads page 1 by itself, so no loadInitial is needed before it. One of these users
    // follows someone and still gets no songs, which makes the count differ from 0 while the list
    // is empty.
    await container.read(homeFeedControllerProvider.notifier).setSource(HomeFeedSource.following);
    expect(container.read(homeFeedControllerProvider)).toMatchObject({
      status: 'ready',
      items: [],
      followingCount: count,
    });
  });

  it('puts the old follow flag back when a follow reply is not an object', async () => {
    const { fake, container } = await overFake();
    const feed = container.read(homeFeedControllerProvider.notifier);
    await feed.loadInitial();
    const target = container
      .read(homeFeedControllerProvider)
      .items.find((s) => s.author && !s.author.isFollowing && !s.author.isSelf);
    if (!target?.author) throw new Error('the seeded feed has a song by someone user 1 does not follow');
    // The canned reply is used once, so the second toggle reaches the fake API's own handler.
    // target is a copy from before the first try, with isFollowing false, so both tries ask to
    // follow.
    replyOnce(fake, `/users/${target.author.id}/follow`, null);
    await expect(feed.toggleFollow(target)).rejects.not.toBeInstanceOf(ApiException);
    expect(feed.songById(target.id)?.author?.isFollowing).toBe(false);
    await feed.toggleFollow(target);
    expect(feed.songById(target.id)?.author?.isFollowing).toBe(true);
  });

  it('fails the first page with the fixed text on a reply that is not an object', async () => {
    const { fake, container } = await overFake();
    replyOnce(fake, '/discover/home', [1, 2]);
    await container.read(homeFeedControllerProvider.notifier).loadInitial();
    // The state gets the controller's fixed text, not the format message thrown by the repository.
    expect(container.read(homeFeedControllerProvider)).toMatchObject({
      status: 'error',
      error: '加载失败，请稍后重试',
    });
  });

  it('empties when the session ends, so the next user never sees the last one’s feed', async () => {
    const world = await signedInWorld(createFakeApi());
    const stop = startPerUserReset(world.container, [homeFeedControllerProvider]);
    const feed = () => world.container.read(homeFeedControllerProvider.notifier);
    await feed().setSource(HomeFeedSource.following);
    expect(world.container.read(homeFeedControllerProvider).items.length).toBeGreaterThan(0);
    await world.container.read(authControllerProvider.notifier).logout();
    // Identity with the initial state shows that songs, source and index are all gone, not just
    // the list.
    expect(world.container.read(homeFeedControllerProvider)).toBe(HomeFeedState.initial);
    stop();
    world.container.dispose();
  });
});
