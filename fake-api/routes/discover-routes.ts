/*
 * Answers the square's feed, the search, user pages with their songs and follow lists, and follow
 * changes, all from the store of the current request. The list handlers share one path: select
 * records, put them in order, turn them into JSON for the viewer, then cut out the requested page.
 * Songs pass through `openSongs` first, so no handler here lists one that is not open, not even to
 * its author. Follow changes go through `follow`, which writes to the store and then reads the
 * reply back from it. A separate control route adds songs and gets its store from the context
 * instead of a request.
 */
import { badRequest, notFound, ok, pageQuery, paged } from '../envelope.ts';
import { currentUser, type RouteModule } from '../env.ts';
import { styleName, type FakeSong } from '../seed/songs.ts';
import type { FakeStore } from '../store.ts';
import { followerIds, followingIds, followReplyJson, setFollowing, userSummaryJson } from './follow-state.ts';
import { intQuery, songScope, type SongContext } from './song-request.ts';
import { addPublicSongs, isOpen, songCardJson, songsOf, type SongArea } from './song-state.ts';

const missingUser = '用户不存在';

/** The ":id" path parameter as a user id, or null when it names no seeded user. */
function userParam(c: SongContext) {
  // A missing parameter becomes an empty string and then NaN, which finds no user and ends as
  // null.
  const id = Number.parseInt(c.req.param('id') ?? '', 10);
  return c.var.store.users.get(id) ?? null;
}

/**
 * Returns a new array each time, so callers can sort it in place without touching the area's own
 * songs.
 */
function openSongs(area: SongArea): FakeSong[] {
  return [...area.songs.values()].filter(isOpen);
}

/**
 * Equal times fall back to the higher id, which keeps the order fixed from one page request to the
 * next.
 */
const newestFirst = (a: FakeSong, b: FakeSong) => b.created_ms - a.created_ms || b.id - a.id;

/** The square's orders: "new" by time, "hot" by plays, anything else by a mix of likes and plays. */
function feedOrder(tab: string): (a: FakeSong, b: FakeSong) => number {
  if (tab === 'new') return newestFirst;
  if (tab === 'hot') return (a, b) => b.play_count - a.play_count || b.id - a.id;
  // One like weighs as much as ten plays: 3 likes and 50 plays score 80, ahead of 5 likes and 20
  // plays with 70.
  const score = (song: FakeSong) => song.like_count * 10 + song.play_count;
  return (a, b) => score(b) - score(a) || b.id - a.id;
}

/**
 * Keeps the order of `ids`. An id without a user is dropped before paging, so it leaves no gap in
 * a page.
 */
function userList(c: SongContext, store: FakeStore, ids: number[]) {
  const viewer = currentUser(c);
  const { page, pageSize } = pageQuery(c);
  const users = ids.flatMap((id) => {
    const user = store.users.get(id);
    return user ? [userSummaryJson(store, user, viewer)] : [];
  });
  return ok(c, paged(users, page, pageSize));
}

function follow(c: SongContext, on: boolean) {
  const viewer = currentUser(c);
  const target = userParam(c);
  if (!target) return notFound(c, missingUser);
  if (target.id === viewer.id) return badRequest(c, '不能关注自己');
  // Must run before the reply is built, since the flags and the fan count are read from the store.
  // Repeating a follow or unfollow changes nothing and still answers with success.
  setFollowing(c.var.store, viewer.id, target.id, on);
  return ok(c, followReplyJson(c.var.store, viewer.id, target.id), on ? '关注成功' : '已取消关注');
}

