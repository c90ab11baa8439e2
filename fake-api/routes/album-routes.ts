/*
 * Keeps albums in an area of the fake store and serves listing, viewing, editing, ordering,
 * publishing and playing them. Handlers resolve the album through scope when seeing it is enough,
 * or through owned when it will be changed, then alter the stored object in place. Request bodies
 * are checked by readTexts or idList before anything is written. Replies that describe an album go
 * through albumJson, which shows only the songs the viewer may see.
 */
import { badRequest, fail, notFound, ok, pageQuery, paged } from '../envelope.ts';
import type { RouteModule } from '../env.ts';
import type { FakeUser } from '../seed/users.ts';
import { serverTime, userOneWorks } from '../seed/songs.ts';
import { defineArea, type FakeStore } from '../store.ts';
import { jsonBody, songScope, textField, textLength, type SongContext } from './song-request.ts';
import { songCardJson, visibleSong, type SongArea } from './song-state.ts';

/**
 * The stored record; albumJson turns it into the reply. A visibility of 1 is public and 0 private,
 * and the order of song_ids is the order shown.
 */
export interface FakeAlbum {
  id: number;
  user_id: number;
  title: string;
  description: string;
  visibility: number;
  song_ids: number[];
  play_count: number;
  created_ms: number;
}

/**
 * Album state held per store, reached through albumsOf; nextId is the id the next created album
 * takes.
 */
interface AlbumArea {
  albums: Map<number, FakeAlbum>;
  nextId: number;
}

/** The seeded albums: user 1's public one of three finished works and private one, user 2's public one. */
export const seededAlbums = { userOnePublic: 1, userOnePrivate: 2, otherUserPublic: 3 } as const;

const albumsOf = defineArea<AlbumArea>('albums', (store) => {
  const now = store.now();
  const day = 86_400_000;
  // The given fields are spread last, so they can replace the defaults. Creation times go back one
  // day per id, which puts album 1 before album 2 in lists sorted newest first.
  const album = (fields: Omit<FakeAlbum, 'play_count' | 'created_ms'> & Partial<FakeAlbum>): FakeAlbum => ({
    play_count: 0,
    created_ms: now - fields.id * day,
    ...fields,
  });
  const albums = [
    album({
      id: seededAlbums.userOnePublic,
      user_id: 1,
      title: '夏夜合集',
      description: '写给晚风的三首歌',
      visibility: 1,
      song_ids: [userOneWorks.shortWithLrc, userOneWorks.published, userOneWorks.publishedLong],
      play_count: 12345,
    }),
    album({
      id: seededAlbums.userOnePrivate,
      user_id: 1,
      title: '私藏小样',
      description: '',
      visibility: 0,
      song_ids: [userOneWorks.privateNeverPublished],
    }),
    album({
      id: seededAlbums.otherUserPublic,
      user_id: 2,
      title: '城市散步',
      description: '走走停停',
      visibility: 1,
      song_ids: [1, 2],
      play_count: 321,
    }),
  ];
  // The seeded ids run from 1 to 3, so the first created album gets 4. Seeding an album with a gap
  // in the ids would break this count.
  return { albums: new Map(albums.map((entry) => [entry.id, entry])), nextId: albums.length + 1 };
});

const missingAlbum = '专辑不存在';
const notYours = '无权操作该专辑';

/**
 * Also reads the user id on the "/users/:id/albums" route. The route patterns admit digits only,
 * so the result is a number there.
 */
function albumIdParam(c: SongContext): number {
  return Number.parseInt(c.req.param('id') ?? '', 10);
}

/** The album's songs the viewer may see; a deleted song has left its albums. */
function shownSongs(area: SongArea, album: FakeAlbum, viewer: FakeUser) {
  return album.song_ids.flatMap((id) => {
    const song = visibleSong(area, id, viewer);
    return song ? [song] : [];
  });
}

/**
 * The cover and the count come from the songs this viewer may see, so two viewers can get
 * different values for one album. Without withSongs the songs list is empty while song_count still
 * holds the real number.
 */
