/*
 * Covers the size calculation, the queue-driven fake picker and the way the native picker talks to
 * the gallery. The gallery call is injected and either gives an empty list or rejects, so no photo
 * is fetched or drawn and no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import type { ChooseFromGalleryOptions } from '@capacitor/camera';
import { FakeImagePicker, fitToWidth, NativeImagePicker } from './image-picker';
import { pickedImageFromBlob } from './picked-image';

describe('fitToWidth', () => {
  // 3000×4000 within 1024 gives 4000 * 1024 / 3000 = 1365.33, rounded to 1365. 5000×2 gives a
  // height of 0.41, which would round to 0 and is raised to 1. A width equal to the limit is
  // returned unchanged.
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
    // Results leave the queue in the order they went in, whichever method asks, so the empty list
    // meets the `pickImage` call and turns into null.
    picker.enqueue([photo]);
    picker.enqueue([]);
    picker.enqueue(new Error('permission refused'));
    expect(await picker.pickImages({ maxWidth: 1200, quality: 85 })).toEqual([photo]);
    expect(await picker.pickImage({ maxWidth: 1024, quality: 85 })).toBeNull();
    await expect(picker.pickImages({ maxWidth: 1200, quality: 85 })).rejects.toThrow('permission refused');
    // The options are recorded before the result is looked at, so the rejected pick counts too;
    // `pickImage` goes through `pickImages` and adds one entry, not two.
    expect(picker.calls.map((call) => call.maxWidth)).toEqual([1200, 1024, 1200]);
  });
});

describe('NativeImagePicker', () => {
  const options = { maxWidth: 1200, quality: 85 };

  it('asks the gallery for photos without their metadata, several only for pickImages', async () => {
    const asked: ChooseFromGalleryOptions[] = [];
    const picker = new NativeImagePicker((request) => {
      asked.push(request);
      return Promise.resolve({ results: [] });
    });
    expect(await picker.pickImages(options)).toEqual([]);
    expect(await picker.pickImage(options)).toBeNull();
    expect(asked.map((request) => request.allowMultipleSelection)).toEqual([true, false]);
    expect(
      asked.every((request) => request.includeMetadata === false && request.mediaType === undefined),
    ).toBe(true);
  });

  it('reads a dismissed gallery as nothing picked and passes real failures on', async () => {
    const failing = (error: Error) => new NativeImagePicker(() => Promise.reject(error));
    // The `code` property alone marks a cancel; the message plays no part, and an error without a
    // code is passed on.
    const cancel = Object.assign(new Error('cancelled'), { code: 'OS-PLUG-CAMR-0020' });
    const refused = Object.assign(new Error('no access'), { code: 'OS-PLUG-CAMR-0005' });
    expect(await failing(cancel).pickImages(options)).toEqual([]);
    expect(await failing(cancel).pickImage(options)).toBeNull();
    await expect(failing(refused).pickImages(options)).rejects.toBe(refused);
    await expect(failing(new Error('plugin missing')).pickImage(options)).rejects.toThrow('plugin missing');
  });
});
