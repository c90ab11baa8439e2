import { roundHalfAwayFromZero } from './lyrics-time';

/** The section a plain lyric line belongs to; every line read from LRC has the section "lrc". */
export type LyricSection = 'verse' | 'chorus' | 'bridge' | 'outro' | 'intro' | 'other' | 'lrc';

/** One parsed lyric line. */
export class LyricLine {
  constructor(
    /** The cleaned text: trimmed, without section tags, instrumental notes or time stamps. */
    readonly text: string,
    /** The section of the last tag seen before (or on) the line; "lrc" for LRC lines. */
    readonly section: LyricSection,
    /** The singing length of the line, at least 1 (see `lyricUnits`). */
    readonly units: number,
  ) {}
}

/** One entry of a timeline: when the line at `lineIndex` of the timeline's lines is active. */
export class TimedLyricLine {
  constructor(
    readonly lineIndex: number,
    /** Milliseconds from the start of the song. */
    readonly start: number,
    /** Milliseconds from the start of the song; the entry is active while start <= t < end. */
    readonly end: number,
    /** True for the entries of the second pass of a structured layout. */
    readonly reprise: boolean,
  ) {}
}

const SYLLABLE = /[\u3400-\u4DBF\u4E00-\u9FFF\u3040-\u30FF\uAC00-\uD7AF]/g;
const NON_WORD = /[^A-Za-z0-9]+/;

/**
 * The singing length of a line: one unit per CJK ideograph, kana or hangul syllable, plus 1.6 per
 * Latin word or number (rounded), at least 1. ‘你好世界’ is 4, ‘I love you’ is 5, ‘！！’ is 1.
 */
export function lyricUnits(text: string): number {
  let syllables = 0;
  const rest = text.replace(SYLLABLE, () => {
    syllables++;
    return ' ';
  });
  let words = 0;
  for (const piece of rest.split(NON_WORD)) if (piece !== '') words++;
  return Math.max(1, syllables + roundHalfAwayFromZero(1.6 * words));
}
