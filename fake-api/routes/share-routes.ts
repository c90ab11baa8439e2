/*
 * Turns a share code into the details needed to show and play the song, without asking for a
 * signed-in user.
 */
import { badRequest, notFound, ok } from '../envelope.ts';
import type { RouteModule } from '../env.ts';
import { styleName } from '../seed/songs.ts';
import { isOpen, settleTasks, songsOf } from './song-state.ts';

const shareCodePattern = /^[A-Za-z0-9]{4,32}$/;

export const shareRoutes: RouteModule = {
  // A share link is opened by people who may not have signed in yet.
  publicPaths: [/^\/share\/song$/],
  register(api) {
    api.get('/share/song', (c) => {
      const code = c.req.query('code') ?? '';
      // A missing code counts as empty and fails the four-character minimum, so it is a bad
      // request, not an unknown song.
      if (!shareCodePattern.test(code)) return badRequest(c, '分享链接无效');
      const area = songsOf(c.var.store);
      settleTasks(c.var.store, area);
      const song = [...area.songs.values()].find((s) => s.share_code === code);
      // A song that is private or unapproved gets the same answer as an unknown code.
      if (!song || !isOpen(song)) return notFound(c, '分享的作品不存在或已下架');
      const author = c.var.store.users.get(song.user_id);
      return ok(c, {
        song_id: song.id,
        share_code: song.share_code,
        title: song.title,
        cover_url: song.cover_url,
        audio_url: song.audio_url,
        duration: song.audio_duration,
        style_name: styleName(song.style_id),
        author: { id: song.user_id, nickname: author?.nickname ?? '', avatar: author?.avatar ?? '' },
      });
    });
  },
};
