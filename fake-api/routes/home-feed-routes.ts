import { ok, pageQuery, paged } from '../envelope.ts';
import type { RouteModule } from '../env.ts';
import { styleName, sungLines, type FakeSong } from '../seed/songs.ts';
import type { FakeUser } from '../seed/users.ts';
import type { FakeStore } from '../store.ts';
import { followingIds, isFollowing } from './follow-state.ts';
import { songScope } from './song-request.ts';
import { isOpen, type SongArea } from './song-state.ts';

/**
 * Rules of the home feeds that clients must cope with:
 * - the songs listed here come without audio (still being prepared), so the client skips them;
 * - the recommended sequence lists one song twice, first on page 1 and again first on page 2.
 */
export const homeFeedRules = {
  withoutAudio: [26, 16] as readonly number[],
  /** The index in the recommended sequence of the song that is listed again at index 10. */
  repeatedIndex: 3,
  /**
   * The sequence opens with "第一次看雪" (20 s, LRC lyrics) and "月下独酌", both by user 6, whom
   * user 1 does not follow.
   */
  firstSongs: [13, 23] as readonly number[],
} as const;

/** The first two sung lines of the lyrics, as the feed previews them. */
function lyricsPreview(song: FakeSong): string {
  return sungLines(song.lyrics).slice(0, 2).join('\n');
}

function homeSongJson(store: FakeStore, area: SongArea, song: FakeSong, viewer: FakeUser) {
  const author = store.users.get(song.user_id);
  return {
    id: song.id,
    title: song.title,
    cover_url: song.cover_url,
    audio_url: homeFeedRules.withoutAudio.includes(song.id) ? '' : song.audio_url,
    duration: song.duration,
    audio_duration: song.audio_duration,
    style_name: styleName(song.style_id),
    mood: song.mood,
    play_count: song.play_count,
    like_count: song.like_count,
    favorite_count: song.favorite_count,
    comment_count: song.comment_count,
    is_liked: area.likes.get(viewer.id)?.includes(song.id) ?? false,
    is_favorited: area.favorites.get(viewer.id)?.includes(song.id) ?? false,
    lyrics_preview: lyricsPreview(song),
    summary: song.summary,
    user: author
      ? {
          id: author.id,
          nickname: author.nickname,
          avatar: author.avatar,
          is_following: isFollowing(store, viewer.id, author.id),
          is_self: author.id === viewer.id,
        }
      : null,
    create_time: song.create_time,
    published_at: song.published_at,
  };
}

/** A fixed shuffle of the public songs (stable while likes and plays change), a short LRC song first. */
function recommendedSequence(area: SongArea): FakeSong[] {
  const pinned = homeFeedRules.firstSongs;
  const rank = (song: FakeSong) =>
    pinned.includes(song.id) ? pinned.indexOf(song.id) - pinned.length : (song.id * 37) % 101;
  const songs = [...area.songs.values()].filter(isOpen).sort((a, b) => rank(a) - rank(b));
  const repeated = songs[homeFeedRules.repeatedIndex];
  if (repeated && songs.length > 10) songs.splice(10, 0, repeated);
  return songs;
}

/** The home tab's two feeds: recommended public songs, and the public songs of followed users. */
export const homeFeedRoutes: RouteModule = {
  register(api) {
    api.get('/discover/home', (c) => {
      const { area, viewer } = songScope(c);
      const { page, pageSize } = pageQuery(c, 10);
      const songs = recommendedSequence(area).map((song) => homeSongJson(c.var.store, area, song, viewer));
      return ok(c, paged(songs, page, pageSize));
    });

    api.get('/discover/following', (c) => {
      const { area, viewer } = songScope(c);
      const store = c.var.store;
      const followed = followingIds(store, viewer.id);
      const { page, pageSize } = pageQuery(c, 10);
      const songs = [...area.songs.values()]
        .filter((song) => isOpen(song) && followed.includes(song.user_id))
        .sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
        .map((song) => homeSongJson(store, area, song, viewer));
      return ok(c, paged(songs, page, pageSize, { following_count: followed.length }));
    });
  },
};
