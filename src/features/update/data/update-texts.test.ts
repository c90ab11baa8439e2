/*
 * Pins down the edge cases of the package's file name and of the size text.
 */
import { describe, expect, it } from 'vitest';
import { apkFileName } from './apk-file-name';
import { formatDownloadSize } from './format-download-size';

describe('apkFileName', () => {
  // Slashes go but dots stay, so a path-like version name cannot leave the folder.
  it.each([
    ['1.4.0', 'lumora-music-1.4.0.apk'],
    ['1.4.0 (beta)', 'lumora-music-1.4.0beta.apk'],
    ['  2.0.1_rc-2  ', 'lumora-music-2.0.1_rc-2.apk'],
    ['', 'lumora-music-latest.apk'],
    ['新版本', 'lumora-music-latest.apk'],
    ['../../etc/passwd', 'lumora-music-....etcpasswd.apk'],
  ])('%j gives %s', (versionName, fileName) => {
    expect(apkFileName(versionName)).toBe(fileName);
  });
});

describe('formatDownloadSize', () => {
  // 1536 bytes are 1.5 KiB and round up to 2; one byte below a MiB still reads in KB.
  it.each([
    [0, ''],
    [-5, ''],
    [300 * 1024, '300 KB'],
    [1536, '2 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1.0 MB'],
    [20 * 1024 * 1024, '20.0 MB'],
    [Math.round(15.26 * 1024 * 1024), '15.3 MB'],
  ])('%i bytes read %j', (bytes, text) => {
    expect(formatDownloadSize(bytes)).toBe(text);
  });
});
