/*
 * Pins how the bootstrap reply is parsed when parts of it are missing or malformed: limits fall
 * back to defaults, lists drop what they cannot use, the default flag accepts a few exact forms,
 * and absent app settings become empty texts.
 */
import { describe, expect, it } from 'vitest';
import { BootstrapData, BootstrapLimits, VocalStyleOption } from './bootstrap';

describe('BootstrapData limits', () => {
  it.each<[string, unknown, number, number, string[]]>([
    ['absent', undefined, 500, 1000, []],
    ['a list', [{ max_prompt: 10 }], 500, 1000, []],
    // A limit of 0 would refuse every description, so missing or non-positive keys take the defaults.
    ['an empty object', {}, 500, 1000, []],
    ['zero and negative limits', { max_prompt: 0, max_lyrics: -3 }, 500, 1000, []],
    ['unparsable limits', { max_prompt: 'many', max_lyrics: null }, 500, 1000, []],
    [
      'served limits',
      { max_prompt: '300', max_lyrics: 800.9, supported_languages: ['zh', 5, null], max_duration: 240 },
      300,
      800,
      ['zh', '5', 'null'],
    ],
  ])('with limits %s', (_name, limits, maxPrompt, maxLyrics, supportedLanguages) => {
    // The value goes in as part of a whole reply, so the undefined and list rows test the choice
    // made in BootstrapData.fromJson, while the object rows reach BootstrapLimits.fromJson.
    expect(BootstrapData.fromJson({ limits }).limits).toEqual(
      new BootstrapLimits({ maxPrompt, maxLyrics, supportedLanguages }),
    );
  });
});

describe('BootstrapData lists', () => {
  it('reads durations by the integer rules and skips non-object entries', () => {
    const data = BootstrapData.fromJson({
      durations: [60, '120', 'long', 180.5],
      styles: ['pop', { id: '2', name: '民谣', is_hot: true }],
      banners: { title: 'not a list' },
    });
    // The text '120' parses, 180.5 is cut to 180, and 'long' is dropped rather than read as 0.
    expect(data.durations).toEqual([60, 120, 180]);
    // toEqual would fail on an extra property, so this also shows that is_hot is not carried over.
    expect(data.styles).toEqual([{ id: 2, name: '民谣' }]);
    expect(data.banners).toEqual([]);
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [true, true],
    ['true', false],
    [2, false],
    [null, false],
  ])('marks a vocal style default for is_default %j: %j', (isDefault, expected) => {
    expect(VocalStyleOption.fromJson({ value: 'v', is_default: isDefault }).isDefault).toBe(expected);
  });

  it('gives empty app settings when "app" is missing', () => {
    expect(BootstrapData.fromJson({ user: { id: 1 } }).app).toEqual({
      privacyUrl: '',
      termsUrl: '',
      customerService: '',
      wechatAppId: '',
    });
  });
});
