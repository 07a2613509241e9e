/**
 * The backup file: the persisted document wrapped with the app's name, the file format and the
 * export time, so the user can keep their history outside this browser and bring it back.
 * Writing a backup takes the document exactly as it is saved. Reading one goes through the same
 * hardened reader as the load at start-up, and refuses, with a reason, anything it cannot restore.
 */
import { localISODate } from '../engine';
import {
  serializeState,
  SCHEMA_VERSION,
  type DocumentMembers,
  type PersistedState,
} from './document';
import { readDocument } from './documentReader';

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

/**
 * The texts this version could not read, exactly as they were stored, in a file of their own
 * ("pushup-kravok-unreadable-YYYY-MM-DD.json"), for a newer version or a person to read.
 */
export function makeUnreadableExport(
  texts: readonly string[],
  now: Date,
): { fileName: string; text: string } {
  const file = { app: BACKUP_APP, kind: 'unreadable', exportedAt: now.toISOString(), texts };
  return {
    fileName: `${BACKUP_APP}-unreadable-${localISODate(now)}.json`,
    text: JSON.stringify(file),
  };
}

export type BackupRefusal = 'too-large' | 'not-json' | 'not-ours' | 'newer';

export const REFUSAL_MESSAGES: Readonly<Record<BackupRefusal, string>> = {
  'too-large': 'This file is larger than 5 MB, so it is not a backup of this app.',
  'not-json': 'This file is not a backup: it could not be read as JSON.',
  'not-ours': 'This file is not a Pushup Kravok backup.',
  newer: 'This backup was made by a newer version of the app. Update the app to restore it.',
};

/** What a backup holds, shown before the user confirms the restore. */
export interface BackupSummary {
  exportedAt: string | null;
  max: number;
  /** Entries that will be restored. */
  workouts: number;
  /** The earliest and latest workout dates among them, or null without workouts. */
  firstDate: string | null;
  lastDate: string | null;
  /** Entries of the file that could not be read and are left out. */
  unreadableEntries: number;
  /** Values inside the restored records that could not be read and are left out. */
  unreadableValues: number;
  /** Older entries beyond the newest 500, left out. */
  overLimit: number;
}

export type BackupReading =
  | { ok: true; document: PersistedState; summary: BackupSummary }
  | { ok: false; refusal: BackupRefusal; message: string };

function refuse(refusal: BackupRefusal): BackupReading {
  return { ok: false, refusal, message: REFUSAL_MESSAGES[refusal] };
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ENTRY_PATH = /^history\[\d+\]$/;

/**
 * A backup file's text as a document to restore, or the reason it cannot be restored. `bytes` is
 * the file's size, checked before anything is read. Nothing here changes any data.
 */
export function readBackup(
  text: string,
  bytes: number,
  options: { now?: () => Date } = {},
): BackupReading {
  if (bytes > MAX_BACKUP_BYTES) return refuse('too-large');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse('not-json');
  }
  if (!isRecord(parsed) || parsed.app !== BACKUP_APP) return refuse('not-ours');
  const format = parsed.format;
  if (typeof format !== 'number' || !Number.isInteger(format) || format < 1) {
    return refuse('not-ours');
  }
  if (format > BACKUP_FORMAT) return refuse('newer');
  const reading = readDocument(parsed.document, { now: options.now });
  if (reading.verdict === 'foreign') return refuse('not-ours');
  if (reading.verdict === 'newer-schema') return refuse('newer');

  const { document } = reading;
  let first: number | null = null;
  let last: number | null = null;
  for (const entry of document.history) {
    const at = Date.parse(entry.date);
    if (first === null || at < first) first = at;
    if (last === null || at > last) last = at;
  }
  let unreadableEntries = 0;
  let overLimit = 0;
  let unreadableValues = 0;
  for (const problem of reading.problems) {
    if (problem.kind === 'unreadable') unreadableValues++;
    if (problem.kind === 'left-out' && ENTRY_PATH.test(problem.path)) unreadableEntries++;
    if (problem.kind === 'over-limit') overLimit += problem.count ?? 0;
  }
  const exportedAt = typeof parsed.exportedAt === 'string' ? parsed.exportedAt : null;
  return {
    ok: true,
    document,
    summary: {
      exportedAt:
        exportedAt !== null && Number.isFinite(Date.parse(exportedAt)) ? exportedAt : null,
      max: document.progress?.currentMax ?? 0,
      workouts: document.history.length,
      firstDate: first === null ? null : new Date(first).toISOString(),
      lastDate: last === null ? null : new Date(last).toISOString(),
      unreadableEntries,
      unreadableValues,
      overLimit,
    },
  };
}
