/*
 * Checks the parsing rules of badges and of the badge wall, above all where fields contradict each
 * other, are missing or have the wrong type. Small JSON objects go through `fromJson`, and only
 * the fields in question are compared.
 */
import { describe, expect, it } from 'vitest';
import { BadgeItem, BadgeProgress, BadgeWall } from './badge';
import { JsonShapeError } from './json-readers';

describe('BadgeItem', () => {
  // `badge_id` counts only when `id` is null or absent: an unreadable `id` of 'x' gives 0, not the
  // 7 beside it.
  it.each<[Record<string, unknown>, number]>([
    [{ badge_id: 7 }, 7],
    [{ id: 3, badge_id: 7 }, 3],
    [{ id: null, badge_id: '7' }, 7],
    [{ id: 'x', badge_id: 7 }, 0],
  ])('reads the id of %j as %d', (json, expected) => {
    expect(BadgeItem.fromJson(json).id).toBe(expected);
  });

  // A badge without its own progress gets 1 of 1 at 100 percent when unlocked and zeros otherwise;
  // progress that is given wins.
  it.each<[string, Record<string, unknown>, boolean, BadgeProgress]>([
    [
      'an unlock time despite the flag',
      { unlocked: false, unlock_time: '2024-05-01' },
      true,
      new BadgeProgress(1, 1, 100),
    ],
    ['a numeric unlock time', { unlock_time: 1714521600 }, true, new BadgeProgress(1, 1, 100)],
    ['neither flag nor time', {}, false, new BadgeProgress(0, 0, 0)],
    ['an empty unlock time', { unlock_time: '' }, false, new BadgeProgress(0, 0, 0)],
    ['the flag with an empty time', { unlocked: true, unlock_time: '' }, true, new BadgeProgress(1, 1, 100)],
    [
      'its own progress',
      { progress: { current: '2', target: 5, percent: 40 } },
      false,
      new BadgeProgress(2, 5, 40),
    ],
  ])('with %s', (_name, json, unlocked, progress) => {
    const badge = BadgeItem.fromJson(json);
    expect(badge.unlocked).toBe(unlocked);
    expect(badge.progress).toEqual(progress);
  });
});

describe('BadgeWall', () => {
  const badge = { id: 1, category: 'social' };

  // Inside a list a stray 'x' is merely skipped, so one badge remains; an object without `items`
  // counts as empty.
  it.each<[string, unknown, number]>([
    ['an object with items', { items: [badge] }, 1],
    ['a list', [badge, 'x'], 1],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['an object without items', { count: 2 }, 0],
  ])('reads unseen given as %s', (_name, unseen, count) => {
    expect(BadgeWall.fromJson({ unseen }).unseen).toHaveLength(count);
  });

  // Unlike a stray entry, a value that is no list at all makes the whole wall fail.
  it.each<[string, unknown]>([
    ['a text', 'new'],
    ['a number', 3],
    ['an object whose items are a text', { items: 'x' }],
  ])('fails the whole parse when unseen is %s', (_name, unseen) => {
    expect(() => BadgeWall.fromJson({ unseen })).toThrow(JsonShapeError);
  });

  it('filters badges by exact category, all for an empty or missing code', () => {
    const wall = BadgeWall.fromJson({
      badges: [
        { id: 1, category: 'social' },
        { id: 2, category: 'create' },
        { id: 3, category: 'Social' },
      ],
    });
    // The optional parameter lets `ids()` test a missing code apart from an explicit null.
    const ids = (code?: string | null) => wall.byCategory(code).map((b) => b.id);
    expect(ids('')).toEqual([1, 2, 3]);
    expect(ids(null)).toEqual([1, 2, 3]);
    expect(ids()).toEqual([1, 2, 3]);
    expect(ids('social')).toEqual([1]);
    expect(ids('listen')).toEqual([]);
  });
});
