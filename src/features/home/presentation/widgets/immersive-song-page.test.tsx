/*
 * Checks the immersive song page as a whole, through the DOM, against a player whose state the
 * tests set by hand. Most cases build a song from JSON, render it with `show`, then look at the
 * text and roles on screen or at the recorded callbacks and player calls. The harness sits in a
 * module variable so that the hook after each test can dispose of it. The last two cases guard
 * rendering cost: position ticks must not redraw the page, whether they belong to another song or
 * to its own.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playerState, renderWithPlayer, type PlayerHarness } from '@/test/render-with-player';
import { HomeSong, SongDetail } from '@/models/song';
import { ImmersiveSongPage } from './immersive-song-page';
import { layOutSlider } from '@/test/lay-out-slider';

/**
 * Overrides are spread last, so they replace whole top-level fields: passing `user` swaps the
 * entire author object and does not merge into it. The two durations differ on purpose of the
 * checks below, 180 s requested against 200 s of audio.
 */
function homeSong(fields: Record<string, unknown> = {}): HomeSong {
  return HomeSong.fromJson({
    id: 7,
    title: '雨后的青石板',
    audio_url: '/media/audio/7-200.wav',
    duration: 180,
    audio_duration: 200,
    style_name: '古风',
    mood: 'warm',
    like_count: 12345,
    favorite_count: 9999,
    comment_count: 3,
    lyrics_preview: '  青石板上落满桃花\n一曲琵琶  ',
    summary: '一首雨天的歌',
    user: { id: 4, nickname: '山野来信', is_following: false, is_self: false },
    ...fields,
  });
}

/**
 * A function, so each call gives fresh spies and call counts do not leak from one test to the
 * next.
 */
const actions = () => ({
  onTogglePlay: vi.fn(),
  onLike: vi.fn(),
  onFavorite: vi.fn(),
  onFollow: vi.fn(),
  onComment: vi.fn(),
  onShare: vi.fn(),
  onOpenUser: vi.fn(),
  onOpenDetail: vi.fn(),
});

let harness: PlayerHarness | null = null;
let restoreHeight: (() => void) | null = null;

afterEach(() => {
  harness?.dispose();
  harness = null;
  restoreHeight?.();
  restoreHeight = null;
});

/** Every element reports `height` px, as the page's measure reads it. */
function pageHeight(height: number) {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  // `configurable` lets a later case define the property again with another height.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => height });
  restoreHeight = () => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original);
  };
}

async function show(
  song: HomeSong,
  state = playerState({}),
  details: ReadonlyMap<number, SongDetail> = new Map(),
  callbacks = actions(),
) {
  // Kept in the module variable too, so the cleanup reaches it even when an assertion fails
  // midway.
  harness = await renderWithPlayer(<ImmersiveSongPage song={song} {...callbacks} />, state, details);
  return { harness, callbacks };
}

