/** "Export it": the texts kept aside because this version could not read them, downloaded. */
import { useCallback } from 'react';
import { useServices, type DownloadPort } from '../../services';
import { BACKUP_MIME, makeUnreadableExport } from '../../state';

/** Saves the texts as a file; false when the browser refused. */
export function exportUnreadable(texts: readonly string[], port: DownloadPort, now: Date): boolean {
  const { fileName, text } = makeUnreadableExport(texts, now);
  return port.saveText(fileName, text, BACKUP_MIME);
}

/** The export as a screen offers it: through the download port in use, at the clock's time. */
export function useExportUnreadable(): (texts: readonly string[]) => boolean {
  const { download, now } = useServices();
  return useCallback((texts) => exportUnreadable(texts, download, now()), [download, now]);
}
