import { lyricTrim } from './lyric-trim';

/** One time-stamped line of LRC text. */
export interface LrcCue {
  /** The stamp in milliseconds. */
  readonly timeMs: number;
  /** The line's text without its stamps, trimmed. */
  readonly text: string;
}

const LINE_BREAK = /\r\n|\r|\n/;
const STAMP = /\[(\d{1,3}):(\d{2})(?:[.:](\d{1,3}))?\]/g;

function stampMs(
  minutes: string | undefined,
  seconds: string | undefined,
  fraction: string | undefined,
): number {
  const whole = (digits: string | undefined) => {
    const value = digits === undefined ? NaN : Number.parseInt(digits, 10);
    return Number.isNaN(value) ? 0 : value;
  };
  // A fraction is read as the leading digits of the milliseconds: ‘.5’ is 500 ms, ‘.12’ is 120 ms.
  const ms = fraction === undefined ? 0 : whole(fraction.padEnd(3, '0'));
  return whole(minutes) * 60_000 + whole(seconds) * 1000 + ms;
}

function compareCues(a: LrcCue, b: LrcCue): number {
  if (a.timeMs !== b.timeMs) return a.timeMs - b.timeMs;
  return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
}

/**
 * The cues of LRC text sorted by time (equal times by text), one per stamp: a line with several
 * stamps repeats its text at each of them. Lines without a stamp (metadata such as ‘[ti:…]’) and
 * stamps without text are skipped; a cue equal in time and text to the one before it is dropped.
 */
export function parseLrc(lrc: string): LrcCue[] {
  const cues: LrcCue[] = [];
  for (const piece of lrc.split(LINE_BREAK)) {
    const stamps = [...piece.matchAll(STAMP)];
    if (stamps.length === 0) continue;
    const text = lyricTrim(piece.replace(STAMP, ''));
    if (text === '') continue;
    for (const stamp of stamps) cues.push({ timeMs: stampMs(stamp[1], stamp[2], stamp[3]), text });
  }
  cues.sort(compareCues);

  const unique: LrcCue[] = [];
  let last: LrcCue | undefined;
  for (const cue of cues) {
    if (last?.timeMs === cue.timeMs && last.text === cue.text) continue;
    unique.push(cue);
    last = cue;
  }
  return unique;
}
