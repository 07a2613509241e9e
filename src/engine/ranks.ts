/**
 * The rank ladder: five tiers, each split into divisions written as roman numerals, all derived
 * from the current max alone. A rank-up is a change of tier, not of division.
 */
import { wholeCount } from './numbers';

export interface RankBand {
  tier: string;
  minMax: number;
  divisions: number;
  icon: string;
  color: string;
}

export interface RankInfo {
  band: RankBand;
  label: string;
  nextTier: RankBand | null;
  nextLabel: string | null;
  nextThreshold: number | null;
  /** Max over the next threshold, measured from 0; 1 in the top tier. */
  progress: number;
  pushupsToNext: number;
  division: number;
  divisionLabel: string;
  displayLabel: string;
}

const band = (tier: string, minMax: number, divisions: number, icon: string, color: string) =>
  Object.freeze<RankBand>({ tier, minMax, divisions, icon, color });

const ROOKIE = band('Rookie', 0, 2, 'flash', '#6B7280');

export const RANK_BANDS: readonly Readonly<RankBand>[] = Object.freeze([
  ROOKIE,
  band('Challenger', 5, 3, 'barbell', '#DCE3F2'),
  band('Strong', 20, 3, 'flame', '#E0A62A'),
  band('Athlete', 50, 4, 'trophy', '#8B7FB0'),
  band('Kravok', 100, 5, 'skull', '#D2DC32'),
]);

const TOP_TIER_DIVISION_WIDTH = 25;
const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII'] as const;

function romanNumeral(value: number): string {
  return ROMAN[value - 1] ?? String(value);
}

function bandIndexFor(max: number): number {
  let index = 0;
  for (let i = 0; i < RANK_BANDS.length; i++) {
    const candidate = RANK_BANDS[i];
    if (candidate === undefined || candidate.minMax > max) break;
    index = i;
  }
  return index;
}

export function getRankInfo(max: number): RankInfo {
  const v = wholeCount(max);
  const index = bandIndexFor(v);
  const current = RANK_BANDS[index] ?? ROOKIE;
  const next = RANK_BANDS[index + 1] ?? null;

  // Widths stay real numbers: the Athlete divisions are 12.5 push-ups wide.
  const width = next ? (next.minMax - current.minMax) / current.divisions : TOP_TIER_DIVISION_WIDTH;
  const division = Math.min(
    current.divisions,
    Math.max(1, Math.floor((v - current.minMax) / width) + 1),
  );
  const divisionLabel = romanNumeral(division);
  const displayLabel = current.divisions > 1 ? `${current.tier} ${divisionLabel}` : current.tier;

  return {
    band: current,
    label: current.tier,
    nextTier: next,
    nextLabel: next ? next.tier : null,
    nextThreshold: next ? next.minMax : null,
    progress: next ? Math.min(1, Math.max(0, v / next.minMax)) : 1,
    pushupsToNext: next ? Math.max(0, next.minMax - v) : 0,
    division,
    divisionLabel,
    displayLabel,
  };
}

/** A new tier (not merely a new division) between the two maxes. */
export function didRankUp(previousMax: number, newMax: number): boolean {
  return getRankInfo(previousMax).label !== getRankInfo(newMax).label;
}

export function didTierUp(previousMax: number, newMax: number): boolean {
  return getRankInfo(previousMax).band.tier !== getRankInfo(newMax).band.tier;
}
