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

/** The promise of `start`, rejected when it throws instead of answering one. */
function attemptNow<T>(start: () => Promise<T>): Promise<T> {
  try {
    return start();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** False only when the browser lists no database of the store's: a first start. */
async function mayHoldValues(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  const databases = await indexedDB.databases();
  return databases.some((database) => database.name === DB_NAME);
}

function createWebStore(): KeyValueStore {
  // Asked at once, as the app loads: on a first start there is no database, and creating one takes
  // long enough to hold up the start-up's request that carries the stored token. Absent, it holds
  // nothing, so reads answer none without creating it; the first write creates it.
  let present = attemptNow(mayHoldValues).catch(() => true);
  let opened: Promise<IDBDatabase> | undefined;
  const open = () => {
    opened ??= attemptNow(openDatabase);
    return opened;
  };
  void present.then((found) => {
    if (found) open().catch(() => undefined);
  });
  let keyed: Promise<CryptoKey> | undefined;
  // Taken (or made) only for a value to seal or unseal: a first start reads nothing but absent keys.
  const sealKey = (db: IDBDatabase) => {
    keyed ??= loadSealKey(db);
    return keyed;
  };
  return {
    async read(key) {
      if (!(await present)) return null;
      const db = await open();
      const sealed: Sealed | undefined = await done(db.transaction(VALUES).objectStore(VALUES).get(key));
      if (sealed === undefined) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await sealKey(db), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async write(key, value) {
      present = Promise.resolve(true);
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
      if (!(await present)) return;
      const db = await open();
      const transaction = db.transaction(VALUES, 'readwrite');
      transaction.objectStore(VALUES).clear();
      await committed(transaction);
    },
  };
}

/**
 * A read waits for the writes and clears issued before it, so it sees them; a write or clear waits
 * for every operation issued before it. Reads issued together run together.
 */
function serialized(inner: KeyValueStore): KeyValueStore {
  const settled = (operation: Promise<unknown>) => operation.catch(() => undefined);
  /** Settles once the last write or clear has. */
  let changed: Promise<unknown> = Promise.resolve();
  /** Settles once every operation issued so far has. */
  let all: Promise<unknown> = Promise.resolve();
  const change = (operation: () => Promise<void>): Promise<void> => {
    const result = all.then(operation);
    changed = settled(result);
    all = changed;
    return result;
  };
  return {
    read: (key) => {
      const result = changed.then(() => inner.read(key));
      all = Promise.all([all, settled(result)]);
      return result;
    },
    write: (key, value) => change(() => inner.write(key, value)),
    clear: () => change(() => inner.clear()),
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
