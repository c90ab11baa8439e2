import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from '@/platform/native';

/** Empties the images the app has kept: the ones remembered as shown and the stored copies. */
export interface ImageCache {
  clear(): Promise<void>;
}

/** Image addresses shown in this run; a cleared cache forgets them. */
export const shownImages = new Set<string>();

/**
 * The web's image cache: the remembered images and Cache Storage. The browser's own HTTP cache
 * cannot be emptied by a page and stays as it is.
 */
export class WebImageCache implements ImageCache {
  async clear(): Promise<void> {
    shownImages.clear();
    if (typeof caches === 'undefined') return;
    for (const key of await caches.keys()) await caches.delete(key);
  }
}

/** The Android shell's image-cache plugin; its native side lives in the Android shell. */
export interface ImageCachePlugin {
  clearAll(): Promise<void>;
}

const shellPlugin = registerPlugin<ImageCachePlugin>('ImageCache');

export class NativeImageCache implements ImageCache {
  constructor(private readonly plugin: ImageCachePlugin = shellPlugin) {}

  async clear(): Promise<void> {
    shownImages.clear();
    await this.plugin.clearAll();
  }
}

export class FakeImageCache implements ImageCache {
  clears = 0;
  failure: Error | null = null;

  clear(): Promise<void> {
    this.clears += 1;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

export function createPlatformImageCache(): ImageCache {
  return isNativePlatform() ? new NativeImageCache() : new WebImageCache();
}
