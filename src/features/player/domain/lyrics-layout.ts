import { TimedLyricLine, type LyricLine, type LyricSection } from './lyric-line';
import { normalizeTimedLines } from './lyrics-normalize';
import { roundHalfAwayFromZero as round } from './lyrics-time';

/** Where the lines of plain lyrics fall in a song: normalised entries and the sung stretch. */
export interface LyricsLayout {
  readonly timed: TimedLyricLine[];
  readonly introEnd: number;
  readonly lyricsEnd: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Milliseconds per unit of singing; faster in the later, denser sections. */
function rateMs(section: LyricSection): number {
  switch (section) {
    case 'verse':
      return 255;
    case 'chorus':
      return 240;
    case 'bridge':
      return 220;
    case 'outro':
      return 210;
    default:
      return 245;
  }
}

const LONG_PAUSE = new Set('。！？!?…~～');
const SHORT_PAUSE = new Set('，,、；;：:');

/** The breath after a line, by the punctuation that ends it. */
function pauseMs(text: string): number {
  const last = text.at(-1) ?? '';
  if (LONG_PAUSE.has(last)) return 480;
  if (SHORT_PAUSE.has(last)) return 230;
  return 280;
}

/** Untagged lines take the section their position in the song suggests; "intro" stays. */
function sectionsFor(lines: readonly LyricLine[]): LyricSection[] {
  const count = lines.length;
  return lines.map((line, i) => {
    if (line.section !== 'other') return line.section;
    if (count === 1) return 'verse';
    const x = i / count;
    return x < 0.25 ? 'verse' : x < 0.5 ? 'chorus' : x < 0.75 ? 'bridge' : 'outro';
  });
}

function naturalMs(line: LyricLine, section: LyricSection): number {
  return clamp(line.units * rateMs(section) + pauseMs(line.text), 1100, 16000);
}

const introMs = (songMs: number) => clamp(round(0.08 * songMs), 3500, 16000);
const lyricsEndMs = (songMs: number) => Math.max(round(0.95 * songMs), 1000);

/**
 * Spreads the given lines over the window `from`..`to` in proportion to their natural lengths;
 * the last one ends exactly at `to`. Rounding can push the last start past `to`, which the
 * normalising step repairs.
 */
function spread(
  indices: readonly number[],
  naturals: readonly number[],
  window: { readonly from: number; readonly to: number; readonly span: number },
  reprise: boolean,
  out: TimedLyricLine[],
): void {
  let total = 0;
  for (const index of indices) total += naturals[index] ?? 0;
  total = Math.max(total, 1);
  let start = window.from;
  indices.forEach((lineIndex, k) => {
    const share = round((window.span * (naturals[lineIndex] ?? 0)) / total);
    const end = k === indices.length - 1 ? window.to : start + Math.max(share, 1);
    out.push(new TimedLyricLine(lineIndex, start, end, reprise));
    start = end;
  });
}

function buildSinglePass(lines: readonly LyricLine[], songMs: number): LyricsLayout {
  const intro = introMs(songMs);
  const end = Math.max(intro + 1000, lyricsEndMs(songMs));
  const sections = sectionsFor(lines);
  const naturals = lines.map((line, i) => naturalMs(line, sections[i] ?? 'other'));
  const entries: TimedLyricLine[] = [];
  const all = lines.map((_, i) => i);
  spread(all, naturals, { from: intro, to: end, span: Math.max(end - intro, 1) }, false, entries);
  return { timed: normalizeTimedLines(entries, songMs), introEnd: intro, lyricsEnd: end };
}

/**
 * A first pass over the first part of the song, then a reprise: the verses and choruses again,
 * and after a short break the bridge and outro lines to the end of the singing.
 */
function buildStructured(lines: readonly LyricLine[], songMs: number): LyricsLayout {
  const intro = introMs(songMs);
  const reprise = round(0.58 * songMs);
  const lateStart = round(0.8 * songMs);
  const closingStart = Math.max(lateStart, round(0.82 * songMs));
  const end = Math.max(lyricsEndMs(songMs), reprise + 1000);
  const firstPassEnd = Math.max(intro + 4000, reprise - 2500);

  const sections = sectionsFor(lines);
  const naturals = lines.map((line, i) => naturalMs(line, sections[i] ?? 'other'));
  const entries: TimedLyricLine[] = [];
  const all = lines.map((_, i) => i);
  spread(
    all,
    naturals,
    { from: intro, to: firstPassEnd, span: Math.max(firstPassEnd - intro, 1) },
    false,
    entries,
  );

  const isLate = (section: LyricSection | undefined) => section === 'bridge' || section === 'outro';
  const main = all.filter((i) => !isLate(sections[i]));
  const late = all.filter((i) => isLate(sections[i]));
  for (const [group, from, to] of [
    [main, reprise, lateStart],
    [late, closingStart, end],
  ] as const) {
    if (group.length > 0 && from < to) spread(group, naturals, { from, to, span: to - from }, true, entries);
  }

  const timed = normalizeTimedLines(entries, songMs);
  return { timed, introEnd: intro, lyricsEnd: timed.at(-1)?.end ?? 0 };
}

/**
 * Estimated timing for plain lyrics in a song of `songMs` (> 0) milliseconds. A song of at least
 * two minutes with eight lines or more, and a line tagged as bridge or outro, gets the structured
 * layout with a reprise; any other the single pass.
 */
export function layoutPlainLyrics(lines: readonly LyricLine[], songMs: number): LyricsLayout {
  const tagsLateSection = lines.some((line) => line.section === 'bridge' || line.section === 'outro');
  return tagsLateSection && lines.length >= 8 && songMs >= 120_000
    ? buildStructured(lines, songMs)
    : buildSinglePass(lines, songMs);
}
