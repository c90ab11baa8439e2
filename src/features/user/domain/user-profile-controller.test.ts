/*
 * Exercises the profile controller against a repository whose request methods are replaced, so
 * that loading, paging and following run without a server. A helper builds a fresh container for
 * user 2 and logs the requests, and the tests call the controller and read its state back.
 * Deferred promises hold an answer open, which lets a test look at the state or start another call
 * in between. Replacing a repository method halfway through a test works because the controller
 * looks the method up on each request.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network';
import { DiscoverRepository, discoverRepositoryProvider, FollowResult } from '@/features/discover';
import { PagedResult, Pagination } from '@/models/paging';
import type { SongCard } from '@/models/song';
import { UserSummary } from '@/models/user';
import { createContainer } from '@/platform/state';
import { deferred } from '@/test/deferred';
import { offlineSongRepository } from '@/test/offline-song-repository';
import { songCard } from '@/test/song-card';
import { userProfileControllerProvider } from './user-profile-controller';
import { UserProfileStatus } from './user-profile-state';

/**
 * The controller reads only hasMore from the pagination, so that is the flag the tests vary.
 */
const songs = (ids: number[], hasMore: boolean) =>
  new PagedResult(
    ids.map((id) => songCard(id)),
    new Pagination(30, hasMore),
  );

function world() {
  const repository = new DiscoverRepository(offlineSongRepository().client);
  // Filled by the default replies below. A test that swaps in its own reply has to push here
  // itself if the request is to be counted.
  const sent: string[] = [];
  repository.userProfile = (id) => {
    sent.push(`profile ${id}`);
    return Promise.resolve(
      UserSummary.fromJson({ id, nickname: '夜航船长', fans_count: 4, is_following: true }),
    );
  };
  repository.userSongs = (id, page) => {
    sent.push(`songs ${id} ${page}`);
    // The ids tell the page they came from: page 1 gives 11 and 12, page 2 gives 21 and 22. There
    // is always a next page until a test replaces this reply.
    return Promise.resolve(songs([page * 10 + 1, page * 10 + 2], true));
  };
  const container = createContainer({
    overrides: [discoverRepositoryProvider.overrideWithValue(repository)],
  });
  // The provider disposes itself when nobody listens, so this empty listener keeps the controller
  // alive across the awaits. Once dropped, it would ignore late replies.
  container.listen(userProfileControllerProvider(2), () => undefined);
  const controller = container.read(userProfileControllerProvider(2).notifier);
  // A function, because each change replaces the state object and a value read once would go
  // stale.
  const state = () => container.read(userProfileControllerProvider(2));
  return { repository, sent, controller, state };
}

