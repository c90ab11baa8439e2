export { pickedImageFromBlob, type PickedImage } from './picked-image';
