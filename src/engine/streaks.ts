/**
 * Streaks and lifetime progress. A streak counts training days, not calendar days: training days
 * stay in one streak while no gap between them, or between the last one and today, exceeds 10
 * days. One recorded workout is folded into the lifetime progress here too.
 */
import { daysBetween, localDateKeyOf } from './calendar';
import { wholeCount } from './numbers';
import type { Progress, Timestamp } from './types';

const STREAK_GAP_DAYS = 10;

export interface StreakSummary {
  current: number;
  longest: number;
}

export interface ProgressUpdateInput {
  previous: Readonly<Progress>;
  newMax: number;
  totalReps: number;
  verifiedReps?: number | undefined;
  /** Every workout's timestamp, the new one included. */
  allWorkoutDates: readonly Timestamp[];
  /** The new workout's timestamp. */
  now: Timestamp;
}

/** Current and longest streak of training days; with `now`, a stale current streak is 0. */
export function computeStreaks(dates: readonly Timestamp[], now?: Timestamp): StreakSummary {
  const keys = new Set<string>();
  for (const date of dates) {
    // A text that names no moment names no training day either.
    const key = localDateKeyOf(date);
    if (key !== null) keys.add(key);
  }
  const days = [...keys].sort();
  const first = days[0];
  if (first === undefined) return { current: 0, longest: 0 };

  let run = 1;
  let longest = 1;
  let previous = first;
  for (const day of days.slice(1)) {
    run = daysBetween(previous, day) <= STREAK_GAP_DAYS ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = day;
  }
  let current = run;
  if (now !== undefined) {
    const today = localDateKeyOf(now);
    if (today !== null && daysBetween(previous, today) > STREAK_GAP_DAYS) current = 0;
  }
  return { current, longest };
}

export function updateProgressAfterWorkout(input: ProgressUpdateInput): Progress {
  const { previous } = input;
  const streaks = computeStreaks(input.allWorkoutDates, input.now);
  return {
    ...previous,
    currentMax: input.newMax,
    lifetimePushups: wholeCount(previous.lifetimePushups) + wholeCount(input.totalReps),
    verifiedLifetimePushups:
      wholeCount(previous.verifiedLifetimePushups) + wholeCount(input.verifiedReps),
    completedWorkouts: wholeCount(previous.completedWorkouts) + 1,
    currentStreak: streaks.current,
    longestStreak: Math.max(wholeCount(previous.longestStreak), streaks.longest),
    lastWorkoutDate: input.now,
  };
}
