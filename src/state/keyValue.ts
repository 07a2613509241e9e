/**
 * The key-value store the whole app uses. Writes go to the primary area only; a key missing there
 * is read through from the older area that earlier versions wrote, and copied forward so the next
 * read finds it in the primary area. The older area keeps its copy until the key is removed.
 * A read that has not answered within `READ_TIMEOUT_MS` (an IndexedDB whose open never answers)
 * fails, so that every reader goes on: the document's as a read that failed, the others without
 * their data.
 */

/** How long a read may take before it counts as failed. */
export const READ_TIMEOUT_MS = 2000;

export class StorageTimeoutError extends Error {
  constructor(ms: number) {
    super(`The storage did not answer within ${String(ms)} ms`);
    this.name = 'StorageTimeoutError';
  }
}

/** The promise's outcome, or a `StorageTimeoutError` once `ms` have passed without one. */
function answerWithin<T>(pending: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new StorageTimeoutError(ms));
    }, ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Three asynchronous operations on text keys and text values. */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The primary area also answers a synchronous read, which never falls back to the older area. */
export interface PrimaryStorageArea extends KeyValueStore {
  getItemSync(key: string): string | null;
}

export function createKvStore(
  primary: PrimaryStorageArea,
  older: KeyValueStore,
  readTimeoutMs: number = READ_TIMEOUT_MS,
): KeyValueStore {
  const read = async (key: string): Promise<string | null> => {
    const current = await primary.getItem(key);
    if (current !== null) return current;
    const earlier = await older.getItem(key);
    if (earlier === null) return null;
    // A failed copy fails the read: the caller learns the primary area is not writable.
    await primary.setItem(key, earlier);
    return earlier;
  };
  return {
    getItem: (key) => answerWithin(read(key), readTimeoutMs),
    setItem(key, value) {
      return primary.setItem(key, value);
    },
    async removeItem(key) {
      await primary.removeItem(key);
      await older.removeItem(key);
    },
  };
}
