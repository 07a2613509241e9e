/**
 * Which card home shows to keep the user's data, once there is some: first, until answered, the
 * invitation to install the app (an installed app keeps its storage and works offline); later,
 * where the browser may still clear the storage, a reminder to export a backup once 30 days have
 * passed without one.
 */

export const BACKUP_NUDGE_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

export type KeepDataCard = 'install' | 'backup' | null;

export interface KeepDataFacts {
  /** Date of the first recorded workout, or null when none is recorded. */
  firstRecordedAt: string | null;
  installHintAnswered: boolean;
  installed: boolean;
  /** Whether the browser keeps the storage; null while not known yet. */
  persistent: boolean | null;
  lastBackupAt: string | null;
  now: Date;
}

export function keepDataCard(facts: KeepDataFacts): KeepDataCard {
  if (facts.firstRecordedAt === null) return null;
  if (!facts.installed && !facts.installHintAnswered) return 'install';
  if (facts.persistent !== false) return null;
  const since = Date.parse(facts.lastBackupAt ?? facts.firstRecordedAt);
  if (Number.isNaN(since)) return null;
  return facts.now.getTime() - since >= BACKUP_NUDGE_DAYS * DAY_MS ? 'backup' : null;
}