function albumJson(store: FakeStore, area: SongArea, album: FakeAlbum, viewer: FakeUser, withSongs: boolean) {
  const songs = shownSongs(area, album, viewer);
  const owner = store.users.get(album.user_id);
  const mine = album.user_id === viewer.id;
  return {
    id: album.id,
    title: album.title,
    description: album.description,
    cover_url: songs[0]?.cover_url ?? '',
    visibility: album.visibility,
    song_count: songs.length,
    play_count: album.play_count,
    is_owner: mine,
    can_edit: mine,
    user: { id: album.user_id, nickname: owner?.nickname ?? '', avatar: owner?.avatar ?? '' },
    songs: withSongs ? songs.map((song) => songCardJson(store, area, song, viewer)) : [],
    create_time: serverTime(album.created_ms),
  };
}

/** The album the viewer may see (their own, or a public one), with the songs area. */
function scope(c: SongContext) {
  const { area, viewer } = songScope(c);
  const albums = albumsOf(c.var.store);
  const album = albums.albums.get(albumIdParam(c));
  // A missing album and someone else's private one both become null, so callers answer the same
  // 404 for either.
  const visible = album && (album.user_id === viewer.id || album.visibility === 1) ? album : null;
  return { area, viewer, albums, album: visible };
}

/**
 * The gate for changes: 404 when the viewer cannot see the album, 403 when they see it but do not
 * own it. Exactly one of error and album is null, so a handler that finds no album can return
 * error at once.
 */
function owned(c: SongContext) {
  const found = scope(c);
  // album is set after the spread so that null replaces the found value; in the other order a
  // refused caller would still receive the album.
  if (!found.album) return { error: notFound(c, missingAlbum), ...found, album: null };
  if (found.album.user_id !== found.viewer.id)
    return { error: fail(c, 403, 403, notYours), ...found, album: null };
  return { error: null, ...found, album: found.album };
}

/**
 * Returns the trimmed texts, or a string holding the message to show, which callers tell apart
 * with typeof. A missing description becomes empty, but a missing or blank title is refused. The
 * untrimmed text is what gets measured.
 */
function readTexts(body: Record<string, unknown> | null): { title: string; description: string } | string {
  const title = body ? textField(body, 'title') : null;
  const description = body ? (textField(body, 'description') ?? '') : '';
  if (title === null || title.trim() === '') return '请输入专辑名称';
  if (textLength(title) > 100) return '专辑名称不能超过 100 个字';
  if (textLength(description) > 500) return '专辑简介最多 500 个字';
  return { title: title.trim(), description: description.trim() };
}

/**
 * Null means the field is missing, is not an array or holds something other than whole numbers. An
 * empty array passes, so callers must deal with it themselves.
 */
function idList(body: Record<string, unknown> | null): number[] | null {
  const value = body?.song_ids;
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id))) return null;
  return value as number[];
}

/**
 * Compares two id lists regardless of order while keeping duplicates: 42, 33, 34 gives "33,34,42",
 * but 42, 33, 33 gives "33,33,42". The copy matters because sort works in place and would reorder
 * the caller's list.
 */
const sortedKey = (ids: readonly number[]) => [...ids].sort((a, b) => a - b).join(',');

