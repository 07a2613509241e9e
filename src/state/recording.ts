/**
 * Closing a workout: what the workout screen collected becomes a history entry, judged by the
 * progression and folded into the lifetime progress; a later difficulty rating nudges the load and
 * lands on the newest entry. Pure: the store applies the change, saves, then starts the services.
 */
import {
  applyProgression,
  didRankUp,
  maxOrOne,
  newProgress,
  wholeCount,
  nudgeLoadForFeedback,
  updateProgressAfterWorkout,
  type DifficultyFeedback,
  type Progress,
  type ProgressionState,
  type SetResult,
  type Timestamp,
  type WorkoutPlan,
  type WorkoutResult,
  type WorkoutSummary,
} from '../engine';
import type { MakeId } from './ids';
import type { AppFields, RecordWorkoutInput } from './storeTypes';

/**
 * Actuals and verified flags are matched to the plan by array position, not by `set.index`, so
 * both arrays must keep the order of `plan.sets`. A missing flag, or no `setVerified` at all,
 * leaves a set unverified.
 */
export function buildSetResults(
  plan: WorkoutPlan,
  setActuals: RecordWorkoutInput['setActuals'],
  setVerified: RecordWorkoutInput['setVerified'],
): SetResult[] {
  return plan.sets.map((set, i) => ({
    index: set.index,
    targetReps: set.targetReps,
    actualReps: wholeCount(setActuals[i]),
    isChallenge: set.isChallenge,
    verified: setVerified?.[i] === true,
  }));
}

/** The record a first workout without an assessment starts from. */
function startingProgress(max: number, date: Timestamp): Progress {
  // The spread comes first so that both maxima replace whatever `newProgress` put there.
  return { ...newProgress(date), currentMax: max, initialMax: max };
}

export type RecordingFields = Pick<
  AppFields,
  'progress' | 'progression' | 'history' | 'currentPlan' | 'lastSummary' | 'promotionCount'
>;

export interface Recording {
  /** Every field the recording writes, to be set in one change. */
  change: RecordingFields & { lastSummary: WorkoutSummary };
  summary: WorkoutSummary;
}

/**
 * The order matters: the set results feed the totals, the progression judges the finished result,
 * and the progress update needs both the judged maximum and the extended history. Nothing in
 * `current` is modified; the caller gets new values to set.
 */
export function recordWorkoutChange(
  current: Pick<AppFields, 'progress' | 'progression' | 'history' | 'promotionCount'>,
  input: RecordWorkoutInput,
  date: Timestamp,
  makeId: MakeId,
): Recording {
  const previousMax = maxOrOne(current.progress);
  const setResults = buildSetResults(input.plan, input.setActuals, input.setVerified);
  // Only the first challenge set counts; a plan without one yields 0.
  const challengeReps = setResults.find((s) => s.isChallenge)?.actualReps ?? 0;
  let totalReps = 0;
  let verifiedReps = 0;
  // Sets of 10 verified and 8 unverified reps give `totalReps` 18 and `verifiedReps` 10.
  for (const s of setResults) {
    totalReps += s.actualReps;
    if (s.verified) verifiedReps += s.actualReps;
  }
  // The comparison for `newPersonalBest` is strict, so equalling a maximum of 20 is no best, while
  // 21 is. Without a rating the `difficultyFeedback` key is left out entirely rather than stored
  // as undefined.
  const result: WorkoutResult = {
    id: makeId('res'),
    planId: input.plan.id,
    date,
    setResults,
    challengeReps,
    totalReps,
    verifiedReps,
    completed: input.completed,
    newPersonalBest: challengeReps > previousMax,
    verified: input.verified === true,
    ...(input.difficultyFeedback === undefined
      ? {}
      : { difficultyFeedback: input.difficultyFeedback }),
  };

  const judged = applyProgression({
    currentMax: previousMax,
    progression: current.progression,
    result,
  });
  // Appended before the progress update, so that `allWorkoutDates` includes this workout.
  const history = [...current.history, result];
  const updated = updateProgressAfterWorkout({
    previous: current.progress ?? startingProgress(previousMax, date),
    newMax: judged.newMax,
    totalReps,
    verifiedReps,
    allWorkoutDates: history.map((h) => h.date),
    now: date,
  });
  // A new best takes the verification of the whole workout, not of its challenge set; otherwise
  // the earlier flag stands, or false when there was no progress yet.
  const progress: Progress = {
    ...updated,
    maxVerified: judged.isNewPersonalBest
      ? result.verified
      : (current.progress?.maxVerified ?? false),
  };
  const rankedUp = didRankUp(previousMax, judged.newMax);
  const summary: WorkoutSummary = {
    totalReps,
    challengeReps,
    previousMax,
    newMax: judged.newMax,
    isNewPersonalBest: judged.isNewPersonalBest,
    rankedUp,
    message: judged.message,
  };
  // The plan just done is dropped, and `promotionCount` rises by at most one per workout.
  return {
    change: {
      progress,
      progression: judged.nextProgression,
      history,
      currentPlan: null,
      lastSummary: summary,
      promotionCount: current.promotionCount + (rankedUp ? 1 : 0),
    },
    summary,
  };
}

export function difficultyFeedbackChange(
  current: Pick<AppFields, 'progression' | 'history'>,
  rating: DifficultyFeedback,
): { progression: ProgressionState; history: WorkoutResult[]; currentPlan: null } {
  const progression = nudgeLoadForFeedback(current.progression, rating);
  const last = current.history.at(-1);
  // The newest entry is replaced by a copy, so the old array and entry stay unchanged. With an
  // empty history the rating still nudges the progression but lands on no entry.
  const history =
    last === undefined
      ? current.history
      : [...current.history.slice(0, -1), { ...last, difficultyFeedback: rating }];
  return { progression, history, currentPlan: null };
}
