/*
 * Checks that a value built into a path is read back unchanged by the router's own parser and
 * pattern, and that values unfit for a segment throw.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation } from '@/platform/router';
import { compilePattern } from '@/platform/router/route-location';
import { routePath } from './route-path';

describe('routePath', () => {
  it.each([
    ['T2026001', '/task/T2026001'],
    ['a/b?c#d', '/task/a%2Fb%3Fc%23d'],
    ['任务 1', '/task/%E4%BB%BB%E5%8A%A1%201'],
  ])('puts %j into one segment that the route reads back unchanged', (taskNo, location) => {
    const built = routePath`/task/${taskNo}`;
    expect(built).toBe(location);
    const parsed = parseLocation(built);
    // An unescaped "?" in `a/b?c#d` would start a query here and cut the path short.
    expect(parsed.query).toEqual({});
    expect(compilePattern('/task/:taskNo').match(parsed.path)).toEqual({ taskNo });
  });

  it.each(['', '.', '..'])('refuses %j', (value) => {
    expect(() => routePath`/task/${value}`).toThrow(RangeError);
  });
});
