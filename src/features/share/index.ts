/**
 * The brag card and its share sheet: the poster of the user's max, and the sheet that shows it
 * and shares it as an image (or saves it where the browser cannot share files).
 */
export { BragCard } from './BragCard';
export {
  bragDateLabel,
  bragImageName,
  luminance,
  makeBragCardData,
  type BragCardData,
} from './bragCard';
export { SAVED_TEXT, ShareCardSheet } from './ShareCardSheet';
