/*
 * Checks the path builder from both sides: values that must come out as one encoded segment, and
 * values that must throw because encoding cannot help them.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, pathSegment } from './api-path';

describe('apiPath', () => {
  // In '%2e%2e' the percent signs are themselves encoded, so URL parsing no longer finds dots
  // there.
  it.each<[string | number, string]>([
    ['T20240101abc', 'T20240101abc'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['%2e%2e', '%252e%252e'],
    ['歌 曲', '%E6%AD%8C%20%E6%9B%B2'],
    ['...', '...'],
  ])('encodes %j as the one segment %j', (value, segment) => {
    expect(apiPath`/task/${value}/cancel`).toBe(`/task/${segment}/cancel`);
  });

  it.each(['', '.', '..'])('refuses %j, which would change the path however encoded', (value) => {
    expect(() => pathSegment(value)).toThrow(RangeError);
  });

  it('keeps the literal parts and encodes each value', () => {
    expect(apiPath`/album/${7}/songs/${'a b'}`).toBe('/album/7/songs/a%20b');
    expect(apiPath`/user/profile`).toBe('/user/profile');
  });
});
