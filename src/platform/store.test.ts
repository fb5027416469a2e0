/*
 * Checks the browser store against an in-memory IndexedDB: round trips, the order of overlapping
 * calls, what rests in the database, a first start, and the fall back to memory. The fake has to
 * be installed before the store module loads, since that asks for the list of databases at once.
 * Helpers read the database past the store, so cases can search what was really kept. An instance
 * holds on to its open database, key and fallback, so cases about start-up or failure import a new
 * one.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { store } from './store';

/** Every record of every object store of every database, as IndexedDB holds it. */
async function allRecords(): Promise<unknown[]> {
  const records: unknown[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (name === undefined) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const request = db.transaction(storeName).objectStore(storeName).getAll();
      records.push(
        ...(await new Promise<unknown[]>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        })),
      );
    }
    db.close();
  }
  return records;
}

/** The texts and raw bytes inside a record, as one Latin-1 text. */
function bytesOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // Latin-1 gives one character for each byte, so ASCII text kept in the clear would show up
  // unchanged in a search, whatever bytes surround it.
  if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
  if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
  if (typeof value === 'object' && value !== null) return Object.values(value).map(bytesOf).join('|');
  return String(value);
}

describe('store in the browser', () => {
  // Empties the values but leaves the seal key, which later cases go on using.
  beforeEach(() => store.clear());

  it('reads back what was written and null for a missing key', async () => {
    await store.write('token', 'abc.def');
    await store.write('token', 'ghi.jkl');
    await store.write('user', '{"username":"kim"}');
    expect(await store.read('token')).toBe('ghi.jkl');
    expect(await store.read('user')).toBe('{"username":"kim"}');
    expect(await store.read('refreshToken')).toBeNull();
  });

  it('clears every key at once', async () => {
    await store.write('token', 'a');
    await store.write('refreshToken', 'b');
    await store.clear();
    expect(await store.read('token')).toBeNull();
    expect(await store.read('refreshToken')).toBeNull();
  });

  it('lets a read see the writes issued just before it, and not those issued after it', async () => {
    // The five calls are issued without waiting, so only the store's own queue orders them: the
    // write waits for the first read, the second read for the write, the clear for that read, and
    // the last read for the clear.
    const beforeWrite = store.read('token');
    void store.write('token', 'first');
    const afterWrite = store.read('token');
    void store.clear();
    const afterClear = store.read('token');
    expect(await beforeWrite).toBeNull();
    expect(await afterWrite).toBe('first');
    expect(await afterClear).toBeNull();
  });

  it('keeps no value in the clear and seals equal values differently', async () => {
    const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-token';
    await store.write('token', secret);
    await store.write('refreshToken', secret);

    const records = await allRecords();
    const stored = records.map(bytesOf).join('\n');
    expect(stored).not.toContain(secret);
    expect(stored).not.toContain('secret-token');

    const sealed = records.filter((record) => !(record instanceof CryptoKey)).map(bytesOf);
    expect(sealed).toHaveLength(2);
    // Each write draws its own iv, so the same text under the same key gives a different record
    // and equal values cannot be told from outside.
    expect(sealed[0]).not.toBe(sealed[1]);

    const keys = records.filter((record) => record instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ extractable: false });

    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
  });
});

describe('a first start', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads its absent keys without creating its database, and creates it with a seal key for the first value it keeps', async () => {
    // An empty factory makes this a first start. It must be in place before the import, because
    // the module looks for its database while loading.
    vi.stubGlobal('indexedDB', new IDBFactory());
    vi.resetModules();
    const fresh = (await import('./store')).store;
    expect(await fresh.read('user')).toBeNull();
    expect(await fresh.read('token')).toBeNull();
    await fresh.clear();
    expect(await indexedDB.databases()).toEqual([]);

    // The write marks the database as present before opening it; otherwise the read below would
    // still go by the look taken at load and answer null.
    await fresh.write('token', 'first-sign-in');
    expect(await fresh.read('token')).toBe('first-sign-in');
    expect((await allRecords()).filter((record) => record instanceof CryptoKey)).toHaveLength(1);
  });
});

describe('a store that cannot be used', () => {
  /** A fresh adapter, as a new run of the app gets it. */
  async function freshStore() {
    // Without the reset the import would return the cached module, along with its open database or
    // a fallback from an earlier case.
    vi.resetModules();
    return (await import('./store')).store;
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    [
      'IndexedDB is blocked',
      () =>
        vi.spyOn(indexedDB, 'open').mockImplementation(() => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }),
    ],
    ['Web Crypto is missing', () => vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes })],
  ])('counts as empty when %s, and keeps a later sign-in in memory only', async (_, block) => {
    // A sealed value has to exist: reading an absent key answers null before any decrypting, so
    // without Web Crypto the read would not fail and the switch to memory would go untested.
    await store.write('token', 'kept-from-before');
    block();
    const blocked = await freshStore();
    expect(await blocked.read('token')).toBeNull();
    expect(await blocked.read('user')).toBeNull();

    await blocked.write('token', 'signed-in-now');
    expect(await blocked.read('token')).toBe('signed-in-now');
    await blocked.clear();
    expect(await blocked.read('token')).toBeNull();

    // Lifted here and not left to `afterEach`, because `allRecords` needs a working
    // `indexedDB.open`.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    const stored = (await allRecords()).map(bytesOf).join('\n');
    expect(stored).not.toContain('signed-in-now');
    expect(localStorage.length + sessionStorage.length).toBe(0);
  });

  it('counts as empty when a stored value no longer decrypts', async () => {
    await store.write('token', 'sealed-before');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('zentaro-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = db.transaction('values', 'readwrite');
    // Right in shape but never sealed with the store's key: AES-GCM verifies a tag when
    // decrypting, so the read rejects instead of returning garbled text.
    transaction.objectStore('values').put({ iv: new Uint8Array(12), data: new ArrayBuffer(32) }, 'token');
    await new Promise((resolve) => {
      transaction.oncomplete = resolve;
    });
    db.close();

    const reopened = await freshStore();
    expect(await reopened.read('token')).toBeNull();
    // The failed read has moved this instance to memory, so the new value is kept there and the
    // record in the database stays as it was.
    await reopened.write('token', 'after');
    expect(await reopened.read('token')).toBe('after');
  });
});
