import type { Page } from '@playwright/test';

const exifHeader = Buffer.from('Exif\0\0', 'latin1');

/** A big-endian TIFF block: IFD0 points at a GPS IFD holding 39°54'N, 116°23'E. */
function gpsTiff(): Buffer {
  const tiff = Buffer.alloc(128);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  // IFD0 at 8: one entry, GPSInfo (0x8825, LONG) → the GPS IFD at 26.
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x8825, 10);
  tiff.writeUInt16BE(4, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt32BE(26, 18);
  tiff.writeUInt32BE(0, 22);
  // GPS IFD at 26: four entries (12 bytes each), then the two rational triples at 80 and 104.
  const entries: [tag: number, type: number, count: number, value: number][] = [
    [1, 2, 2, 0x4e000000], // GPSLatitudeRef "N"
    [2, 5, 3, 80], // GPSLatitude
    [3, 2, 2, 0x45000000], // GPSLongitudeRef "E"
    [4, 5, 3, 104], // GPSLongitude
  ];
  tiff.writeUInt16BE(entries.length, 26);
  entries.forEach(([tag, type, count, value], index) => {
    const at = 28 + index * 12;
    tiff.writeUInt16BE(tag, at);
    tiff.writeUInt16BE(type, at + 2);
    tiff.writeUInt32BE(count, at + 4);
    tiff.writeUInt32BE(value, at + 8);
  });
  tiff.writeUInt32BE(0, 28 + entries.length * 12);
  [39, 54, 0, 116, 23, 0].forEach((degrees, index) => {
    tiff.writeUInt32BE(degrees, 80 + index * 8);
    tiff.writeUInt32BE(1, 84 + index * 8);
  });
  return tiff;
}

/**
 * A small photo as a phone would store it: a JPEG drawn in the page, with an APP1 "Exif" segment
 * carrying a GPS position spliced in right after its start marker.
 */
export async function jpegWithGps(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#ff4d6d';
    context.fillRect(0, 0, 40, 30);
    context.fillStyle = '#7c4dff';
    context.fillRect(0, 15, 40, 15);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  const plain = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  const payload = Buffer.concat([exifHeader, gpsTiff()]);
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xffe1, 0);
  segment.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([plain.subarray(0, 2), segment, payload, plain.subarray(2)]);
}

/** Whether a JPEG's header segments (those before its image data) hold an "Exif" APP1 segment. */
export function hasExifSegment(jpeg: Uint8Array): boolean {
  const bytes = Buffer.from(jpeg);
  if (bytes.readUInt16BE(0) !== 0xffd8) throw new Error('not a JPEG');
  let at = 2;
  while (at + 4 <= bytes.length) {
    const marker = bytes.readUInt16BE(at);
    if (marker === 0xffda) break;
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xffe1 && bytes.subarray(at + 4, at + 10).equals(exifHeader)) return true;
    at += 2 + length;
  }
  // However it is laid out, the marker text must not travel anywhere in the file either.
  return bytes.includes(exifHeader);
}
