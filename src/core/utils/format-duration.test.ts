/*
 * Checks truncation and clamping: 59900 ms is cut to 59 s, not rounded to 1:00, and 100000 s stops
 * at 86400 s, which is 1440:00. NaN needs its own check because `Math.min` and `Math.max` pass it
 * through.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, formatSeconds } from './format-duration';

describe('formatSeconds', () => {
  it.each([
    [-5, '0:00'],
    [0, '0:00'],
    [59, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [3600, '60:00'],
    [86400, '1440:00'],
    [100000, '1440:00'],
  ])('%d s gives %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });
});

describe('formatDuration', () => {
  it.each([
    [59_900, '0:59'],
    [-1, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '1440:00'],
  ])('%d ms gives %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
