/*
 * Checks the relative wording against a fixed `now`, and the parser beneath it. Times without a
 * zone are built and read as local time, so these cases do not depend on the machine's zone; times
 * with a zone are compared with a UTC instant instead.
 */
import { describe, expect, it } from 'vitest';
import { formatRelativeTime } from './format-relative-time';
import { parseServerTime } from './parse-server-time';

// A fixed local clock: 15 March 2024, 12:00 local time.
const now = new Date(2024, 2, 15, 12, 0, 0);

/**
 * Writes the form the parser reads: two-digit fields, and the month plus 1 because `Date` counts
 * months from 0.
 */
function localText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/**
 * A negative `ms` gives a time after `now`.
 */
function ago(ms: number): string {
  return localText(new Date(now.getTime() - ms));
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('formatRelativeTime', () => {
  // Days are full spans of 24 hours, not calendar days: 47 hours before noon on 15 March is 13:00
  // on 13 March, yet it counts as 1 day and reads 昨天. Impossible dates fail to parse and are shown
  // as text, cut to 16 characters, which drops the seconds.
  it.each([
    ['30 s in the future', ago(-30_000), '刚刚'],
    ['59 s ago', ago(59_000), '刚刚'],
    ['1 min ago', ago(minute), '1分钟前'],
    ['59 min ago', ago(59 * minute), '59分钟前'],
    ['23 h ago', ago(23 * hour), '23小时前'],
    ['24 h ago', ago(24 * hour), '昨天'],
    ['47 h ago', ago(47 * hour), '昨天'],
    ['6 days ago', ago(6 * day), '6天前'],
    ['8 days ago', '2024-03-07 12:00:00', '3-07'],
    ['a year ago', '2023-11-20 08:00:00', '11-20'],
    ['the ISO form with a T', '2024-03-15T11:30:00', '30分钟前'],
    ['minutes without seconds', '2024-03-15 11:30', '30分钟前'],
    ['a fraction of a second', '2024-03-15 11:29:59.500000', '30分钟前'],
    ['a date alone, read as local midnight', '2024-03-15', '12小时前'],
    ['empty', '', ''],
    ['not a date, short', '三天前', '三天前'],
    ['not a date, long', 'sometime around last spring', 'sometime around '],
    ['a month that does not exist', '2024-13-01 10:00:00', '2024-13-01 10:00'],
    ['a day that does not exist', '2023-02-29 10:00:00', '2023-02-29 10:00'],
  ])('%s', (_case, text, expected) => {
    expect(formatRelativeTime(text, now)).toBe(expected);
  });

  // 11:30 at +08:00 is 03:30 UTC, 8.5 hours before noon, and is cut to 8. 06:59 at -0500 is 11:59
  // UTC, one minute before.
  it.each([
    ['Z', '2024-03-15T11:30:00Z', '30分钟前'],
    ['+08:00', '2024-03-15 11:30:00+08:00', '8小时前'],
    ['-0500', '2024-03-15T06:59:00-0500', '1分钟前'],
  ])('reads a time with the zone %s as an instant', (_zone, text, expected) => {
    expect(formatRelativeTime(text, new Date(Date.UTC(2024, 2, 15, 12, 0, 0)))).toBe(expected);
  });
});

describe('parseServerTime', () => {
  it('reads the server form as local time, the same instant as the ISO form', () => {
    expect(parseServerTime('2024-03-07 08:09:10')?.getTime()).toBe(new Date(2024, 2, 7, 8, 9, 10).getTime());
    expect(parseServerTime('2024-03-07T08:09:10')?.getTime()).toBe(new Date(2024, 2, 7, 8, 9, 10).getTime());
    expect(parseServerTime('2024-02-29T23:59:59.5Z')?.toISOString()).toBe('2024-02-29T23:59:59.500Z');
  });

  // Only the first space is turned into a T, so a second one breaks the pattern. 24:00 and 08:60
  // match the pattern but fail the range checks, and a zone is accepted only after a time.
  it.each(['2024-03-07  08:09', '2024-3-7', '2024-03-07T24:00:00', '2024-03-07T08:60', '2024-03-07Z', '0'])(
    'refuses %j',
    (text) => {
      expect(parseServerTime(text)).toBeNull();
    },
  );
});
