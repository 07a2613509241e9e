/**
 * App state and storage: the persisted document, the key-value stores beneath it and their
 * browser ports. Importing this module touches no browser API; the shared instances reach for
 * `localStorage` and IndexedDB only when an operation runs.
 */
export {
  emptyState,
  MAX_HISTORY,
  SCHEMA_VERSION,
  STATE_KEY,
  type AnalyticsConsent,
  type PersistedState,
} from './document';
export {
  MAX_DOCUMENT_DEPTH,
  migrate,
  readDocument,
  type DocumentProblem,
  type DocumentProblemKind,
  type DocumentReading,
  type DocumentVerdict,
  type ReadOptions,
} from './documentReader';
export {
  createKvStore,
  READ_TIMEOUT_MS,
  StorageTimeoutError,
  type KeyValueStore,
  type PrimaryStorageArea,
} from './keyValue';
export {
  persistence,
  PersistenceService,
  StorageReadError,
  UnreadStorageError,
  type BuildDocument,
  type LoadedDocument,
  type StoredDocument,
} from './persistence';
export {
  LEGACY_UNREADABLE_KEY,
  MAX_UNREADABLE_COPIES,
  UNREADABLE_KEY_PREFIX,
  UNREADABLE_ORDER_KEY,
  unreadableKey,
} from './unreadableCopies';
export { kvStore } from './sharedStores';
export { genUserId, type RandomSource } from './userId';
export {
  asyncStorageStore,
  createIdbKeyValueStore,
  createWebStorageArea,
  primaryStorage,
  requestPersistentStorage,
  type WebStorageLike,
} from './webStorage';

// The app store and workout recording.
export { createAppStore, getAppStore, useAppStore } from './storeInstance';
export { IncompleteResetError } from './backupSlice';
export { DroppedOperationError } from './storeRun';
export type { AppStore } from './store';
export { createIdMaker, makeId, type IdPrefix, type MakeId } from './ids';
export type {
  AppFields,
  AppOperations,
  AppState,
  AppStoreDeps,
  RecordWorkoutInput,
  RestoreOptions,
  StoreAnalytics,
  StoreAudio,
  StoreCrash,
  StoreNotifications,
  StorePersistence,
  StoreReview,
} from './storeTypes';

// Backups the user keeps outside the browser.
export {
  BACKUP_APP,
  BACKUP_FORMAT,
  BACKUP_MIME,
  backupFileName,
  makeBackup,
  makeUnreadableExport,
  MAX_BACKUP_BYTES,
  readBackup,
  REFUSAL_MESSAGES,
  type BackupFile,
  type BackupReading,
  type BackupRefusal,
  type BackupSummary,
} from './backup';
