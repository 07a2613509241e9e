/** The app's fonts: their families, their files, loading them and embedding them in an image. */
export { loadFonts } from './fonts';
export { EMBEDDED_FONTS, FONT_URLS } from './fontFiles';
