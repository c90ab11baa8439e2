/*
 * Serves the comments of a song: reading, replying, deleting and liking, on top of a seeded set
 * for one song. Each handler starts with `scope`, which finds the viewer, the song and the comment
 * area and brings the seeded song's count up to date. Threads are one level deep: a reply always
 * carries the id of a top-level comment, and both the replies list and deletion rely on that.
 * After a comment is added or removed, `syncSongCount` writes the new total into the song record,
 * which lives in another area of the store.
 */
import { badRequest, fail, notFound, ok, pageQuery, paged } from '../envelope.ts';
import type { RouteModule } from '../env.ts';
import type { FakeUser } from '../seed/users.ts';
import { defineArea, type FakeStore } from '../store.ts';
import { jsonBody, songScope, textField, textLength, type SongContext } from './song-request.ts';
import { isOpen, visibleSong, type SongArea } from './song-state.ts';

interface FakeComment {
  id: number;
  song_id: number;
  /** 0: an author who is gone. */
  user_id: number;
  /**
   * 0 for a top-level comment, otherwise the id of the top-level comment whose thread it belongs
   * to.
   */
  parent_id: number;
  content: string;
  created_ms: number;
}

interface CommentArea {
  comments: Map<number, FakeComment>;
  /** comment id → ids of the users who liked it */
  likes: Map<number, Set<number>>;
  nextId: number;
}

/** The song whose comments are seeded: more than two pages' worth, with a long reply thread. */
export const commentedSongId = 3;
/** The seeded comment with 12 replies. */
export const threadCommentId = 1;

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Uses the local time zone of the running process, so the same moment reads differently on
 * machines set to different zones.
 */
