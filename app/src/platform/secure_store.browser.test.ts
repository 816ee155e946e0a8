/*
 * Exercises BrowserSecureStore against the browser's real IndexedDB and WebCrypto. The first test
 * writes a value, gathers what the origin has stored and searches it for the plain text; the
 * others check null handling, sharing between instances, write order and shared reads. Each test
 * names its database with a fresh UUID, so entries left by one test cannot answer another's reads.
 */
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { BrowserSecureStore } from '@/platform/secure_store';

const secret = 'eyJhbGciOiJIUzI1NiJ9.session-Zoë-secret-4711';

// Everything this origin keeps in IndexedDB and in web storage, as text and as raw bytes.
async function everythingStored(): Promise<{ texts: string[]; bytes: Uint8Array[]; keys: CryptoKey[] }> {
  const found = { texts: [] as string[], bytes: [] as Uint8Array[], keys: [] as CryptoKey[] };
  // Walks nested values, so a sealed entry { iv, data } yields two byte arrays, and a stored
  // CryptoKey lands in keys.
  const collect = (value: unknown): void => {
    if (typeof value === 'string') found.texts.push(value);
    else if (value instanceof CryptoKey) found.keys.push(value);
    else if (value instanceof ArrayBuffer) found.bytes.push(new Uint8Array(value));
    else if (ArrayBuffer.isView(value)) found.bytes.push(new Uint8Array(value.buffer));
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await openDB(name);
    for (const storeName of db.objectStoreNames) {
      collect(await db.getAllKeys(storeName));
      collect(await db.getAll(storeName));
    }
    db.close();
  }
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i) ?? '';
      found.texts.push(key, storage.getItem(key) ?? '');
    }
  }
  return found;
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // A mismatch moves on to the next start: 5 bytes searched for 3 give starts 0 to 2, and a needle
  // longer than the haystack gives none, hence false.
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let i = 0; i < needle.length; i++) if (haystack[start + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

describe('BrowserSecureStore', () => {
  it('keeps no value in the clear in IndexedDB or web storage, and reads it back', async () => {
    const store = new BrowserSecureStore(`secure-${crypto.randomUUID()}`);
    await store.write('token', secret);

    const stored = await everythingStored();
    const secretBytes = new TextEncoder().encode(secret);
    // Without this count, a scan that found nothing would pass the searches below.
    expect(stored.bytes.length).toBeGreaterThan(0);
    expect(stored.texts.filter((text) => text.includes('session-Zo'))).toEqual([]);
    expect(stored.bytes.filter((bytes) => containsBytes(bytes, secretBytes))).toEqual([]);
    expect(stored.keys.length).toBeGreaterThan(0);
    for (const key of stored.keys) {
      expect(key.extractable).toBe(false);
      await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    }

    expect(await store.read('token')).toBe(secret);
  });

  it('gives null for a key never written, and writing null removes a key', async () => {
    const store = new BrowserSecureStore(`secure-${crypto.randomUUID()}`);
    expect(await store.read('refreshToken')).toBeNull();
    await store.write('refreshToken', 'r-1');
    await store.write('refreshToken', null);
    expect(await store.read('refreshToken')).toBeNull();
  });

  it('shares its entries with a second instance, as after a restart', async () => {
    const name = `secure-${crypto.randomUUID()}`;
    const first = new BrowserSecureStore(name);
    await first.write('username', 'zoe@vantel.test');
    await first.write('email', 'zoe@vantel.test');
    await first.write('email', 'zoë@vantel.test');

    const second = new BrowserSecureStore(name);
    // The second instance finds the key stored under the same database name, so it can decrypt
    // what the first one sealed.
    expect(await second.read('username')).toBe('zoe@vantel.test');
    expect(await second.read('email')).toBe('zoë@vantel.test');
    await second.write('username', null);
    expect(await first.read('username')).toBeNull();
  });

  it('keeps the order of writes made without waiting: a removal after a write wins', async () => {
    const store = new BrowserSecureStore(`secure-${crypto.randomUUID()}`);
    // Both calls are queued before either finishes; the removal runs only after the encrypted
    // value is stored, so it has the last word.
    await Promise.all([store.write('token', 'old'), store.write('token', null)]);
    expect(await store.read('token')).toBeNull();
  });

  it('decrypts once for reads of one key asked for together, and a write between reads is seen', async () => {
    const store = new BrowserSecureStore(`secure-${crypto.randomUUID()}`);
    await store.write('token', 'first');
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
    try {
      // The queued read starts in a later microtask, so the second and third calls still find it
      // in waitingReads and get the same promise.
      const together = await Promise.all([store.read('token'), store.read('token'), store.read('token')]);
      expect(together).toEqual(['first', 'first', 'first']);
      expect(decrypt).toHaveBeenCalledTimes(1);

      const before = store.read('token');
      // The write drops the waiting read from waitingReads, so the next read queues behind the
      // write and gets the new value, while the earlier one still gets the old.
      const written = store.write('token', 'second');
      const after = store.read('token');
      expect([await before, await written, await after]).toEqual(['first', undefined, 'second']);
    } finally {
      decrypt.mockRestore();
    }
  });
});
