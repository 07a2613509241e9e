/**
 * The brag card's record and the rules that turn it into colours and texts: the card accent and
 * the text colour on the band, the streak and proof texts, the closing challenge, and the record
 * a screen builds from its max.
 */
import { formatDateLabel, getRankInfo, localISODate, nextGoal, type RankBand } from '../../engine';
import { colors } from '../../ui';
import { rankAccent } from '../widgets';

/** What a screen hands to the share sheet. */
export interface BragCardData {
  value: number;
  verified: boolean;
  rankLabel: string;
  isPersonalBest: boolean;
  dateLabel: string;
  streak: number;
  goal: number;
}

export const BRAG_CARD_SIZE = { width: 360, height: 600 } as const;

export interface BragColors {
  band: RankBand;
  /** The lime for Rookies, the band's colour above. */
  accent: string;
  /** Dark text on a light band colour, white on a dark one. */
  onBand: string;
}

/** Luminance 0 to 1 of a "#RRGGBB" colour, by the 0.299 / 0.587 / 0.114 weights. */
export function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return 0;
  const [r, g, b] = [match[1], match[2], match[3]].map((part) => Number.parseInt(part ?? '0', 16));
  return (0.299 * (r ?? 0) + 0.587 * (g ?? 0) + 0.114 * (b ?? 0)) / 255;
}

export function bragColors(value: number): BragColors {
  const band = getRankInfo(value).band;
  return {
    band,
    accent: rankAccent(band),
    onBand: luminance(band.color) > 0.6 ? colors.text.inverse : colors.text.primary,
  };
}

export function streakText(streak: number): string {
  return `${streak} DAY${streak === 1 ? '' : 'S'}`;
}

export function challengeText(value: number, goal: number): string {
  return value >= goal ? 'CAN YOU JOIN THE 100 CLUB?' : `CAN YOU REACH ${goal}?`;
}

export const HASHTAGS = '#PUSHUPKRAVOK  #ROADTO100  #BUILTBETTER';

/** The card's date line for a local day: "JAN 5, 2026". */
export const bragDateLabel = formatDateLabel;

/** The card record for a max, with its rank label and the next goal filled in. */
export function makeBragCardData(input: {
  value: number;
  verified: boolean;
  isPersonalBest: boolean;
  streak: number;
  day: Date;
}): BragCardData {
  return {
    value: input.value,
    verified: input.verified,
    rankLabel: getRankInfo(input.value).displayLabel,
    isPersonalBest: input.isPersonalBest,
    dateLabel: bragDateLabel(input.day),
    streak: input.streak,
    goal: nextGoal(input.value),
  };
}

/** The name the saved image gets: pushup-kravok-max-{value}-{YYYY-MM-DD}.png. */
export function bragImageName(value: number, day: Date): string {
  return `pushup-kravok-max-${value}-${localISODate(day)}.png`;
}
