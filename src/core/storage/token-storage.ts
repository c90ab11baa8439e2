import type { SecureStorage } from '@/platform/storage';

/** The secure-storage key of the access token. */
export const tokenKey = 'tn_token';

/**
 * The signed-in user's access token, kept in the platform's secure storage. Changes of the entry
 * run one after another, so `clearIfCurrent` compares and deletes without a save slipping between.
 */
export class TokenStorage {
  private changes: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SecureStorage) {}

  /** The stored token, or null when none is stored. */
  read(): Promise<string | null> {
    return this.storage.read(tokenKey);
  }

  /** Stores the token, replacing any earlier one. */
  save(token: string): Promise<void> {
    return this.change(() => this.storage.write(tokenKey, token));
  }

  clear(): Promise<void> {
    return this.change(() => this.storage.delete(tokenKey));
  }

  /**
   * Deletes the token only while it is still `token` (null or "" meaning none); resolves with
   * whether it was. A late answer to a request sent with an older token must not delete a token
   * saved since.
   */
  clearIfCurrent(token: string | null): Promise<boolean> {
    return this.change(async () => {
      const stored = await this.storage.read(tokenKey);
      if ((stored ?? '') !== (token ?? '')) return false;
      if (stored !== null) await this.storage.delete(tokenKey);
      return true;
    });
  }

  private change<T>(step: () => Promise<T>): Promise<T> {
    const next = this.changes.then(step);
    // A failed change fails its own caller; the next change still runs.
    this.changes = next.catch(() => undefined);
    return next;
  }
}
