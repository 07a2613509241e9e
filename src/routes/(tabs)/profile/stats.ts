/** The profile's four figures and the streaks, from the store's fields. */
import { computeStreaks, type Progress, type WorkoutResult } from '../../../engine';

export interface ProfileStats {
  currentMax: number;
  /** The initial max plus every workout's reps (not the stored counter), as home counts it. */
  lifetimePushups: number;
  challenges: number;
  longestStreak: number;
  currentStreak: number;
}

export function profileStats(
  progress: Progress | null,
  history: readonly WorkoutResult[],
  now: Date,
): ProfileStats {
  let lifetime = progress?.initialMax ?? 0;
  const dates: string[] = [];
  // Entries are stored as they were written: a member that is not what it should be counts as 0.
  for (const entry of history) {
    const reps: unknown = entry.totalReps;
    if (typeof reps === 'number' && Number.isFinite(reps)) lifetime += Math.max(0, reps);
    const date: unknown = entry.date;
    if (typeof date === 'string') dates.push(date);
  }
  const streaks = computeStreaks(dates, now.toISOString());
  return {
    currentMax: progress?.currentMax ?? 0,
    lifetimePushups: lifetime,
    challenges: progress?.completedWorkouts ?? 0,
    longestStreak: streaks.longest,
    currentStreak: streaks.current,
  };
}
