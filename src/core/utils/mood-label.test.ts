/*
 * Checks the known keys, then keys that must come back unchanged. "toString" is there because a
 * plain lookup would find the method inherited from `Object.prototype`.
 */
import { describe, expect, it } from 'vitest';
import { moodLabel } from './mood-label';

describe('moodLabel', () => {
  it.each([
    ['warm', '温暖'],
    ['sad', '伤感'],
    ['passion', '热血'],
    ['healing', '治愈'],
    ['romantic', '浪漫'],
    ['missing', '思念'],
    ['inspiring', '励志'],
    ['lonely', '孤独'],
    ['happy', '欢快'],
    ['mysterious', '神秘'],
    ['Warm', 'Warm'],
    [' warm', ' warm'],
    ['calm', 'calm'],
    ['toString', 'toString'],
  ])('%j → %j', (key, label) => {
    expect(moodLabel(key)).toBe(label);
  });
});
