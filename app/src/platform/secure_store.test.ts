/*
 * Exercises the two secure stores through the interface they share. The web store runs against an
 * in-memory IndexedDB and Node's WebCrypto, and the helpers open the same database beside it to
 * read or copy raw records, so the tests see what is really persisted and not just what the store
 * returns. Each web test starts with a new factory, and stores opened within one test share it,
 * which is how a page reload is imitated. The native store runs against a map-backed plugin that
 * rejects on absent keys.
 */
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNativeSecureStore, createWebSecureStore } from './secure_store';

const crypto = webcrypto as unknown as Crypto;
const databaseName = 'secure_test';

/**
 * Reads one object store into a map over a connection of its own. The web store must have written
 * something first: opening without a version creates an empty database when none exists, and the
 * transaction would then find no such object store.
 */
function readAll(factory: IDBFactory, storeName: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(databaseName);
    opening.onerror = () => reject(opening.error ?? new Error('open failed'));
    opening.onsuccess = () => {
      const store = opening.result.transaction(storeName).objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Waiting for the values alone is enough: the keys were requested earlier in the same
      // transaction, and requests finish in the order they were made. Both lists come back sorted
      // by key, so equal indexes belong together.
      values.onsuccess = () => {
        resolve(new Map(keys.result.map((key, index) => [key, values.result[index]])));
        opening.result.close();
      };
    };
  });
}

/**
 * Copies a sealed record to another entry name with its IV and ciphertext untouched, so the name
 * is the only thing that no longer fits.
 */
function copyRecord(factory: IDBFactory, from: string, to: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(databaseName);
    opening.onsuccess = () => {
      const transaction = opening.result.transaction('values', 'readwrite');
      const store = transaction.objectStore('values');
      const read = store.get(from);
      read.onsuccess = () => store.put(read.result, to);
      // Resolves on completion rather than on the put's success, so the copy is committed before
      // the test reads it.
      transaction.oncomplete = () => {
        opening.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error ?? new Error('copy failed'));
    };
  });
}

