/*
 * Table tests for the helpers that turn served creation options into what is offered, selected and
 * labelled, including their fallbacks when the server lists nothing.
 */
import { describe, expect, it } from 'vitest';
import { OptionItem, VocalStyleOption } from '@/models/bootstrap';
import {
  durationLabel,
  effectiveDuration,
  offeredDurations,
  selectedVocalStyle,
  shownLanguages,
} from './creation-options';

describe('creation options', () => {
  // Minutes are rounded to one decimal and a whole number shows none: 100 / 60 = 1.67 gives 1.7,
  // while 180 gives 3.
  it.each([
    [90, '1.5分钟左右'],
    [180, '3分钟左右'],
    [240, '4分钟左右'],
    [120, '2分钟左右'],
    [60, '1分钟左右'],
    [300, '5分钟左右'],
    [150, '2.5分钟左右'],
    [100, '1.7分钟左右'],
  ])('labels %i seconds "%s"', (seconds, label) => {
    expect(durationLabel(seconds)).toBe(label);
  });

  // An empty served list falls back to 90 and 120. A chosen 120 that is missing from [60, 180]
  // yields to the first entry, 60.
  it.each([
    [120, [], [90, 120], 120],
    [120, [60, 180], [60, 180], 60],
    [180, [60, 180], [60, 180], 180],
    [120, [60, 120, 180], [60, 120, 180], 120],
  ])('chosen %i with %j served offers %j and keeps %i in force', (chosen, served, offered, inForce) => {
    expect(offeredDurations(served)).toEqual(offered);
    expect(effectiveDuration(chosen, served)).toBe(inForce);
  });

  const style = (value: string, isDefault = false) =>
    new VocalStyleOption({ value, label: value, isDefault });
  // The order of preference is the tapped value, then the style marked default, then the first
  // one, and "" when there are none.
  it.each([
    ['husky', [style('sweet'), style('warm', true)], 'husky'],
    ['', [style('sweet'), style('warm', true)], 'warm'],
    ['', [style('sweet'), style('warm')], 'sweet'],
    ['', [], ''],
  ])('shows %j tapped among %j as %j', (tapped, styles, shown) => {
    expect(selectedVocalStyle(tapped, styles)).toBe(shown);
  });

  it('offers only the supported languages, in the served order; all when none are listed', () => {
    const languages = ['zh', 'en', 'yue', 'ja'].map((value) => new OptionItem(value, value));
    expect(shownLanguages(languages, []).map((l) => l.value)).toEqual(['zh', 'en', 'yue', 'ja']);
    // The supported list only filters: 'ja' comes first in it, yet 'zh' stays ahead as served.
    expect(shownLanguages(languages, ['ja', 'zh']).map((l) => l.value)).toEqual(['zh', 'ja']);
  });
});
