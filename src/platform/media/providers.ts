import { provider } from '@/platform/state';
import { createPlatformImageCache, type ImageCache } from './image-cache';
import { createPlatformImagePicker, type ImagePicker } from './image-picker';

/** The app's image cache; tests override it with `FakeImageCache`. */
export const imageCacheProvider = provider<ImageCache>(() => createPlatformImageCache(), {
  name: 'imageCacheProvider',
});

/** The gallery picker; tests override it with `FakeImagePicker`. */
export const imagePickerProvider = provider<ImagePicker>(() => createPlatformImagePicker(), {
  name: 'imagePickerProvider',
});