/**
 * Tells whether the needle occurs as a contiguous run. With haystack 1, 2, 3 and needle 2, 3,
 * start 0 fails at once (1 against 2) and start 1 matches both bytes. A needle longer than the
 * haystack gives false.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let i = 0; i < needle.length; i++) if (haystack[start + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

describe('createWebSecureStore', () => {
  let factory: IDBFactory;
  // Reads the factory at call time, so it picks up the one made for the current test; a second
  // call gives a new instance on the same database.
  const open = () => createWebSecureStore({ indexedDB: factory, crypto, databaseName });

  beforeEach(() => {
    factory = new IDBFactory();
    localStorage.clear();
  });

  it('stores, overwrites and removes values, and answers null for absent ones', async () => {
    const store = open();
    expect(await store.get('refreshToken')).toBeNull();
    await store.set('refreshToken', 'first value');
    await store.set('refreshToken', 'second value ✓ tiếng Việt');
    expect(await store.get('refreshToken')).toBe('second value ✓ tiếng Việt');
    await store.remove('refreshToken');
    expect(await store.get('refreshToken')).toBeNull();
  });

  it('keeps values readable by a later instance (the key outlives the page)', async () => {
    await open().set('accessToken', 'kept across reloads');
    expect(await open().get('accessToken')).toBe('kept across reloads');
  });

  it('stores only ciphertext, under a non-extractable key, with a fresh IV each time', async () => {
    const secret = 'eyJhbGciOiJIUzI1NiJ9.clear-text-must-not-appear';
    const store = open();
    await store.set('a', secret);
    await store.set('b', secret);

    const [master] = [...(await readAll(factory, 'keys')).values()] as CryptoKey[];
    expect(master).toMatchObject({ type: 'secret', extractable: false, algorithm: { name: 'AES-GCM' } });
    await expect(crypto.subtle.exportKey('raw', master as CryptoKey)).rejects.toThrow();

    const sealed = (await readAll(factory, 'values')) as Map<string, { iv: Uint8Array; data: ArrayBuffer }>;
    const a = sealed.get('a');
    const b = sealed.get('b');
    expect(a?.iv).toHaveLength(12);
    expect(b?.iv).toHaveLength(12);
    expect(a?.iv).not.toEqual(b?.iv);
    for (const record of [a, b]) {
      // A missing record would count as an empty buffer and pass here, but the IV length checks
      // above have failed by then.
      expect(contains(new Uint8Array(record?.data ?? new ArrayBuffer(0)), new TextEncoder().encode(secret))).toBe(false);
    }
    expect(localStorage.length).toBe(0);
  });

  it('keeps the value of the last write when writes overlap', async () => {
    // The first encryption finishes last, as a slow device may make it.
    let first = true;
    const subtle = crypto.subtle;
    // The methods are bound because WebCrypto rejects calls made on a foreign object.
    const slowFirst = {
      getRandomValues: crypto.getRandomValues.bind(crypto),
      subtle: {
        generateKey: subtle.generateKey.bind(subtle),
        decrypt: subtle.decrypt.bind(subtle),
        encrypt: async (...args: Parameters<SubtleCrypto['encrypt']>) => {
          // Holds back only the first encryption, by 30 ms. Without the store's queue, 'newer'
          // would be written at once and 'older' would overwrite it afterwards.
          if (first) {
            first = false;
            await new Promise((resolve) => setTimeout(resolve, 30));
          }
          return subtle.encrypt(...args);
        },
      },
    } as unknown as Crypto;
    const store = createWebSecureStore({ indexedDB: factory, crypto: slowFirst, databaseName });
    // Both writes are started before either is awaited; the array order makes 'newer' the later
    // call.
    await Promise.all([store.set('accessToken', 'older'), store.set('accessToken', 'newer')]);
    expect(await store.get('accessToken')).toBe('newer');
  });

  it('refuses a ciphertext moved to another entry', async () => {
    const store = open();
    await store.set('accessToken', 'belongs to accessToken');
    await copyRecord(factory, 'accessToken', 'refreshToken');
    // The record was sealed with 'accessToken' as additional data and is opened with
    // 'refreshToken', so AES-GCM authentication fails and the read rejects instead of answering
    // null.
    await expect(store.get('refreshToken')).rejects.toThrow();
  });
});

describe('createNativeSecureStore', () => {
  // Reads and removals of an absent key reject here, so the store passes only if it consults the
  // key list first.
  function fakePlugin() {
    const entries = new Map<string, string>();
    const plugin = {
      keys: () => Promise.resolve({ value: [...entries.keys()] }),
      get: ({ key }: { key: string }) =>
        entries.has(key)
          ? Promise.resolve({ value: entries.get(key) ?? '' })
          : Promise.reject(new Error('Item with given key does not exist')),
      set: ({ key, value }: { key: string; value: string }) => {
        entries.set(key, value);
        return Promise.resolve({ value: true });
      },
      remove: ({ key }: { key: string }) =>
        entries.delete(key) ? Promise.resolve({ value: true }) : Promise.reject(new Error('Item with given key does not exist')),
      clear: () => Promise.resolve({ value: true }),
      getPlatform: () => Promise.resolve({ value: 'android' }),
    };
    return { plugin, entries };
  }

  it('answers null for an absent entry instead of failing, and removes quietly what is not there', async () => {
    const { plugin, entries } = fakePlugin();
    const store = createNativeSecureStore(plugin);
    expect(await store.get('accessToken')).toBeNull();
    await store.set('accessToken', 'abc');
    expect(await store.get('accessToken')).toBe('abc');
    await store.remove('accessToken');
    // The second removal finds no entry; passed straight to the plugin, it would reject.
    await store.remove('accessToken');
    expect(entries.size).toBe(0);
  });
});
