/*
 * Checks the discovery repository against an in-process fake API: what each call sends, how
 * replies are read and how failures surface. A signed-in client logs its requests into an array
 * the test owns, and the fake can be told to give one prepared reply for a path. Each test builds
 * its own fake, so a follow made in one does not reach the next. The last table tests the parsing
 * of follow results without any client.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi } from '../../../../fake-api/app.ts';
import { ApiException, apiClientProvider } from '@/core/network';
import { JsonShapeError } from '@/models/json-readers';
import { createContainer } from '@/platform/state';
import { replyOnce, signedInClient, type SentRequest } from '@/test/fake-api-client';
import { discoverRepositoryProvider } from './discover-providers';
import { DiscoverRepository } from './discover-repository';
import { FollowResult } from './follow-result';

/**
 * Hands back the fake beside the repository, because a test that prepares a reply must do so on
 * the same fake the client talks to. Pass an array of your own to read the requests afterwards.
 */
async function repositoryWith(sent: SentRequest[] = []) {
  const fake = createFakeApi();
  return { fake, repo: new DiscoverRepository(await signedInClient(fake, sent)) };
}

interface RequestCase {
  name: string;
  run: (repo: DiscoverRepository) => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Pairs rather than an object, so the comparison also covers the order of the parameters and
   * would show a repeated one.
   */
  query: [string, string][];
}

const requests: RequestCase[] = [
  {
    name: 'feed without a style sends no style_id',
    // The null style must vanish from the query, not arrive as an empty or "null" value.
    run: (r) => r.feed(1, null, 'recommend'),
    method: 'GET',
    path: '/discover/feed',
    query: [
      ['tab', 'recommend'],
      ['page', '1'],
      ['page_size', '10'],
    ],
  },
  {
    name: 'feed with style 7',
    run: (r) => r.feed(2, 7, 'hot'),
    method: 'GET',
    path: '/discover/feed',
    query: [
      ['tab', 'hot'],
      ['style_id', '7'],
      ['page', '2'],
      ['page_size', '10'],
    ],
  },
  {
    name: 'song search sends the keyword untrimmed',
    // Both spaces must survive: the repository sends the keyword as given, and trimming is left to
    // the search controller.
    run: (r) => r.searchSongs(' 夏天 ', 1),
    method: 'GET',
    path: '/discover/search',
    query: [
      ['keyword', ' 夏天 '],
      ['type', 'song'],
      ['page', '1'],
      ['page_size', '10'],
    ],
  },
  {
    name: 'user search',
    run: (r) => r.searchUsers('小', 3),
    method: 'GET',
    path: '/discover/search',
    query: [
      ['keyword', '小'],
      ['type', 'user'],
      ['page', '3'],
      ['page_size', '10'],
    ],
  },
  { name: 'profile', run: (r) => r.userProfile(2), method: 'GET', path: '/users/2', query: [] },
  {
    name: 'user songs',
    run: (r) => r.userSongs(2, 1),
    method: 'GET',
    path: '/users/2/songs',
    query: [
      ['page', '1'],
      ['page_size', '10'],
    ],
  },
  {
    name: 'followers ask for 20',
    // User lists of a profile use a page size of 20, while user search shares the 10 of the song
    // lists.
    run: (r) => r.followers(1, 1),
    method: 'GET',
    path: '/users/1/followers',
    query: [
      ['page', '1'],
      ['page_size', '20'],
    ],
  },
  {
    name: 'following ask for 20',
    run: (r) => r.following(1, 2),
    method: 'GET',
    path: '/users/1/following',
    query: [
      ['page', '2'],
      ['page_size', '20'],
    ],
  },
  { name: 'follow', run: (r) => r.follow(4), method: 'POST', path: '/users/4/follow', query: [] },
  { name: 'unfollow', run: (r) => r.unfollow(2), method: 'DELETE', path: '/users/2/follow', query: [] },
];

describe('DiscoverRepository requests', () => {
  it.each(requests)('$name', async (row) => {
    const sent: SentRequest[] = [];
    const { repo } = await repositoryWith(sent);
    await row.run(repo);
    // Comparing the whole log, not just its first entry, also fails on an extra request. The body
    // is an empty string even for the POST of a follow.
    expect(sent).toEqual([{ method: row.method, path: row.path, query: row.query, body: '' }]);
  });
});

