/** Key-value storage for secrets (the sign-in token): encrypted at rest on every platform. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** In-memory secure storage for tests; `failNext` makes the next call reject. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  private pendingFailure: Error | null = null;

  failNext(error: Error = new Error('secure storage unavailable')): void {
    this.pendingFailure = error;
  }

  private check(): void {
    const failure = this.pendingFailure;
    if (failure) {
      this.pendingFailure = null;
      throw failure;
    }
  }

  read(key: string): Promise<string | null> {
    return Promise.resolve().then(() => {
      this.check();
      return this.values.get(key) ?? null;
    });
  }

  write(key: string, value: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.check();
      this.values.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.check();
      this.values.delete(key);
    });
  }
}
