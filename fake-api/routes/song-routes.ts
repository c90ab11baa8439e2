/*
 * Serves the signed-in user's songs: listing, reading, editing, deleting, publishing, sharing,
 * liking, favouriting and counting plays. Each handler first calls songScope, which settles
 * finished generations, so the status checks that follow see current data. Reads and marks go
 * through visibleSong, which hides other people's unopened songs as not found; owner actions fetch
 * the song directly and answer 403 to anyone else. Handlers change the song objects held in the
 * area, so a change shows in the next request.
 */
import { badRequest, fail, notFound, ok, pageQuery, paged } from '../envelope.ts';
import type { RouteModule } from '../env.ts';
import { serverTime, shareCodeFor } from '../seed/songs.ts';
import {
  intQuery,
  jsonBody,
  ownedBy,
  songIdParam,
  songScope,
  textField,
  textLength,
  type SongContext,
} from './song-request.ts';
import { isOpen, refund, songCardJson, songDetailJson, visibleSong, type SongArea } from './song-state.ts';

const missingSong = '作品不存在或已下架';
const notYours = '无权操作该作品';
const playSources = ['detail', 'album', 'feed'];

/** A user's liked or favourited songs, most recent first, as song cards. */
function collection(c: SongContext, pick: (area: SongArea) => Map<number, number[]>) {
  const { area, viewer } = songScope(c);
  const { page, pageSize } = pageQuery(c);
  const ids = pick(area).get(viewer.id) ?? [];
  // Marks on songs that were deleted or are no longer visible to the viewer are dropped before
  // paging, so they leave no gaps in a page.
  const songs = ids.flatMap((id) => {
    const song = visibleSong(area, id, viewer);
    return song ? [songCardJson(c.var.store, area, song, viewer)] : [];
  });
  return ok(c, paged(songs, page, pageSize));
}

/** Adds or removes the viewer's mark; the count follows the change only when the mark changed. */
function toggle(list: Map<number, number[]>, userId: number, songId: number, on: boolean): number {
  // Puts a new mark at the front, which keeps the lists most recent first. The result is the step
  // to add to the song's count: 1 for a new mark, -1 for one removed, and 0 when a repeated
  // request finds the mark already as wanted.
  const ids = list.get(userId) ?? [];
  const had = ids.includes(songId);
  if (on && !had) list.set(userId, [songId, ...ids]);
  if (!on && had)
    list.set(
      userId,
      ids.filter((id) => id !== songId),
    );
  return on === had ? 0 : on ? 1 : -1;
}

function interaction(c: SongContext, kind: 'favorite' | 'like', on: boolean) {
  const { area, viewer } = songScope(c);
  const song = visibleSong(area, songIdParam(c), viewer);
  if (!song) return notFound(c, missingSong);
  // Taking a mark back is always allowed, so a song that went private can leave the lists.
  if (on && !isOpen(song)) return badRequest(c, '作品暂未公开，不能互动');
  if (kind === 'favorite') {
    // The floor covers a count that is lower than the marks held: removing a mark at count 0 would
    // otherwise give -1.
    song.favorite_count = Math.max(0, song.favorite_count + toggle(area.favorites, viewer.id, song.id, on));
    return ok(c, { favorited: on, favorite_count: song.favorite_count });
  }
  song.like_count = Math.max(0, song.like_count + toggle(area.likes, viewer.id, song.id, on));
  return ok(c, { liked: on, like_count: song.like_count });
}

