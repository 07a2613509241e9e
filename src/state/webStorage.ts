/**
 * Storage ports over the browser: the primary area over Web Storage (`localStorage`), the older
 * area over IndexedDB through idb-keyval, and the request that the browser keep them. Nothing here
 * touches a browser API before an operation runs, so the module loads in plain Node.
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore, PrimaryStorageArea } from './keyValue';

/** The part of the Web Storage interface the primary area needs. */
export type WebStorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * A primary area over Web Storage. The storage is looked up at each call (it may be missing, or
 * throw when the user blocks site data); the write happens before the call returns, so writes to
 * one key land in the order they were issued, and a refusal such as a full quota rejects.
 */
export function createWebStorageArea(storage: () => WebStorageLike): PrimaryStorageArea {
  const run = <T>(op: (area: WebStorageLike) => T): Promise<T> =>
    new Promise((resolve) => {
      resolve(op(storage()));
    });
  return {
    getItem: (key) => run((area) => area.getItem(key)),
    getItemSync: (key) => storage().getItem(key),
    setItem: (key, value) =>
      run((area) => {
        area.setItem(key, value);
      }),
    removeItem: (key) =>
      run((area) => {
        area.removeItem(key);
      }),
  };
}

function browserLocalStorage(): WebStorageLike {
  const { localStorage } = globalThis as { localStorage?: Storage };
  if (localStorage === undefined) throw new Error('localStorage is not available');
  return localStorage;
}

/** The app's primary area: the page's `localStorage`. */
export const primaryStorage: PrimaryStorageArea = createWebStorageArea(browserLocalStorage);

/**
 * A key-value store over one IndexedDB object store. idb-keyval opens the database only when the
 * first operation runs. Values that are not text (never written by this app) count as absent. A
 * browser without IndexedDB at all holds nothing there: reads find nothing and removals have
 * nothing to remove (a write still fails).
 */
export function createIdbKeyValueStore(dbName: string, storeName: string): KeyValueStore {
  let store: UseStore | undefined;
  const objectStore = (): UseStore => (store ??= createStore(dbName, storeName));
  const absent = (): boolean => (globalThis as { indexedDB?: IDBFactory | null }).indexedDB == null;
  return {
    async getItem(key) {
      if (absent()) return null;
      const value: unknown = await get(key, objectStore());
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => set(key, value, objectStore()),
    async removeItem(key) {
      if (absent()) return;
      await del(key, objectStore());
    },
  };
}

/** The older area, only read (and cleared) by `kvStore`. */
export const asyncStorageStore: KeyValueStore = createIdbKeyValueStore('kravok-kv', 'keyvalue');

interface StorageManagerLike {
  persist?: () => Promise<boolean>;
  persisted?: () => Promise<boolean>;
}

/**
 * Asks the browser once to keep this site's storage through storage pressure. Answers whether it
 * agreed; a missing API or a refusal answers false and never fails.
 */
export function createPersistentStorageRequest(
  manager: () => StorageManagerLike | undefined,
): () => Promise<boolean> {
  let answer: Promise<boolean> | undefined;
  const ask = async (): Promise<boolean> => {
    try {
      const storage = manager();
      if (storage?.persist === undefined) return false;
      return await storage.persist();
    } catch {
      return false;
    }
  };
  return () => (answer ??= ask());
}

export const requestPersistentStorage = createPersistentStorageRequest(
  () => (globalThis as { navigator?: { storage?: StorageManagerLike } }).navigator?.storage,
);

/** Whether the browser keeps this site's storage through pressure and idle weeks; false unknown. */
export async function storagePersisted(): Promise<boolean> {
  try {
    const storage = (globalThis as { navigator?: { storage?: StorageManagerLike } }).navigator
      ?.storage;
    return storage?.persisted === undefined ? false : await storage.persisted();
  } catch {
    return false;
  }
}
