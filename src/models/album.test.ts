/*
 * Checks how `Album.fromJson` fills in defaults and drops entries of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { Album } from './album';

describe('Album', () => {
  it('keeps object songs as finished, public, approved cards and skips the rest', () => {
    // The text '3' becomes a number, the bare 7 is skipped, and song 2 keeps its given status.
    const album = Album.fromJson({ id: '3', songs: [{ id: 1 }, 7, { id: 2, status: 1 }] });
    expect(album.id).toBe(3);
    expect(album.songs.map((song) => [song.id, song.status, song.visibility, song.auditStatus])).toEqual([
      [1, 2, 1, 1],
      [2, 1, 1, 1],
    ]);
  });

  it('has no songs and no owner without them', () => {
    expect(Album.fromJson({ user: 'me' })).toMatchObject({ songs: [], user: null });
  });
});
