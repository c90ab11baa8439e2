/*
 * Renders one row through `renderTile` and checks its text, its button label and its two
 * callbacks. `song` builds a card with fixed figures, so a case varies just the style and the
 * nickname. The callbacks are fresh mocks on each render, which lets the click test count calls
 * from zero.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { SongCard } from '@/models/song';
import { songAuthor, songCard } from '@/test/song-card';
import { SongListTile } from './song-list-tile';

/**
 * A missing or null nickname gives a song without an author, while an empty one still makes an
 * author whose name is ''. The subtitle table needs both cases.
 */
function song(fields: { style?: string; nickname?: string | null } = {}): SongCard {
  return songCard(5, {
    title: '夜航星',
    duration: 186,
    playCount: 12_345,
    likeCount: 9,
    styleName: fields.style ?? '',
    user: fields.nickname == null ? null : songAuthor(fields.nickname),
  });
}

function renderTile(card: SongCard, isCurrent = false, isPlaying = false) {
  const onTap = vi.fn();
  const onPlay = vi.fn();
  render(
    <SongListTile song={card} isCurrent={isCurrent} isPlaying={isPlaying} onTap={onTap} onPlay={onPlay} />,
  );
  return { onTap, onPlay };
}

describe('SongListTile', () => {
  it.each([
    [{ style: '民谣', nickname: '夜航船长' }, '民谣 · 夜航船长'],
    [{ style: '民谣' }, '民谣'],
    [{ nickname: '夜航船长' }, '夜航船长'],
    [{ style: '民谣', nickname: '' }, '民谣'],
    [{}, ''],
  ])('subtitle of %o is "%s"', (fields, subtitle) => {
    renderTile(song(fields));
    expect(screen.getByTestId('song-list-tile-subtitle').textContent).toBe(subtitle);
  });

  it('shows the figures and the duration', () => {
    renderTile(song());
    // The texts run together without spaces: 12,345 plays as "1.2万", 9 likes as "9" and 186
    // seconds as "3:06".
    expect(screen.getByTestId('song-list-tile')).toHaveTextContent('1.2万93:06');
  });

  it.each([
    [false, false, '播放'],
    [false, true, '播放'],
    [true, false, '播放'],
    [true, true, '暂停'],
  ])('isCurrent %s, isPlaying %s shows %s', (isCurrent, isPlaying, label) => {
    renderTile(song(), isCurrent, isPlaying);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('plays from its button and opens from anywhere else', () => {
    const { onTap, onPlay } = renderTile(song());
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    // One play and no tap proves that a click on the button does not also reach the row's handler
    // around it.
    expect([onPlay.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('夜航星'));
    expect([onPlay.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });
});
