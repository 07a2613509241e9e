/**
 * The brag card and its share sheet: the poster of the user's max, and the sheet that shows it
 * and shares it as an image (or saves it where the browser cannot share files).
 */
export { BragCard } from './BragCard';
export {
  BRAG_CARD_SIZE,
  bragColors,
  bragDateLabel,
  bragImageName,
  challengeText,
  luminance,
  makeBragCardData,
  streakText,
  type BragCardData,
  type BragColors,
} from './bragCard';
export {
  SAVED_TEXT,
  SHARE_DIALOG_TITLE,
  ShareCardSheet,
  type ShareCardDeps,
  type ShareCardSheetProps,
} from './ShareCardSheet';
