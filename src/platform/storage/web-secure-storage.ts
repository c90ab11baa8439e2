/*
 * Seals each value with AES-GCM before it reaches IndexedDB and unseals it on the way out. One
 * database holds two stores, one for the sealed values and one for the single key that seals them
 * all. The connection and the key are obtained on first use and kept as promises, so concurrent
 * calls share one attempt.
 */
import type { SecureStorage } from './secure-storage';

const databaseName = 'muque-secure';
const valueStore = 'values';
const keyStore = 'keys';
const keyId = 'aes-gcm';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Secure storage for the web build: values live in IndexedDB sealed with AES-GCM under a
 * non-extractable key made by WebCrypto, so the stored bytes never hold the value in the clear
 * and the key cannot be read back out by script.
 */
export class WebSecureStorage implements SecureStorage {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly indexedDb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const req = this.indexedDb.open(databaseName, 1);
      // Runs when the database does not exist yet at version 1. Neither store has a key path, so
      // each `put` and `add` must pass its key as a separate argument.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(valueStore);
        req.result.createObjectStore(keyStore);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const existing = (await request(db.transaction(keyStore).objectStore(keyStore).get(keyId))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // The key is generated before this transaction opens: an IndexedDB transaction finishes by
      // itself once it has no pending request, so it would not survive the wait.
      const tx = db.transaction(keyStore, 'readwrite');
      // `add` fails if another tab stored a key first; then that key is the one to use.
      try {
        await request(tx.objectStore(keyStore).add(created, keyId));
        return created;
      } catch {
        // The failed `add` aborts its transaction, so the stored key is read in a new one.
        const winner = (await request(db.transaction(keyStore).objectStore(keyStore).get(keyId))) as
          CryptoKey | undefined;
        if (!winner) throw new Error('secure storage key could not be stored');
        return winner;
      }
    })();
    // Forgets a failed attempt so that a later call starts over; callers already waiting still get
    // the rejection from the returned promise.
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await request(db.transaction(valueStore).objectStore(valueStore).get(key))) as
      SealedValue | undefined;
    if (!sealed) return null;
    // GCM authenticates as well as decrypts, so altered data or a different key makes this reject
    // rather than return garbage.
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // Each write needs a fresh IV, since reusing one under the same key breaks AES-GCM. It is not
    // secret and is stored beside the data for `read`.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    await request(
      db
        .transaction(valueStore, 'readwrite')
        .objectStore(valueStore)
        .put({ iv, data } satisfies SealedValue, key),
    );
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(valueStore, 'readwrite').objectStore(valueStore).delete(key));
  }
}
