import { provider } from '@/platform/state';
import { createPlatformSecureStorage } from './index';
import { DevicePreferences, type Preferences } from './preferences';
import type { SecureStorage } from './secure-storage';

/** The platform's secure storage; tests override it with a `MemorySecureStorage`. */
export const secureStorageProvider = provider<SecureStorage>(() => createPlatformSecureStorage(), {
  name: 'secureStorageProvider',
});

/** The platform's preferences; tests override it with `MemoryPreferences`. */
export const preferencesProvider = provider<Preferences>(() => new DevicePreferences(), {
  name: 'preferencesProvider',
});
