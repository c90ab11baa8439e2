import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaybackRepeatMode } from '@/features/player/domain/player-state';
import { SongDetail } from '@/models/song';
import { PlayerPage } from './player-page';
import { type PlayerHarness, playerState, renderWithPlayer } from '@/test/render-with-player';
import { songAuthor, songCard } from '@/test/song-card';
import { layOutSlider } from '@/test/lay-out-slider';
import type { SyncedLyricsViewProps } from './widgets/synced-lyrics-view';

// The lyrics view has its own tests; here it only shows what the panel hands it.
const lyricsProps = vi.hoisted(() => ({ last: null as SyncedLyricsViewProps | null }));
vi.mock('./widgets/synced-lyrics-view', () => ({
  SyncedLyricsView: (props: SyncedLyricsViewProps) => {
    lyricsProps.last = props;
    return <div data-testid="lyrics-view" />;
  },
}));

// The controls and both covers count their renders, drawing the real ones.
const renders = vi.hoisted(() => ({ controls: 0, disc: 0, background: 0 }));
vi.mock('./widgets/player-controls', async (importOriginal) => {
  const real = await importOriginal<typeof import('./widgets/player-controls')>();
  return {
    ...real,
    PlayerControls: (props: Parameters<typeof real.PlayerControls>[0]) => {
      renders.controls += 1;
      return real.PlayerControls(props);
    },
  };
});
vi.mock('./widgets/player-disc', async (importOriginal) => {
  const real = await importOriginal<typeof import('./widgets/player-disc')>();
  return {
    ...real,
    PlayerDisc: (props: Parameters<typeof real.PlayerDisc>[0]) => {
      renders.disc += 1;
      return real.PlayerDisc(props);
    },
  };
});
vi.mock('./widgets/player-background', async (importOriginal) => {
  const real = await importOriginal<typeof import('./widgets/player-background')>();
  return {
    ...real,
    PlayerBackground: (props: Parameters<typeof real.PlayerBackground>[0]) => {
      renders.background += 1;
      return real.PlayerBackground(props);
    },
  };
});

const songs = [1, 2, 3].map((id) =>
  songCard(id, {
    audioUrl: `/media/audio/${id}-24.wav`,
    duration: 24,
    styleName: '流行',
    user: songAuthor(`作者${id}`),
  }),
);
const [first, second, last] = songs as [
  ReturnType<typeof songCard>,
  ReturnType<typeof songCard>,
  ReturnType<typeof songCard>,
];

let harness: PlayerHarness | null = null;
beforeEach(() => {
  lyricsProps.last = null;
});
afterEach(() => {
  harness?.dispose();
  harness = null;
});

async function show(fields: Parameters<typeof playerState>[0], details = new Map<number, SongDetail>()) {
  harness = await renderWithPlayer(<PlayerPage />, playerState(fields), details);
  return harness;
}

const button = (name: string) => screen.getByRole('button', { name });

describe('PlayerPage', () => {
  it('without a song shows the empty page with a back button', async () => {
    await show({});
    expect(screen.getByText('还没有播放中的歌曲')).toBeInTheDocument();
    expect(screen.getByText('去广场挑一首喜欢的歌吧')).toBeInTheDocument();
    expect(button('返回')).toBeInTheDocument();
  });

  it.each<[number, PlaybackRepeatMode, string]>([
    [1, 'off', '1 首 · 顺序播放'],
    [3, 'all', '3 首 · 列表循环'],
    [2, 'one', '2 首 · 单曲循环'],
  ])('a queue of %d in mode %s reads %j', async (length, repeatMode, line) => {
    await show({ current: first, queue: songs.slice(0, length), repeatMode });
    expect(screen.getByTestId('player-queue-line')).toHaveTextContent(line);
  });

  it('shows the title and the author before the style', async () => {
    await show({ current: first, queue: [first] });
    expect(screen.getByRole('heading', { name: first.title })).toBeInTheDocument();
    expect(screen.getByTestId('player-meta')).toHaveTextContent('作者1 · 流行');
  });

  it.each<[string, boolean, boolean, ReturnType<typeof songCard>, PlaybackRepeatMode]>([
    // [case, previous enabled, next enabled, current, mode]
    ['first song, no repeat', false, true, first, 'off'],
    ['middle song', true, true, second, 'off'],
    ['last song, no repeat', true, false, last, 'off'],
    ['first song, queue loops', true, true, first, 'all'],
    ['last song, queue loops', true, true, last, 'all'],
    ['last song, song repeats', true, false, last, 'one'],
  ])('%s: previous %s, next %s', async (_, previous, next, current, repeatMode) => {
    const h = await show({ current, queue: songs, repeatMode });
    expect(button('上一首')).toHaveProperty('disabled', !previous);
    expect(button('下一首')).toHaveProperty('disabled', !next);
    fireEvent.click(button('循环模式'));
    expect(h.player.calls).toEqual([['cycle']]);
  });

  it('the controls call the player', async () => {
    const h = await show({ current: second, queue: songs, isPlaying: true });
    for (const name of ['上一首', '暂停', '下一首']) fireEvent.click(button(name));
    expect(h.player.calls).toEqual([['previous'], ['toggle'], ['next']]);
  });

  it('while loading the disc stands still and the centre spinner still toggles', async () => {
    const h = await show({ current: first, queue: [first], isLoading: true, isPlaying: false });
    expect(screen.getByTestId('player-disc')).toHaveAttribute('data-spinning', 'false');
    expect(screen.getByTestId('player-loading')).toBeInTheDocument();
    fireEvent.click(button('播放'));
    expect(h.player.calls).toEqual([['toggle']]);
    h.setState(playerState({ current: first, queue: [first], isPlaying: true }));
    expect(screen.getByTestId('player-disc')).toHaveAttribute('data-spinning', 'true');
  });
});

