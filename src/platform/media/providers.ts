import { provider } from '@/platform/state';
import { createPlatformImageCache, type ImageCache } from './image-cache';

/** The app's image cache; tests override it with `FakeImageCache`. */
export const imageCacheProvider = provider<ImageCache>(() => createPlatformImageCache(), {
  name: 'imageCacheProvider',
});
