/*
 * Gives out a store whose calls first await one shared setup, which opens the database and loads
 * or creates the key. Writing encrypts the text and puts the result, with its iv, under the given
 * name; reading looks that record up and decrypts it.
 */
import type { SecureStorePort } from './index';

// Browser build: values are sealed with AES-GCM under a non-extractable key kept in IndexedDB,
// so nothing readable lands in localStorage or on disk.
const DB = 'orvanta-secure';
const KEYS = 'keys';
const VALUES = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB, 1);
  // Runs only when the database is new or its version rises, and before `open` succeeds, so both
  // stores exist by the time it resolves. Adding a store needs a higher version number.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function browserSecureStore(): SecureStorePort {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  // `ready` is set before anything is awaited, so calls made at the same time share one setup and
  // one key.
  const init = () =>
    (ready ??= (async () => {
      const db = await openDb();
      let key = await request(db.transaction(KEYS).objectStore(KEYS).get('master') as IDBRequest<CryptoKey | undefined>);
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // IndexedDB stores the CryptoKey object itself, so a non-extractable key survives a
        // reload. The write needs a new transaction, because the one used for reading ends by
        // itself while the key is being generated.
        await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, 'master'));
      }
      return { db, key };
    })());

  return {
    async get(name) {
      const { db, key } = await init();
      const sealed = await request(db.transaction(VALUES).objectStore(VALUES).get(name) as IDBRequest<Sealed | undefined>);
      if (!sealed) return null;
      // A value that this key cannot decrypt reads as null, the same as a name that was never set.
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      const { db, key } = await init();
      // AES-GCM must not reuse an iv under the same key, so each write draws 12 new random bytes
      // and stores them for `get`.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data } satisfies Sealed, name));
    },
    async remove(name) {
      const { db } = await init();
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
    },
    async clear() {
      const { db } = await init();
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).clear());
    },
  };
}
