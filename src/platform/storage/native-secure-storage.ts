/*
 * Forwards secure storage calls to the native `SecureStorage` plugin. Each method first awaits the
 * one module-wide loader, then passes its arguments as a single options object; a failed load or
 * plugin call rejects the promise the caller holds.
 */
import { nativePlugin } from '@/platform/native';
import type { SecureStorage } from './secure-storage';

/** The Android host's Keystore-backed storage plugin; its native side lives in the Android shell. */
interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const loadPlugin = nativePlugin<SecureStoragePlugin>('SecureStorage');

export class NativeSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | null> {
    const { plugin } = await loadPlugin();
    // Unwraps the plugin's result object; a null value goes through unchanged.
    return (await plugin.get({ key })).value;
  }

  async write(key: string, value: string): Promise<void> {
    const { plugin } = await loadPlugin();
    await plugin.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    const { plugin } = await loadPlugin();
    await plugin.remove({ key });
  }
}
