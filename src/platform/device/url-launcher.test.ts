import { describe, expect, it } from 'vitest';
import { isOpenableWebUrl } from './url-launcher';

describe('isOpenableWebUrl', () => {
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
