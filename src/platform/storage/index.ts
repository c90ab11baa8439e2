/*
 * Gathers the storage contracts and their implementations behind one import path, and picks the
 * secure storage by platform: the native plugin inside the native shell, IndexedDB with WebCrypto
 * elsewhere.
 */
import { isNativePlatform } from '@/platform/native';
import { NativeSecureStorage } from './native-secure-storage';
import type { SecureStorage } from './secure-storage';
import { WebSecureStorage } from './web-secure-storage';

export type { SecureStorage } from './secure-storage';
export { MemorySecureStorage } from './secure-storage';
export type { Preferences } from './preferences';
export { DevicePreferences, MemoryPreferences } from './preferences';
export { WebSecureStorage } from './web-secure-storage';

/** The secure storage of the platform the app runs on. */
export function createPlatformSecureStorage(): SecureStorage {
  // Every call builds a new instance, so callers share one only by sharing the result.
  return isNativePlatform() ? new NativeSecureStorage() : new WebSecureStorage();
}
