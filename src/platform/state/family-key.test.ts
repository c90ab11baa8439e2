/*
 * Checks familyKey() on pairs of arguments: the first table must give equal keys, the second
 * different ones.
 */
import { describe, expect, it } from 'vitest';
import { familyKey } from './family-key';

class Args {
  constructor(
    readonly userId: number,
    readonly kind: string,
  ) {}
}
/**
 * Has the same fields as Args, so only the class can tell their instances apart.
 */
class OtherArgs {
  constructor(
    readonly userId: number,
    readonly kind: string,
  ) {}
}
/**
 * Shared by both tables, because functions are compared by identity.
 */
const fn = () => 1;

describe('familyKey', () => {
  it.each<[string, unknown, unknown]>([
    ['numbers', 5, 5],
    ['zero and minus zero', 0, -0],
    ['strings', 'like', 'like'],
    ['objects whatever the field order', { a: 1, b: [2, 'x'] }, { b: [2, 'x'], a: 1 }],
    ['instances with equal fields', new Args(1, 'fans'), new Args(1, 'fans')],
    ['the same function', fn, fn],
  ])('equal: %s', (_, a, b) => {
    expect(familyKey(a)).toBe(familyKey(b));
  });

  // In the list-like row, the quotes inside the text are escaped in its key, so it cannot match
  // the list's key.
  it.each<[string, unknown, unknown]>([
    ['number and its text', 1, '1'],
    ['null and undefined', null, undefined],
    ['instances with other fields', new Args(1, 'fans'), new Args(1, 'follows')],
    ['instances of other classes', new Args(1, 'fans'), new OtherArgs(1, 'fans')],
    ['an instance and a plain object', new Args(1, 'fans'), { userId: 1, kind: 'fans' }],
    ['a text that looks like a list', ['a', 'b'], 'a","b'],
    ['different functions', fn, () => 1],
  ])('different: %s', (_, a, b) => {
    expect(familyKey(a)).not.toBe(familyKey(b));
  });
});
