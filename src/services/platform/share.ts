/**
 * Share port: draws an element into a PNG file with html-to-image (imported when first used) at
 * the device pixel ratio, hands files to the Web Share API, and saves a file as a download.
 *
 * The drawing is an SVG image of a copy of the element, which sees neither the page's fonts nor
 * images that have not been fetched: before drawing, the port waits for the page's fonts, decodes
 * the element's images, and embeds the given font files as data addresses.
 */
import { saveBlob } from './download';

export interface ShareData {
  files: File[];
  title: string;
}

/** A font file the drawing needs, under the family name and weights the page uses. */
export interface EmbeddedFont {
  family: string;
  url: string;
  /** A CSS font-weight value or range, such as "700" or "100 900". */
  weight: string;
}

export interface SharePort {
  /** The element as a PNG file at the screen's pixel density, or null when nothing was drawn. */
  capturePng(
    element: HTMLElement,
    fileName: string,
    fonts?: readonly EmbeddedFont[],
  ): Promise<File | null>;
  canShareFiles(files: File[]): boolean;
  /** Settles when the share sheet is done. */
  share(data: ShareData): Promise<void>;
  /** Hands the file to the browser as a download. */
  save(file: File): void;
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      resolve(typeof reader.result === 'string' ? reader.result : '');
    };
    reader.onerror = () => {
      reject(reader.error ?? new Error('font read failed'));
    };
    reader.readAsDataURL(blob);
  });
}

const fontCssCache = new Map<string, Promise<string>>();

/** @font-face rules with the files inlined, fetched once per set of fonts. */
function embeddedFontCss(fonts: readonly EmbeddedFont[]): Promise<string> {
  const key = JSON.stringify(fonts);
  let css = fontCssCache.get(key);
  if (!css) {
    const files = new Map<string, Promise<string>>();
    const dataUrl = (url: string) => {
      let data = files.get(url);
      if (!data) {
        data = fetch(url).then(async (response) => {
          if (!response.ok) throw new Error(`font ${response.status}`);
          return blobToDataUrl(await response.blob());
        });
        files.set(url, data);
      }
      return data;
    };
    css = Promise.all(
      fonts.map(
        async (font) =>
          `@font-face{font-family:"${font.family}";src:url("${await dataUrl(font.url)}") format("woff2");font-weight:${font.weight};font-style:normal;font-display:block;}`,
      ),
    ).then((rules) => rules.join('\n'));
    // A failed fetch is not kept: the next capture tries again.
    css.catch(() => fontCssCache.delete(key));
    fontCssCache.set(key, css);
  }
  return css;
}

/** The font families the element's text asks for (every name of each font-family list). */
function familiesUsed(element: HTMLElement): Set<string> {
  const used = new Set<string>();
  for (const node of [element, ...element.querySelectorAll('*')]) {
    for (const name of getComputedStyle(node).fontFamily.split(',')) {
      used.add(name.trim().replace(/^["']|["']$/g, ''));
    }
  }
  return used;
}

/** Waits until the element's fonts and images are ready to be drawn. */
async function settled(element: HTMLElement): Promise<void> {
  await document.fonts.ready;
  const images = [...element.querySelectorAll('img')];
  await Promise.all(
    images.map((image) =>
      image.complete && image.naturalWidth > 0
        ? Promise.resolve()
        : image.decode().catch(() => undefined),
    ),
  );
}

export const browserShare: SharePort = {
  async capturePng(element, fileName, allFonts = []) {
    // Only the faces the element uses: each embedded face is parsed again for every capture.
    const used = allFonts.length > 0 ? familiesUsed(element) : new Set<string>();
    const fonts = allFonts.filter((font) => used.has(font.family));
    const [{ toBlob }, fontEmbedCSS] = await Promise.all([
      import('html-to-image'),
      // Without its fonts the image still beats no image: the drawing falls back to system faces.
      fonts.length > 0 ? embeddedFontCss(fonts).catch(() => undefined) : Promise.resolve(undefined),
      settled(element),
    ]);
    const blob = await toBlob(element, {
      pixelRatio: globalThis.devicePixelRatio || 1,
      type: 'image/png',
      ...(fontEmbedCSS === undefined ? {} : { fontEmbedCSS }),
    });
    return blob ? new File([blob], fileName, { type: 'image/png' }) : null;
  },
  canShareFiles: (files) =>
    typeof navigator === 'object' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files }),
  share: (data) => navigator.share({ files: data.files, title: data.title }),
  save(file) {
    saveBlob(file, file.name);
  },
};
