import { Capacitor, registerPlugin } from '@capacitor/core';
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

/**
 * The Android shell's gallery plugin (its native side lives in the shell): it hands back file
 * addresses the web view can read, and an empty list when the user cancels.
 */
interface GalleryPlugin {
  pick(options: { multiple: boolean; maxWidth: number; quality: number }): Promise<{
    images: readonly { path: string; webPath: string }[];
  }>;
}

const gallery = registerPlugin<GalleryPlugin>('GalleryPicker');

export class NativeImagePicker implements ImagePicker {
  async pickImages(options: PickImageOptions): Promise<readonly PickedImage[]> {
    return this.pick(true, options);
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const [image] = await this.pick(false, options);
    return image ?? null;
  }

  private async pick(multiple: boolean, options: PickImageOptions): Promise<readonly PickedImage[]> {
    const { images } = await gallery.pick({ multiple, ...options });
    // The gallery may keep a photo's EXIF; drawing it anew drops it here as on the web.
    return Promise.all(
      images.map(async (image) => {
        const response = await fetch(image.webPath);
        if (!response.ok) throw new Error('picked image unreadable');
        return pickedImageFromBlob(
          jpegName(image.path),
          await reencodeAsJpeg(await response.blob(), options),
        );
      }),
    );
  }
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
  return Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
}
