/**
 * Workout generation: the current max and the adaptive load state become one plan, a descending
 * ladder of working sets with growing rests and a closing challenge set at the max itself. The
 * same inputs always give the same plan.
 */
import { clamp, finiteOr } from './numbers';
import type { PlannedSet, ProgressionState, Timestamp, WorkoutPlan } from './types';

const WORKING_FRACTION = 0.67;
const MIN_FRACTION = 0.45;
const MAX_FRACTION = 0.8;
export const MIN_LOAD_MULTIPLIER = 0.8;
export const MAX_LOAD_MULTIPLIER = 1.25;
const STEP_FRACTION = 0.05;
const MIN_WORKING_REPS = 2;
const REST_STEP_SEC = 25;
const REST_CAP_SEC = 75;
const MIN_TOTAL_SETS = 4;
const MAX_TOTAL_SETS = 6;

export interface GenerateWorkoutInput {
  currentMax: number;
  progression?: Readonly<Partial<ProgressionState>> | null | undefined;
  now: Timestamp;
  makeId: () => string;
}

/** Sets in all, challenge included, before the set bias: 4 below a max of 8, 5 to 34, 6 from 35. */
export function baseTotalSets(max: number): number {
  if (max < 8) return 4;
  if (max < 35) return 5;
  return 6;
}

/** How many reps each further working set drops: 5 % of the max, rounded, at least 1. */
export function repStep(max: number): number {
  return Math.max(1, Math.round(max * STEP_FRACTION));
}

export function clampLoadMultiplier(value: number): number {
  return clamp(value, MIN_LOAD_MULTIPLIER, MAX_LOAD_MULTIPLIER);
}

export function generateWorkout(input: GenerateWorkoutInput): WorkoutPlan {
  const loadMultiplier = clampLoadMultiplier(finiteOr(input.progression?.loadMultiplier, 1));
  const setBias = finiteOr(input.progression?.setBias, 0);
  // An absent max is planned like a max of 0: the smallest plan there is.
  const targetMax = Math.max(1, Math.floor(finiteOr(input.currentMax, 0)));
  const totalSets = clamp(baseTotalSets(targetMax) + setBias, MIN_TOTAL_SETS, MAX_TOTAL_SETS);
  const workingSets = totalSets - 1;
  const fraction = clamp(WORKING_FRACTION * loadMultiplier, MIN_FRACTION, MAX_FRACTION);
  const topReps = Math.max(MIN_WORKING_REPS, Math.round(targetMax * fraction));
  const step = repStep(targetMax);

  const sets: PlannedSet[] = [];
  for (let i = 0; i < workingSets; i++) {
    sets.push({
      index: i,
      targetReps: Math.max(MIN_WORKING_REPS, topReps - i * step),
      isChallenge: false,
      // The last working set always rests the full cap before the challenge.
      restAfterSec:
        i === workingSets - 1 ? REST_CAP_SEC : Math.min(REST_STEP_SEC * (i + 1), REST_CAP_SEC),
    });
  }
  sets.push({ index: workingSets, targetReps: targetMax, isChallenge: true, restAfterSec: 0 });

  return {
    id: input.makeId(),
    createdAt: input.now,
    targetMax,
    sets,
    totalVolume: sets.reduce((sum, set) => sum + set.targetReps, 0),
    loadMultiplier,
  };
}

/** Whether a stored plan still serves: made for this max and this load multiplier. */
export function planFits(
  plan: WorkoutPlan | null,
  max: number,
  progression: Pick<ProgressionState, 'loadMultiplier'>,
): plan is WorkoutPlan {
  return (
    plan !== null && plan.targetMax === max && plan.loadMultiplier === progression.loadMultiplier
  );
}
