/*
 * Checks the profile and quota models: how fromJson reads values of unexpected types, and which
 * fields each copyWith replaces or carries over. Each test builds its own object from JSON.
 */
import { describe, expect, it } from 'vitest';
import { Quota, User, UserSummary } from './user';

describe('User and Quota', () => {
  // Text that holds a number is converted, while a missing or non-numeric value falls back to 0,
  // the code for undisclosed.
  it.each<[unknown, number]>([
    ['2', 2],
    [undefined, 0],
    ['female', 0],
  ])('reads gender %j as %d', (gender, expected) => {
    expect(User.fromJson({ gender }).gender).toBe(expected);
  });

  it('reads an id given as text', () => {
    expect(User.fromJson({ id: '15', nickname: 'A' })).toMatchObject({ id: 15, nickname: 'A' });
  });

  it('takes only true as the daily grant flag', () => {
    expect(Quota.fromJson({ daily_granted: 1 }).dailyGranted).toBe(false);
    expect(Quota.fromJson({ daily_granted: true }).dailyGranted).toBe(true);
  });

  it('copyWith replaces the balance and keeps the rest', () => {
    const quota = Quota.fromJson({ balance: 3, total_used: 9, daily_free_quota: 2, daily_granted: true });
    expect(quota.copyWith({ balance: 7 })).toEqual(
      new Quota({ balance: 7, totalUsed: 9, dailyFreeQuota: 2, dailyGranted: true }),
    );
    // With no changes the copy equals its source field by field.
    expect(quota.copyWith({})).toEqual(quota);
  });
});

describe('UserSummary.copyWith', () => {
  it('applies a follow reply and lifts restriction and block', () => {
    const summary = UserSummary.fromJson({
      id: 4,
      nickname: 'B',
      fans_count: 10,
      restricted: true,
      restricted_message: '主页未公开',
      is_blocked: true,
      is_self: false,
    });
    // Fans go from 10 to 11; restriction and block are reset though no argument names them.
    const next = summary.copyWith(11, true, true, true);
    expect(next).toMatchObject({
      id: 4,
      nickname: 'B',
      fansCount: 11,
      isFollowing: true,
      isMutual: true,
      restricted: false,
      restrictedMessage: '',
      isBlocked: false,
    });
    expect(next).toBeInstanceOf(UserSummary);
    // toMatchObject ignores extra properties, so the discarded second argument needs this separate
    // check.
    expect(next).not.toHaveProperty('isFollowedBy');
  });
});
