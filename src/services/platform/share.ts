/**
 * Share port: draws an element into a PNG file with html-to-image (imported when first used) at
 * the device pixel ratio, and hands files to the Web Share API.
 */

export interface ShareData {
  files: File[];
  title: string;
}

export interface SharePort {
  /** The element as a PNG file at the screen's pixel density, or null when nothing was drawn. */
  capturePng(element: HTMLElement, fileName: string): Promise<File | null>;
  canShareFiles(files: File[]): boolean;
  /** Settles when the share sheet is done. */
  share(data: ShareData): Promise<void>;
}

export const browserShare: SharePort = {
  async capturePng(element, fileName) {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(element, {
      pixelRatio: globalThis.devicePixelRatio || 1,
      type: 'image/png',
    });
    return blob ? new File([blob], fileName, { type: 'image/png' }) : null;
  },
  canShareFiles: (files) =>
    typeof navigator === 'object' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files }),
  share: (data) => navigator.share({ files: data.files, title: data.title }),
};
