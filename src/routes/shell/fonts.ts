/**
 * The app's fonts, registered through `document.fonts` under the family names the type styles
 * use. Each family is one cut, declared for the whole weight range so the browser never
 * synthesises bold over a face that is already bold. Only the Latin subset ships: every text of
 * the app is English.
 */
import oswaldBold from '@fontsource/oswald/files/oswald-latin-700-normal.woff2?url';
import robotoRegular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import robotoMedium from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import robotoBold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import robotoBlack from '@fontsource/roboto/files/roboto-latin-900-normal.woff2?url';

export interface FontFile {
  family: string;
  url: string;
}

export const FONT_FILES: readonly FontFile[] = [
  { family: 'Oswald', url: oswaldBold },
  { family: 'Roboto-Regular', url: robotoRegular },
  { family: 'Roboto-Medium', url: robotoMedium },
  { family: 'Roboto-Bold', url: robotoBold },
  { family: 'Roboto-Black', url: robotoBlack },
];

/** Registers and loads every family; settles when all have loaded, rejects with the first failure. */
export async function loadFonts(
  fonts: FontFaceSet = document.fonts,
  files: readonly FontFile[] = FONT_FILES,
): Promise<void> {
  await Promise.all(
    files.map(async ({ family, url }) => {
      const face = new FontFace(family, `url("${url}") format("woff2")`, {
        weight: '100 900',
        style: 'normal',
        display: 'block',
      });
      fonts.add(face);
      await face.load();
    }),
  );
}
