/*
 * Pins that images are read only from a list, so a lone text gives no images rather than one.
 */
import { describe, expect, it } from 'vitest';
import { FeedbackItem } from './feedback';

describe('FeedbackItem', () => {
  it('reads images by text form, a null entry giving "null"', () => {
    expect(FeedbackItem.fromJson({ images: ['https://x/a.png', null] }).images).toEqual([
      'https://x/a.png',
      'null',
    ]);
    expect(FeedbackItem.fromJson({ images: 'https://x/a.png' }).images).toEqual([]);
  });
});
