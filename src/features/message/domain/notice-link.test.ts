/*
 * Pins down how a notice's link type and value become a button. The first table compares the
 * complete label and target for each kind of link, and the second lists the inputs that give no
 * button at all.
 */
import { describe, expect, it } from 'vitest';
import { noticeLink } from './notice-link';

describe('noticeLink', () => {
  // A value that is not a positive whole number is handled by type: a badge falls back to the
  // plain badge list, while a song or user keeps its label with a target that does nothing. An
  // unknown type behaves like the latter.
  it.each([
    ['badge', 'abc', '查看勋章', { kind: 'location', location: '/badges' }],
    ['badge', '0', '查看勋章', { kind: 'location', location: '/badges' }],
    ['badge', '7', '查看勋章', { kind: 'location', location: '/badges?highlight=7' }],
    ['song', '12', '查看相关作品', { kind: 'location', location: '/song/12' }],
    ['song', '0', '查看相关作品', { kind: 'none' }],
    ['song', '12/../settings', '查看相关作品', { kind: 'none' }],
    ['user', '5', '查看用户', { kind: 'location', location: '/users/5' }],
    ['user', '-5', '查看用户', { kind: 'none' }],
    ['url', 'https://example.com/a', '打开链接', { kind: 'web', url: 'https://example.com/a' }],
    ['url', 'javascript:alert(1)', '打开链接', { kind: 'web', url: 'javascript:alert(1)' }],
    ['promo', 'x', '打开链接', { kind: 'none' }],
  ])('%s %j reads %s', (type, value, label, target) => {
    expect(noticeLink(type, value)).toEqual({ label, target });
  });

  // Either condition is enough alone: type "none" wins over a usable value, and an empty value
  // wins over a known type.
  it.each([
    ['none', '3'],
    ['url', ''],
  ])('%s with %j shows no button', (type, value) => {
    expect(noticeLink(type, value)).toBeNull();
  });
});