export const songRoutes: RouteModule = {
  register(api) {
    api.get('/songs/mine', (c) => {
      const { area, viewer } = songScope(c);
      const status = intQuery(c, 'status');
      const visibility = intQuery(c, 'visibility');
      // intQuery gives undefined for an absent filter and NaN for text that is not a whole number,
      // so only the latter is refused here.
      if (Number.isNaN(status) || Number.isNaN(visibility)) return badRequest(c, '筛选条件无效');
      const { page, pageSize } = pageQuery(c);
      // Owners see their works in every state, including failed and private ones. Works created at
      // the same moment are ordered by higher id first, so paging stays stable.
      const mine = [...area.songs.values()]
        .filter((s) => s.user_id === viewer.id)
        .filter((s) => status === undefined || s.status === status)
        .filter((s) => visibility === undefined || s.visibility === visibility)
        .sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
        .map((s) => songCardJson(c.var.store, area, s, viewer));
      return ok(c, paged(mine, page, pageSize));
    });

    api.get('/user/favorites', (c) => collection(c, (area) => area.favorites));
    api.get('/user/likes', (c) => collection(c, (area) => area.likes));

    // The digits-only pattern keeps paths such as /songs/mine from being taken for an id.
    api.get('/songs/:id{[0-9]+}', (c) => {
      const { area, viewer } = songScope(c);
      const song = visibleSong(area, songIdParam(c), viewer);
      if (!song) return notFound(c, missingSong);
      return ok(c, songDetailJson(c.var.store, area, song, viewer));
    });

    api.put('/songs/:id{[0-9]+}', async (c) => {
      const { area, viewer } = songScope(c);
      const song = area.songs.get(songIdParam(c));
      if (!song) return notFound(c, missingSong);
      if (!ownedBy(song, viewer)) return fail(c, 403, 403, notYours);
      const body = await jsonBody(c);
      const title = body ? textField(body, 'title') : null;
      const lyrics = body ? textField(body, 'lyrics') : null;
      // Both fields must be sent as strings, even when only one changes; empty lyrics are allowed,
      // an empty title is not.
      if (title === null || lyrics === null) return badRequest(c, '请求参数错误');
      if (title.trim() === '') return badRequest(c, '标题不能为空');
      // Lengths are measured on trimmed text, so 50 characters with spaces around them still pass.
      if (textLength(title) > 50) return badRequest(c, '标题不能超过50个字');
      if (textLength(lyrics) > 1000) return badRequest(c, '歌词不能超过1000个字');
      if (song.status !== 2) return badRequest(c, '作品生成完成后才能编辑');
      // Trimming before the comparison means that extra space at the ends alone does not discard
      // the timed lyrics.
      const newLyrics = lyrics.trim();
      // Timed lyrics belong to the old words; changed words are shown untimed.
      if (newLyrics !== song.lyrics) {
        song.lyrics_lrc = '';
        song.lyrics_source = newLyrics === '' ? 0 : 1;
      }
      song.title = title.trim();
      song.lyrics = newLyrics;
      return ok(c, songDetailJson(c.var.store, area, song, viewer));
    });

    api.delete('/songs/:id{[0-9]+}', (c) => {
      const { area, viewer } = songScope(c);
      const song = area.songs.get(songIdParam(c));
      if (!song) return notFound(c, missingSong);
      if (!ownedBy(song, viewer)) return fail(c, 403, 403, notYours);
      area.songs.delete(song.id);
      for (const list of [area.favorites, area.likes]) {
        // Replacing the value of a key already in the map adds no entry, so doing it while looping
        // over the map is fine.
        for (const [user, ids] of list)
          list.set(
            user,
            ids.filter((id) => id !== song.id),
          );
      }
      // Deleting a work that is still being made stops its generation and gives the charge back.
      for (const task of area.tasks) {
        // Tasks already settled are skipped. A failed generation was refunded when it settled, so
        // handling it again would return the charge twice.
        if (task.song_id !== song.id || task.settled !== null) continue;
        task.canceled = true;
        task.settled = 'canceled';
        // Cover tasks and the seeded demo task give nothing back.
        if (task.kind === 'song' && !task.demo) refund(c.var.store, task.user_id);
      }
      return ok(c, null);
    });

    api.post('/songs/:id{[0-9]+}/publish', (c) => {
      const { area, viewer } = songScope(c);
      const song = area.songs.get(songIdParam(c));
      if (!song) return notFound(c, missingSong);
      if (!ownedBy(song, viewer)) return fail(c, 403, 403, notYours);
      if (song.status !== 2) return badRequest(c, '作品生成完成后才能发布');
      // A work turned down before goes back to review; any other is approved at once.
      const wasRejected = song.audit_status === 2;
      song.visibility = 1;
      // A rejected work gets 0, which isOpen does not accept, so it becomes public to set but
      // stays hidden from others until it is approved.
      song.audit_status = wasRejected ? 0 : 1;
      song.audit_remark = '';
      // An existing code is kept, so links shared before an unpublish work again after the next
      // publish.
      if (song.share_code === '') song.share_code = shareCodeFor(song.id);
      if (!wasRejected) song.published_at = serverTime(c.var.store.now());
      return ok(c, {
        visibility: song.visibility,
        audit_status: song.audit_status,
        share_code: song.share_code,
        published_at: song.published_at,
      });
    });

    api.post('/songs/:id{[0-9]+}/unpublish', (c) => {
      const { area, viewer } = songScope(c);
      const song = area.songs.get(songIdParam(c));
      if (!song) return notFound(c, missingSong);
      if (!ownedBy(song, viewer)) return fail(c, 403, 403, notYours);
      // The approval and share code stay in place; visibility alone is enough to make isOpen false
      // and close the share link.
      song.visibility = 0;
      return ok(c, { visibility: 0 });
    });

    api.get('/songs/:id{[0-9]+}/share', (c) => {
      const { area, viewer } = songScope(c);
      const song = visibleSong(area, songIdParam(c), viewer);
      if (!song) return notFound(c, missingSong);
      // Owners get past visibleSong with a private work, so openness has to be checked separately.
      if (!isOpen(song)) return badRequest(c, '作品公开并通过审核后才能分享');
      if (song.share_code === '') song.share_code = shareCodeFor(song.id);
      const author = c.var.store.users.get(song.user_id)?.nickname ?? '';
      return ok(c, {
        share_code: song.share_code,
        share_url: `${new URL(c.req.url).origin}/s/${song.share_code}`,
        title: song.title,
        desc: `${author}在沐雀音乐写了一首原创 AI 歌曲 · 点开就能听`,
        thumb_url: song.cover_url,
        cover_url: song.cover_url,
        audio_url: song.audio_url,
      });
    });

    api.post('/songs/:id{[0-9]+}/favorite', (c) => interaction(c, 'favorite', true));
    api.delete('/songs/:id{[0-9]+}/favorite', (c) => interaction(c, 'favorite', false));
    api.post('/songs/:id{[0-9]+}/like', (c) => interaction(c, 'like', true));
    api.delete('/songs/:id{[0-9]+}/like', (c) => interaction(c, 'like', false));

    api.post('/songs/:id{[0-9]+}/play', async (c) => {
      const { area, viewer } = songScope(c);
      const song = visibleSong(area, songIdParam(c), viewer);
      if (!song) return notFound(c, missingSong);
      const body = await jsonBody(c);
      const source = body ? textField(body, 'source') : null;
      const duration = body?.duration;
      if (source === null || !playSources.includes(source)) return badRequest(c, '播放来源无效');
      // Zero is accepted, while 12.5 or a number sent as text is refused. The duration is only
      // checked; the play count rises by one whatever its length.
      if (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 0) {
        return badRequest(c, '播放时长无效');
      }
      // An owner can reach their own unfinished or failed work here, so visibility alone does not
      // show that there is audio to play.
      if (song.status !== 2) return badRequest(c, '作品暂不可播放');
      song.play_count += 1;
      return ok(c, { play_count: song.play_count });
    });
  },
};
