/** "Export backup": the app's current document, downloaded as a backup file. */
import { browserDownload, type DownloadPort } from '../../services';
import { BACKUP_MIME, getAppStore, makeBackup } from '../../state';

export function exportBackup(
  port: DownloadPort = browserDownload,
  now: Date = new Date(),
): boolean {
  const { fileName, text } = makeBackup(getAppStore().getState(), now);
  return port.saveText(fileName, text, BACKUP_MIME);
}
