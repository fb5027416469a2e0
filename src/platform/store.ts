import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** Key-value store of texts, private to the app and encrypted at rest. */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes every key at once. */
  clear(): Promise<void>;
}

const nativeStore: KeyValueStore = {
  read: (key) => SecureStorage.getItem(key),
  write: (key, value) => SecureStorage.setItem(key, value),
  clear: () => SecureStorage.clear(),
};

// In the browser every value is sealed with AES-GCM under a key that cannot be exported; the key
// object and the sealed values live in IndexedDB, which can hold a CryptoKey as it is.
const DB_NAME = 'zentaro-store';
const KEYS = 'keys';
const VALUES = 'values';
const SEAL_KEY = 'seal';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return done(request);
}

async function loadSealKey(db: IDBDatabase): Promise<CryptoKey> {
  const found: CryptoKey | undefined = await done(db.transaction(KEYS).objectStore(KEYS).get(SEAL_KEY));
  if (found !== undefined) return found;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const transaction = db.transaction(KEYS, 'readwrite');
  transaction.objectStore(KEYS).put(key, SEAL_KEY);
  await committed(transaction);
  return key;
}

function createWebStore(): KeyValueStore {
  let opened: Promise<IDBDatabase> | undefined;
  let keyed: Promise<CryptoKey> | undefined;
  const open = () => {
    opened ??= openDatabase();
    return opened;
  };
  // Taken (or made) only for a value to seal or unseal: a first start reads nothing but absent keys.
  const sealKey = (db: IDBDatabase) => {
    keyed ??= loadSealKey(db);
    return keyed;
  };
  return {
    async read(key) {
      const db = await open();
      const sealed: Sealed | undefined = await done(db.transaction(VALUES).objectStore(VALUES).get(key));
      if (sealed === undefined) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await sealKey(db), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async write(key, value) {
      const db = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await sealKey(db),
        new TextEncoder().encode(value),
      );
      const transaction = db.transaction(VALUES, 'readwrite');
      transaction.objectStore(VALUES).put({ iv, data } satisfies Sealed, key);
      await committed(transaction);
    },
    async clear() {
      const db = await open();
      const transaction = db.transaction(VALUES, 'readwrite');
      transaction.objectStore(VALUES).clear();
      await committed(transaction);
    },
  };
}

/** Runs the operations one after another, so a read always sees the writes issued before it. */
function serialized(inner: KeyValueStore): KeyValueStore {
  let last: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = last.then(operation);
    last = result.catch(() => undefined);
    return result;
  };
  return {
    read: (key) => enqueue(() => inner.read(key)),
    write: (key, value) => enqueue(() => inner.write(key, value)),
    clear: () => enqueue(() => inner.clear()),
  };
}

function memoryStore(values: Map<string, string>): KeyValueStore {
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    clear: async () => {
      values.clear();
    },
  };
}

/**
 * A store that cannot be used (storage blocked, no Web Crypto on a plain-http origin, a value that
 * no longer decrypts) counts as empty from then on, and what is written afterwards lives in memory
 * for this run only: a sign-in still works, and nothing is ever kept in the clear.
 */
export function orEmpty(sealed: KeyValueStore): KeyValueStore {
  let fallback: KeyValueStore | null = null;
  const attempt = async <T>(operation: (target: KeyValueStore) => Promise<T>): Promise<T> => {
    if (!fallback) {
      try {
        return await operation(sealed);
      } catch (error) {
        console.warn('device store cannot be used; this run keeps its sign-in in memory', error);
        fallback = memoryStore(new Map());
      }
    }
    return operation(fallback);
  };
  return {
    read: (key) => attempt((target) => target.read(key)),
    write: (key, value) => attempt((target) => target.write(key, value)),
    clear: () => attempt((target) => target.clear()),
  };
}

export const store: KeyValueStore = serialized(orEmpty(Capacitor.isNativePlatform() ? nativeStore : createWebStore()));
