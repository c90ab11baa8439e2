/*
 * Exercises the discovery, profile and follow endpoints end to end: requests go to the fake app's
 * `fetch`, and the JSON replies are checked. Every test builds its own app first, and the expected
 * numbers come from the seeded users, songs and follows, so a change to the seed can break them.
 * Most steps go through `call`, which signs in as the user given in its last argument; reading one
 * profile as two different users shows which fields depend on the viewer. Two steps leave that
 * path: one writes a block straight into the store, the other posts to a control route.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi } from '../app.ts';
import { addBlock } from './block-state.ts';

const clientHeaders = { 'X-Client-Version': '1.1.32', 'X-Client-Platform': 'android' };

/**
 * Issues a new token for `userId` on each request, so a test changes viewer just by passing
 * another id. Only the parsed body comes back, without the HTTP status, so refusals are checked
 * through the `code` in the body.
 */
function call(fake: ReturnType<typeof createFakeApi>, method: string, path: string, userId = 1) {
  const headers = { ...clientHeaders, Authorization: `Bearer ${fake.store.issueToken(userId)}` };
  return fake
    .fetch(new Request(`http://fake.test/api/v1${path}`, { method, headers }))
    .then(
      (reply) => reply.json() as Promise<{ code: number; message: string; data: Record<string, unknown> }>,
    );
}

describe('fake discovery and follows', () => {
  it('keeps follow counts in step on both profiles and refuses following oneself', async () => {
    const fake = createFakeApi();
    const before = await call(fake, 'GET', '/user/profile');
    // In the seeded follows user 1 follows 2 and 3, and is followed by 2, 3, 4 and 6.
    expect(before.data.user).toMatchObject({ following_count: 2, fans_count: 4 });

    // No seeded follow points at user 5, so this one makes the fan count 1. User 5 follows only
    // user 2, hence not mutual.
    expect(await call(fake, 'POST', '/users/5/follow')).toMatchObject({
      data: { is_following: true, is_followed_by: false, is_mutual: false, fans_count: 1 },
    });
    const after = await call(fake, 'GET', '/user/profile');
    expect(after.data.user).toMatchObject({ following_count: 3 });
    expect((await call(fake, 'GET', '/users/5', 1)).data).toMatchObject({
      fans_count: 1,
      is_following: true,
    });

    expect(await call(fake, 'POST', '/users/1/follow')).toMatchObject({ code: 400, message: '不能关注自己' });
    // The target is looked up before anything else, so even an unfollow of an unknown user is a
    // 404.
    expect(await call(fake, 'DELETE', '/users/99/follow')).toMatchObject({
      code: 404,
      message: '用户不存在',
    });
  });

  it('filters the square by style, searches titles and nicknames, and lists only public songs of a user', async () => {
    const fake = createFakeApi();
    const feed = await call(fake, 'GET', '/discover/feed?tab=new&style_id=6&page=1&page_size=50');
    const songs = feed.data.list as { style_id: number; visibility: number }[];
    // `every` is true for an empty list, so the next check means something only once this one has
    // passed.
    expect(songs.length).toBeGreaterThan(0);
    expect(songs.every((s) => s.style_id === 6 && s.visibility === 1)).toBe(true);

    const byTitle = await call(fake, 'GET', '/discover/search?keyword=夏天&type=song');
    expect((byTitle.data.list as { title: string }[]).map((s) => s.title)).toContain('橘子味的夏天');
    const byName = await call(fake, 'GET', '/discover/search?keyword=小&type=user');
    // User results are not sorted; the expected order is that of the store's users.
    expect((byName.data.list as { nickname: string }[]).map((u) => u.nickname)).toEqual(['沐雀小星', '小满']);
    // `%20` decodes to a space and is trimmed to an empty keyword, which has to find nothing
    // rather than match every title.
    expect(await call(fake, 'GET', '/discover/search?keyword=%20&type=song')).toMatchObject({
      data: { list: [] },
    });

    const userOne = await call(fake, 'GET', '/users/1/songs?page=1&page_size=50', 2);
    expect((userOne.data.list as { visibility: number }[]).every((s) => s.visibility === 1)).toBe(true);
  });

  it('pages the square ten at a time in the order of its tab, with an empty style', async () => {
    const fake = createFakeApi();
    const list = async (query: string) =>
      (await call(fake, 'GET', `/discover/feed?${query}`)).data as {
        list: { id: number; play_count: number; create_time: string }[];
        pagination: { total: number; has_more: boolean };
      };
    const first = await list('tab=hot&page=1');
    expect(first.list).toHaveLength(10);
    expect(first.pagination.total).toBeGreaterThanOrEqual(25);
    expect(first.pagination.has_more).toBe(true);
    const plays = first.list.map((song) => song.play_count);
    // `sort` works in place, so it runs on a copy; otherwise the list would be compared with
    // itself.
    expect(plays).toEqual([...plays].sort((a, b) => b - a));
    const times = (await list('tab=new&page=1')).list.map((song) => song.create_time);
    expect(times).toEqual([...times].sort().reverse());
    // Rounding up gives the last page: a total of 25 would make it page 3, holding five songs.
    const last = await list(`tab=recommend&page=${Math.ceil(first.pagination.total / 10)}`);
    expect(last.pagination.has_more).toBe(false);
    expect((await list('tab=recommend&style_id=9&page=1')).list).toEqual([]);
  });

  it('finds songs by their author and users by their bio', async () => {
    const fake = createFakeApi();
    const songs = await call(fake, 'GET', '/discover/search?keyword=霓虹旅人&type=song');
    const authors = (songs.data.list as { user: { id: number } }[]).map((song) => song.user.id);
    expect(authors.length).toBeGreaterThan(0);
    // The set folds repeated ids together, so this holds only if every match belongs to user 5.
    expect(new Set(authors)).toEqual(new Set([5]));
    const users = await call(fake, 'GET', '/discover/search?keyword=合成器&type=user');
    expect((users.data.list as { nickname: string }[]).map((u) => u.nickname)).toEqual(['橘子汽水']);
  });
});

