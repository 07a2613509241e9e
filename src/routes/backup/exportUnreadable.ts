/** "Export it": the texts kept aside because this version could not read them, downloaded. */
import { browserDownload, type DownloadPort } from '../../services';
import { BACKUP_MIME, makeUnreadableExport } from '../../state';

export function exportUnreadable(
  texts: readonly string[],
  port: DownloadPort = browserDownload,
  now: Date = new Date(),
): boolean {
  const { fileName, text } = makeUnreadableExport(texts, now);
  return port.saveText(fileName, text, BACKUP_MIME);
}
