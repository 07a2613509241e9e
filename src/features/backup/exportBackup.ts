/** "Export backup": the app's current document, downloaded as a backup file. */
import { useCallback } from 'react';
import { useServices, type DownloadPort } from '../../services';
import { BACKUP_MIME, getAppStore, makeBackup } from '../../state';

/**
 * Saves the backup of the store's document as it is at `now`, and notes when; false when the
 * browser refused.
 */
export function exportBackup(port: DownloadPort, now: Date): boolean {
  const store = getAppStore().getState();
  const lastBackupAt = now.toISOString();
  // The file carries its own date, so a restore from it knows when the last backup was.
  const { fileName, text } = makeBackup(
    { ...store, settings: { ...store.settings, lastBackupAt } },
    now,
  );
  const saved = port.saveText(fileName, text, BACKUP_MIME);
  // A failed save of the date keeps it in memory (the store's rule): nothing to show.
  if (saved) store.updateSettings({ lastBackupAt }).catch(() => undefined);
  return saved;
}

/** The export as a screen offers it: through the download port in use, at the clock's time. */
export function useExportBackup(): () => boolean {
  const { download, now } = useServices();
  return useCallback(() => exportBackup(download, now()), [download, now]);
}
