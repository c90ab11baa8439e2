/**
 * Per-frame cost of the synced lyrics view while a 200-line LRC plays: the frame loop (clock,
 * look-up, label) with and without the React renders of line changes. Measured only; nothing here
 * asserts a time (the render count between line changes is asserted in the view's tests).
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { playerControllerProvider } from '@/features/player/domain/player-controller';
import { audioEngineProvider, FakeAudioEngine, type FakeAudioPlayer } from '@/platform/audio';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { FakeFrameTicker } from './fake-frame-ticker';
import { SyncedLyricsView } from './synced-lyrics-view';
import { songCard } from '@/test/song-card';

const LINES = 200;
const LINE_MS = 600;
const SONG_MS = 1000 + LINES * LINE_MS + 4000;
/** Frames per measured call, so the harness's own cost per call does not swamp them. */
const FRAMES = 1000;
const FRAME_MS = 1000 / 60;
const options = { time: 400, warmupTime: 100 };

function stamp(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const seconds = (ms % 60_000) / 1000;
  return `[${String(minutes).padStart(2, '0')}:${seconds.toFixed(2).padStart(5, '0')}]`;
}

const lrc = Array.from({ length: LINES }, (_, i) => `${stamp(1000 + i * LINE_MS)}第${i + 1}句歌词`).join(
  '\n',
);

const card = songCard(1, { title: '歌', audioUrl: '/media/audio/1-125.wav', duration: SONG_MS / 1000 });

let container: ProviderContainer;
let player: FakeAudioPlayer;
let root: Root;
const ticker = new FakeFrameTicker();
let now = 0;
/** Line changes the view reported; each playback run must see as many as the first. */
let lineChanges = 0;
let linesPerRun: number | null = null;

beforeAll(async () => {
  const engine = new FakeAudioEngine();
  container = createContainer({ overrides: [audioEngineProvider.overrideWithValue(engine)] });
  await container.read(playerControllerProvider.notifier).playSong(card, [card]);
  player = engine.player;
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <ContainerProvider container={container}>
      <SyncedLyricsView
        lyrics=""
        lrc={lrc}
        duration={SONG_MS}
        active
        instrumental={false}
        height={190}
        itemExtent={44}
        activeFontSize={15}
        inactiveFontSize={13}
        emptyText="暂无歌词"
        ticker={ticker}
        now={() => now}
        onActiveLineChanged={(index) => {
          if (index >= 0) lineChanges++;
        }}
      />
    </ContainerProvider>,
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
});

afterAll(() => {
  root.unmount();
  container.dispose();
});

/**
 * Back to the start of the song, playing. The pause in between re-anchors the view's clock at 0,
 * as a seek does: a position report equal to the last one alone would leave the clock running on.
 */
function rewind(): void {
  player.emitState(false, 'ready');
  player.emitPosition(0);
  player.emitState(true, 'ready');
}

/** Tiny steps of the clock keep the song inside one 600 ms line for all the frames of a call. */
const STILL_STEP_MS = 0.01;

describe(`synced lyrics view, ${LINES}-line LRC, ${FRAMES} frames per call`, () => {
  bench(
    'frames between line changes (playing within one line: clock, look-up and label only)',
    () => {
      for (let i = 0; i < FRAMES; i++) {
        now += STILL_STEP_MS;
        ticker.frame();
      }
    },
    {
      ...options,
      setup: () => {
        player.emitState(false, 'ready');
        player.emitPosition(1000 + 50 * LINE_MS + 100);
        player.emitState(true, 'ready');
      },
    },
  );

  bench(
    `frames of playback (${Math.round((FRAMES * FRAME_MS) / LINE_MS)} line changes, their renders and scroll animations)`,
    async () => {
      // Each call plays the same stretch: from the start of the song (one jump, one render).
      rewind();
      lineChanges = 0;
      for (let i = 0; i < FRAMES; i++) {
        now += FRAME_MS;
        ticker.frame();
        // Lets React render a line change in the microtask it scheduled, as a browser would.
        await Promise.resolve();
      }
      linesPerRun ??= lineChanges;
      if (lineChanges !== linesPerRun || lineChanges === 0) {
        throw new Error(`a run played ${lineChanges} line changes, the first ${linesPerRun}`);
      }
    },
    options,
  );
});
