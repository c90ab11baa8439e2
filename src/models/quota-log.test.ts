/*
 * Checks that quota records map known change types to their labels, give the general label
 * otherwise, and read signed amounts.
 */
import { describe, expect, it } from 'vitest';
import { QuotaLog } from './quota-log';

describe('QuotaLog.typeLabel', () => {
  it.each<[unknown, string]>([
    ['register', '新用户赠送'],
    ['daily', '每日赠送'],
    ['consume', '创作消耗'],
    ['refund', '任务退还'],
    ['admin', '后台调整'],
    ['vip', '会员赠送'],
    ['VIP', '次数变动'],
    ['toString', '次数变动'],
    [null, '次数变动'],
  ])('labels %j as %s', (changeType, label) => {
    // 'toString' must not match a property inherited by the label table, and null arrives as "".
    expect(QuotaLog.fromJson({ change_type: changeType }).typeLabel).toBe(label);
  });

  it('reads a signed amount', () => {
    expect(QuotaLog.fromJson({ amount: '-1', balance: 4 })).toMatchObject({ amount: -1, balance: 4 });
  });
});
