/**
 * Download port: hands a text to the browser as a file to save. Browsers do not offer .json files
 * to the share sheet, so a backup leaves the app as a download.
 */

export interface DownloadPort {
  /** Starts the download; false when the browser refused or has no document to click in. */
  saveText(fileName: string, text: string, type: string): boolean;
}

/** The object address is released once the click's task has handed the file to the download. */
const REVOKE_AFTER_MS = 60_000;

/** Hands the blob to the browser as a download under the file name; throws where the browser does. */
export function saveBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, REVOKE_AFTER_MS);
}

export const browserDownload: DownloadPort = {
  saveText(fileName, text, type) {
    try {
      saveBlob(new Blob([text], { type }), fileName);
      return true;
    } catch {
      return false;
    }
  },
};
