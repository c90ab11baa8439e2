/*
 * Checks that clearing an image cache empties the shared `shownImages` set and then the storage
 * behind it: a stubbed `caches` global for the web, an injected plugin for Android. The stub and
 * the set both outlive a single test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeImageCache, shownImages, WebImageCache } from './image-cache';

afterEach(() => {
  vi.unstubAllGlobals();
  shownImages.clear();
});

/** Cache Storage with the given cache names; `deleted` lists what a clear removed. */
function cacheStorage(names: string[]) {
  const held = new Set(names);
  const deleted: string[] = [];
  return {
    deleted,
    // Hands out a copy of the names, so deleting from the set while the caller walks them cannot
    // disturb the walk.
    keys: () => Promise.resolve([...held]),
    delete: (name: string) => {
      deleted.push(name);
      return Promise.resolve(held.delete(name));
    },
  };
}

describe('image cache clearing', () => {
  it('on the web forgets the shown images and empties every stored cache', async () => {
    const storage = cacheStorage(['covers', 'avatars']);
    vi.stubGlobal('caches', storage);
    shownImages.add('/media/covers/1.svg');
    await new WebImageCache().clear();
    expect(shownImages.size).toBe(0);
    expect(storage.deleted).toEqual(['covers', 'avatars']);
  });

  it('on the web without Cache Storage still forgets the shown images', async () => {
    // `typeof` reads a global stubbed to undefined as absent, so `clear` returns before touching
    // Cache Storage.
    vi.stubGlobal('caches', undefined);
    shownImages.add('/media/covers/1.svg');
    await new WebImageCache().clear();
    expect(shownImages.size).toBe(0);
  });

  it('on Android asks the shell to clear and passes its failure on', async () => {
    const clearAll = vi.fn(() => Promise.resolve());
    shownImages.add('/media/covers/1.svg');
    await new NativeImageCache({ clearAll }).clear();
    expect(clearAll).toHaveBeenCalledOnce();
    expect(shownImages.size).toBe(0);
    const failing = new NativeImageCache({ clearAll: () => Promise.reject(new Error('disk busy')) });
    await expect(failing.clear()).rejects.toThrow('disk busy');
  });
});
