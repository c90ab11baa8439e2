/*
 * Checks the limits between the forms. 999999 is 99.9999万, still below 100, so it keeps one
 * decimal and rounds to 100.0万; 1000000 drops it.
 */
import { describe, expect, it } from 'vitest';
import { compactNumber } from './compact-number';

describe('compactNumber', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [-123456, '-123456'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [150000, '15.0万'],
    [999999, '100.0万'],
    [1000000, '100万'],
    [1234567, '123万'],
    [99999999, '10000万'],
    [100000000, '1.0亿'],
    [1234567890, '12.3亿'],
  ])('%d gives %s', (n, text) => {
    expect(compactNumber(n)).toBe(text);
  });
});
