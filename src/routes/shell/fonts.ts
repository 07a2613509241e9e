/**
 * The app's fonts, registered through `document.fonts` under the family names the type styles
 * use. Each family is one cut, declared for the whole weight range so the browser never
 * synthesises bold over a face that is already bold. The files' addresses come from the entry
 * point, where the bundler resolves them.
 */

/** The families the type styles name, in the order they are registered. */
export const FONT_FAMILIES = [
  'Oswald',
  'Roboto-Regular',
  'Roboto-Medium',
  'Roboto-Bold',
  'Roboto-Black',
] as const;

export type FontFamily = (typeof FONT_FAMILIES)[number];

/** Registers and loads every family; settles when all have loaded, rejects with the first failure. */
export async function loadFonts(
  files: Readonly<Record<FontFamily, string>>,
  fonts: FontFaceSet = document.fonts,
): Promise<void> {
  await Promise.all(
    FONT_FAMILIES.map(async (family) => {
      const url = files[family];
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
