// Everything the page's origin keeps in IndexedDB and web storage, as text: string values as they are,
// binary values (ciphertexts, for one) decoded byte for byte, so that a secret stored in the clear in
// either form shows up as a substring.
import type { Page } from '@playwright/test';

export function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const bytesAsText = (bytes: Uint8Array) =>
      Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
    const collect = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof ArrayBuffer) texts.push(bytesAsText(new Uint8Array(value)));
      else if (ArrayBuffer.isView(value)) texts.push(bytesAsText(new Uint8Array(value.buffer)));
      else if (value && typeof value === 'object') for (const inner of Object.values(value)) collect(inner);
    };
    const request = <T>(asked: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        asked.onsuccess = () => resolve(asked.result);
        asked.onerror = () => reject(asked.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        collect(await request(store.getAllKeys()));
        collect(await request(store.getAll()));
      }
      db.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? '';
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    return texts;
  });
}
