/*
 * Checks the LRC parser through one table, each row giving a case name, the LRC text and the
 * expected cues. The rows cover stamp formats, several stamps on a line, line ends, skipped lines,
 * and sorting with duplicates removed.
 */
import { describe, expect, it } from 'vitest';
import { parseLrc } from './lrc-parser';

describe('parseLrc', () => {
  // Expected times are in milliseconds: `[1:75]` is 60000 + 75 × 1000 = 135000, and in
  // `[00:12:34]` the fraction 34 is padded to 340, giving 12340.
  it.each([
    ['[mm:ss] without a fraction', '[00:12]词', [[12000, '词']]],
    ['a one-digit minute and a one-digit fraction', '[0:12.5]词', [[12500, '词']]],
    ['a two-digit fraction', '[00:12.34]词', [[12340, '词']]],
    ['a three-digit fraction', '[00:12.345]词', [[12345, '词']]],
    ['a colon before the fraction', '[00:12:34]词', [[12340, '词']]],
    ['seconds of 60 or more', '[1:75]词', [[135000, '词']]],
    ['three-digit minutes', '[100:00.00]词', [[6000000, '词']]],
    [
      'several stamps on one line, out of order',
      '[00:30.00][00:05.00]副歌',
      [
        [5000, '副歌'],
        [30000, '副歌'],
      ],
    ],
    [
      'stamps anywhere in the line',
      ' 前[00:01.00]后[00:02]\u0085',
      [
        [1000, '前后'],
        [2000, '前后'],
      ],
    ],
    [
      'CRLF and CR line ends',
      '[00:01]一\r\n[00:02]二\r[00:03]三',
      [
        [1000, '一'],
        [2000, '二'],
        [3000, '三'],
      ],
    ],
    [
      'metadata lines and malformed stamps are skipped',
      '[ti:晚风]\n[ar:某人]\n[offset:+500]\n[00:1.00]坏\n[aa:bb]坏\n[00:02]好',
      [[2000, '好']],
    ],
    ['stamps without text are skipped', '[00:01.00]\n[00:02.00]\u3000\n[00:03]有', [[3000, '有']]],
    [
      'equal times are ordered by text, exact repeats dropped',
      '[00:00.00]b\n[00:00.00]a\n[00:00.00]b\n[00:00]a',
      [
        [0, 'a'],
        [0, 'b'],
      ],
    ],
  ])('%s', (_, lrc, expected) => {
    // Cues become [time, text] pairs in the parser's own order, so a sorting mistake fails the row
    // too.
    expect(parseLrc(lrc).map((cue) => [cue.timeMs, cue.text])).toEqual(expected);
  });
});
