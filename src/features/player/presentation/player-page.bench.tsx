/**
 * The cost of one position update on the full-screen player while a 200-line LRC plays: the state
 * change, every watcher's selection, and the renders it sets off (the seek slider, its times and
 * the lyrics follower's look-up). Measured only; that the rest of the page does not render again
 * is asserted in the page's tests.
 */
import { act } from '@testing-library/react';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { SongDetail } from '@/models/song';
import { type PlayerHarness, playerState, renderWithPlayer } from '@/test/render-with-player';
import { songCard } from '@/test/song-card';
import { PlayerPage } from './player-page';

const LINES = 200;
const SONG_MS = 200_000;
/** Updates per measured call, four a second as the audio element reports them. */
const UPDATES = 100;

const lrc = Array.from(
  { length: LINES },
  (_, i) =>
    `[${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}.00]第 ${i + 1} 行歌词`,
).join('\n');
const card = songCard(1, { title: '追梦', audioUrl: '/media/audio/1-200.wav', duration: SONG_MS / 1000 });
const detail = SongDetail.fromJson({ id: 1, lyrics: '', lyrics_lrc: lrc, audio_duration: SONG_MS / 1000 });

let harness: PlayerHarness;
let position = 0;

const at = (ms: number) =>
  playerState({ current: card, queue: [card], isPlaying: true, position: ms, duration: SONG_MS });

beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  harness = await renderWithPlayer(<PlayerPage />, at(0), new Map([[1, detail]]));
  // The lyrics arrive from the song detail.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  if (document.querySelectorAll('[data-testid="lyrics-list"] > div > div').length !== LINES) {
    throw new Error('the lyrics did not show');
  }
});

afterAll(() => harness.dispose());

describe(`player page, ${LINES}-line LRC, ${UPDATES} position updates per call`, () => {
  bench(
    'position updates, 250 ms apart (a new lyric line every fourth)',
    () => {
      for (let i = 0; i < UPDATES; i++) {
        position = (position + 250) % SONG_MS;
        harness.setState(at(position));
      }
    },
    { time: 600, warmupTime: 100 },
  );
});
