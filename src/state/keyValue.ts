/**
 * The key-value store the whole app uses. Writes go to the primary area only; a key missing there
 * is read through from the older area that earlier versions wrote, and copied forward so the next
 * read finds it in the primary area. The older area keeps its copy until the key is removed.
 */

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

export function createKvStore(primary: PrimaryStorageArea, older: KeyValueStore): KeyValueStore {
  return {
    async getItem(key) {
      const current = await primary.getItem(key);
      if (current !== null) return current;
      const earlier = await older.getItem(key);
      if (earlier === null) return null;
      // A failed copy fails the read: the caller learns the primary area is not writable.
      await primary.setItem(key, earlier);
      return earlier;
    },
    setItem(key, value) {
      return primary.setItem(key, value);
    },
    async removeItem(key) {
      await primary.removeItem(key);
      await older.removeItem(key);
    },
  };
}