describe('ImmersiveSongPage', () => {
  // 699 and 700 sit on both sides of the limit: the page is compact strictly below 700, so 700
  // itself gets the larger title.
  it.each([
    [650, 'true', '21px'],
    [699, 'true', '21px'],
    [700, 'false', '25px'],
  ])('a page %i px high is compact: %s', async (height, compact, titleSize) => {
    // Must come before the render, so that the page finds this height when it measures itself.
    pageHeight(height);
    await show(homeSong());
    expect(screen.getByTestId('immersive-song-page')).toHaveAttribute('data-compact', compact);
    expect(screen.getByRole('heading', { name: '雨后的青石板' })).toHaveStyle({ fontSize: titleSize });
  });

  it('shows tags, counts, summary, the song length and a slider that cannot move for a song not playing', async () => {
    await show(homeSong());
    expect(screen.getByText('古风')).toBeInTheDocument();
    expect(screen.getByText('温暖')).toBeInTheDocument();
    // 12345 is shortened to units of ten thousand, 1.2万, while 9999 stays below that unit and is
    // written out.
    expect(screen.getByText('1.2万')).toBeInTheDocument();
    expect(screen.getByText('9999')).toBeInTheDocument();
    expect(screen.getByTestId('home-position')).toHaveTextContent('0:00');
    // 3:20 is the 200 s of audio; the requested 180 s would read 3:00.
    expect(screen.getByTestId('home-duration')).toHaveTextContent('3:20');
    expect(screen.getByRole('slider')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
  });

  it.each([
    ['an unknown mood shows its key', { mood: 'calm' }, ['古风', 'calm']],
    ['no style and no mood show no tag', { mood: '', style_name: '' }, []],
  ])('%s', async (_, fields, tags) => {
    await show(homeSong(fields));
    // The tags sit in the element just before the title. With neither style nor mood that element
    // is not rendered, and the list compared below is empty.
    const pills = screen.getByRole('heading').previousElementSibling;
    expect(pills?.tagName === 'H2' ? [] : [...(pills?.children ?? [])].map((el) => el.textContent)).toEqual(
      tags,
    );
  });

  it.each([
    ['without author', { user: null }],
    ['of the viewer', { user: { id: 1, nickname: '沐雀小星', is_self: true } }],
  ])('a song %s has no follow badge', async (_, fields) => {
    const { callbacks } = await show(homeSong(fields));
    expect(screen.queryByTestId('follow-badge')).toBeNull();
    if (fields.user === null) {
      expect(screen.getByText('沐雀音乐用户')).toBeInTheDocument();
      // The row swallows the click even without an author, so neither the user nor the song's
      // detail opens.
      fireEvent.click(screen.getByTestId('song-author-row'));
      expect(callbacks.onOpenUser).not.toHaveBeenCalled();
      expect(callbacks.onOpenDetail).not.toHaveBeenCalled();
    }
  });

  it('calls each action without also opening the song; any other tap opens it', async () => {
    const { callbacks } = await show(homeSong());
    fireEvent.click(screen.getByTestId('follow-badge'));
    fireEvent.click(screen.getByRole('button', { name: '喜欢' }));
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(screen.getByTestId('song-author-row'));
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    // Exactly one call each also shows that no tap triggers its action twice.
    for (const name of [
      'onFollow',
      'onLike',
      'onFavorite',
      'onComment',
      'onShare',
      'onOpenUser',
      'onTogglePlay',
    ] as const) {
      expect(callbacks[name]).toHaveBeenCalledTimes(1);
    }
    // Each control lies inside the page's own click area, so this fails as soon as one of them
    // lets its click bubble.
    expect(callbacks.onOpenDetail).not.toHaveBeenCalled();
    // The summary has no handler of its own; its click bubbles up to the page.
    fireEvent.click(screen.getByText('一首雨天的歌'));
    expect(callbacks.onOpenDetail).toHaveBeenCalledTimes(1);
  });

  it('shows "暂无简介" in grey for a summary of spaces', async () => {
    await show(homeSong({ summary: '   ' }));
    expect(screen.getByTestId('song-summary')).toHaveTextContent('暂无简介');
    expect(screen.getByTestId('song-summary')).toHaveStyle({ color: 'rgb(160, 160, 176)' });
  });

  it('shows the preview’s first line until the detail arrives, then the lyrics', async () => {
    await show(homeSong({ id: 8 }));
    // The pattern is anchored at both ends, so the preview's second line appearing here would fail
    // the match.
    expect(screen.getByTestId('lyrics-hint')).toHaveTextContent(/^青石板上落满桃花$/);
    // `show` overwrites the shared variable, and the cleanup hook would then reach just the second
    // harness. The first has to be disposed of here.
    harness?.dispose();
    const detail = SongDetail.fromJson({ id: 7, lyrics: '[Verse]\n第一句歌词\n第二句歌词' });
    // Details are looked up by song id, so the map key 7 matches the default song.
    await show(homeSong(), playerState({}), new Map([[7, detail]]));
    expect(screen.getByText('第一句歌词')).toBeInTheDocument();
  });

  it('shows "暂无歌词" without a preview or detail', async () => {
    // A preview made of spaces and a line break counts as no preview.
    await show(homeSong({ lyrics_preview: ' \n ' }));
    expect(screen.getByTestId('lyrics-hint')).toHaveTextContent('暂无歌词');
  });

  it('shows a spinner while the player loads this song, and pause while it plays', async () => {
    const song = homeSong();
    const { harness: h } = await show(song, playerState({ current: song.toSongCard(), isLoading: true }));
    expect(screen.getByTestId('playback-spinner')).toBeInTheDocument();
    // Changes the state under the page already rendered, so this covers the switch from spinner to
    // pause without a new mount. 60000 ms reads 1:00.
    h.setState(
      playerState({ current: song.toSongCard(), isPlaying: true, duration: 200_000, position: 60_000 }),
    );
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    expect(screen.getByTestId('home-position')).toHaveTextContent('1:00');
  });

  it('seeks on release: 0.5 of 3:20 is 100000 ms', async () => {
    const song = homeSong();
    const { harness: h } = await show(
      song,
      playerState({ current: song.toSongCard(), isPlaying: true, duration: 200_000 }),
    );
    const root = layOutSlider();
    fireEvent.pointerDown(root, { clientX: 60, button: 0, buttons: 1, pointerId: 1 });
    fireEvent.pointerMove(document, { clientX: 100, buttons: 1, pointerId: 1 });
    // Dragging moves the slider's local value alone; the player hears nothing until the pointer is
    // released.
    expect(h.player.calls).toEqual([]);
    fireEvent.pointerUp(document, { clientX: 100, pointerId: 1 });
    // The release at x = 100 is the middle of the laid-out slider: 0.5 * 200000 = 100000, sent as
    // a single seek.
    expect(h.player.calls).toEqual([['seek', 100_000]]);
  });

  it('renders nothing again on position ticks of another song', async () => {
    const other = homeSong({ id: 99 }).toSongCard();
    const commits: string[] = [];
    harness = await renderWithPlayer(
      <Profiler id="page" onRender={(_, phase) => commits.push(phase)}>
        <ImmersiveSongPage song={homeSong()} {...actions()} />
      </Profiler>,
      playerState({ current: other, isPlaying: true, duration: 200_000 }),
    );
    // Drops the commits of the first render, so that the list holds just what the ticks below
    // cause.
    commits.length = 0;
    for (let ms = 100; ms < 1000; ms += 100) {
      harness.setState(playerState({ current: other, isPlaying: true, duration: 200_000, position: ms }));
    }
    expect(commits).toEqual([]);
    // Pausing the other song changes nothing either, since the page's playing flag also requires a
    // matching id.
    harness.setState(playerState({ current: other, isPlaying: false, duration: 200_000, position: 1000 }));
    expect(commits).toEqual([]);
  });

  it('keeps the page as it is on position ticks of its own song; only the bar follows', async () => {
    const song = homeSong();
    const card = song.toSongCard();
    const { harness: h } = await show(
      song,
      playerState({ current: card, isPlaying: true, duration: 200_000 }),
    );
    const title = screen.getByRole('heading');
    const rail = screen.getByTestId('action-rail').innerHTML;
    for (let ms = 1000; ms <= 3000; ms += 1000) {
      h.setState(playerState({ current: card, isPlaying: true, duration: 200_000, position: ms }));
    }
    // `toBe` compares the DOM node itself: the title must be the same element, not a new one with
    // equal text.
    expect(screen.getByRole('heading')).toBe(title);
    expect(screen.getByTestId('action-rail').innerHTML).toBe(rail);
    // The last tick is at 3000 ms, which proves that the ticks did reach the bar.
    expect(screen.getByTestId('home-position')).toHaveTextContent('0:03');
  });
});
