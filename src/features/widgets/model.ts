/**
 * The numbers the progress widgets draw: heat colours, the heatmap's year grid, the seven-day
 * loads and bars, the max trend's scale and bar geometry, and the rank colours. Pure functions of
 * their inputs and of the day they are given, so the drawings stay thin.
 */
import {
  MONTH_ABBREVIATIONS,
  RANK_BANDS,
  getRankInfo,
  heatLevel,
  localISODate,
  type RankBand,
  type WorkoutResult,
} from '../../engine';
import { colors, type MilestoneBarProps, type MilestoneTick } from '../../ui';

export const HEAT_COLORS = [
  'rgba(255,255,255,0.06)',
  'rgba(210,220,50,0.25)',
  'rgba(210,220,50,0.50)',
  'rgba(210,220,50,0.75)',
  colors.accent.primary,
] as const;

/** The colour of a heat level; levels outside 0 to 4 are held to the nearest end. */
export function heatColor(level: number): string {
  const index = Math.min(HEAT_COLORS.length - 1, Math.max(0, Math.floor(level) || 0));
  return HEAT_COLORS[index] ?? HEAT_COLORS[0];
}

export const PB_BORDER = '#E4FF80';

/** A band colour ("#RRGGBB") with a two-digit hexadecimal alpha appended. */
export function withAlpha(color: string, alpha: string): string {
  return `${color}${alpha}`;
}

/** The accent a max is drawn in: the app's lime for Rookies, the band's own colour above. */
export function rankAccent(band: RankBand): string {
  return band.tier === 'Rookie' ? colors.accent.primary : band.color;
}

/** The rank thresholds that lie on the road from 0 to the goal, in ladder order. */
export function rankTicks(current: number, goal: number): MilestoneTick[] {
  if (!(goal > 0)) return [];
  return RANK_BANDS.filter((band) => band.minMax > 0 && band.minMax < goal).map((band) => ({
    value: band.minMax,
    at: band.minMax / goal,
    reached: current >= band.minMax,
  }));
}