describe('DiscoverRepository replies', () => {
  it('reads a page of object items only, and a page without pagination as the last one', async () => {
    const { fake, repo } = await repositoryWith();
    // The 5 and the "x" are dropped, leaving ids 1, 2 and 3. With no pagination in the reply the
    // total falls back to those three kept items, and `hasMore` to false, so a list cannot ask for
    // pages forever.
    replyOnce(fake, '/discover/feed', { list: [{ id: 1 }, 5, { id: 2 }, 'x', { id: 3 }] });
    const page = await repo.feed(1, null, 'new');
    expect(page.items.map((song) => song.id)).toEqual([1, 2, 3]);
    expect(page.pagination).toEqual({ total: 3, hasMore: false });
  });

  it('reads the seeded users and follow state', async () => {
    const { repo } = await repositoryWith();
    await expect(repo.userProfile(2)).resolves.toMatchObject({
      id: 2,
      nickname: '夜航船长',
      isFollowing: true,
      isMutual: true,
      isSelf: false,
    });
    const followers = await repo.followers(1, 1);
    expect(followers.items.map((user) => user.id)).toEqual([6, 4, 3, 2]);
    // The two calls share one fake and must run in this order: following brings user 4 to 3 fans,
    // and unfollowing takes it back to 2. User 4 follows the viewer throughout, so only the mutual
    // flag changes along with the follow.
    const followed = await repo.follow(4);
    expect(followed).toEqual(new FollowResult(true, true, true, 3));
    await expect(repo.unfollow(4)).resolves.toEqual(new FollowResult(false, true, false, 2));
  });

  // Each row holds a name, the call, the path to answer, the wrong data and the expected message.
  // The data covers null, arrays, text, a number and a boolean; follow and unfollow share one
  // message.
  const formatCases: [string, (r: DiscoverRepository) => Promise<unknown>, string, unknown, string][] = [
    ['feed', (r) => r.feed(1, null, 'recommend'), '/discover/feed', null, '作品列表格式异常'],
    ['song search', (r) => r.searchSongs('a', 1), '/discover/search', [], '搜索结果格式异常'],
    ['user search', (r) => r.searchUsers('a', 1), '/discover/search', 'x', '用户搜索结果格式异常'],
    ['profile', (r) => r.userProfile(2), '/users/2', [{ id: 2 }], '用户资料格式异常'],
    ['user songs', (r) => r.userSongs(2, 1), '/users/2/songs', 3, '用户作品格式异常'],
    ['followers', (r) => r.followers(2, 1), '/users/2/followers', null, '粉丝列表格式异常'],
    ['following', (r) => r.following(2, 1), '/users/2/following', true, '关注列表格式异常'],
    ['follow', (r) => r.follow(4), '/users/4/follow', null, '关注结果格式异常'],
    ['unfollow', (r) => r.unfollow(2), '/users/2/follow', [], '关注结果格式异常'],
  ];

  it.each(formatCases)(
    'a %s reply that is not an object is a format error',
    async (_, run, path, data, message) => {
      const { fake, repo } = await repositoryWith();
      replyOnce(fake, path, data);
      // Turns the rejection into a value, so three checks can look at the same error. If the call
      // resolved instead, its result would fail the first of them.
      const error: unknown = await run(repo).catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(JsonShapeError);
      // The difference matters to the controllers: they show the message of an `ApiException` to
      // the user, but replace other errors with their own text.
      expect(error).not.toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message });
    },
  );

  it('passes a server refusal on unchanged', async () => {
    const { repo } = await repositoryWith();
    await expect(repo.userProfile(999)).rejects.toMatchObject({ code: 404, message: '用户不存在' });
    await expect(repo.follow(1)).rejects.toBeInstanceOf(ApiException);
  });

  it('is provided with the app client', async () => {
    const fake = createFakeApi();
    const client = await signedInClient(fake);
    const container = createContainer({ overrides: [apiClientProvider.overrideWithValue(client)] });
    expect(container.read(discoverRepositoryProvider).client).toBe(client);
  });
});

describe('FollowResult.fromJson', () => {
  // The mutual flag is read from the reply, not worked out: the first row is mutual without being
  // followed by. Only a real true counts, so 1 and "true" give false. Fan counts are lenient: "12"
  // gives 12, 3.9 gives 3, and "abc" or a missing field gives 0.
  it.each([
    [{ is_following: true, is_mutual: true, fans_count: '12' }, new FollowResult(true, false, true, 12)],
    [{ is_following: 1, is_followed_by: 'true', fans_count: 3.9 }, new FollowResult(false, false, false, 3)],
    [{ is_following: true, is_followed_by: true, fans_count: 'abc' }, new FollowResult(true, true, false, 0)],
    [{}, new FollowResult(false, false, false, 0)],
  ])('%j', (json, expected) => {
    expect(FollowResult.fromJson(json)).toEqual(expected);
  });
});
