export { pickedImageFromBlob, type PickedImage } from './picked-image';
export {
  createPlatformImageCache,
  FakeImageCache,
  NativeImageCache,
  shownImages,
  WebImageCache,
  type ImageCache,
} from './image-cache';
export {
  createPlatformImagePicker,
  FakeImagePicker,
  fitToWidth,
  NativeImagePicker,
  reencodeAsJpeg,
  WebImagePicker,
  type ImagePicker,
  type PickImageOptions,
} from './image-picker';
export { imageCacheProvider, imagePickerProvider } from './providers';
