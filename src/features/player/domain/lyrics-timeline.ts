import { parseLrc } from './lrc-parser';
import { LyricLine, lyricUnits, TimedLyricLine } from './lyric-line';
import { layoutPlainLyrics } from './lyrics-layout';
import { normalizeTimedLines } from './lyrics-normalize';
import { parseLyricLines } from './lyrics-text-parser';
import { wholeMs } from './lyrics-time';

/** The label shown between sung lines: before the first, in a gap, after the last. */
export type LyricPhaseLabel = '前奏' | '间奏' | '尾奏';

/** A line lights up this long before its start, so the highlight lands with the voice. */
const LOOK_AHEAD_MS = 60;

/** What LRC without a usable duration is given after its last stamp. */
const LRC_TAIL_MS = 6000;

/**
 * Which lyric line is sung at which moment of a song. Built once per lyrics and duration
 * (`parse` for plain lyrics, `fromLrc` for time-stamped ones); `activeIndexAt` and
 * `phaseLabelAt` are then cheap enough to ask on every frame, and `nextChangeAfter` says when
 * asking again can give another answer.
 *
 * All times are whole milliseconds from the start of the song.
 */
export class LyricsTimeline {
  /** No lines and no entries: a song without usable lyrics, or lyrics not built yet. */
  static readonly empty: LyricsTimeline = new LyricsTimeline([], [], 0, 0);

  // The look-up reads these flat copies of `timed` rather than the entry objects.
  readonly #starts: Float64Array;
  readonly #ends: Float64Array;
  /** Per entry, the line it shows: for entries sharing one start, the first one's line. */
  readonly #activeLines: Int32Array;
  /** The positions, ascending, at which the active line or the phase label can change. */
  readonly #changes: Float64Array;

  private constructor(
    /** The parsed lines in text order. */
    readonly lines: readonly LyricLine[],
    /** The entries sorted by start; a reprised line has two. */
    readonly timed: readonly TimedLyricLine[],
    /** End of the intro. */
    readonly introEnd: number,
    /** End of the sung lyrics. */
    readonly lyricsEnd: number,
  ) {
    Object.freeze(lines);
    Object.freeze(timed);
    const count = timed.length;
    this.#starts = new Float64Array(count);
    this.#ends = new Float64Array(count);
    this.#activeLines = new Int32Array(count);
    let runLine = -1;
    timed.forEach((entry, i) => {
      if (i === 0 || entry.start !== this.#starts[i - 1]) runLine = entry.lineIndex;
      this.#starts[i] = entry.start;
      this.#ends[i] = entry.end;
      this.#activeLines[i] = runLine;
    });
    const changes = new Set<number>(count === 0 ? [] : [introEnd, lyricsEnd]);
    for (const entry of timed) {
      changes.add(entry.start - LOOK_AHEAD_MS);
      changes.add(entry.end - LOOK_AHEAD_MS);
    }
    this.#changes = Float64Array.from(changes).sort();
  }

  /** The number of lines (not of entries). */
  get lineCount(): number {
    return this.lines.length;
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  /** Timing estimated from plain lyrics (optionally tagged ‘[Verse]’, ‘[副歌]’, …) and the song's length. */
  static parse(lyrics: string, duration: number): LyricsTimeline {
    const lines = parseLyricLines(lyrics);
    const songMs = wholeMs(duration);
    if (lines.length === 0 || songMs <= 0) return LyricsTimeline.empty;
    const layout = layoutPlainLyrics(lines, songMs);
    return new LyricsTimeline(lines, layout.timed, layout.introEnd, layout.lyricsEnd);
  }

  /**
   * Timing taken from LRC time stamps. Empty when no cue falls inside the song, in which case
   * the caller falls back to `parse`. Without a duration (0) the song is taken to end 6 s after
   * the last stamp.
   */
  static fromLrc(lrc: string, duration: number): LyricsTimeline {
    const cues = parseLrc(lrc);
    const lastCue = cues.at(-1);
    if (lastCue === undefined) return LyricsTimeline.empty;
    let songMs = wholeMs(duration);
    if (songMs < 1) songMs = lastCue.timeMs + LRC_TAIL_MS;

    const lines: LyricLine[] = [];
    const entries: TimedLyricLine[] = [];
    let later = 0;
    cues.forEach((cue, i) => {
      if (cue.timeMs >= songMs) return;
      // A cue lasts until the next later stamp: cues under one stamp (a line and its
      // translation) end together instead of the first one covering the rest of the song.
      if (later <= i) later = i + 1;
      while (later < cues.length && (cues[later]?.timeMs ?? songMs) <= cue.timeMs) later++;
      const end = cues[later]?.timeMs ?? songMs;
      entries.push(new TimedLyricLine(lines.length, cue.timeMs, end, false));
      lines.push(new LyricLine(cue.text, 'lrc', lyricUnits(cue.text)));
    });
    if (entries.length === 0) return LyricsTimeline.empty;

    const timed = normalizeTimedLines(entries, songMs);
    return new LyricsTimeline(lines, timed, timed[0]?.start ?? 0, timed.at(-1)?.end ?? 0);
  }

  /**
   * The index in `lines` of the line active at `position` (ms), or -1 before, between and after
   * the sung lines. Lines sharing one stamp give one active line, the first of them. A binary
   * search: no allocation, safe to call on every frame.
   */
  activeIndexAt(position: number): number {
    const starts = this.#starts;
    const count = starts.length;
    if (count === 0) return -1;
    const t = wholeMs(position) + LOOK_AHEAD_MS;
    // The last entry that has started by t; entries never run past a later start, so it is the
    // only candidate.
    let lo = 0;
    let hi = count - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      if (t < (starts[mid] ?? Infinity)) {
        hi = mid - 1;
      } else {
        found = mid;
        lo = mid + 1;
      }
    }
    if (found < 0 || t >= (this.#ends[found] ?? -Infinity)) return -1;
    return this.#activeLines[found] ?? -1;
  }

  /**
   * The first position after `position` (ms) at which `activeIndexAt` or `phaseLabelAt` can give
   * another answer; Infinity when nothing changes any more. Between two changes nothing needs
   * asking again.
   */
  nextChangeAfter(position: number): number {
    const changes = this.#changes;
    const ms = wholeMs(position);
    let lo = 0;
    let hi = changes.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((changes[mid] ?? Infinity) <= ms) lo = mid + 1;
      else hi = mid;
    }
    return changes[lo] ?? Infinity;
  }

  /**
   * "前奏" before the intro ends, "间奏" in a gap between lines, "尾奏" after the lyrics; null
   * while a line is active, for an instrumental song, and when there are no entries.
   */
  phaseLabelAt(position: number, instrumental: boolean): LyricPhaseLabel | null {
    if (instrumental || this.#starts.length === 0) return null;
    const ms = wholeMs(position);
    if (ms < this.introEnd) return '前奏';
    if (this.activeIndexAt(position) >= 0) return null;
    return ms < this.lyricsEnd ? '间奏' : '尾奏';
  }
}
