export { pickedImageFromBlob, type PickedImage } from './picked-image';
export {
  createPlatformImageCache,
  FakeImageCache,
  NativeImageCache,
  shownImages,
  WebImageCache,
  type ImageCache,
} from './image-cache';
export { imageCacheProvider } from './providers';
