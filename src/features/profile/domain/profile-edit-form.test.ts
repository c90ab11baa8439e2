/*
 * Runs profileInputError through rows of label, nickname, introduction and expected message, on
 * both sides of the 30 and 200 limits. The first row trims beforehand, since the function compares
 * its input as given.
 */
import { describe, expect, it } from 'vitest';
import { profileInputError } from './profile-edit-form';

describe('profileInputError', () => {
  it.each([
    ['spaces only (trimmed to nothing)', '   '.trim(), '', '请输入昵称'],
    ['30 units', 'n'.repeat(30), '', null],
    ['31 units', 'n'.repeat(31), '', '昵称最多 30 个字'],
    ['30 emoji, two units each', '🎵'.repeat(30), '', '昵称最多 30 个字'],
    ['a 200-unit introduction', '沐雀', 'b'.repeat(200), null],
    ['a 201-unit introduction', '沐雀', 'b'.repeat(201), '个人简介最多 200 个字'],
    ['an empty introduction', '沐雀', '', null],
  ])('%s', (_case, nickname, bio, expected) => {
    expect(profileInputError(nickname, bio)).toBe(expected);
  });
});
