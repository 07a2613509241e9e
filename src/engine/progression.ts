/**
 * Progression: after a recorded workout, judge it ("exceeded", "on-track", "struggled"), raise the
 * max when the challenge set beat it, and adapt the load state the next plan is made from. A
 * smaller rule applies the user's difficulty rating to the load multiplier afterwards.
 */
import { DEFAULT_PROGRESSION_STATE } from './defaults';
import { finiteOr, wholeCount } from './numbers';
import type {
  DifficultyFeedback,
  ProgressionOutcome,
  ProgressionState,
  WorkoutResult,
} from './types';
import { clampLoadMultiplier } from './workout';

const FACTOR_EXCEEDED = 1.06;
const FACTOR_STRUGGLED = 0.9;
const FACTOR_EASY = 1.03;
const FACTOR_HARD = 0.97;
const WORKING_COMPLETION_NEEDED = 0.85;
const CHALLENGE_FLOOR = 0.6;
const CLEAR_BEAT = 2;

export const PROGRESSION_MESSAGES = Object.freeze({
  personalBest: 'New personal best! Nudging your next workout up.',
  exceeded: 'Crushed it — leveling you up a notch.',
  onTrack: 'Solid work. We will keep this pace.',
  struggled: 'Good effort. We will ease off next time — no worries.',
});

export interface ProgressionResult {
  newMax: number;
  isNewPersonalBest: boolean;
  outcome: ProgressionOutcome;
  message: string;
  nextProgression: ProgressionState;
}

export interface ApplyProgressionInput {
  currentMax: number;
  progression?: Readonly<Partial<ProgressionState>> | null | undefined;
  result: Pick<WorkoutResult, 'setResults' | 'challengeReps' | 'completed' | 'difficultyFeedback'>;
}

/** Share of the working sets' target reps actually done; 1 when there were no working targets. */
function workingCompletion(result: ApplyProgressionInput['result']): number {
  let target = 0;
  let actual = 0;
  for (const set of result.setResults) {
    if (set.isChallenge) continue;
    target += wholeCount(set.targetReps);
    actual += wholeCount(set.actualReps);
  }
  return target === 0 ? 1 : actual / target;
}

function difficultyNudge(multiplier: number, feedback: DifficultyFeedback | undefined): number {
  if (feedback === 'easy') return multiplier * FACTOR_EASY;
  if (feedback === 'hard') return multiplier * FACTOR_HARD;
  return multiplier;
}

function clampBias(bias: number): number {
  if (bias <= -1) return -1;
  if (bias >= 1) return 1;
  return 0;
}

function judge(
  result: ApplyProgressionInput['result'],
  max: number,
  challenge: number,
): ProgressionOutcome {
  const completion = workingCompletion(result);
  if (!result.completed || result.difficultyFeedback === 'failed') return 'struggled';
  if (completion < WORKING_COMPLETION_NEEDED) return 'struggled';
  if (challenge < max * CHALLENGE_FLOOR) return 'struggled';
  if (challenge >= max + CLEAR_BEAT) return 'exceeded';
  if (completion >= 1 && challenge >= max) return 'exceeded';
  return 'on-track';
}

export function applyProgression(input: ApplyProgressionInput): ProgressionResult {
  const previous = input.progression ?? DEFAULT_PROGRESSION_STATE;
  const multiplier = finiteOr(previous.loadMultiplier, DEFAULT_PROGRESSION_STATE.loadMultiplier);
  const momentum = wholeCount(previous.momentum);
  const max = Math.max(1, Math.floor(finiteOr(input.currentMax, 0)));
  const challenge = wholeCount(input.result.challengeReps);
  const isNewPersonalBest = challenge > max;
  const outcome = judge(input.result, max, challenge);

  let nextMultiplier = multiplier;
  let nextMomentum = 0;
  let bias = 0;
  let message: string = PROGRESSION_MESSAGES.onTrack;
  if (outcome === 'exceeded') {
    nextMultiplier = multiplier * FACTOR_EXCEEDED;
    nextMomentum = momentum + 1;
    bias = nextMomentum >= 2 ? 1 : 0;
    message = isNewPersonalBest ? PROGRESSION_MESSAGES.personalBest : PROGRESSION_MESSAGES.exceeded;
  } else if (outcome === 'struggled') {
    nextMultiplier = multiplier * FACTOR_STRUGGLED;
    bias = -1;
    message = PROGRESSION_MESSAGES.struggled;
  }

  return {
    newMax: Math.max(max, challenge),
    isNewPersonalBest,
    outcome,
    message,
    nextProgression: {
      // One clamp after both factors, so a rating can pull back a multiplier the outcome overshot.
      loadMultiplier: clampLoadMultiplier(
        difficultyNudge(nextMultiplier, input.result.difficultyFeedback),
      ),
      setBias: clampBias(bias),
      momentum: nextMomentum,
    },
  };
}

/** The user's rating applied to the load multiplier; bias and momentum stay as they are. */
export function nudgeLoadForFeedback(
  state: Readonly<ProgressionState>,
  feedback?: DifficultyFeedback,
): ProgressionState {
  const multiplier = finiteOr(state.loadMultiplier, DEFAULT_PROGRESSION_STATE.loadMultiplier);
  return { ...state, loadMultiplier: clampLoadMultiplier(difficultyNudge(multiplier, feedback)) };
}
