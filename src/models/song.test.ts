/*
 * Checks the song records: how raw replies are read, how details and feed songs become cards, and
 * how `copyWith` replaces fields. Many cases pin the differences between records that look alike,
 * above all the default states of a card against those of a detail, and the duration each
 * conversion picks.
 */
import { describe, expect, it } from 'vitest';
import {
  HomeSong,
  HomeSongAuthor,
  ShareResolveInfo,
  SongAuthor,
  SongCard,
  SongDetail,
  SongShareInfo,
} from './song';

describe('song states', () => {
  it('reads a list entry without states as done, public and approved, and a detail as 0, 0, 0', () => {
    // With no state keys at all, the card falls back to its own defaults, while the detail falls
    // back to 0 for each state.
    expect(SongCard.fromJson({ id: 1 })).toMatchObject({ status: 2, visibility: 1, auditStatus: 1 });
    expect(SongDetail.fromJson({ id: 1 })).toMatchObject({ status: 0, visibility: 0, auditStatus: 0 });
  });

  it.each<[unknown, number]>([
    ['3', 3],
    ['failed', 2],
    [null, 2],
    [0, 0],
  ])('reads a card status %j as %d', (status, expected) => {
    // A parsed 0 is a real value and stays; just null and the unreadable 'failed' take the card's
    // default of 2.
    expect(SongCard.fromJson({ status }).status).toBe(expected);
  });
});

describe('SongDetail', () => {
  it.each<[string, Record<string, unknown>, Partial<SongDetail>]>([
    ['bpm as text', { bpm: '120' }, { bpm: 120 }],
    ['bpm as non-numeric text', { bpm: 'fast' }, { bpm: null }],
    ['bpm absent', {}, { bpm: null, keyScale: null, timeSignature: null }],
    ['empty key scale', { key_scale: '', time_signature: '4/4' }, { keyScale: null, timeSignature: '4/4' }],
    ['instrumental 1', { instrumental: 1 }, { instrumental: true }],
    ['instrumental 1.0', { instrumental: 1.0 }, { instrumental: true }],
    ['instrumental true', { instrumental: true }, { instrumental: true }],
    ['instrumental "1"', { instrumental: '1' }, { instrumental: false }],
    ['instrumental 2', { instrumental: 2 }, { instrumental: false }],
    ['a user that is not an object', { user: 'x' }, { user: null }],
  ])('reads %s', (_name, json, expected) => {
    // `toMatchObject` compares the listed fields alone, so each row can leave the other defaults
    // out. 1 and 1.0 are the same number in JavaScript, whereas the text '1' is neither true nor
    // equal to 1.
    expect(SongDetail.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, boolean]>([
    [' \n\t\n ', false],
    ['', false],
    ['[verse]\n你好', true],
  ])('hasLyrics of %j is %j', (lyrics, expected) => {
    // Lyrics made of spaces, tabs and line breaks count as none.
    expect(SongDetail.fromJson({ lyrics }).hasLyrics).toBe(expected);
  });

  it.each<[number, number]>([
    [0, 180],
    [175, 175],
  ])('toCard with audio duration %d plays %d seconds', (audioDuration, expected) => {
    // An audio duration of 0 means the length is unknown, so the requested 180 is used; 175 wins
    // over 180. Visibility and audit status are 0 here so that a card wrongly taking its own
    // defaults of 1 would fail.
    const detail = SongDetail.fromJson({
      id: 9,
      title: 'T',
      duration: 180,
      audio_duration: audioDuration,
      status: 2,
      visibility: 0,
      audit_status: 0,
      is_liked: true,
      user: { id: 3, nickname: 'N', avatar: 'a.png' },
    });
    expect(detail.toCard()).toEqual(
      new SongCard({
        id: 9,
        title: 'T',
        coverUrl: '',
        audioUrl: '',
        duration: expected,
        styleName: '',
        playCount: 0,
        likeCount: 0,
        isLiked: true,
        user: new SongAuthor({ id: 3, nickname: 'N', avatar: 'a.png' }),
        status: 2,
        visibility: 0,
        auditStatus: 0,
      }),
    );
  });

  it('copyWith changes only the given fields', () => {
    const detail = SongDetail.fromJson({ id: 2, like_count: 4, favorite_count: 1, bpm: 90, lyrics: 'la' });
    // `playCount: undefined` must leave the held play count alone.
    const next = detail.copyWith({ isLiked: true, likeCount: 5, playCount: undefined });
    // `Object.assign` copies own fields only; `hasLyrics` is a getter on the prototype and so is
    // not among them.
    expect(next).toEqual(new SongDetail(Object.assign({}, detail, { isLiked: true, likeCount: 5 })));
    // The getter works on the copy because the lyrics 'la' were carried over.
    expect(next.hasLyrics).toBe(true);
  });
});

describe('HomeSong', () => {
  // The two durations differ, 0 and 200, so the card test can tell which one was taken.
  const json = {
    id: 5,
    title: '夜',
    duration: 0,
    audio_duration: 200,
    like_count: 3,
    is_liked: true,
    user: { id: 8, nickname: 'M', avatar: 'm.png', is_following: true, is_self: false },
  };

  it('converts to a card with the requested duration, the author and fixed states', () => {
    expect(HomeSong.fromJson(json).toSongCard()).toMatchObject({
      id: 5,
      duration: 0,
      likeCount: 3,
      isLiked: true,
      user: new SongAuthor({ id: 8, nickname: 'M', avatar: 'm.png' }),
      status: 2,
      visibility: 1,
      auditStatus: 1,
    });
  });

  it('has no author, nor does its card, when "user" is not an object', () => {
    // Wrapping the user in an array makes it a value that is not a JSON object.
    const song = HomeSong.fromJson({ ...json, user: [json.user] });
    expect(song.author).toBeNull();
    expect(song.toSongCard().user).toBeNull();
  });

  it('copyWith flips an author and keeps the rest', () => {
    const song = HomeSong.fromJson(json);
    // The false must be applied, not mistaken for "no change".
    const author = song.author!.copyWith({ isFollowing: false });
    expect(author).toEqual(
      new HomeSongAuthor({ id: 8, nickname: 'M', avatar: 'm.png', isFollowing: false, isSelf: false }),
    );
    const next = song.copyWith({ author, likeCount: 4 });
    // The new author and like count are in place while id, title and liked flag come from the
    // first song.
    expect(next).toMatchObject({ id: 5, title: '夜', likeCount: 4, isLiked: true, author });
  });
});

describe('share records', () => {
  it('replaces only the title of share material', () => {
    const info = SongShareInfo.fromJson({ share_code: 'ab12', share_url: 'https://x/s/ab12', title: '' });
    expect(info.copyWith({ title: '歌名' })).toEqual(
      SongShareInfo.fromJson({ share_code: 'ab12', share_url: 'https://x/s/ab12', title: '歌名' }),
    );
  });

  it.each<[unknown, number]>([
    [12.7, 12],
    ['34', 34],
    [{ id: 1 }, 0],
  ])('resolves song_id %j to %d', (songId, expected) => {
    // 12.7 is truncated toward zero, and the object's JSON text is not a whole number, so it falls
    // back to 0.
    expect(ShareResolveInfo.fromJson({ song_id: songId }).songId).toBe(expected);
  });
});
