/*
 * Renders MiniPlayer in a player harness and checks what it shows for a given player state and
 * what its buttons ask of the player and the navigator. Each test goes through `show`, which keeps
 * the harness in a shared variable for the clean-up after the test. Later changes are made with
 * the harness's `setState`, and presses are read back from its recorded `calls`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type PlayerHarness, playerState, renderWithPlayer } from '@/test/render-with-player';
import { pushInAct } from '@/test/push-in-act';
import { songAuthor, songCard } from '@/test/song-card';
import { MiniPlayer } from './mini-player';

let harness: PlayerHarness | null = null;
// Clearing the variable keeps a harness from being disposed twice if a later test ends before
// making its own.
afterEach(() => {
  harness?.dispose();
  harness = null;
});

async function show(fields: Parameters<typeof playerState>[0]) {
  harness = await renderWithPlayer(<MiniPlayer />, playerState(fields));
  return harness;
}

const song = songCard(3, { duration: 24, styleName: '流行', user: songAuthor('作者3') });
/**
 * A query rather than a get: it returns null for a missing bar, which lets the tests assert its
 * absence.
 */
const bar = () => screen.queryByTestId('mini-player');

describe('MiniPlayer', () => {
  it('takes no space without a song, and again after close', async () => {
    const h = await show({});
    expect(bar()).toBeNull();
    h.setState(playerState({ current: song, queue: [song], isPlaying: true }));
    expect(bar()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(h.player.calls).toEqual([['stop']]);
    expect(bar()).toBeNull();
    expect(h.navigator.location).toBe('/');
  });

  it.each([
    ['流行', '小星', '流行 · 小星'],
    ['流行', '', '流行'],
    ['', '小星', '小星'],
    ['', null, ''],
  ])('style %j and author %j make the meta line %j', async (style, nickname, line) => {
    // A null nickname stands for a card without a user, an empty one for a user without a name;
    // both must leave out the separator.
    const card = songCard(4, {
      duration: 24,
      styleName: style,
      user: nickname === null ? null : songAuthor(nickname),
    });
    await show({ current: card, queue: [card] });
    // The meta line is the element right after the title. A string would match as a substring, so
    // the empty case uses a pattern that accepts only empty text.
    expect(screen.getByText(card.title).nextSibling).toHaveTextContent(line === '' ? /^$/ : line);
  });

  // Reads the inline transform, where 6000 of 24000 shows as 0.25; a duration of 0 must give 0,
  // not a division by zero.
  const fill = () => screen.getByTestId('mini-player-progress').style.transform;

  it.each([
    [0, 0, 'scaleX(0)'],
    [12_000, 0, 'scaleX(0)'],
    [6_000, 24_000, 'scaleX(0.25)'],
    [24_000, 24_000, 'scaleX(1)'],
  ])('position %d of duration %d fills the line as %s', async (position, duration, transform) => {
    await show({ current: song, queue: [song], position, duration });
    expect(fill()).toBe(transform);
  });

  it('stands still while a page covers it and shows the present position once uncovered', async () => {
    const h = await show({ current: song, queue: [song], position: 6_000, duration: 24_000 });
    await pushInAct(h.navigator, '/player');
    // Uncovered, 12000 of 24000 would show as 0.5; the old 0.25 proves that the update was held
    // back.
    h.setState(playerState({ current: song, queue: [song], position: 12_000, duration: 24_000 }));
    expect(fill()).toBe('scaleX(0.25)');
    act(() => h.navigator.pop());
    expect(fill()).toBe('scaleX(0.5)');
  });

  it.each([
    [true, '暂停'],
    [false, '播放'],
  ])('playing %s: the button reads %s and toggles without opening the player', async (isPlaying, label) => {
    const h = await show({ current: song, queue: [song], isPlaying });
    fireEvent.click(screen.getByRole('button', { name: label }));
    // One toggle and an unchanged location together show that the click did not reach the bar
    // behind the button.
    expect(h.player.calls).toEqual([['toggle']]);
    expect(h.navigator.location).toBe('/');
  });

  it('while loading shows a spinner instead of play/pause; close stays', async () => {
    await show({ current: song, queue: [song], isLoading: true });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });

  it('a tap on the bar opens the player over the page', async () => {
    const h = await show({ current: song, queue: [song] });
    fireEvent.click(screen.getByText(song.title));
    expect(h.navigator.location).toBe('/player');
    // Being able to pop shows that the player was pushed on top of the page, not put in its place.
    expect(h.navigator.canPop()).toBe(true);
  });
});
