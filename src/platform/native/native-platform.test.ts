/*
 * Feeds made-up global objects to the platform check. It answers true only when a `Capacitor`
 * object has an `isNativePlatform` function that returns exactly `true`; every other shape, even a
 * truthy 'yes', counts as not native.
 */
import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './native-platform';

describe('isNativePlatform', () => {
  it.each<[string, unknown, boolean]>([
    ['the shell’s runtime says native', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the runtime says web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['no runtime at all', {}, false],
    ['a runtime without the question', { Capacitor: { getPlatform: () => 'android' } }, false],
    ['a runtime that is not an object', { Capacitor: 'android' }, false],
    ['an answer that is not a boolean', { Capacitor: { isNativePlatform: () => 'yes' } }, false],
  ])('%s → %s', (_case, scope, expected) => {
    expect(isNativePlatform(scope)).toBe(expected);
  });

  it('asks the runtime as a method, so a runtime that keeps its state on itself answers', () => {
    const runtime = {
      platform: 'android',
      // Reads its answer from `this`, so calling the function detached from the runtime would
      // throw in strict module code instead of answering.
      isNativePlatform(this: { platform: string }) {
        return this.platform !== 'web';
      },
    };
    expect(isNativePlatform({ Capacitor: runtime })).toBe(true);
  });

  it('reads the page’s global object by default', () => {
    // The test environment has no shell; the runtime's web build answers false as well.
    expect(isNativePlatform()).toBe(false);
  });
});
