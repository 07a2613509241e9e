/**
 * The developer tools' demo history: fifteen workouts over four weeks with a max climbing from 6
 * to 15, alternately camera-verified and self-tracked, and the progress that matches them.
 */
import type { Progress, WorkoutResult } from '../engine';
import type { MakeId } from './ids';

const DAY_MS = 86_400_000;

/** (days ago, challenge reps), oldest first. */
const SEED_WORKOUTS: readonly (readonly [number, number])[] = [
  [27, 6],
  [25, 7],
  [23, 6],
  [20, 8],
  [18, 9],
  [15, 8],
  [12, 10],
  [10, 11],
  [8, 10],
  [6, 12],
  [4, 13],
  [3, 12],
  [2, 14],
  [1, 13],
  [0, 15],
];

/**
 * The clock and the id maker are passed in, so a fixed clock and a fixed maker give the same
 * history again.
 */
export function seedHistory(
  nowMs: number,
  makeId: MakeId,
): { history: WorkoutResult[]; progress: Progress } {
  // Starting from 0 makes the first workout a record, and a tie is not one: reps 6, 7, 6, 8 give
  // true, true, false, true.
  let best = 0;
  const history = SEED_WORKOUTS.map(([daysAgo, reps], position): WorkoutResult => {
    // The last term cycles through 0, 3 and 6, so the first three totals are 14, 18 and 20.
    const totalReps = reps + 8 + 3 * (position % 3);
    const verified = position % 2 === 0;
    const newPersonalBest = reps > best;
    best = Math.max(best, reps);
    return {
      id: makeId('seed'),
      planId: 'seed',
      date: new Date(nowMs - daysAgo * DAY_MS).toISOString(),
      setResults: [],
      challengeReps: reps,
      totalReps,
      verifiedReps: verified ? totalReps : 0,
      completed: true,
      newPersonalBest,
      verified,
    };
  });
  // Both sums are taken from the finished entries, so the progress cannot disagree with the
  // history.
  let lifetimePushups = 0;
  let verifiedLifetimePushups = 0;
  for (const entry of history) {
    lifetimePushups += entry.totalReps;
    verifiedLifetimePushups += entry.verifiedReps;
  }
  // The 27 days in `createdAt` repeat the oldest seed row's age; change them together, or the
  // progress no longer starts at the first workout.
  const progress: Progress = {
    currentMax: best,
    initialMax: SEED_WORKOUTS[0]?.[1] ?? 0,
    lifetimePushups,
    verifiedLifetimePushups,
    completedWorkouts: history.length,
    currentStreak: 0,
    longestStreak: 0,
    lastWorkoutDate: history.at(-1)?.date ?? null,
    createdAt: new Date(nowMs - 27 * DAY_MS).toISOString(),
    maxVerified: true,
    lastAssessmentSessions: 0,
  };
  return { history, progress };
}
