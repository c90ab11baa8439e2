import type { ChooseFromGalleryOptions, MediaResult, MediaResults } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from '@/platform/native';
import { pickedImageFromBlob, type PickedImage } from './picked-image';

export interface PickImageOptions {
  /** Wider images are scaled down to this width, keeping their aspect. */
  readonly maxWidth: number;
  /** JPEG quality from 1 to 100. */
  readonly quality: number;
}

/**
 * Picks images from the gallery. Every picked image is drawn anew and re-encoded as JPEG, so none
 * carries the original file's metadata (a photo's location among it) into an upload. A cancelled
 * pick gives nothing; only a real failure (a refused permission, an unreadable file) rejects.
 */
export interface ImagePicker {
  pickImages(options: PickImageOptions): Promise<readonly PickedImage[]>;
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

/** The size that fits `maxWidth`: narrower images keep theirs, wider ones keep their aspect. */
export function fitToWidth(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** Draws an image's pixels on a canvas and encodes them alone: no metadata survives. */
export async function reencodeAsJpeg(source: Blob, options: PickImageOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const size = fitToWidth(bitmap.width, bitmap.height, options.maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('canvas unavailable');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => {
          if (blob) resolve(blob);
          else reject(new Error('image could not be encoded'));
        },
        'image/jpeg',
        options.quality / 100,
      );
    });
  } finally {
    bitmap.close();
  }
}

function chooseFiles(multiple: boolean): Promise<readonly File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (files: readonly File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The browser's picker: a file input, each chosen file re-encoded. */
export class WebImagePicker implements ImagePicker {
  async pickImages(options: PickImageOptions): Promise<readonly PickedImage[]> {
    const files = await chooseFiles(true);
    return Promise.all(files.map((file) => this.reencode(file, options)));
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const [file] = await chooseFiles(false);
    return file ? this.reencode(file, options) : null;
  }

  private async reencode(file: File, options: PickImageOptions): Promise<PickedImage> {
    return pickedImageFromBlob(jpegName(file.name), await reencodeAsJpeg(file, options));
  }
}

/** The gallery call of the camera plugin, or a stand-in for it in tests. */
export type GalleryChooser = (options: ChooseFromGalleryOptions) => Promise<MediaResults>;

// The plugin module also carries its browser fallback UI; only the Android build ever needs it.
const chooseFromPluginGallery: GalleryChooser = async (options) => {
  const { Camera } = await import('@capacitor/camera');
  return Camera.chooseFromGallery(options);
};

// The plugin rejects a dismissed gallery with this code; for the pages that is nothing picked.
const galleryCancelledCode = 'OS-PLUG-CAMR-0020';

function isGalleryCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'code' in error && error.code === galleryCancelledCode
  );
}

/** The Android gallery through the camera plugin; every photo is read back and re-encoded here. */
export class NativeImagePicker implements ImagePicker {
  constructor(private readonly choose: GalleryChooser = chooseFromPluginGallery) {}

  async pickImages(options: PickImageOptions): Promise<readonly PickedImage[]> {
    return this.pick(true, options);
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const [image] = await this.pick(false, options);
    return image ?? null;
  }

  private async pick(multiple: boolean, options: PickImageOptions): Promise<readonly PickedImage[]> {
    let results: readonly MediaResult[];
    try {
      // Photos only (the plugin's default). No size or quality asked of the gallery: the re-encode
      // below scales and compresses once.
      ({ results } = await this.choose({
        allowMultipleSelection: multiple,
        includeMetadata: false,
        correctOrientation: true,
      }));
    } catch (error) {
      if (isGalleryCancel(error)) return [];
      throw error;
    }
    // The gallery hands over the stored file, EXIF and all; drawing it anew drops that as on the web.
    return Promise.all(
      results.map(async (result) => {
        const address = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : '');
        if (address === '') throw new Error('picked image has no address');
        const response = await fetch(address);
        if (!response.ok) throw new Error('picked image unreadable');
        return pickedImageFromBlob(
          jpegName(lastSegment(result.uri ?? address)),
          await reencodeAsJpeg(await response.blob(), options),
        );
      }),
    );
  }
}

function lastSegment(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1) || 'image';
}

/** Hands out what a test queued: images, a cancel (an empty list) or a failure. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  private readonly queue: (readonly PickedImage[] | Error)[] = [];

  enqueue(result: readonly PickedImage[] | Error): void {
    this.queue.push(result);
  }

  pickImages(options: PickImageOptions): Promise<readonly PickedImage[]> {
    this.calls.push(options);
    const next = this.queue.shift() ?? [];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const [image] = await this.pickImages(options);
    return image ?? null;
  }
}

export function createPlatformImagePicker(): ImagePicker {
  return isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
}
