// The platform's encrypted key-value store for session data. All values are text; reading a key never
// written gives null, and writing null removes the key.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import { AppFailure } from '@/core/failures';

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string | null): Promise<void>;
}

/** Test double: the same semantics, kept in memory. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
  }
}

// The real stores. On a device the Keychain (iOS: readable while unlocked, never synchronised) or the
// Keystore-backed storage (Android) of the secure-storage plug-in. In a browser every value is encrypted
// with AES-GCM under a key that WebCrypto generated as non-extractable: IndexedDB holds the key object
// and the ciphertexts, and no script, including ours, can ever read the key's bytes.

class DeviceSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) await SecureStorage.removeItem(key);
    else await SecureStorage.setItem(key, value);
  }
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SecureDb extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: SealedValue };
}

const keyName = 'aes-gcm';

export class BrowserSecureStore implements SecureStore {
  private opened?: Promise<{ db: IDBPDatabase<SecureDb>; key: CryptoKey }>;
  // Operations run one after another, so a read sees every write made before it and two writes of one
  // key land in the order they were made.
  private queue: Promise<unknown> = Promise.resolve();
  // Reads of one key asked for while one is waiting share it: parallel requests each read the session
  // token, and one decryption serves them all. A write in between starts a fresh read after it.
  private readonly waitingReads = new Map<string, Promise<string | null>>();

  constructor(private readonly databaseName = 'vantel-secure-store') {}

  read(key: string): Promise<string | null> {
    const waiting = this.waitingReads.get(key);
    if (waiting) return waiting;
    const reading = this.serial(async () => {
      // From here on the value is being read: a later read must see any write queued meanwhile.
      if (this.waitingReads.get(key) === reading) this.waitingReads.delete(key);
      const { db, key: cryptoKey } = await this.open();
      const sealed = await db.get('entries', key);
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt(algorithm(sealed.iv, key), cryptoKey, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        throw new AppFailure(`The secure store entry "${key}" could not be decrypted`);
      }
    });
    this.waitingReads.set(key, reading);
    return reading;
  }

  write(key: string, value: string | null): Promise<void> {
    this.waitingReads.delete(key);
    return this.serial(async () => {
      const { db, key: cryptoKey } = await this.open();
      if (value === null) {
        await db.delete('entries', key);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        algorithm(iv, key),
        cryptoKey,
        new TextEncoder().encode(value),
      );
      await db.put('entries', { iv, data }, key);
    });
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private open() {
    this.opened ??= (async () => {
      const db = await openDB<SecureDb>(this.databaseName, 1, {
        upgrade(db) {
          db.createObjectStore('keys');
          db.createObjectStore('entries');
        },
      });
      return { db, key: await storeKey(db) };
    })().catch((error: unknown) => {
      this.opened = undefined; // the next call tries again
      throw error;
    });
    return this.opened;
  }
}

// The entry's name is bound into each ciphertext, so a sealed value cannot be moved to another key.
function algorithm(iv: Uint8Array<ArrayBuffer>, entryName: string): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(entryName) };
}

async function storeKey(db: IDBPDatabase<SecureDb>): Promise<CryptoKey> {
  const existing = await db.get('keys', keyName);
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have made one meanwhile: keep whichever was stored first.
  const tx = db.transaction('keys', 'readwrite');
  const stored = (await tx.store.get(keyName)) ?? fresh;
  if (stored === fresh) await tx.store.add(fresh, keyName);
  await tx.done;
  return stored;
}

/** The app-wide secure store. */
export const secureStore: SecureStore = Capacitor.isNativePlatform()
  ? new DeviceSecureStore()
  : new BrowserSecureStore();