export const albumRoutes: RouteModule = {
  register(api) {
    // Lists the viewer's own albums, private ones included, newest first and without their songs.
    api.get('/albums/mine', (c) => {
      const { area, viewer } = songScope(c);
      const { page, pageSize } = pageQuery(c, 50);
      const mine = [...albumsOf(c.var.store).albums.values()]
        .filter((album) => album.user_id === viewer.id)
        .sort((a, b) => b.created_ms - a.created_ms)
        .map((album) => albumJson(c.var.store, area, album, viewer, false));
      return ok(c, paged(mine, page, pageSize));
    });

    api.get('/users/:id{[0-9]+}/albums', (c) => {
      const { area, viewer } = songScope(c);
      const userId = albumIdParam(c);
      const { page, pageSize } = pageQuery(c, 20);
      // Private albums appear only when the user asked for is the viewer.
      const list = [...albumsOf(c.var.store).albums.values()]
        .filter((album) => album.user_id === userId && (album.visibility === 1 || userId === viewer.id))
        .sort((a, b) => b.created_ms - a.created_ms)
        .map((album) => albumJson(c.var.store, area, album, viewer, false));
      return ok(c, paged(list, page, pageSize));
    });

    api.get('/albums/:id{[0-9]+}', (c) => {
      const { area, viewer, album } = scope(c);
      if (!album) return notFound(c, missingAlbum);
      return ok(c, albumJson(c.var.store, area, album, viewer, true));
    });

    api.post('/albums', async (c) => {
      const { area, viewer } = songScope(c);
      // The texts are checked before nextId is read, so a refused request uses up no id.
      const texts = readTexts(await jsonBody(c));
      if (typeof texts === 'string') return badRequest(c, texts);
      const albums = albumsOf(c.var.store);
      // A new album starts private and empty; songs and publishing go through their own endpoints.
      const album: FakeAlbum = {
        id: albums.nextId++,
        user_id: viewer.id,
        ...texts,
        visibility: 0,
        song_ids: [],
        play_count: 0,
        created_ms: c.var.store.now(),
      };
      albums.albums.set(album.id, album);
      return ok(c, albumJson(c.var.store, area, album, viewer, true));
    });

    api.put('/albums/:id{[0-9]+}', async (c) => {
      const { error, area, viewer, album } = owned(c);
      if (!album) return error;
      const texts = readTexts(await jsonBody(c));
      if (typeof texts === 'string') return badRequest(c, texts);
      // Changes the object the map already holds, so no set is needed. Only title and description
      // are in texts, which leaves the other fields alone.
      Object.assign(album, texts);
      return ok(c, albumJson(c.var.store, area, album, viewer, true));
    });

    api.delete('/albums/:id{[0-9]+}', (c) => {
      const { error, albums, album } = owned(c);
      if (!album) return error;
      albums.albums.delete(album.id);
      return ok(c, null);
    });

    // Only the owner's finished works that are not in the album yet are added, in the order sent.
    api.post('/albums/:id{[0-9]+}/songs', async (c) => {
      const { error, area, viewer, album } = owned(c);
      if (!album) return error;
      const ids = idList(await jsonBody(c));
      if (!ids) return badRequest(c, '请选择作品');
      // Status 2 is what counts as finished here. The indexOf test keeps the first of repeated
      // ids, so 35, 35, 44 adds 35 and 44. Unsuitable ids are dropped silently, and the request
      // fails only if none remain.
      const fresh = ids.filter((id, index) => {
        const song = area.songs.get(id);
        return (
          song?.user_id === viewer.id &&
          song.status === 2 &&
          !album.song_ids.includes(id) &&
          ids.indexOf(id) === index
        );
      });
      if (fresh.length === 0) return badRequest(c, '没有可添加的作品');
      album.song_ids.push(...fresh);
      return ok(c, albumJson(c.var.store, area, album, viewer, true));
    });

    api.delete('/albums/:id{[0-9]+}/songs/:songId{[0-9]+}', (c) => {
      const { error, area, viewer, album } = owned(c);
      if (!album) return error;
      const songId = Number(c.req.param('songId'));
      if (!album.song_ids.includes(songId)) return notFound(c, '作品不在专辑中');
      album.song_ids = album.song_ids.filter((id) => id !== songId);
      return ok(c, albumJson(c.var.store, area, album, viewer, true));
    });

    // The new order must name exactly the album's songs.
    api.put('/albums/:id{[0-9]+}/songs/order', async (c) => {
      const { error, area, viewer, album } = owned(c);
      if (!album) return error;
      const ids = idList(await jsonBody(c));
      // The order is checked against the songs shown to the owner, since those are the ids a
      // client can know. The accepted list then replaces song_ids entirely. For an album showing
      // no songs, an empty list matches.
      const current = shownSongs(area, album, viewer).map((song) => song.id);
      if (!ids || sortedKey(ids) !== sortedKey(current)) return badRequest(c, '排序与专辑作品不一致');
      album.song_ids = [...ids];
      return ok(c, albumJson(c.var.store, area, album, viewer, true));
    });

    // Registers two routes that differ only in the value they store. Publishing an album that is
    // already public succeeds and changes nothing.
    for (const [action, visibility] of [
      ['publish', 1],
      ['unpublish', 0],
    ] as const) {
      api.post(`/albums/:id{[0-9]+}/${action}`, (c) => {
        const { error, album } = owned(c);
        if (!album) return error;
        album.visibility = visibility;
        return ok(c, { id: album.id, visibility });
      });
    }

    api.post('/albums/:id{[0-9]+}/play', (c) => {
      // Uses scope rather than owned because any viewer who can see the album may play it. Every
      // call adds one, with no check for repeats.
      const { album } = scope(c);
      if (!album) return notFound(c, missingAlbum);
      album.play_count += 1;
      return ok(c, { id: album.id, play_count: album.play_count });
    });
  },
};
