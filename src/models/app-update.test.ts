/*
 * Checks that the digest is trimmed and upper-cased, and that null or absent gives an empty text.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateInfo } from './app-update';

describe('AppUpdateInfo.sha256', () => {
  it.each<[unknown, string]>([
    ['  ab12cd\n', 'AB12CD'],
    [null, ''],
    [undefined, ''],
  ])('reads %j as %j', (sha256, expected) => {
    expect(AppUpdateInfo.fromJson({ sha256 }).sha256).toBe(expected);
  });
});
