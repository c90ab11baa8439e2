import { describe, expect, it } from 'vitest';
import { FakeImagePicker, fitToWidth } from './image-picker';
import { pickedImageFromBlob } from './picked-image';

describe('fitToWidth', () => {
  it.each([
    [800, 600, 1200, { width: 800, height: 600 }],
    [1200, 900, 1200, { width: 1200, height: 900 }],
    [4000, 3000, 1200, { width: 1200, height: 900 }],
    [3000, 4000, 1024, { width: 1024, height: 1365 }],
    [5000, 2, 1024, { width: 1024, height: 1 }],
  ])('%i×%i within %i', (width, height, maxWidth, expected) => {
    expect(fitToWidth(width, height, maxWidth)).toEqual(expected);
  });
});

describe('FakeImagePicker', () => {
  it('hands out queued picks, a cancel as nothing, and failures', async () => {
    const picker = new FakeImagePicker();
    const photo = pickedImageFromBlob('a.jpg', new Blob(['x']));
    picker.enqueue([photo]);
    picker.enqueue([]);
    picker.enqueue(new Error('permission refused'));
    expect(await picker.pickImages({ maxWidth: 1200, quality: 85 })).toEqual([photo]);
    expect(await picker.pickImage({ maxWidth: 1024, quality: 85 })).toBeNull();
    await expect(picker.pickImages({ maxWidth: 1200, quality: 85 })).rejects.toThrow('permission refused');
    expect(picker.calls.map((call) => call.maxWidth)).toEqual([1200, 1024, 1200]);
  });
});