/** The square's feed, search, other users' profiles, songs and follow lists, and following. */
export const discoverRoutes: RouteModule = {
  register(api) {
    api.get('/discover/feed', (c) => {
      const { area, viewer } = songScope(c);
      const styleId = intQuery(c, 'style_id');
      // `undefined` means no style filter, while NaN is refused here; let through, it would equal
      // no song's style and give an empty list instead of an error.
      if (Number.isNaN(styleId)) return badRequest(c, '风格参数无效');
      const { page, pageSize } = pageQuery(c, 10);
      const songs = openSongs(area)
        .filter((song) => styleId === undefined || song.style_id === styleId)
        .sort(feedOrder(c.req.query('tab') ?? 'recommend'))
        .map((song) => songCardJson(c.var.store, area, song, viewer));
      return ok(c, paged(songs, page, pageSize));
    });

    // Songs by title, style name or the author's nickname; users by nickname or bio. A blank
    // keyword finds nothing.
    api.get('/discover/search', (c) => {
      const { area, viewer } = songScope(c);
      const store = c.var.store;
      // Titles, names and bios are lower-cased as well before comparing, so case does not matter.
      const keyword = (c.req.query('keyword') ?? '').trim().toLowerCase();
      const type = c.req.query('type') ?? 'song';
      const { page, pageSize } = pageQuery(c, 10);
      if (type === 'user') {
        // The blank case needs its own branch because `includes('')` is true for every string.
        const users =
          keyword === ''
            ? []
            : [...store.users.values()]
                .filter(
                  (user) =>
                    user.nickname.toLowerCase().includes(keyword) || user.bio.toLowerCase().includes(keyword),
                )
                .map((user) => userSummaryJson(store, user, viewer));
        return ok(c, paged(users, page, pageSize));
      }
      // Users have been answered above, so only songs may pass. This comes before the blank check,
      // so an unknown type is refused even without a keyword.
      if (type !== 'song') return badRequest(c, '搜索类型无效');
      const matches = (song: FakeSong) =>
        song.title.toLowerCase().includes(keyword) ||
        styleName(song.style_id).toLowerCase().includes(keyword) ||
        (store.users.get(song.user_id)?.nickname.toLowerCase().includes(keyword) ?? false);
      const songs =
        keyword === ''
          ? []
          : openSongs(area)
              .filter(matches)
              .sort(feedOrder('hot'))
              .map((song) => songCardJson(store, area, song, viewer));
      return ok(c, paged(songs, page, pageSize));
    });

    // The pattern admits digits only, so a path with a non-numeric id does not match this route.
    api.get('/users/:id{[0-9]+}', (c) => {
      const user = userParam(c);
      if (!user) return notFound(c, missingUser);
      return ok(c, userSummaryJson(c.var.store, user, currentUser(c)));
    });

    api.get('/users/:id{[0-9]+}/songs', (c) => {
      const user = userParam(c);
      if (!user) return notFound(c, missingUser);
      const { area, viewer } = songScope(c);
      const { page, pageSize } = pageQuery(c, 10);
      const songs = openSongs(area)
        .filter((song) => song.user_id === user.id)
        .sort(newestFirst)
        .map((song) => songCardJson(c.var.store, area, song, viewer));
      return ok(c, paged(songs, page, pageSize));
    });

    api.get('/users/:id{[0-9]+}/followers', (c) => {
      const user = userParam(c);
      if (!user) return notFound(c, missingUser);
      // The ids arrive newest follow first, and `userList` keeps that order.
      return userList(c, c.var.store, followerIds(c.var.store, user.id));
    });

    api.get('/users/:id{[0-9]+}/following', (c) => {
      const user = userParam(c);
      if (!user) return notFound(c, missingUser);
      return userList(c, c.var.store, followingIds(c.var.store, user.id));
    });

    api.post('/users/:id{[0-9]+}/follow', (c) => follow(c, true));
    api.delete('/users/:id{[0-9]+}/follow', (c) => follow(c, false));
  },

  registerControls(root, context) {
    // More public songs for one user, enough to page their works (kept out of the seed so the
    // square and search keep their data).
    root.post('/__fake/songs', async (c) => {
      const body = (await c.req.json<unknown>()) as { user_id?: number; count?: number };
      const store = context.store();
      const userId = Number(body.user_id);
      const count = Number(body.count);
      // The cast above checks nothing at run time. A missing field turns into NaN, which fails
      // these tests, while a numeric string such as "25" is accepted.
      if (!store.users.has(userId) || !Number.isInteger(count) || count < 1 || count > 100)
        return c.json({ ok: false }, 400);
      return c.json({ ok: true, song_ids: addPublicSongs(songsOf(store), userId, count) });
    });
  },
};
