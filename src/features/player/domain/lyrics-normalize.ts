import { TimedLyricLine } from './lyric-line';

/**
 * Puts timeline entries in the shape the look-up relies on, for a song of `songMs` milliseconds:
 * sorted by start, none starting before 0 or at or after the song's end, none ending after it,
 * each lasting at least 1 ms, and none running past the start of a strictly later entry. Entries
 * that start together (an LRC line and its translation under one stamp) keep the same span and
 * stop together at the next later start, so they never cover the lines after them.
 */
export function normalizeTimedLines(entries: readonly TimedLyricLine[], songMs: number): TimedLyricLine[] {
  const sorted = [...entries].sort((a, b) => a.start - b.start);
  const starts = sorted.map((entry) => Math.max(0, entry.start));
  const normalized: TimedLyricLine[] = [];
  let later = 0;
  sorted.forEach((entry, i) => {
    const start = starts[i] ?? 0;
    if (start >= songMs) return;
    if (later <= i) later = i + 1;
    while (later < starts.length && (starts[later] ?? songMs) <= start) later++;
    const next = starts[later] ?? songMs;
    let end = Math.min(entry.end, next, songMs);
    if (end <= start) end = Math.min(start + 1, songMs);
    normalized.push(new TimedLyricLine(entry.lineIndex, start, end, entry.reprise));
  });
  return normalized;
}
