/** "Export backup": the app's current document, downloaded as a backup file. */
import { useCallback } from 'react';
import { useServices, type DownloadPort } from '../../services';
import { BACKUP_MIME, getAppStore, makeBackup } from '../../state';

/** Saves the backup of the store's document as it is at `now`; false when the browser refused. */
export function exportBackup(port: DownloadPort, now: Date): boolean {
  const { fileName, text } = makeBackup(getAppStore().getState(), now);
  return port.saveText(fileName, text, BACKUP_MIME);
}

/** The export as a screen offers it: through the download port in use, at the clock's time. */
export function useExportBackup(): () => boolean {
  const { download, now } = useServices();
  return useCallback(() => exportBackup(download, now()), [download, now]);
}
