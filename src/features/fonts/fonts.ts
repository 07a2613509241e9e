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

/**
 * Type styles without a family of their own use the platform's sans-serif at the style's weight;
 * on the phones the app was designed for that is Roboto. The same four cuts are registered once
 * more as one weighted family so text looks the same in every browser.
 */
export const TEXT_FAMILY = 'Roboto';

const TEXT_CUTS: readonly (readonly [FontFamily, string])[] = [
  ['Roboto-Regular', '400'],
  ['Roboto-Medium', '500'],
  ['Roboto-Bold', '700'],
  ['Roboto-Black', '900'],
];

/** Registers and loads every family; settles when all have loaded, rejects with the first failure. */
export async function loadFonts(
  files: Readonly<Record<FontFamily, string>>,
  fonts: FontFaceSet = document.fonts,
): Promise<void> {
  await Promise.all([
    ...FONT_FAMILIES.map(async (family) => {
      const url = files[family];
      const face = new FontFace(family, `url("${url}") format("woff2")`, {
        weight: '100 900',
        style: 'normal',
        display: 'block',
      });
      fonts.add(face);
      await face.load();
    }),
    ...TEXT_CUTS.map(async ([cut, weight]) => {
      const face = new FontFace(TEXT_FAMILY, `url("${files[cut]}") format("woff2")`, {
        weight,
        style: 'normal',
        display: 'block',
      });
      fonts.add(face);
      await face.load();
    }),
  ]);
}