describe('UserProfileController loading', () => {
  it('asks nothing before load, then the profile before its songs', async () => {
    const { controller, state, sent, repository } = world();
    expect(state().status).toBe(UserProfileStatus.loading);
    expect(sent).toEqual([]);
    // Holding the profile back shows the order of requests: a songs entry in the log at this point
    // would mean that load had not waited.
    const profile = deferred<UserSummary>();
    repository.userProfile = (id) => (sent.push(`profile ${id}`), profile.promise);
    const loading = controller.load();
    expect(sent).toEqual(['profile 2']);
    profile.resolve(UserSummary.fromJson({ id: 2 }));
    await loading;
    expect(sent).toEqual(['profile 2', 'songs 2 1']);
    expect(state()).toMatchObject({ status: UserProfileStatus.ready, page: 1, hasMore: true });
  });

  it('shows an error when the songs fail with nothing shown, and stays ready on a failed reload', async () => {
    const { controller, state, repository } = world();
    const userSongs = repository.userSongs.bind(repository);
    // A TypeError is not an ApiException, so the generic text is expected here, while the
    // ApiException further down passes its own message through.
    repository.userSongs = () => Promise.reject(new TypeError('offline'));
    await controller.load();
    // The profile did arrive, but load stores user and songs together, so the user is still null
    // and the status becomes error.
    expect(state()).toMatchObject({
      status: UserProfileStatus.error,
      user: null,
      error: '用户主页加载失败，请稍后重试',
    });
    repository.userSongs = userSongs;
    await controller.load();
    repository.userProfile = () => Promise.reject(new ApiException(500, '服务器开小差了'));
    const reload = controller.load();
    // Checked before the await: with a user already shown, load starts from ready and does not go
    // back to loading.
    expect(state().status).toBe(UserProfileStatus.ready);
    await reload;
    expect(state()).toMatchObject({ status: UserProfileStatus.ready, error: '服务器开小差了' });
    expect(state().user?.nickname).toBe('夜航船长');
  });

  it('makes one request for two loadMore calls and none past the last page', async () => {
    const { controller, state, sent, repository } = world();
    await controller.load();
    // The first call sets loadingMore before its first await, so the second one finds the flag and
    // returns without a request.
    await Promise.all([controller.loadMore(), controller.loadMore()]);
    expect(sent.filter((s) => s === 'songs 2 2')).toHaveLength(1);
    expect(state().songs.map((s) => s.id)).toEqual([11, 12, 21, 22]);
    // Page 3 is the last one, so the second of the two calls below stops at hasMore.
    repository.userSongs = (id, page) => (
      sent.push(`songs ${id} ${page}`),
      Promise.resolve(songs([31], false))
    );
    await controller.loadMore();
    await controller.loadMore();
    expect(sent.filter((s) => s.startsWith('songs'))).toEqual(['songs 2 1', 'songs 2 2', 'songs 2 3']);
  });

  it.each([
    ['reply', (page: ReturnType<typeof deferred<PagedResult<SongCard>>>) => page.resolve(songs([99], false))],
    [
      'failure',
      (page: ReturnType<typeof deferred<PagedResult<SongCard>>>) => page.reject(new TypeError('x')),
    ],
  ])('drops page 2’s %s once a reload began', async (_name, settle) => {
    const { controller, state, repository } = world();
    await controller.load();
    const userSongs = repository.userSongs.bind(repository);
    const page = deferred<PagedResult<SongCard>>();
    // Page 2 is asked for through the held promise. The default reply is put back right after, so
    // the reload gets its page 1 while page 2 is still open.
    repository.userSongs = () => page.promise;
    const more = controller.loadMore();
    repository.userSongs = userSongs;
    await controller.load();
    // The reload has raised the generation from 1 to 2, so page 2, begun under 1, is ignored
    // whether it brings song 99 or an error.
    settle(page);
    await more;
    expect(state().songs.map((s) => s.id)).toEqual([11, 12]);
    expect(state().loadMoreError).toBeNull();
  });
});

describe('UserProfileController following', () => {
  it('unfollows a followed user once and takes the fans count from the answer', async () => {
    const { controller, state, repository } = world();
    await controller.load();
    const calls: string[] = [];
    const answer = deferred<FollowResult>();
    repository.unfollow = (id) => (calls.push(`DELETE ${id}`), answer.promise);
    repository.follow = (id) => (calls.push(`POST ${id}`), answer.promise);
    // Not awaited, so that followLoading is still set when the second toggle comes; that one
    // returns without a request.
    const first = controller.toggleFollow();
    await controller.toggleFollow();
    expect(state().user?.isFollowing).toBe(true);
    answer.resolve(new FollowResult(false, true, false, 3));
    await first;
    expect(calls).toEqual(['DELETE 2']);
    expect(state().user).toMatchObject({ isFollowing: false, fansCount: 3 });
    expect(state().followLoading).toBe(false);
  });

  it('keeps the flags on a failure and does nothing on the own profile', async () => {
    const { controller, state, repository } = world();
    await controller.load();
    repository.unfollow = () => Promise.reject(new Error('关注结果格式异常'));
    await controller.toggleFollow();
    expect(state()).toMatchObject({ followError: '操作失败，请稍后重试', followLoading: false });
    expect(state().user).toMatchObject({ isFollowing: true, fansCount: 4 });

    // The reload replaces the whole state with the viewer's own profile, and toggleFollow then
    // returns before it reaches the repository.
    repository.userProfile = () => Promise.resolve(UserSummary.fromJson({ id: 2, is_self: true }));
    await controller.load();
    let asked = false;
    repository.follow = () => ((asked = true), Promise.resolve(new FollowResult(true, false, false, 1)));
    await controller.toggleFollow();
    expect(asked).toBe(false);
  });
});
