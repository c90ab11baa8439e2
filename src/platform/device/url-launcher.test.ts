/*
 * Checks which links may leave the app and how a launcher reports the outcome. One table feeds the
 * URL filter directly. Another runs the Android launcher with an injected open function that
 * records the URLs it is asked for, so a case shows both the answer and whether the plugin would
 * have been reached. The last table stubs the `Capacitor` global to switch the platform choice,
 * and the stub is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createPlatformUrlLauncher,
  isOpenableWebUrl,
  NativeUrlLauncher,
  WindowUrlLauncher,
} from './url-launcher';

afterEach(() => vi.unstubAllGlobals());

describe('isOpenableWebUrl', () => {
  // `/relative/path` is refused because `new URL` throws without a base; `javascript:` and `file:`
  // links do parse, but their protocol is neither http nor https.
  it.each([
    ['https://example.com/terms', true],
    ['http://127.0.0.1:5173/legal/privacy.html', true],
    ['  https://example.com/a  ', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['lumora://song/abcd', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isOpenableWebUrl(url)).toBe(expected);
  });
});

describe('the Android launcher', () => {
  it.each<[string, string, () => Promise<{ completed: boolean }>, boolean, string[]]>([
    [
      'opened',
      'https://example.com/a b',
      () => Promise.resolve({ completed: true }),
      true,
      ['https://example.com/a%20b'],
    ],
    [
      'not opened',
      'https://example.com/',
      () => Promise.resolve({ completed: false }),
      false,
      ['https://example.com/'],
    ],
    [
      'refused',
      'https://example.com/',
      () => Promise.reject(new Error('no activity')),
      false,
      ['https://example.com/'],
    ],
    ['not a web link', 'intent://scan/#Intent;end', () => Promise.resolve({ completed: true }), false, []],
  ])('answers with the plugin’s result: %s', async (_case, url, answer, expected, asked) => {
    const urls: string[] = [];
    const launcher = new NativeUrlLauncher((options) => {
      urls.push(options.url);
      return answer();
    });
    expect(await launcher.openExternal(url)).toBe(expected);
    // The space in `a b` arrives as `%20` because the launcher passes on the parsed URL's `href`,
    // not the text it was given.
    expect(urls).toEqual(asked);
  });

  it.each([
    [true, NativeUrlLauncher],
    [false, WindowUrlLauncher],
  ])('is the platform’s launcher when native is %s', (native, kind) => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => native });
    expect(createPlatformUrlLauncher()).toBeInstanceOf(kind);
  });
});
