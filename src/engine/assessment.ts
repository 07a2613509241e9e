/**
 * The progress record and what an assessment does to it: a first assessment starts the record
 * from the measured max; a later one keeps the best max, adds the set to the lifetime totals and
 * marks the session count the next re-test is counted from.
 */
import { wholeCount } from './numbers';
import type { Progress, Timestamp } from './types';

/** The record before any workout: every count 0, nothing verified. */
export function newProgress(createdAt: Timestamp): Progress {
  return {
    currentMax: 0,
    initialMax: 0,
    lifetimePushups: 0,
    verifiedLifetimePushups: 0,
    completedWorkouts: 0,
    currentStreak: 0,
    longestStreak: 0,
    lastWorkoutDate: null,
    createdAt,
    maxVerified: false,
    lastAssessmentSessions: 0,
  };
}

/** The max a workout is judged against: the stored one, or 1 before any assessment. */
export function maxOrOne(progress: Pick<Progress, 'currentMax'> | null): number {
  return progress === null ? 1 : progress.currentMax;
}

/** The record a first assessment of `count` reps starts, the set itself counted as lifetime reps. */
export function assessedProgress(count: number, verified: boolean, now: Timestamp): Progress {
  const max = wholeCount(count);
  return {
    ...newProgress(now),
    currentMax: max,
    initialMax: max,
    lifetimePushups: max,
    verifiedLifetimePushups: verified ? max : 0,
    maxVerified: verified,
  };
}

/**
 * A re-test of `count` reps over the stored record. The max never drops; the verified flag
 * follows the new set when it reaches the max, else stays.
 */
export function reassessedProgress(old: Progress, count: number, verified: boolean): Progress {
  const m = wholeCount(count);
  // Documents of older versions may lack these members.
  const loaded = old as Partial<Progress>;
  return {
    ...old,
    currentMax: Math.max(old.currentMax, m),
    lifetimePushups: old.lifetimePushups + m,
    verifiedLifetimePushups: (loaded.verifiedLifetimePushups ?? 0) + (verified ? m : 0),
    maxVerified: m >= old.currentMax ? verified : old.maxVerified,
    lastAssessmentSessions: old.completedWorkouts,
  };
}
