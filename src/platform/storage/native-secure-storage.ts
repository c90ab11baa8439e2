import { registerPlugin } from '@capacitor/core';
import type { SecureStorage } from './secure-storage';

/** The Android host's Keystore-backed storage plugin; its native side lives in the Android shell. */
interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const plugin = registerPlugin<SecureStoragePlugin>('SecureStorage');

export class NativeSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | null> {
    return (await plugin.get({ key })).value;
  }

  write(key: string, value: string): Promise<void> {
    return plugin.set({ key, value });
  }

  delete(key: string): Promise<void> {
    return plugin.remove({ key });
  }
}
