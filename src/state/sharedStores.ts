/**
 * The app's one key-value store: `localStorage`, read through from the IndexedDB area. Building
 * it touches neither; they are reached when an operation runs.
 */
import { createKvStore, type KeyValueStore } from './keyValue';
import { asyncStorageStore, primaryStorage } from './webStorage';

export const kvStore: KeyValueStore = createKvStore(primaryStorage, asyncStorageStore);