describe('seek slider', () => {
  it('before the duration is known sits at 0 with the nominal length', async () => {
    await show({ current: first, queue: [first], position: 3000, duration: 0 });
    expect(screen.getByRole('slider', { name: '播放进度' })).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:03');
    expect(screen.getByTestId('player-total')).toHaveTextContent('0:24');
  });

  it('a drag moves the left time only; the release seeks once to the dropped place', async () => {
    const h = await show({
      current: first,
      queue: [first],
      position: 2000,
      duration: 20_000,
      isPlaying: true,
    });
    const root = layOutSlider();
    fireEvent.pointerDown(root, { clientX: 100, button: 0, buttons: 1, pointerId: 1 });
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:10');
    fireEvent.pointerMove(document, { clientX: 150, buttons: 1, pointerId: 1 });
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:15');
    // The player goes on meanwhile; the thumb and the time stay with the finger.
    h.setState(
      playerState({ current: first, queue: [first], position: 3000, duration: 20_000, isPlaying: true }),
    );
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:15');
    expect(h.player.calls).toEqual([]);
    fireEvent.pointerUp(document, { clientX: 150, pointerId: 1 });
    expect(h.player.calls).toEqual([['seek', 15_000]]);
    // Released: the time follows the player again.
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:03');
  });
});

describe('playlist sheet', () => {
  it('lists the queue as it was, marks the current song and plays the tapped one with that queue', async () => {
    const h = await show({ current: second, queue: songs, isPlaying: true });
    fireEvent.click(button('播放列表'));
    const list = await screen.findByRole('list', { name: '播放列表' });
    const rows = within(list).getAllByRole('button');
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual([null, 'true', null]);
    expect(within(rows[0]!).getByText('0:24')).toBeInTheDocument();
    expect(within(rows[1]!).getByTestId('playlist-current')).toBeInTheDocument();
    // A later change of the queue does not reach the open sheet.
    h.setState(playerState({ current: first, queue: [first], isPlaying: true }));
    expect(within(list).getAllByRole('button')).toHaveLength(3);

    fireEvent.click(rows[2]!);
    await waitFor(() => expect(h.player.calls).toEqual([['playSong', 3, [1, 2, 3]]]));
    await waitFor(() => expect(screen.queryByRole('list', { name: '播放列表' })).toBeNull());
  });
});

describe('lyrics panel', () => {
  const detail = (fields: Record<string, unknown>) =>
    SongDetail.fromJson({
      id: 1,
      lyrics: '[Verse]\n一行',
      lyrics_lrc: '[00:01.00]一行',
      audio_duration: 30,
      ...fields,
    });

  it.each([
    // [case, player duration (ms), song detail, length handed to the view (ms)]
    ['player knows the length', 21_500, detail({}), 21_500],
    ['player does not yet: the detail', 0, detail({}), 30_000],
    ['detail without length: the card', 0, detail({ audio_duration: 0 }), 24_000],
    ['no detail: the card', 0, null, 24_000],
  ])('%s', async (_, duration, songDetail, expected) => {
    await show({ current: first, queue: [first], duration }, new Map(songDetail ? [[1, songDetail]] : []));
    await waitFor(() => expect(lyricsProps.last?.duration).toBe(expected));
    expect(lyricsProps.last).toMatchObject({
      active: true,
      height: 190,
      itemExtent: 44,
      activeFontSize: 15,
      inactiveFontSize: 13,
      emptyText: '暂无歌词',
      lrc: songDetail ? '[00:01.00]一行' : '',
    });
  });

  it.each([
    [false, true],
    [true, false],
  ])('instrumental %s: phase pill shown %s', async (instrumental, shown) => {
    await show({ current: first, queue: [first] }, new Map([[1, detail({ instrumental })]]));
    await waitFor(() => expect(lyricsProps.last?.instrumental).toBe(instrumental));
    act(() => lyricsProps.last?.onActiveLineChanged?.(-1, '前奏'));
    expect(screen.queryByTestId('lyrics-phase') !== null).toBe(shown);
    if (shown) expect(screen.getByTestId('lyrics-phase')).toHaveTextContent('前奏');
  });
});

describe('what follows the position', () => {
  it('a position update moves the progress and leaves the controls and the covers alone', async () => {
    const h = await show({ current: first, queue: songs, isPlaying: true, position: 1000, duration: 24_000 });
    const before = { ...renders };
    for (const position of [1250, 1500, 1750, 2000]) {
      h.setState(playerState({ current: first, queue: songs, isPlaying: true, position, duration: 24_000 }));
    }
    expect(screen.getByTestId('player-position')).toHaveTextContent('0:02');
    expect(renders).toEqual(before);

    // What they do show still reaches them.
    h.setState(
      playerState({ current: first, queue: songs, isPlaying: false, position: 2000, duration: 24_000 }),
    );
    expect(renders.controls).toBeGreaterThan(before.controls);
    expect(renders.disc).toBeGreaterThan(before.disc);
    expect(renders.background).toBe(before.background);
  });
});
