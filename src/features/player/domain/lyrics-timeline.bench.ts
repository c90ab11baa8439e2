/**
 * Cost of the lyrics engine: the per-frame look-ups against a linear scan of the entries, and
 * building timelines against the lrc-kit LRC parser, for timelines of 8 to 10 000 lines.
 * Measured only; nothing here asserts a time.
 */
import { Lrc } from 'lrc-kit';
import { bench, describe } from 'vitest';
import { parseLrc } from './lrc-parser';
import type { TimedLyricLine } from './lyric-line';
import { LyricsTimeline } from './lyrics-timeline';

/**
 * The smallest size is also the smallest that gets a reprise: the structured fixture needs eight
 * lines, so a shorter one would fail the fixture check below.
 */
const SIZES = [8, 50, 200, 1000, 10_000] as const;
/** Look-ups per measured call, so the harness's own cost per call does not swamp them. */
const FRAMES = 1000;
/**
 * One batch of 1000 frames covers about 16.7 s of song.
 */
const FRAME_MS = 1000 / 60;
const LINE_MS = 2400;
const options = { time: 150, warmupTime: 30 };

/** Keeps every result observable so no look-up is optimised away. */
const sink = { value: 0 };

/**
 * The mulberry32 generator. It is seeded so that repeated runs probe the same positions; `state`
 * is kept as an unsigned 32-bit integer by `>>> 0`.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 gives a value from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Chinese, English and punctuated phrases are mixed so that the unit counting meets more than one
 * script.
 */
const PHRASES = [
  '春风吹过山岗，',
  '我在等你回来。',
  '唱吧唱吧',
  'hold me tonight',
  '一起唱到天亮！',
  '心跳的声音',
  'la la la…',
];
const lineText = (i: number) => `${PHRASES[i % PHRASES.length] ?? ''}${i}`;
/**
 * 8 lines give 200 000 ms and 1000 lines give 2 410 000 ms. The floor keeps short fixtures long
 * enough for a reprise, and the extra 10 s keep the last LRC stamp, at 2600 + lines × 2400, inside
 * the song.
 */
const songMs = (lines: number) => Math.max(200_000, lines * LINE_MS + 10_000);

function plainLyrics(lines: number, structured: boolean): string {
  const tags = structured ? ['[Verse]', '[Chorus]', '[Bridge]', '[Outro]'] : ['[Verse]', '[Chorus]'];
  const out: string[] = [];
  for (let i = 0; i < lines; i++) {
    const tag = tags[Math.floor((i / lines) * tags.length)] ?? '';
    if (i === 0 || tag !== tags[Math.floor(((i - 1) / lines) * tags.length)]) out.push(tag);
    out.push(lineText(i));
  }
  return out.join('\n');
}

function lrcText(lines: number): string {
  // Stamps are minutes, seconds and hundredths: 7400 ms becomes [00:07.40]. The fixture's times
  // are multiples of 100 ms, so cutting to hundredths loses nothing. `padStart` only pads, so long
  // songs get three-digit minutes.
  const stamp = (ms: number) => {
    const minutes = String(Math.floor(ms / 60_000)).padStart(2, '0');
    const seconds = String(Math.floor(ms / 1000) % 60).padStart(2, '0');
    return `[${minutes}:${seconds}.${String(Math.floor(ms / 10) % 100).padStart(2, '0')}]`;
  };
  const out = ['[ti:晚风]', '[ar:沐雀]', '[by:bench]'];
  for (let i = 0; i < lines; i++) out.push(`${stamp(5000 + i * LINE_MS)}${lineText(i)}`);
  return out.join('\r\n');
}

/** The naive look-up: the first entry covering the position, by scanning from the start. */
function linearActiveIndexAt(timed: readonly TimedLyricLine[], position: number): number {
  // The 60 repeats the timeline's look-ahead. It must change together with that constant, or the
  // two sides of the comparison answer different questions.
  const t = Math.trunc(position) + 60;
  for (const entry of timed) if (t >= entry.start && t < entry.end) return entry.lineIndex;
  return -1;
}

/**
 * Tests in the same order as `phaseLabelAt`: the intro comes before the active line, because a
 * line lights up 60 ms before the intro ends.
 */
function linearPhaseLabelAt(timeline: LyricsTimeline, position: number): string | null {
  if (timeline.timed.length === 0) return null;
  if (position < timeline.introEnd) return '前奏';
  if (linearActiveIndexAt(timeline.timed, position) >= 0) return null;
  return position < timeline.lyricsEnd ? '间奏' : '尾奏';
}

/**
 * Playback positions 1/60 s apart, one batch of `FRAMES` at a time. Each batch starts at another
 * point of the song (a golden-ratio stride), so a short run samples the whole song and not only
 * its beginning, which would flatter the linear scan.
 */
function sweep(duration: number): { readonly start: () => void; readonly frame: () => number } {
  let batchStart = 0;
  let position = 0;
  return {
    start: () => {
      // For a 200 000 ms song the first batches start near 123 607 ms and 47 214 ms.
      batchStart = (batchStart + duration * 0.618_033_988_75) % duration;
      position = batchStart;
    },
    frame: () => {
      position += FRAME_MS;
      // One subtraction is enough, since a step of about 17 ms is far shorter than the shortest
      // song.
      if (position >= duration) position -= duration;
      return position;
    },
  };
}

