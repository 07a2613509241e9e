/**
 * The font files the app ships, resolved by the bundler into addresses: loaded at start-up, and
 * embedded into captured images (which cannot see the page's registered fonts).
 */
import oswaldBold from '@fontsource/oswald/files/oswald-latin-700-normal.woff2?url';
import robotoRegular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import robotoMedium from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import robotoBold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import robotoBlack from '@fontsource/roboto/files/roboto-latin-900-normal.woff2?url';
import type { EmbeddedFont } from '../../services';
import { FONT_FAMILIES, TEXT_FAMILY, type FontFamily } from './fonts';

// Only the Latin subsets ship: every text of the app is English.
export const FONT_URLS: Readonly<Record<FontFamily, string>> = {
  Oswald: oswaldBold,
  'Roboto-Regular': robotoRegular,
  'Roboto-Medium': robotoMedium,
  'Roboto-Bold': robotoBold,
  'Roboto-Black': robotoBlack,
};

/** Every face `loadFonts` registers, as the capture embeds them. */
export const EMBEDDED_FONTS: readonly EmbeddedFont[] = [
  ...FONT_FAMILIES.map((family) => ({ family, url: FONT_URLS[family], weight: '100 900' })),
  { family: TEXT_FAMILY, url: robotoRegular, weight: '400' },
  { family: TEXT_FAMILY, url: robotoMedium, weight: '500' },
  { family: TEXT_FAMILY, url: robotoBold, weight: '700' },
  { family: TEXT_FAMILY, url: robotoBlack, weight: '900' },
];
