/*
 * Pins how badge colours are read and chosen: the parser's accepted forms, the order theme colour
 * before category colour, and the rarity table with its grey default. Expected values go through
 * cssColor, so its output format is fixed here too.
 */
import { describe, expect, it } from 'vitest';
import { BadgeItem } from '@/models/badge';
import { _parseColor, badgeMainColor, badgeRarityColor, cssColor, type BadgeColor } from './badge-colors';

/**
 * Matches no valid row below, so getting it back proves the text was rejected.
 */
const fallback: BadgeColor = { r: 1, g: 2, b: 3, a: 1 };

describe('_parseColor', () => {
  it.each([
    ['#EC4899', { a: 1, r: 0xec, g: 0x48, b: 0x99 }],
    ['EC4899', { a: 1, r: 0xec, g: 0x48, b: 0x99 }],
    ['  #10B981 ', { a: 1, r: 0x10, g: 0xb9, b: 0x81 }],
    // Eight digits are ARGB: the first two are the alpha.
    ['10B981FF', { a: 0x10 / 255, r: 0xb9, g: 0x81, b: 0xff }],
    ['#80EC4899', { a: 0x80 / 255, r: 0xec, g: 0x48, b: 0x99 }],
    ['#FFF', fallback],
    ['#GG0000', fallback],
    ['', fallback],
    ['+EC4899', fallback],
    ['1G000000', fallback],
    ['red;background:url(x)', fallback],
  ])('%j gives %j', (text, color) => {
    expect(_parseColor(text, fallback)).toEqual(color);
  });
});

describe('badge colours', () => {
  it('a theme colour wins over the category; a bad one falls back to the category colour', () => {
    const badge = (themeColor: string, category: string) =>
      BadgeItem.fromJson({ id: 1, theme_color: themeColor, category });
    expect(cssColor(badgeMainColor(badge('#10B981', 'interaction')))).toBe('rgba(16, 185, 129, 1)');
    // Three digits are no valid length, so interaction's 0xEC4899 is used: 236, 72, 153.
    expect(cssColor(badgeMainColor(badge('#FFF', 'interaction')))).toBe('rgba(236, 72, 153, 1)');
    // The capital P misses the exact key, which gives the violet for unknown categories.
    expect(cssColor(badgeMainColor(badge('', 'Popularity')))).toBe('rgba(139, 92, 246, 1)');
  });

  // 1, 5 and -1 have no table entry and share the default grey.
  it.each([
    [2, 'rgba(76, 215, 162, 1)'],
    [3, 'rgba(169, 123, 255, 1)'],
    [4, 'rgba(255, 201, 77, 1)'],
    [1, 'rgba(143, 155, 179, 1)'],
    [5, 'rgba(143, 155, 179, 1)'],
    [-1, 'rgba(143, 155, 179, 1)'],
  ])('rarity %i is %s', (rarity, css) => {
    expect(cssColor(badgeRarityColor(rarity))).toBe(css);
  });
});