/**
 * One sort of fixture: how its text is made, how the timeline is built from it, and whether that
 * timeline must contain reprised entries.
 */
interface Kind {
  readonly name: string;
  readonly source: (lines: number) => string;
  readonly build: (text: string, duration: number) => LyricsTimeline;
  readonly expectReprise: boolean;
}

/**
 * The name 'LRC' does more than label: the build benchmarks below compare against it to pick their
 * contenders.
 */
const KINDS: readonly Kind[] = [
  {
    name: 'single pass',
    source: (n) => plainLyrics(n, false),
    build: (text, duration) => LyricsTimeline.parse(text, duration),
    expectReprise: false,
  },
  {
    name: 'structured',
    source: (n) => plainLyrics(n, true),
    build: (text, duration) => LyricsTimeline.parse(text, duration),
    expectReprise: true,
  },
  {
    name: 'LRC',
    source: lrcText,
    build: (text, duration) => LyricsTimeline.fromLrc(text, duration),
    expectReprise: false,
  },
];

for (const kind of KINDS) {
  for (const lines of SIZES) {
    const duration = songMs(lines);
    const text = kind.source(lines);
    const timeline = kind.build(text, duration);
    // Stops the run before a wrong fixture is measured. A structured text that fell back to a
    // single pass would have half the entries and still produce believable figures.
    if (timeline.lineCount !== lines || timeline.timed.some((e) => e.reprise) !== kind.expectReprise) {
      throw new Error(`${kind.name} fixture of ${lines} lines did not build as intended`);
    }
    const label = `${kind.name} · ${lines} lines (${timeline.timed.length} entries)`;
    const next = random(lines);
    // Drawn before measuring, so the generator's cost stays out of the results. The range runs
    // from 1 s before the song to 1 s after it, which includes look-ups that find no line.
    const positions = Float64Array.from({ length: FRAMES }, () => next() * (duration + 2000) - 1000);

    describe(`${label} · activeIndexAt over a 60 fps sweep, ${FRAMES} frames`, () => {
      // Each benchmark owns its sweep, so neither moves the other's position and both walk the
      // same series of batch starts.
      const binary = sweep(duration);
      bench(
        'activeIndexAt (binary search)',
        () => {
          binary.start();
          for (let i = 0; i < FRAMES; i++) sink.value += timeline.activeIndexAt(binary.frame());
        },
        options,
      );
      const linear = sweep(duration);
      bench(
        'linear scan (baseline)',
        () => {
          linear.start();
          for (let i = 0; i < FRAMES; i++) sink.value += linearActiveIndexAt(timeline.timed, linear.frame());
        },
        options,
      );
    });

    describe(`${label} · activeIndexAt at ${FRAMES} random positions`, () => {
      bench(
        'activeIndexAt (binary search)',
        () => {
          for (const position of positions) sink.value += timeline.activeIndexAt(position);
        },
        options,
      );
      bench(
        'linear scan (baseline)',
        () => {
          for (const position of positions) sink.value += linearActiveIndexAt(timeline.timed, position);
        },
        options,
      );
    });

    describe(`${label} · per-frame trio (isEmpty, activeIndexAt, phaseLabelAt), ${FRAMES} frames`, () => {
      const binary = sweep(duration);
      bench(
        'timeline',
        () => {
          binary.start();
          for (let i = 0; i < FRAMES; i++) {
            const position = binary.frame();
            if (timeline.isEmpty) continue;
            sink.value += timeline.activeIndexAt(position);
            // `phaseLabelAt` may search for the active line again, so a frame can cost two
            // searches here, as it can cost two scans in the baseline.
            if (timeline.phaseLabelAt(position, false) !== null) sink.value++;
          }
        },
        options,
      );
      const linear = sweep(duration);
      bench(
        'linear scan (baseline)',
        () => {
          linear.start();
          for (let i = 0; i < FRAMES; i++) {
            const position = linear.frame();
            if (timeline.isEmpty) continue;
            sink.value += linearActiveIndexAt(timeline.timed, position);
            if (linearPhaseLabelAt(timeline, position) !== null) sink.value++;
          }
        },
        options,
      );
    });

    describe(`${label} · building the timeline`, () => {
      if (kind.name === 'LRC') {
        bench(
          'LyricsTimeline.fromLrc',
          () => {
            sink.value += LyricsTimeline.fromLrc(text, duration).lineCount;
          },
          options,
        );
        // Parsing alone, to separate the parser's share from the cost of building entries and
        // look-up arrays.
        bench(
          'parseLrc (cues only)',
          () => {
            sink.value += parseLrc(text).length;
          },
          options,
        );
        // lrc-kit yields parsed lyrics and no timeline, so `parseLrc` is its closest counterpart.
        bench(
          'lrc-kit Lrc.parse',
          () => {
            sink.value += Lrc.parse(text).lyrics.length;
          },
          options,
        );
      } else {
        bench(
          'LyricsTimeline.parse',
          () => {
            sink.value += LyricsTimeline.parse(text, duration).lineCount;
          },
          options,
        );
      }
    });
  }
}