function timeText(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * Ids follow the order of the `add` calls: the thread is 1, its replies 2 to 13, three special
 * cases 14 to 16 and the plain comments 17 to 38. The constants and likes refer to these ids, so a
 * new seed comment belongs at the end.
 */
const commentsOf = defineArea<CommentArea>('comments', (store) => {
  const now = store.now();
  const minute = 60_000;
  const comments: FakeComment[] = [];
  let id = 0;
  const add = (fields: Omit<FakeComment, 'id' | 'song_id' | 'created_ms'> & { ago: number }) => {
    id += 1;
    comments.push({
      id,
      song_id: commentedSongId,
      user_id: fields.user_id,
      parent_id: fields.parent_id,
      content: fields.content,
      created_ms: now - fields.ago * minute,
    });
    return id;
  };
  // Has to be the first call, since `threadCommentId` expects this comment to have id 1.
  const thread = add({ user_id: 2, parent_id: 0, content: '这首歌的副歌一直在脑子里转', ago: 5 });
  // Later replies are newer: the first is 3.95 minutes old and the twelfth 3.4, so the
  // oldest-first order matches their numbering. The author cycles through four users, beginning
  // with 4 because 1 % 4 picks index 1.
  for (let reply = 1; reply <= 12; reply += 1) {
    add({
      user_id: [3, 4, 5, 1][reply % 4] ?? 3,
      parent_id: thread,
      content: `同感 ${reply}`,
      ago: 4 - reply / 20,
    });
  }
  add({ user_id: 0, parent_id: 0, content: '作者已注销的评论', ago: 30 });
  // Markup as plain text: a client that inserts comments as HTML would run the handler and set the
  // flag, one that escapes them shows the characters.
  add({ user_id: 4, parent_id: 0, content: '<img src=x onerror="window.__xss=1">', ago: 40 });
  add({ user_id: 1, parent_id: 0, content: '自己写的歌，自己先听一遍', ago: 50 });
  // Ages run from 60 to 270 minutes, so here a higher id means an older comment. Sorting by id
  // instead of time would give a visibly different order.
  for (let index = 0; index < 22; index += 1) {
    add({
      user_id: [2, 3, 4, 5, 6][index % 5] ?? 2,
      parent_id: 0,
      content: `第 ${index + 1} 位听众的留言`,
      ago: 60 + index * 10,
    });
  }
  const likes = new Map<number, Set<number>>([
    [thread, new Set([3, 4, 5])],
    [4, new Set([1, 2])],
  ]);
  return { comments: new Map(comments.map((comment) => [comment.id, comment])), likes, nextId: id + 1 };
});

function commentJson(store: FakeStore, area: CommentArea, comment: FakeComment, viewer: FakeUser) {
  // Author id 0, or a user no longer in the store, gives no author, and `user` is then null.
  // Clients must be ready for that.
  const author = comment.user_id > 0 ? store.users.get(comment.user_id) : undefined;
  const likes = area.likes.get(comment.id) ?? new Set<number>();
  return {
    id: comment.id,
    song_id: comment.song_id,
    user_id: comment.user_id,
    parent_id: comment.parent_id,
    content: comment.content,
    like_count: likes.size,
    reply_count: [...area.comments.values()].filter((entry) => entry.parent_id === comment.id).length,
    status: 1,
    is_liked: likes.has(viewer.id),
    is_mine: comment.user_id === viewer.id,
    user: author ? { id: author.id, nickname: author.nickname, avatar: author.avatar } : null,
    create_time: timeText(comment.created_ms),
  };
}

/** The song's comments and replies together: what the list's "total" and the song's count say. */
function countOf(area: CommentArea, songId: number): number {
  return [...area.comments.values()].filter((comment) => comment.song_id === songId).length;
}

/**
 * The total is counted afresh instead of being raised or lowered by one, so deleting a thread with
 * many replies needs no sums. An unknown song is passed over.
 */
function syncSongCount(songs: SongArea, area: CommentArea, songId: number): void {
  const song = songs.songs.get(songId);
  if (song) song.comment_count = countOf(area, songId);
}

/**
 * `song` is empty when the viewer may not see it or it does not exist, and handlers that need it
 * must test it. The path id goes through `Number`, which the digits-only route pattern makes
 * sound.
 */
function scope(c: SongContext) {
  const { area: songs, viewer } = songScope(c);
  const song = visibleSong(songs, Number(c.req.param('id')), viewer);
  const area = commentsOf(c.var.store);
  // The seeded song's count follows its seeded comments from the first look on.
  syncSongCount(songs, area, commentedSongId);
  return { songs, viewer, song, area };
}

/**
 * Comments made in the same millisecond are ordered by id, so paging does not shuffle them between
 * requests.
 */
const newestFirst = (a: FakeComment, b: FakeComment) => b.created_ms - a.created_ms || b.id - a.id;
const oldestFirst = (a: FakeComment, b: FakeComment) => a.created_ms - b.created_ms || a.id - b.id;

export const commentRoutes: RouteModule = {
  register(api) {
    api.get('/songs/:id{[0-9]+}/comments', (c) => {
      const { viewer, song, area } = scope(c);
      if (!song) return notFound(c, '作品不存在或已下架');
      const { page, pageSize } = pageQuery(c);
      const top = [...area.comments.values()]
        .filter((comment) => comment.song_id === song.id && comment.parent_id === 0)
        .sort(newestFirst)
        .map((comment) => commentJson(c.var.store, area, comment, viewer));
      // Paging runs over the top-level comments, but the total is then replaced by one that
      // includes replies. For the untouched seed that is 26 entries to page through and a total of
      // 38, so the total must not be used to work out the last page.
      const reply = paged(top, page, pageSize);
      return ok(c, { ...reply, pagination: { ...reply.pagination, total: countOf(area, song.id) } });
    });

    api.get('/songs/:id{[0-9]+}/comments/:commentId{[0-9]+}/replies', (c) => {
      const { viewer, song, area } = scope(c);
      if (!song) return notFound(c, '作品不存在或已下架');
      const parentId = Number(c.req.param('commentId'));
      const { page, pageSize } = pageQuery(c);
      const replies = [...area.comments.values()]
        .filter((comment) => comment.parent_id === parentId)
        .sort(oldestFirst)
        .map((comment) => commentJson(c.var.store, area, comment, viewer));
      return ok(c, paged(replies, page, pageSize));
    });

    api.post('/songs/:id{[0-9]+}/comments', async (c) => {
      const { songs, viewer, song, area } = scope(c);
      if (!song) return notFound(c, '作品不存在或已下架');
      // Seeing a song is not enough to comment on it: a viewer may have access to one that is not
      // open, and is refused here.
      if (!isOpen(song)) return badRequest(c, '作品暂未公开，不能评论');
      const body = await jsonBody(c);
      const content = body ? (textField(body, 'content') ?? '') : '';
      if (content.trim() === '') return badRequest(c, '请输入评论内容');
      if (textLength(content) > 500) return badRequest(c, '评论最多 500 个字');
      // Anything but a number counts as 0 and makes a top-level comment.
      const parentId = typeof body?.parent_id === 'number' ? body.parent_id : 0;
      // A reply to a reply joins the thread of the comment it answers.
      const parent = parentId > 0 ? area.comments.get(parentId) : undefined;
      // An unknown parent has no `song_id`, so this one comparison refuses both a missing comment
      // and one that belongs to another song.
      if (parentId > 0 && parent?.song_id !== song.id) return notFound(c, '评论不存在');
      // The parent is flattened to the top of the thread: answering comment 4, itself a reply to
      // 1, stores `parent_id` 1. Storing 4 would keep the answer out of the thread's replies list.
      const comment: FakeComment = {
        id: area.nextId++,
        song_id: song.id,
        user_id: viewer.id,
        parent_id: parent ? (parent.parent_id > 0 ? parent.parent_id : parent.id) : 0,
        content: content.trim(),
        created_ms: c.var.store.now(),
      };
      area.comments.set(comment.id, comment);
      syncSongCount(songs, area, song.id);
      return ok(c, commentJson(c.var.store, area, comment, viewer));
    });

    api.delete('/songs/:id{[0-9]+}/comments/:commentId{[0-9]+}', (c) => {
      const { songs, viewer, area } = scope(c);
      const comment = area.comments.get(Number(c.req.param('commentId')));
      // The comment must belong to the song in the path, so a valid comment id under the wrong
      // song gives 404. Ownership is tested only after that.
      if (!comment || comment.song_id !== Number(c.req.param('id'))) return notFound(c, '评论不存在');
      if (comment.user_id !== viewer.id) return fail(c, 403, 403, '只能删除自己的评论');
      area.comments.delete(comment.id);
      // One pass removes the whole thread, because replies never have replies of their own. When
      // the deleted comment is itself a reply, nothing matches.
      for (const entry of [...area.comments.values()]) {
        if (entry.parent_id === comment.id) area.comments.delete(entry.id);
      }
      // Must come after the replies are gone, or the song would still count them.
      syncSongCount(songs, area, comment.song_id);
      return ok(c, null);
    });

    // Registers liking and its undoing with one handler body; `on` is bound anew in each round, so
    // each handler keeps its own value.
    for (const on of [true, false]) {
      const handler = (c: SongContext) => {
        const { viewer, area } = scope(c);
        const comment = area.comments.get(Number(c.req.param('commentId')));
        if (!comment || comment.song_id !== Number(c.req.param('id'))) return notFound(c, '评论不存在');
        // The set makes repeats harmless: liking twice leaves one entry, and undoing a like that
        // was never given removes nothing. A set made here is not yet in the map, which is why it
        // is stored below.
        const likes = area.likes.get(comment.id) ?? new Set<number>();
        if (on) likes.add(viewer.id);
        else likes.delete(viewer.id);
        area.likes.set(comment.id, likes);
        return ok(c, { liked: on, like_count: likes.size });
      };
      if (on) api.post('/songs/:id{[0-9]+}/comments/:commentId{[0-9]+}/like', handler);
      else api.delete('/songs/:id{[0-9]+}/comments/:commentId{[0-9]+}/like', handler);
    }
  },
};
