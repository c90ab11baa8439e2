/*
 * Drives the follow list controller through a container, without drawing anything. Each test gets
 * its own world: a repository with replaced replies, a log of the calls sent, the controller and a
 * reader for its current state. The list must be loaded first, because toggleFollow changes rows
 * that are already in the state. The tests then check which rows remain, which calls went out, and
 * how follow errors and load errors are kept apart.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network';
import { PagedStatus } from '@/core/paging';
import { authControllerProvider } from '@/features/auth';
import { DiscoverRepository, discoverRepositoryProvider, FollowResult } from '@/features/discover';
import { PagedResult, Pagination } from '@/models/paging';
import { UserSummary } from '@/models/user';
import { createContainer } from '@/platform/state';
import { offlineSongRepository } from '@/test/offline-song-repository';
import { SignedInAuthController } from '@/test/signed-in-auth-controller';
import { followListControllerProvider } from './follow-list-controller';
import { FollowListKind } from './follow-list-kind';
import { type FollowListArgs } from './follow-list-state';

/**
 * Given fields are spread last and win over the default of 3 fans. That default differs from the 9
 * and 2 in the follow replies, so a changed count proves that the reply reached the row.
 */
const user = (fields: Record<string, unknown>) => UserSummary.fromJson({ fans_count: 3, ...fields });

/** A list of users 2, 3 and 4 with user 3 followed, in a container signed in as user 1. */
function world(
  args: FollowListArgs,
  items = [user({ id: 2 }), user({ id: 3, is_following: true }), user({ id: 4 })],
) {
  const repository = new DiscoverRepository(offlineSongRepository().client);
  const sent: string[] = [];
  const reply = () => Promise.resolve(new PagedResult(items, new Pagination(items.length, false)));
  // The comma expression logs the call and then returns the reply, so the log keeps the order of
  // the calls.
  repository.following = (id, page) => (sent.push(`following ${id} ${page}`), reply());
  repository.followers = (id, page) => (sent.push(`followers ${id} ${page}`), reply());
  // Following answers with a mutual follow and 9 fans, unfollowing with neither and 2 fans,
  // whichever user is asked for.
  repository.follow = (id) => (
    sent.push(`follow ${id}`),
    Promise.resolve(new FollowResult(true, true, true, 9))
  );
  repository.unfollow = (id) => (
    sent.push(`unfollow ${id}`),
    Promise.resolve(new FollowResult(false, false, false, 2))
  );
  const container = createContainer({
    overrides: [
      discoverRepositoryProvider.overrideWithValue(repository),
      authControllerProvider.overrideWith(() => new SignedInAuthController()),
    ],
  });
  // The provider drops its controller when nobody listens. This empty listener holds it for the
  // whole test, so the controller and the state reader keep speaking of the same instance.
  container.listen(followListControllerProvider(args), () => undefined);
  const controller = container.read(followListControllerProvider(args).notifier);
  const state = () => container.read(followListControllerProvider(args));
  return { repository, sent, controller, state };
}

/**
 * Shortens rows to ids with a plus for followed users: the default list reads 2, 3+, 4.
 */
const followed = (items: readonly UserSummary[]) => items.map((u) => `${u.id}${u.isFollowing ? '+' : ''}`);

describe('FollowListController', () => {
  // Only the first case loses the row, as it alone is both a following list and the list of user
  // 1, who is signed in. In the others user 3 stays, without the plus.
  it.each([
    ['the viewer’s own following list', 1, FollowListKind.following, ['2', '4']],
    ['another user’s following list', 5, FollowListKind.following, ['2', '3', '4']],
    ['the viewer’s followers list', 1, FollowListKind.followers, ['2', '3', '4']],
    ['another user’s followers list', 5, FollowListKind.followers, ['2', '3', '4']],
  ])('an unfollow in %s', async (_name, userId, kind, rows) => {
    const { controller, state, sent } = world({ userId, kind });
    await controller.loadInitial();
    // Index 1 is user 3, the only followed row by default, so the toggle takes the unfollow path.
    const target = state().items[1];
    if (!target) throw new Error('no row');
    await controller.toggleFollow(target);
    expect(sent).toContain('unfollow 3');
    expect(followed(state().items)).toEqual(rows);
    // Where the row is gone, the fallback 2 lets the check pass; where it stays, its count must
    // have dropped from 3 to the 2 in the reply.
    expect(state().items.find((u) => u.id === 3)?.fansCount ?? 2).toBe(2);
  });

  it('sends nothing for the own row and turns a follower into a mutual friend', async () => {
    const { controller, state, sent } = world({ userId: 1, kind: FollowListKind.followers }, [
      user({ id: 1, is_self: true }),
      user({ id: 2, is_followed_by: true }),
    ]);
    await controller.loadInitial();
    const [self, follower] = state().items;
    if (!self || !follower) throw new Error('no rows');
    await controller.toggleFollow(self);
    // The log still holds nothing but the first load, since toggleFollow returns for the own row
    // before it reaches the repository.
    expect(sent).toEqual(['followers 1 1']);
    await controller.toggleFollow(follower);
    expect(state().items[1]).toMatchObject({ isFollowing: true, isMutual: true, fansCount: 9 });
  });

  it('keeps the row on a failed or malformed follow reply, and a refresh clears the message', async () => {
    const { controller, state, repository } = world({ userId: 5, kind: FollowListKind.following });
    await controller.loadInitial();
    const before = state().items;
    const target = before[0];
    if (!target) throw new Error('no row');
    // A plain Error yields the general text, while the ApiException further down brings its own
    // message through to the state.
    repository.follow = () => Promise.reject(new Error('关注结果格式异常'));
    await controller.toggleFollow(target);
    // Compares identity, not content: a failed follow changes only the error, so the very same
    // array must still be there.
    expect(state().items).toBe(before);
    expect(state().followError).toBe('操作失败，请稍后重试');
    repository.follow = () => Promise.reject(new ApiException(403, '对方已将你拉黑'));
    await controller.toggleFollow(target);
    expect(state().followError).toBe('对方已将你拉黑');
    await controller.refresh();
    expect(state().followError).toBeNull();
  });

  it('fails a list reply that is not an object with the generic text', async () => {
    const { controller, state, repository } = world({ userId: 5, kind: FollowListKind.followers });
    // Replaces the reply one layer lower, at the client, so that the repository's own reading of a
    // malformed body is put to the test.
    repository.client.get = () => Promise.resolve([1, 2]);
    // The instance's method was replaced in world, so the real one is taken from the prototype and
    // bound to this repository.
    repository.followers = DiscoverRepository.prototype.followers.bind(repository);
    await controller.loadInitial();
    expect(state()).toMatchObject({ status: PagedStatus.error, error: '加载失败，请稍后重试' });
  });

  it('keeps the shown rows and their errors apart across a failed next page', async () => {
    const { controller, state, repository } = world({ userId: 5, kind: FollowListKind.followers });
    // One row with a count of 40 and more to come leaves loadMore a second page to ask for.
    repository.followers = () =>
      Promise.resolve(new PagedResult([user({ id: 2 })], new Pagination(40, true)));
    await controller.loadInitial();
    repository.followers = () => Promise.reject(new TypeError('offline'));
    await controller.loadMore();
    // The page stays at 1 because the failed one was never added, and the error goes to the field
    // for next pages.
    expect(state()).toMatchObject({ page: 1, loadingMore: false, loadMoreError: '加载失败，请稍后重试' });
    expect(state().items).toHaveLength(1);
  });
});
