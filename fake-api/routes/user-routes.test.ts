/*
 * Checks that quotaLogs gives an unbroken history, including for balances too small for its
 * planned gains.
 */
import { describe, expect, it } from 'vitest';
import { quotaLogs } from './user-routes.ts';

describe('the quota log', () => {
  it.each([12, 0, 3, 200])('adds up from a balance of %i without ever going below zero', (balance) => {
    const logs = quotaLogs(balance) as { amount: number; balance: number; change_type: string }[];
    expect(logs).toHaveLength(50);
    expect(logs[0]?.balance).toBe(balance);
    logs.forEach((log, index) => {
      expect(log.balance).toBeGreaterThanOrEqual(0);
      // Entries run newest first; past the oldest there is none, so the sign-up gift must start
      // from 0.
      const older = logs[index + 1];
      expect(older?.balance ?? 0).toBe(log.balance - log.amount);
    });
    expect(logs.at(-1)?.change_type).toBe('register');
  });
});
