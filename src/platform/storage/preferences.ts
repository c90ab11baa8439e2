/*
 * Stores plain settings either on the device or in a map, behind one interface. Both
 * implementations keep integers as decimal text and read them back through the same parser, so a
 * number written by `setInt` is also visible to `getString`, and text that is no integer reads as
 * null instead of throwing.
 */
import { onDemand } from '@/platform/native';

/** Plain key-value settings (strings and integers), kept across launches. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

function parseStoredInt(text: string | null): number | null {
  // The whole text must be an optional minus and digits: '-12' passes, while '', '1.5' and '1e3'
  // give null.
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  // Digits beyond 2^53 - 1 would lose precision as a number, so they count as no value.
  return Number.isSafeInteger(value) ? value : null;
}

// Loaded on first use: the first screen reads no setting, so the plugin stays out of the start.
const loadPlugin = onDemand(() => import('@capacitor/preferences'));

/** Preferences on the Capacitor plugin (Android's shared preferences; localStorage on the web). */
export class DevicePreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    const { Preferences: plugin } = await loadPlugin();
    return (await plugin.get({ key })).value;
  }

  async setString(key: string, value: string): Promise<void> {
    const { Preferences: plugin } = await loadPlugin();
    await plugin.set({ key, value });
  }

  async getInt(key: string): Promise<number | null> {
    return parseStoredInt(await this.getString(key));
  }

  setInt(key: string, value: number): Promise<void> {
    // Truncates toward zero before storing, 3.9 to '3' and -3.9 to '-3', because the parser
    // refuses a decimal point.
    return this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    const { Preferences: plugin } = await loadPlugin();
    await plugin.remove({ key });
  }
}

/**
 * Keeps the same text form as the device version, so integer parsing behaves alike; `values` is
 * open for direct inspection or seeding.
 */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  getInt(key: string): Promise<number | null> {
    return Promise.resolve(parseStoredInt(this.values.get(key) ?? null));
  }

  setInt(key: string, value: number): Promise<void> {
    this.values.set(key, String(Math.trunc(value)));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
