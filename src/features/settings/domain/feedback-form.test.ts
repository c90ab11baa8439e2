/*
 * Checks the form's rules without rendering it: the length limits of the two texts, and which
 * picked images are accepted. Most rows sit right on a limit or one step past it, so a changed
 * comparison shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { pickedImageFromBlob } from '@/platform/media';
import { acceptPickedImages, feedbackInputError } from './feedback-form';

describe('feedbackInputError', () => {
  // The function doesn't trim, so the first row trims its text itself, leaving 4 characters. In
  // the emoji row 501 × 2 = 1002 units exceed 1000, though a reader would count 501.
  it.each([
    [
      'four characters (the spaces around them trimmed before)',
      '  四个字呀  '.trim(),
      '',
      '反馈内容至少 5 个字',
    ],
    ['five characters', '五个字呀呀', '', null],
    ['1000 units', 'a'.repeat(1000), '', null],
    ['1001 units', 'a'.repeat(1001), '', '反馈内容最多 1000 个字'],
    ['emoji counted as two units each', '😀'.repeat(501), '', '反馈内容最多 1000 个字'],
    ['a 100-character contact', '播放页卡住了', 'c'.repeat(100), null],
    ['a 101-character contact', '播放页卡住了', 'c'.repeat(101), '联系方式不能超过 100 个字符'],
  ])('%s', (_case, content, contact, expected) => {
    expect(feedbackInputError(content, contact)).toBe(expected);
  });
});

describe('acceptPickedImages', () => {
  const image = (name: string, size: number) => pickedImageFromBlob(name, new Blob([new Uint8Array(size)]));

  it('keeps only as many as there is room for, in picking order', async () => {
    const picked = ['a', 'b', 'c', 'd', 'e'].map((name) => image(`${name}.jpg`, 10));
    const accepted = await acceptPickedImages(picked, 2, () => undefined);
    expect(accepted.map((item) => item.image.path)).toEqual(['a.jpg', 'b.jpg']);
  });

  // 5 × 1024 × 1024 is 5,242,880 bytes, which is still accepted; one byte more is not. With room
  // for 2, the big image uses up a place, so third.jpg is never looked at.
  it('skips an image above 5 MiB without taking the next in its place', async () => {
    const messages: string[] = [];
    const picked = [image('big.jpg', 5_242_881), image('fits.jpg', 5_242_880), image('third.jpg', 1)];
    const accepted = await acceptPickedImages(picked, 2, () => messages.push('单张图片不能超过 5MB'));
    expect(accepted.map((item) => item.image.path)).toEqual(['fits.jpg']);
    expect(messages).toEqual(['单张图片不能超过 5MB']);
  });

  // One unreadable image rejects the whole pick instead of being skipped like an oversized one.
  it('fails when an image cannot be read', async () => {
    const broken = { path: 'gone.jpg', read: () => Promise.reject(new Error('gone')) };
    await expect(acceptPickedImages([broken], 3, () => undefined)).rejects.toThrow('gone');
  });
});
