import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStore } from './platform';

// On Android the secrets go to the native secure storage, encrypted under a key of
// the Android Keystore. In the browser they are encrypted with AES-GCM under a key
// that WebCrypto generated as non-extractable: script can use it but never read its
// bytes, and only the CryptoKey handle is kept in IndexedDB. Each value has a fresh
// 12-byte IV and is bound to its entry name as additional data, so a ciphertext moved
// to another entry fails to open.

const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface Opened {
  db: IDBDatabase;
  key: CryptoKey;
  subtle: SubtleCrypto;
}

export interface WebSecureStoreOptions {
  /** Defaults to the page's IndexedDB. */
  indexedDB?: IDBFactory;
  /** Defaults to the page's WebCrypto. */
  crypto?: Crypto;
  databaseName?: string;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    // Another tab holding an older version open would otherwise leave this waiting for ever.
    request.onblocked = () => reject(new Error('IndexedDB open blocked by another tab'));
  });
}

/** Reads the stored key, or stores the candidate when there is none yet (one transaction, so two tabs agree). */
function keepKey(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  const transaction = db.transaction(KEYS, 'readwrite');
  const keys = transaction.objectStore(KEYS);
  const lookup = keys.get(MASTER_KEY);
  let kept = candidate;
  lookup.onsuccess = () => {
    // Still inside the transaction's success callback, so the put joins the same transaction.
    if (lookup.result === undefined) keys.put(candidate, MASTER_KEY);
    else kept = lookup.result as CryptoKey;
  };
  return completion(transaction).then(() => kept);
}

export function createWebSecureStore(options: WebSecureStoreOptions = {}) {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const crypto = options.crypto ?? globalThis.crypto;
  // Undefined outside a secure context (a page served over plain http from another host than localhost).
  const subtle = crypto.subtle as SubtleCrypto | undefined;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  let opened: Promise<Opened> | undefined;

  async function open(): Promise<Opened> {
    if (subtle === undefined) throw new Error('WebCrypto is not available: the page is not a secure context');
    const db = await openDatabase(factory, options.databaseName ?? 'kovra_secure_store');
    const stored = (await settle(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY))) as CryptoKey | undefined;
    if (stored !== undefined) return { db, key: stored, subtle };
    const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return { db, key: await keepKey(db, candidate), subtle };
  }

  function ready(): Promise<Opened> {
    opened ??= open().catch((error: unknown) => {
      // A failed opening is retried by the next call rather than remembered for ever.
      opened = undefined;
      throw error;
    });
    return opened;
  }

  async function onValues<T>(mode: IDBTransactionMode, act: (values: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const { db } = await ready();
    const transaction = db.transaction(VALUES, mode);
    const [result] = await Promise.all([settle(act(transaction.objectStore(VALUES))), completion(transaction)]);
    return result;
  }

  // Calls run one after another in the order they were made: encryption is
  // asynchronous, so two quick writes of one entry could otherwise land in the
  // wrong order and leave the older value stored.
  let tail: Promise<unknown> = Promise.resolve();
  function inOrder<T>(work: () => Promise<T>): Promise<T> {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  }

  return {
    async open() {
      await ready();
    },
    get: (name) =>
      inOrder(async () => {
        const { key, subtle } = await ready();
        const sealed = (await onValues('readonly', (values) => values.get(name))) as SealedValue | undefined;
        if (sealed === undefined) return null;
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
          key,
          sealed.data,
        );
        return decoder.decode(plain);
      }),
    set: (name, value) =>
      inOrder(async () => {
        const { key, subtle } = await ready();
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          key,
          encoder.encode(value),
        );
        await onValues('readwrite', (values) => values.put({ iv, data } satisfies SealedValue, name));
      }),
    remove: (name) =>
      inOrder(async () => {
        await onValues('readwrite', (values) => values.delete(name));
      }),
  } satisfies SecureStore;
}

/** The Android Keystore-backed store of the native side. */
export function createNativeSecureStore(plugin: SecureStoragePluginPlugin = SecureStoragePlugin) {
  return {
    open: () => Promise.resolve(),
    async get(key) {
      // The plugin rejects a read of an absent key, so absence is asked first.
      const { value: keys } = await plugin.keys();
      if (!keys.includes(key)) return null;
      return (await plugin.get({ key })).value;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      const { value: keys } = await plugin.keys();
      if (keys.includes(key)) await plugin.remove({ key });
    },
  } satisfies SecureStore;
}

export function createSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? createNativeSecureStore() : createWebSecureStore();
}
