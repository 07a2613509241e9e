/** Backup rows: filled in below. */
export function BackupRows() {
  return null;
}
