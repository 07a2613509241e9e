/**
 * Statistics over the progress and the history for the home screen, the profile and the progress
 * widgets: the next goal for the max and a projected date for it, the max trend series, and the
 * per-day totals and intensity levels of the activity heatmap.
 */
import { localDateKeyOf, momentOf } from './calendar';
import { finiteOr, wholeCount } from './numbers';
import type { LocalDateKey, Timestamp, WorkoutResult } from './types';

export const FIRST_GOAL = 100;
export const GOAL_STEP = 50;
export const MIN_SESSIONS_FOR_PROJECTION = 3;
const PROJECTION_HORIZON_DAYS = 1825;
export const MAX_TREND_WINDOW = 14;
const MS_PER_DAY = 86_400_000;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export interface GoalProjection {
  goal: number;
  ready: boolean;
  /** Year-month-day of the UTC calendar, or null when not ready. */
  date: string | null;
  sessionsRemaining: number | null;
}

export interface GoalProjectionInput {
  currentMax: number;
  initialMax: number;
  completedWorkouts: number;
  weeklyTarget: number;
  now: Timestamp;
}

export interface MaxTrendPoint {
  date: Timestamp;
  session: number;
  isRecord: boolean;
}

export interface HeatmapCell {
  count: number;
  reps: number;
  pr: boolean;
}

export interface HeatmapData {
  cellsMap: Record<LocalDateKey, HeatmapCell>;
  totalCount: number;
  totalReps: number;
  activeDays: number;
}

/** 100 below a max of 100, then the next multiple of 50 strictly above the max. */
export function nextGoal(max: number): number {
  // A max that is not a finite number is read as 0, like every count of the engine.
  const value = finiteOr(max, 0);
  if (value < FIRST_GOAL) return FIRST_GOAL;
  const goal = Math.floor(value / GOAL_STEP) * GOAL_STEP + GOAL_STEP;
  // Near the largest numbers a step of 50 no longer lands above the max.
  return goal > value ? goal : value;
}

export function projectGoalDate(input: GoalProjectionInput): GoalProjection {
  const max = finiteOr(input.currentMax, 0);
  const goal = nextGoal(max);
  const notReady: GoalProjection = { goal, ready: false, date: null, sessionsRemaining: null };
  const workouts = finiteOr(input.completedWorkouts, 0);
  const gain = max - finiteOr(input.initialMax, 0);
  if (!(workouts >= MIN_SESSIONS_FOR_PROJECTION) || !(gain > 0)) return notReady;

  // (goal - max) / (gain / workouts), reordered so that whole inputs divide exactly: dividing by
  // the rounded pace can land a hair above a whole number and round up one workout too many.
  const sessionsRemaining = Math.ceil(((goal - max) * workouts) / gain);
  const days = (sessionsRemaining / Math.max(1, finiteOr(input.weeklyTarget, 1))) * 7;
  // Also false for NaN, which numbers near the largest there are can come to.
  if (!(days <= PROJECTION_HORIZON_DAYS)) return notReady;

  const start = momentOf(input.now);
  if (Number.isNaN(start)) return notReady;
  const date = new Date(start + days * MS_PER_DAY).toISOString().slice(0, 10);
  return { goal, ready: true, date, sessionsRemaining };
}

/** "2026-03-15" gives "Mar 2026"; a month part that is not 1 to 12 shows as "?". */
export function formatGoalMonth(text: string): string {
  const [year = '', month = ''] = text.split('-');
  const monthNumber = month.trim() === '' ? Number.NaN : Number(month);
  const name = Number.isInteger(monthNumber) ? MONTHS[monthNumber - 1] : undefined;
  return `${name ?? '?'} ${year}`;
}

type TrendEntry = Pick<WorkoutResult, 'date' | 'challengeReps'>;

/** Up to the last 14 challenge results, oldest first; records are judged over the whole series. */
export function buildMaxTrend(
  history: readonly TrendEntry[],
  initialMax: number,
  createdAt: Timestamp | null,
): MaxTrendPoint[] {
  const series: MaxTrendPoint[] = [];
  let best = 0;
  const start = finiteOr(initialMax, 0);
  if (start > 0 && createdAt !== null && !Number.isNaN(momentOf(createdAt))) {
    series.push({ date: createdAt, session: start, isRecord: true });
    best = start;
  }
  // An entry whose date names no moment has no place in the series. Array sort is stable, so
  // entries with equal dates keep their history order.
  const sorted = history
    .filter((entry) => !Number.isNaN(momentOf(entry.date)))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  for (const entry of sorted) {
    const value = wholeCount(entry.challengeReps);
    const isRecord = value > best;
    if (isRecord) best = value;
    series.push({ date: entry.date, session: value, isRecord });
  }
  return series.slice(-MAX_TREND_WINDOW);
}

type HeatmapEntry = Pick<WorkoutResult, 'date' | 'totalReps' | 'newPersonalBest'>;

export function buildHeatmapData(history: readonly HeatmapEntry[]): HeatmapData {
  const cellsMap: Record<LocalDateKey, HeatmapCell> = {};
  let totalReps = 0;
  let activeDays = 0;
  for (const entry of history) {
    const reps = wholeCount(entry.totalReps);
    totalReps += reps;
    // An entry whose date names no moment belongs to no day; it still counts in the totals.
    const key = localDateKeyOf(entry.date);
    if (key === null) continue;
    let cell = cellsMap[key];
    if (cell === undefined) {
      cell = { count: 0, reps: 0, pr: false };
      cellsMap[key] = cell;
      activeDays++;
    }
    cell.count += 1;
    cell.reps += reps;
    if (entry.newPersonalBest) cell.pr = true;
  }
  return { cellsMap, totalCount: history.length, totalReps, activeDays };
}

/** Intensity 0 to 4 of one day's reps. */
export function heatLevel(reps: number): number {
  if (!(reps > 0)) return 0;
  if (reps < 25) return 1;
  if (reps < 50) return 2;
  if (reps < 90) return 3;
  return 4;
}
