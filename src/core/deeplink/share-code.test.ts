/*
 * Pins down which links carry a share code and which texts count as one. The parser's table pairs
 * each accepted form with near misses in scheme, host, first path segment or code.
 */
import { describe, expect, it } from 'vitest';
import { isValidShareCode, parseShareCode } from './share-code';

describe('parseShareCode', () => {
  // Empty segments are dropped before the code is picked, so "//Ab12" still gives "Ab12". The
  // "song" host ignores case, while the path segment "s" does not.
  it.each([
    ['lumora://song/Ab12', 'Ab12'],
    ['lumora://SONG/Ab12', 'Ab12'],
    ['LUMORA://song/Ab12', 'Ab12'],
    ['lumora://song/Ab12/x', 'Ab12'],
    ['lumora://song//Ab12', 'Ab12'],
    ['lumora://songs/Ab12', null],
    ['lumora://song', null],
    ['lumora://song/Ab1', null],
    ['https://share.example.com/s/Ab12', 'Ab12'],
    ['http://any.host:8080/s/Ab12?from=wechat#top', 'Ab12'],
    ['https://example.com/s/Ab12/more', 'Ab12'],
    ['https://example.com//s//Ab12', 'Ab12'],
    ['https://example.com/s', null],
    ['https://example.com/x/Ab12', null],
    ['https://example.com/S/Ab12', null],
    ['https://example.com/s/Ab1', null],
    ['https://example.com/s/Ab-12', null],
    ['ftp://example.com/s/Ab12', null],
    ['myapp://song/Ab12', null],
    ['not a link', null],
    ['', null],
  ])('%s gives %s', (link, code) => {
    expect(parseShareCode(link)).toBe(code);
  });
});

describe('isValidShareCode', () => {
  // The lengths 32 and 33 straddle the upper limit, and 4 and 3 the lower one.
  it.each([
    ['Ab12', true],
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
    ['Ab1', false],
    ['Ab-12', false],
    ['Äb12', false],
    ['Ab12 ', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidShareCode(text)).toBe(valid);
  });
});
