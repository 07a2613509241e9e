/**
 * The backup file: the persisted document wrapped with the app's name, the file format and the
 * export time, so the user can keep their history outside this browser and bring it back.
 * Writing a backup takes the document exactly as it is saved; reading one is in `readBackup`.
 */
import { localISODate } from '../engine';
import {
  serializeState,
  SCHEMA_VERSION,
  type DocumentMembers,
  type PersistedState,
} from './document';

/** The app's name inside the file: a file without it is not one of ours. */
export const BACKUP_APP = 'pushup-kravok';
/** The file format this version writes and the newest it reads. */
export const BACKUP_FORMAT = 1;
/** Backups are a few hundred kilobytes at most; anything larger is refused unread. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;
export const BACKUP_MIME = 'application/json';

export interface BackupFile {
  app: typeof BACKUP_APP;
  format: typeof BACKUP_FORMAT;
  /** ISO time of the export. */
  exportedAt: string;
  document: PersistedState;
}

/** "pushup-kravok-backup-YYYY-MM-DD.json", dated by the device's local calendar. */
export function backupFileName(now: Date): string {
  return `${BACKUP_APP}-backup-${localISODate(now)}.json`;
}

/** The backup of the given members: the file name and the file's text. */
export function makeBackup(
  members: DocumentMembers,
  now: Date,
): { fileName: string; text: string } {
  // The same text the app saves, so the file holds exactly the persisted document.
  const document = JSON.parse(
    serializeState({ schemaVersion: SCHEMA_VERSION, ...members }),
  ) as PersistedState;
  const file: BackupFile = {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    exportedAt: now.toISOString(),
    document,
  };
  return { fileName: backupFileName(now), text: JSON.stringify(file) };
}
