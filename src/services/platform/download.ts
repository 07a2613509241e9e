/**
 * Download port: hands a text to the browser as a file to save. Browsers do not offer .json files
 * to the share sheet, so a backup leaves the app as a download.
 */

export interface DownloadPort {
  /** Starts the download; false when the browser refused or has no document to click in. */
  saveText(fileName: string, text: string, type: string): boolean;
}

/** The object address is released after the click has had time to start the download. */
const REVOKE_AFTER_MS = 60_000;

export const browserDownload: DownloadPort = {
  saveText(fileName, text, type) {
    try {
      const url = URL.createObjectURL(new Blob([text], { type }));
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
      return true;
    } catch {
      return false;
    }
  },
};
