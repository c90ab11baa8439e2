/*
 * Checks how a contact text becomes a link; "12345" is one character short of the six needed for
 * dialling, so it comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { supportLink } from './support-link';

describe('supportLink', () => {
  it.each([
    ['help@muque.example', 'mailto:help@muque.example'],
    ['https://help.example/@team', 'https://help.example/@team'],
    ['+86 138-0013 8000', 'tel:+86 138-0013 8000'],
    ['12345', '12345'],
    ['客服微信 abc', '客服微信 abc'],
    ['  help@muque.example  ', 'mailto:help@muque.example'],
    ['   ', ''],
  ])('%j opens %j', (text, link) => {
    expect(supportLink(text)).toBe(link);
  });
});
