/*
 * Covers the values of a comment that are defaulted, derived or changed by copying: its status,
 * the shown name and the like state.
 */
import { describe, expect, it } from 'vitest';
import { SongComment } from './comment';

describe('SongComment', () => {
  it.each<[unknown, number]>([
    [undefined, 1],
    ['0', 0],
    ['hidden', 1],
  ])('reads status %j as %d', (status, expected) => {
    // A missing and an unreadable status both take 1, but a served '0' stays 0, so the default
    // must not replace falsy values in general.
    expect(SongComment.fromJson({ status }).status).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['an empty nickname', { nickname: '' }, '沐雀音乐用户'],
    ['no author', undefined, '沐雀音乐用户'],
    ['a nickname of one space', { nickname: ' ' }, ' '],
    ['a nickname', { nickname: '小雀' }, '小雀'],
  ])('shows the name for %s', (_name, user, expected) => {
    expect(SongComment.fromJson({ user }).nickname).toBe(expected);
  });

  it('copyWith changes the like state and keeps the rest', () => {
    const comment = SongComment.fromJson({ id: 4, content: 'nice', like_count: 2, reply_count: 1 });
    expect(comment.copyWith({ isLiked: true, likeCount: 3 })).toMatchObject({
      id: 4,
      content: 'nice',
      isLiked: true,
      likeCount: 3,
      replyCount: 1,
    });
  });
});
