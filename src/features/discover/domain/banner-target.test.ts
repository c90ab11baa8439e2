/*
 * Runs `bannerTarget` over pairs of link type and link value and compares the whole target, so a
 * stray path or url on a "soon" result would fail too.
 */
import { describe, expect, it } from 'vitest';
import { BannerItem } from '@/models/bootstrap';
import { bannerTarget, type BannerTarget } from './banner-target';

const banner = (linkType: string, linkValue: string) =>
  new BannerItem({ title: '活动', image: '', linkType, linkValue });

describe('bannerTarget', () => {
  // "007" passes the digits test and becomes the number 7, hence "/song/7". The twenty nines are
  // digits as well, but exceed the safe integer range and fall through to "soon", as does 0.
  it.each<[string, string, BannerTarget]>([
    ['song', '12', { kind: 'song', path: '/song/12' }],
    ['song', '007', { kind: 'song', path: '/song/7' }],
    ['song', '12/../settings', { kind: 'soon' }],
    ['song', '5?x=1', { kind: 'soon' }],
    ['song', '0', { kind: 'soon' }],
    ['song', '-3', { kind: 'soon' }],
    ['song', '+4', { kind: 'soon' }],
    ['song', ' 12', { kind: 'soon' }],
    ['song', '99999999999999999999', { kind: 'soon' }],
    ['song', '', { kind: 'soon' }],
    ['url', 'https://example.com/event', { kind: 'link', url: 'https://example.com/event' }],
    ['url', 'javascript:alert(1)', { kind: 'link', url: 'javascript:alert(1)' }],
    ['url', '', { kind: 'soon' }],
    ['none', '12', { kind: 'soon' }],
    ['album', '3', { kind: 'soon' }],
  ])('type %s with %j leads to %j', (type, value, target) => {
    expect(bannerTarget(banner(type, value))).toEqual(target);
  });
});