describe('fake user pages', () => {
  it('pages 45 fans, hides a restricted profile from others only, and marks the viewer', async () => {
    const fake = createFakeApi();
    // With 20 to a page, 45 fans fill two pages and leave five on the third.
    const fans = await call(fake, 'GET', '/users/6/followers?page=3&page_size=20');
    expect(fans.data).toMatchObject({ pagination: { total: 45, has_more: false } });
    expect(fans.data.list).toHaveLength(5);
    expect((await call(fake, 'GET', '/users/9')).data).toMatchObject({
      restricted: true,
      restricted_message: '',
    });
    expect((await call(fake, 'GET', '/users/9', 9)).data).toMatchObject({ restricted: false, is_self: true });
    // The seed has 1 following 2 and 2 following 1.
    expect((await call(fake, 'GET', '/users/2')).data).toMatchObject({ is_mutual: true, is_self: false });

    // User 1 blocks user 2. The flag belongs to the viewer's side, so user 3 still reads false for
    // the same profile.
    addBlock(fake.store, 1, 2, 'profile');
    expect((await call(fake, 'GET', '/users/2')).data).toMatchObject({ is_blocked: true });
    expect((await call(fake, 'GET', '/users/2', 3)).data).toMatchObject({ is_blocked: false });
  });

  it('adds public songs that page on the user page and come last in the square', async () => {
    const fake = createFakeApi();
    // Built by hand because the control route lies outside the `/api/v1` prefix that `call` adds.
    const added = await fake.fetch(
      new Request('http://fake.test/__fake/songs', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_id: 10, count: 25 }),
      }),
    );
    expect(added.status).toBe(200);
    // No page size is given, so the default of ten applies and 25 songs leave five for page 3.
    const last = await call(fake, 'GET', '/users/10/songs?page=3');
    expect(last.data).toMatchObject({ pagination: { total: 25, has_more: false } });
    expect(last.data.list).toHaveLength(5);
    // The page must hold the whole square, or the slice below would not be its end.
    const newest = await call(fake, 'GET', '/discover/feed?tab=new&page=1&page_size=100');
    const authors = (newest.data.list as { user: { id: number } }[]).map((song) => song.user.id);
    expect(authors.slice(-25)).toEqual(Array.from({ length: 25 }, () => 10));
    expect((await call(fake, 'GET', '/users/10')).data).toMatchObject({ works_count: 25 });
  });
});
