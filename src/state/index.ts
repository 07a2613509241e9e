/**
 * App state and storage: the persisted document, the key-value stores beneath it and their
 * browser ports. Importing this module touches no browser API; the shared instances reach for
 * `localStorage` and IndexedDB only when an operation runs.
 */
export { emptyState, STATE_KEY, type PersistedState } from './document';
export { createKvStore, type KeyValueStore } from './keyValue';
export { PersistenceService } from './persistence';
export { unreadableKey } from './unreadableCopies';
export { kvStore } from './sharedStores';
export {
  createWebStorageArea,
  primaryStorage,
  requestPersistentStorage,
  storagePersisted,
} from './webStorage';

// The app store and workout recording.
export { createAppStore, getAppStore, useAppStore } from './storeInstance';
export { IncompleteResetError } from './backupSlice';
export type { AppStore } from './store';
export type { AppStoreDeps, RecordWorkoutInput, StorePersistence } from './storeTypes';

// Backups the user keeps outside the browser.
export {
  BACKUP_MIME,
  makeBackup,
  makeUnreadableExport,
  MAX_BACKUP_BYTES,
  readBackup,
  REFUSAL_MESSAGES,
  type BackupReading,
  type BackupSummary,
} from './backup';
// The browser journeys' fixture page drives these directly; settings lists the copies kept.
export { persistence } from './persistence';
export { makeId } from './ids';
