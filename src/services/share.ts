/**
 * Shares an on-screen element as a PNG through the system share sheet. Answers true only when the
 * sheet opened (dismissing it still counts); false when the capture fails, files cannot be shared
 * here, or sharing fails. Nothing is shown to the user either way.
 */
import { browserShare, type SharePort } from './platform/share';

export const SHARED_IMAGE_NAME = 'pushup-kravok.png';

export interface ShareService {
  shareViewAsImage(element: HTMLElement, dialogTitle: string): Promise<boolean>;
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

export function createShareService(port: SharePort): ShareService {
  return {
    async shareViewAsImage(element, dialogTitle) {
      let file: File | null;
      try {
        file = await port.capturePng(element, SHARED_IMAGE_NAME);
      } catch {
        return false;
      }
      if (!file) return false;
      const files = [file];
      try {
        if (!port.canShareFiles(files)) return false;
      } catch {
        return false;
      }
      try {
        await port.share({ files, title: dialogTitle });
        return true;
      } catch (error) {
        // The sheet opened and the user closed it without choosing a target.
        return isAbort(error);
      }
    },
  };
}

const defaultShare = createShareService(browserShare);

export function shareViewAsImage(element: HTMLElement, dialogTitle: string): Promise<boolean> {
  return defaultShare.shareViewAsImage(element, dialogTitle);
}
