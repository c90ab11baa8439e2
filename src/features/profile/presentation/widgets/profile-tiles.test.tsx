/*
 * Renders the two profile tiles alone and checks what each shows for a given song or album and
 * which presses reach its callbacks. The display cases are tables of field values with the texts
 * or lock expected, so a new status or visibility is a new row. The press cases run on fake timers
 * measured in longPressMs, so they follow the widget's own threshold if that changes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPressMs } from '@/core/widgets';
import { Album } from '@/models/album';
import { songCard } from '@/test/song-card';
import { ProfileAlbumTile } from './profile-album-tile';
import { ProfileSongTile } from './profile-song-tile';

/**
 * Builds an editable, public album of 12 songs; a case overrides just the field it is about, since
 * the spread comes last.
 */
const album = (fields: Partial<ConstructorParameters<typeof Album>[0]> = {}) =>
  new Album({
    id: 7,
    title: '夏天的歌',
    description: '',
    coverUrl: '',
    visibility: 1,
    songCount: 12,
    playCount: 0,
    isOwner: true,
    canEdit: true,
    user: null,
    songs: [],
    ...fields,
  });

describe('ProfileSongTile', () => {
  // The lock follows visibility 0 whatever the status, so a draft and a failed song both carry it.
  // Visibility 2 shows no lock here, unlike on the album tile.
  it.each([
    [0, 0, '草稿', true],
    [1, 1, '生成中', false],
    [3, 0, '失败', true],
    [2, 1, null, false],
    [5, 2, null, false],
  ] as const)('status %i, visibility %i: badge %s, lock %s', (status, visibility, label, locked) => {
    render(<ProfileSongTile song={songCard(1, { status, visibility })} onTap={() => undefined} />);
    // All three labels are looked up in each case, so a wrong extra badge fails too; a null label
    // means none of them may appear.
    for (const text of ['草稿', '生成中', '失败']) {
      expect(screen.queryByText(text) !== null).toBe(text === label);
    }
    expect(screen.queryByRole('img', { name: '私密' }) !== null).toBe(locked);
  });

  it.each([
    [185, 9999, '9999', '3:05'],
    [0, 10000, '1.0万', null],
  ] as const)('a duration of %i s with %i plays reads %s %s', (duration, playCount, plays, time) => {
    render(<ProfileSongTile song={songCard(1, { duration, playCount })} onTap={() => undefined} />);
    const meta = screen.getByTestId('profile-song-tile-meta');
    // textContent joins the parts without a separator: 185 s is 3 × 60 + 5, so the first row reads
    // "99993:05". A zero duration adds no time at all, leaving "1.0万".
    expect(meta.textContent).toBe(plays + (time ?? ''));
  });

  it('shows the note fallback for a song without a cover', () => {
    render(<ProfileSongTile song={songCard(1)} onTap={() => undefined} />);
    expect(screen.getByTestId('cover-fallback')).toBeTruthy();
  });

  describe('presses', () => {
    // Must run before the tile is pressed, so that the press timer is a fake one the test can
    // advance.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('a long press runs its action and not the tap; a short one taps', () => {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(<ProfileSongTile song={songCard(1)} onTap={onTap} onLongPress={onLongPress} />);
      const tile = screen.getByTestId('profile-song-tile');
      fireEvent.pointerDown(tile);
      act(() => {
        vi.advanceTimersByTime(longPressMs);
      });
      fireEvent.pointerUp(tile);
      // Browsers send a click after a held press as well, so the tile has to swallow this one.
      fireEvent.click(tile);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).not.toHaveBeenCalled();

      fireEvent.pointerDown(tile);
      act(() => {
        vi.advanceTimersByTime(longPressMs / 2);
      });
      fireEvent.pointerUp(tile);
      fireEvent.click(tile);
      // Runs past the full threshold after the release: a timer left over from the short press
      // would fire here and raise the long-press count to 2.
      act(() => {
        vi.advanceTimersByTime(longPressMs);
      });
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(onLongPress).toHaveBeenCalledTimes(1);
    });

    it('without a long-press action a held press is just a tap', () => {
      const onTap = vi.fn();
      render(<ProfileSongTile song={songCard(1)} onTap={onTap} />);
      const tile = screen.getByTestId('profile-song-tile');
      fireEvent.pointerDown(tile);
      act(() => {
        vi.advanceTimersByTime(longPressMs * 2);
      });
      fireEvent.click(tile);
      expect(onTap).toHaveBeenCalledTimes(1);
    });
  });
});

describe('ProfileAlbumTile', () => {
  // Only visibility 1 is unlocked for an album; 2 locks just as 0 does.
  it.each([
    [1, false],
    [0, true],
    [2, true],
  ] as const)('visibility %i shows the lock: %s', (visibility, locked) => {
    render(<ProfileAlbumTile album={album({ visibility })} onTap={() => undefined} />);
    expect(screen.queryByRole('img', { name: '私密' }) !== null).toBe(locked);
  });

  it('shows the title, the song count, the compact play count and the album fallback; a tap runs its action', () => {
    const onTap = vi.fn();
    // 12345 plays are 1.2345 万, shown with one decimal as 1.2万.
    render(<ProfileAlbumTile album={album({ playCount: 12345 })} onTap={onTap} />);
    const tile = screen.getByTestId('profile-album-tile');
    expect(within(tile).getByText('夏天的歌')).toBeTruthy();
    expect(within(tile).getByText('12 首作品')).toBeTruthy();
    expect(within(tile).getByText('1.2万')).toBeTruthy();
    expect(within(tile).getByTestId('cover-fallback')).toBeTruthy();
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
