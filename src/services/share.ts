/**
 * Sharing a drawn card as a PNG, in two steps so the file can be ready before the user's tap: a
 * capture (element → PNG file, never throws) and a share of that file, which opens the system
 * share sheet at once, within the tap, or says that files cannot be shared here so the caller can
 * save the file instead. `shareViewAsImage` does both in one call.
 */
import { browserShare, type EmbeddedFont, type SharePort } from './platform/share';

export const SHARED_IMAGE_NAME = 'pushup-kravok.png';

/**
 * How a share ended: the sheet was used or dismissed by the user, files cannot be shared here,
 * or the platform refused or failed.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable' | 'failed';

export interface CaptureOptions {
  fileName?: string;
  /** Font files the drawing must carry (the capture cannot see the page's registered fonts). */
  fonts?: readonly EmbeddedFont[];
}

export interface ShareService {
  /** The element as a PNG file, or null when the capture failed. */
  captureViewAsImage(element: HTMLElement, options?: CaptureOptions): Promise<File | null>;
  /** Opens the share sheet for the file before its first await, so call it within a tap. */
  shareImage(file: File, dialogTitle: string): Promise<ShareOutcome>;
  /** Saves the file as a download; false when the browser refused. */
  saveImage(file: File): boolean;
  /** Capture and share in one: true when the sheet opened (dismissing it still counts). */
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
  async function captureViewAsImage(
    element: HTMLElement,
    options: CaptureOptions = {},
  ): Promise<File | null> {
    try {
      return await port.capturePng(element, options.fileName ?? SHARED_IMAGE_NAME, options.fonts);
    } catch {
      return null;
    }
  }

  async function shareImage(file: File, dialogTitle: string): Promise<ShareOutcome> {
    const files = [file];
    try {
      if (!port.canShareFiles(files)) return 'unavailable';
    } catch {
      return 'unavailable';
    }
    try {
      await port.share({ files, title: dialogTitle });
      return 'shared';
    } catch (error) {
      // The sheet opened and the user closed it without choosing a target.
      return isAbort(error) ? 'dismissed' : 'failed';
    }
  }

  return {
    captureViewAsImage,
    shareImage,
    saveImage(file) {
      try {
        port.save(file);
        return true;
      } catch {
        return false;
      }
    },
    async shareViewAsImage(element, dialogTitle) {
      const file = await captureViewAsImage(element);
      if (!file) return false;
      const outcome = await shareImage(file, dialogTitle);
      return outcome === 'shared' || outcome === 'dismissed';
    },
  };
}

export const share: ShareService = createShareService(browserShare);

export function shareViewAsImage(element: HTMLElement, dialogTitle: string): Promise<boolean> {
  return share.shareViewAsImage(element, dialogTitle);
}
