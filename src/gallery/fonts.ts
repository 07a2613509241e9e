/**
 * Development-only font registration for the kit gallery, under the family names the app uses.
 * The four Roboto cuts are also registered as one weighted "Roboto" family so styles without a
 * family of their own have a face to fall back to.
 */
import oswald700 from '@fontsource/oswald/files/oswald-latin-700-normal.woff2?url';
import roboto400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import roboto500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import roboto700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import roboto900 from '@fontsource/roboto/files/roboto-latin-900-normal.woff2?url';

const faces: [family: string, url: string, weight: string][] = [
  ['Oswald', oswald700, 'normal'],
  ['Roboto-Regular', roboto400, 'normal'],
  ['Roboto-Medium', roboto500, 'normal'],
  ['Roboto-Bold', roboto700, 'normal'],
  ['Roboto-Black', roboto900, 'normal'],
  ['Roboto', roboto400, '400'],
  ['Roboto', roboto500, '500'],
  ['Roboto', roboto700, '700'],
  ['Roboto', roboto900, '900'],
];

export async function loadGalleryFonts(): Promise<void> {
  await Promise.all(
    faces.map(async ([family, url, weight]) => {
      const face = new FontFace(family, `url(${url})`, { weight });
      document.fonts.add(await face.load());
    }),
  );
}