/** current / goal held between 0 and 1; 0 when the goal is not above 0. */
export function goalShare(current: number, goal: number): number {
  if (!(goal > 0)) return 0;
  const share = current / goal;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

/** The road from a max to its goal as the milestone bar draws it; the goal of 100 is Kravok. */
export function goalRoad(current: number, goal: number): GoalRoad {
  return {
    share: goalShare(current, goal),
    ticks: rankTicks(current, goal),
    reachedGoal: current >= goal,
    goalLabel: goal === 100 ? 'Kravok' : String(goal),
  };
}

export type GoalRoad = Pick<MilestoneBarProps, 'share' | 'ticks' | 'reachedGoal' | 'goalLabel'>;

/** The caption about the next rank under the goal road. */
export function nextRankCaption(current: number): string {
  const rank = getRankInfo(current);
  return rank.nextLabel === null
    ? 'Top rank reached — Kravok 🔥'
    : `${rank.pushupsToNext} to ${rank.nextLabel}`;
}

// --- Heatmap -------------------------------------------------------------------------------

export const HEATMAP_WEEKS = 53;
export interface HeatmapSlot {
  key: string;
  /** False for days after today: an empty, borderless slot. */
  inRange: boolean;
  isToday: boolean;
}

export interface HeatmapGrid {
  /** columns[c][r]: week c (oldest first), weekday r (Monday first). */
  columns: HeatmapSlot[][];
  /** One entry per column: the month abbreviation to show above it, or '' for none. */
  monthLabels: string[];
}

/** Local midnight of the day `days` after `date` (calendar days, daylight saving included). */
function addLocalDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The 53-week grid that ends with the week of `today` (local calendar). */
export function heatmapGrid(today: Date): HeatmapGrid {
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const weekday = (midnight.getDay() + 6) % 7; // Monday 0 … Sunday 6
  const start = addLocalDays(midnight, -weekday - 364);
  const todayKey = localISODate(midnight);
  const columns: HeatmapSlot[][] = [];
  const monthLabels: string[] = [];
  let previousMonth = -1;
  for (let c = 0; c < HEATMAP_WEEKS; c++) {
    const monday = addLocalDays(start, 7 * c);
    const month = monday.getMonth();
    monthLabels.push(c === 0 || month !== previousMonth ? (MONTH_ABBREVIATIONS[month] ?? '') : '');
    previousMonth = month;
    const column: HeatmapSlot[] = [];
    for (let r = 0; r < 7; r++) {
      const day = addLocalDays(start, 7 * c + r);
      column.push({
        key: localISODate(day),
        inRange: day.getTime() <= midnight.getTime(),
        isToday: localISODate(day) === todayKey,
      });
    }
    columns.push(column);
  }
  return { columns, monthLabels };
}

/** One drawn day of the heatmap: its place in the grid, its heat and its outline, if any. */
export interface HeatmapCellMark {
  key: string;
  column: number;
  row: number;
  level: number;
  /** Today's outline wins over a personal best's; most days have none. */
  outline: 'today' | 'best' | null;
}

/** The days of `grid` up to today, with the heat and outline the history gives each. */
export function heatmapCells(
  grid: HeatmapGrid,
  cells: Readonly<Record<string, { reps: number; pr: boolean } | undefined>>,
): HeatmapCellMark[] {
  const marks: HeatmapCellMark[] = [];
  grid.columns.forEach((column, c) => {
    column.forEach((slot, r) => {
      if (!slot.inRange) return;
      const cell = cells[slot.key];
      marks.push({
        key: slot.key,
        column: c,
        row: r,
        level: heatLevel(cell?.reps ?? 0),
        outline: slot.isToday ? 'today' : cell?.pr === true ? 'best' : null,
      });
    });
  });
  return marks;
}

export function heatmapSummary(totalCount: number, totalReps: number): string {
  if (totalCount === 0) return 'No pushups yet';
  return `${totalCount} challenge${totalCount === 1 ? '' : 's'} · ${totalReps} pushups this year`;
}

export { heatLevel };

// --- Last 7 days ---------------------------------------------------------------------------

export const WEEKDAY_ABBREVIATIONS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const BAR_TRACK_HEIGHT = 72;

export interface DayColumn {
  key: string;
  label: string;
  load: number;
  done: boolean;
  isToday: boolean;
  barHeight: number;
}

type LoadEntry = Pick<WorkoutResult, 'date' | 'totalReps'>;

function repsOf(entry: LoadEntry): number {
  const reps = Math.floor(entry.totalReps);
  return Number.isFinite(reps) && reps > 0 ? reps : 0;
}

/** The seven days ending today, oldest first, with their loads and bar heights. */
export function lastSevenDays(history: readonly LoadEntry[], today: Date): DayColumn[] {
  const loads = new Map<string, number>();
  for (const entry of history) {
    const moment = new Date(entry.date);
    if (Number.isNaN(moment.getTime())) continue;
    const key = localISODate(moment);
    loads.set(key, (loads.get(key) ?? 0) + repsOf(entry));
  }
  const days = Array.from({ length: 7 }, (_, i) => addLocalDays(today, i - 6));
  const dayLoads = days.map((day) => loads.get(localISODate(day)) ?? 0);
  const peak = Math.max(1, ...dayLoads);
  return days.map((day, i) => {
    const load = dayLoads[i] ?? 0;
    const isToday = i === 6;
    return {
      key: localISODate(day),
      label: isToday ? 'Today' : (WEEKDAY_ABBREVIATIONS[day.getDay()] ?? ''),
      load,
      done: load > 0,
      isToday,
      barHeight: load === 0 ? 0 : Math.max(4, Math.round((load / peak) * BAR_TRACK_HEIGHT)),
    };
  });
}

// --- Max trend -----------------------------------------------------------------------------

export const TREND_HEIGHT = 132;
export const TREND_SAMPLE = [8, 6, 11, 9, 13, 12, 16] as const;
const GUTTER_LEFT = 26;
const GUTTER_RIGHT = 8;
const PLOT_TOP = 14;
const PLOT_HEIGHT = 110;
export const TREND_BASELINE = PLOT_TOP + PLOT_HEIGHT;
const NICE_STEPS = [1, 1.5, 2, 3, 5, 7, 10] as const;

/** The chart's top: the peak rounded up to 1, 1.5, 2, 3, 5, 7 or 10 times a power of ten. */
export function niceMax(peak: number): number {
  const value = Number.isFinite(peak) && peak > 0 ? peak : 1;
  const power = 10 ** Math.floor(Math.log10(value));
  const ratio = value / power;
  // A hair of tolerance: 0.3 / 0.1 is 2.9999999999999996 in floating point.
  const step = NICE_STEPS.find((s) => s >= ratio - 1e-9) ?? 10;
  return step * power;
}

/** The tick values: 0, top / 2 and top when the half is whole, otherwise 0 and top. */
export function yScale(top: number): number[] {
  return Number.isInteger(top / 2) ? [0, top / 2, top] : [0, top];
}

export interface TrendBar {
  x: number;
  y: number;
  width: number;
  height: number;
  value: number;
  isPeak: boolean;
}

export interface TrendLayout {
  top: number;
  ticks: { value: number; y: number }[];
  bars: TrendBar[];
  lineStart: number;
  lineEnd: number;
}

export function trendLayout(values: readonly number[], width: number): TrendLayout {
  const peak = Math.max(1, ...values);
  const top = niceMax(peak);
  const yOf = (v: number) => PLOT_TOP + PLOT_HEIGHT * (1 - v / top);
  const n = Math.max(1, values.length);
  const slot = (width - GUTTER_LEFT - GUTTER_RIGHT) / n;
  const barWidth = Math.min(22, Math.max(4, slot * 0.62));
  const bars = values.map((value, i) => {
    const centre = GUTTER_LEFT + slot * (i + 0.5);
    const y = yOf(value);
    return {
      x: centre - barWidth / 2,
      y,
      width: barWidth,
      height: Math.max(0, TREND_BASELINE - y),
      value,
      isPeak: value === peak,
    };
  });
  return {
    top,
    ticks: yScale(top).map((value) => ({ value, y: yOf(value) })),
    bars,
    lineStart: GUTTER_LEFT,
    lineEnd: width - GUTTER_RIGHT,
  };
}

// --- Screen reader summaries ------------------------------------------------------------------

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** The road to the goal in one line, for screen readers. */
export function goalSummary(current: number, goal: number, title?: string): string {
  return `${title ?? `Road to ${goal}`}: ${current} of ${goal} pushups`;
}

/** The rank card in one line, for screen readers. */
export function rankSummary(currentMax: number): string {
  const rank = getRankInfo(currentMax);
  if (rank.nextTier === null || rank.nextThreshold === null)
    return `Current rank ${rank.displayLabel}, the top tier`;
  return `Current rank ${rank.displayLabel}: ${rank.pushupsToNext} more to reach ${rank.nextTier.tier}`;
}

/** How many of the past seven days had a workout, for screen readers. */
export function weekSummary(doneDays: number): string {
  return `${doneDays} of the last 7 days trained`;
}

/** The best sets over time in one line, for screen readers: the first and the latest. */
export function trendSummary(sessions: readonly number[]): string {
  const first = sessions[0];
  const last = sessions.at(-1);
  if (first === undefined || last === undefined) return 'Max over time: no sessions yet';
  if (sessions.length === 1) return `Max over time: 1 session, ${first}`;
  return `Max over time: ${plural(sessions.length, 'session')}, from ${first} to ${last}`;
}

/** The year of training in one line, for screen readers. */
export function yearSummary(totalCount: number, totalReps: number): string {
  if (totalCount === 0) return 'No pushups this year yet';
  return `${plural(totalCount, 'challenge')} and ${totalReps} pushups this year`;
}
