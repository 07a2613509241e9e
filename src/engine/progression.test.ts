/*
 * Pins down how a finished workout changes the stored load state and the maximum, and how a
 * difficulty rating nudges the load. `result` builds a workout for a maximum of 10 and `state`
 * builds the load state; tables of rows feed both into `applyProgression` and compare outcome, new
 * maximum, message and next state. The edge cases then vary one input at a time, and the last
 * group calls `nudgeLoadForFeedback` on its own.
 */
import { describe, expect, it } from 'vitest';
import { applyProgression, nudgeLoadForFeedback } from './index';
import type { DifficultyFeedback, ProgressionState, SetResult, WorkoutResult } from './index';

/**
 * Written out here instead of imported, so a changed wording fails the tests. The text follows the
 * outcome first: a record in an on-track or struggled workout keeps that outcome's message, and
 * only an exceeded one gets the personal-best text.
 */
const MESSAGE = {
  personalBest: 'New personal best! Nudging your next workout up.',
  exceeded: 'Crushed it — leveling you up a notch.',
  onTrack: 'Solid work. We will keep this pace.',
  struggled: 'Good effort. We will ease off next time — no worries.',
};

/** A max-10 workout (working sets 7, 6, 5, 4) with the given working reps done and challenge. */
function result(
  workingDone: number[],
  challenge: number,
  extra: Partial<Pick<WorkoutResult, 'completed' | 'difficultyFeedback'>> = {},
): Pick<WorkoutResult, 'setResults' | 'challengeReps' | 'completed' | 'difficultyFeedback'> {
  // The targets add up to 22 reps, which makes the rows easy to judge: 6, 5, 4, 3 is 18 of 22,
  // about 0.82 and below the 0.85 limit, while 7, 6, 4, 3 is 20 of 22, about 0.91.
  const targets = [7, 6, 5, 4];
  const setResults: SetResult[] = targets.map((targetReps, index) => ({
    index,
    targetReps,
    actualReps: workingDone[index] ?? 0,
    isChallenge: false,
    verified: true,
  }));
  // The challenge set carries the maximum as its target, fixed at 10, so this helper suits only
  // calls with `currentMax: 10`.
  setResults.push({
    index: 4,
    targetReps: 10,
    actualReps: challenge,
    isChallenge: true,
    verified: true,
  });
  // `extra` is spread last so that it can override `completed: true`. Without it the result has no
  // `difficultyFeedback` at all.
  return { setResults, challengeReps: challenge, completed: true, ...extra };
}

const state = (loadMultiplier: number, setBias: number, momentum: number): ProgressionState => ({
  loadMultiplier,
  setBias,
  momentum,
});

describe('applyProgression worked examples (max 10)', () => {
  interface Row {
    rule: string;
    previous: ProgressionState;
    working: number[];
    challenge: number;
    outcome: string;
    next: ProgressionState;
    newMax: number;
    best: boolean;
    message: string;
  }
  // An exceeded workout multiplies the load by 1.06 and a struggled one by 0.9, then the result is
  // held within 0.8 and 1.25: 1.2 × 1.06 = 1.272 gives 1.25, and 0.85 × 0.9 = 0.765 gives 0.8. The
  // next set bias does not build on the previous one: it is -1 after struggled, 0 after on-track,
  // and after exceeded 1 once momentum has reached 2.
  it.each<Row>([
    {
      rule: 'a clear beat by 2 is exceeded',
      previous: state(1, 0, 0),
      working: [7, 6, 5, 4],
      challenge: 12,
      outcome: 'exceeded',
      next: state(1.06, 0, 1),
      newMax: 12,
      best: true,
      message: MESSAGE.personalBest,
    },
    {
      rule: 'a tie with every working set done is exceeded; momentum 2 adds a set',
      previous: state(1.06, 0, 1),
      working: [7, 6, 5, 4],
      challenge: 10,
      outcome: 'exceeded',
      next: state(1.1236, 1, 2),
      newMax: 10,
      best: false,
      message: MESSAGE.exceeded,
    },
    {
      rule: 'a beat by 1 with working sets short is on-track but still raises the max',
      previous: state(1, 0, 0),
      working: [7, 6, 4, 3],
      challenge: 11,
      outcome: 'on-track',
      next: state(1, 0, 0),
      newMax: 11,
      best: true,
      message: MESSAGE.onTrack,
    },
    {
      rule: 'working completion below 0.85 is struggled even with a record',
      previous: state(1, 0, 3),
      working: [6, 5, 4, 3],
      challenge: 14,
      outcome: 'struggled',
      next: state(0.9, -1, 0),
      newMax: 14,
      best: true,
      message: MESSAGE.struggled,
    },
    {
      rule: 'a challenge below 60 % of the max is struggled',
      previous: state(1, 0, 0),
      working: [7, 6, 5, 4],
      challenge: 5,
      outcome: 'struggled',
      next: state(0.9, -1, 0),
      newMax: 10,
      best: false,
      message: MESSAGE.struggled,
    },
    {
      rule: 'the multiplier is clamped at 1.25 and momentum keeps counting',
      previous: state(1.2, 1, 4),
      working: [7, 6, 5, 4],
      challenge: 13,
      outcome: 'exceeded',
      next: state(1.25, 1, 5),
      newMax: 13,
      best: true,
      message: MESSAGE.personalBest,
    },
    {
      rule: 'the multiplier is clamped at 0.8',
      previous: state(0.85, -1, 0),
      working: [6, 5, 3, 3],
      challenge: 10,
      outcome: 'struggled',
      next: state(0.8, -1, 0),
      newMax: 10,
      best: false,
      message: MESSAGE.struggled,
    },
    {
      rule: 'a tie with working sets short is on-track',
      previous: state(1, 0, 2),
      working: [7, 6, 5, 3],
      challenge: 10,
      outcome: 'on-track',
      next: state(1, 0, 0),
      newMax: 10,
      best: false,
      message: MESSAGE.onTrack,
    },
    {
      rule: 'a challenge of exactly 60 % is not struggled',
      previous: state(1, 0, 0),
      working: [7, 6, 5, 4],
      challenge: 6,
      outcome: 'on-track',
      next: state(1, 0, 0),
      newMax: 10,
      best: false,
      message: MESSAGE.onTrack,
    },
    {
      rule: 'exceeded with momentum 0 before gives bias 0',
      previous: state(1, -1, 0),
      working: [7, 6, 5, 4],
      challenge: 12,
      outcome: 'exceeded',
      next: state(1.06, 0, 1),
      newMax: 12,
      best: true,
      message: MESSAGE.personalBest,
    },
  ])('$rule', ({ previous, working, challenge, outcome, next, newMax, best, message }) => {
    const out = applyProgression({
      currentMax: 10,
      progression: previous,
      result: result(working, challenge),
    });
    expect(out.outcome).toBe(outcome);
    // The maximum is expected apart from the outcome: a struggled workout with a challenge of 14
    // still raises it from 10 to 14, and a weak challenge does not lower it.
    expect(out.newMax).toBe(newMax);
    expect(out.isNewPersonalBest).toBe(best);
    expect(out.message).toBe(message);
    expect(out.nextProgression.setBias).toBe(next.setBias);
    expect(out.nextProgression.momentum).toBe(next.momentum);
    // The multiplier is a product of decimal fractions, such as 1.06 × 1.06, which binary floating
    // point may miss by a last digit; the whole-number fields above can be compared exactly.
    expect(out.nextProgression.loadMultiplier).toBeCloseTo(next.loadMultiplier, 10);
  });
});

describe('applyProgression edge cases', () => {
  // A stored 0 is raised to 1 before the comparison, so a challenge of 1 merely ties and 2 is the
  // first record. Rounding down comes before it too: 11.9 counts as 11, which still beats 10.
  it.each([
    {
      rule: 'a stored max of 0 is judged as 1: challenge 1 is no record',
      max: 0,
      challenge: 1,
      newMax: 1,
      best: false,
    },
    {
      rule: 'a stored max of 0 and a challenge of 0 still give max 1',
      max: 0,
      challenge: 0,
      newMax: 1,
      best: false,
    },
    {
      rule: 'a stored max of 0 and a challenge of 2 is a record',
      max: 0,
      challenge: 2,
      newMax: 2,
      best: true,
    },
    { rule: 'a fractional challenge is floored', max: 10, challenge: 11.9, newMax: 11, best: true },
    { rule: 'a negative challenge counts as 0', max: 10, challenge: -4, newMax: 10, best: false },
  ])('$rule', ({ max, challenge, newMax, best }) => {
    const out = applyProgression({
      currentMax: max,
      result: { setResults: [], challengeReps: challenge, completed: true },
    });
    expect(out.newMax).toBe(newMax);
    expect(out.isNewPersonalBest).toBe(best);
  });

  it.each<{
    rule: string;
    extra: Partial<Pick<WorkoutResult, 'completed' | 'difficultyFeedback'>>;
  }>([
    { rule: 'an unfinished workout is struggled even with a record', extra: { completed: false } },
    {
      rule: 'the rating "failed" is struggled even with a record',
      extra: { difficultyFeedback: 'failed' },
    },
  ])('$rule, and the max still takes the record', ({ extra }) => {
    // All working sets done and 15 against a maximum of 10 would be exceeded, so only the field in
    // `extra` can make the outcome struggled.
    const out = applyProgression({ currentMax: 10, result: result([7, 6, 5, 4], 15, extra) });
    expect(out.outcome).toBe('struggled');
    expect(out.newMax).toBe(15);
    expect(out.isNewPersonalBest).toBe(true);
    expect(out.nextProgression).toEqual(state(0.9, -1, 0));
  });

  it('counts momentum up through a run of exceeded workouts and resets on one on-track', () => {
    let progression: ProgressionState = state(1, 0, 0);
    const momenta: number[] = [];
    const biases: number[] = [];
    // `currentMax` stays at 10 through the run while the load state is passed on, so each 12
    // remains a beat by 2. With a rising maximum the second 12 would only tie.
    for (const challenge of [12, 12, 12, 12, 10]) {
      // A tie at 10 with the full working sets would count as exceeded. Dropping one rep from the
      // last set makes it on-track, which is what resets the momentum.
      const working = challenge === 10 ? [7, 6, 5, 3] : [7, 6, 5, 4];
      progression = applyProgression({
        currentMax: 10,
        progression,
        result: result(working, challenge),
      }).nextProgression;
      momenta.push(progression.momentum);
      biases.push(progression.setBias);
    }
    expect(momenta).toEqual([1, 2, 3, 4, 0]);
    expect(biases).toEqual([0, 1, 1, 1, 0]);
  });

  // The third row tells one clamp from two: 1.2 × 1.06 × 0.97 is about 1.234, whereas clamping to
  // 1.25 before the rating would give 1.2125.
  it.each<{
    rule: string;
    previous: ProgressionState;
    feedback: DifficultyFeedback;
    multiplier: number;
  }>([
    {
      rule: 'a carried "easy" multiplies after the outcome',
      previous: state(1, 0, 0),
      feedback: 'easy',
      multiplier: 1.06 * 1.03,
    },
    {
      rule: 'a carried "hard" multiplies after the outcome',
      previous: state(1, 0, 0),
      feedback: 'hard',
      multiplier: 1.06 * 0.97,
    },
    {
      rule: 'the clamp comes once, after both factors',
      previous: state(1.2, 0, 0),
      feedback: 'hard',
      multiplier: 1.2 * 1.06 * 0.97,
    },
    {
      rule: '"just-right" leaves the outcome factor alone',
      previous: state(1, 0, 0),
      feedback: 'just-right',
      multiplier: 1.06,
    },
  ])('$rule', ({ previous, feedback, multiplier }) => {
    const out = applyProgression({
      currentMax: 10,
      progression: previous,
      result: result([7, 6, 5, 4], 12, { difficultyFeedback: feedback }),
    });
    expect(out.nextProgression.loadMultiplier).toBeCloseTo(multiplier, 10);
  });

  it('judges a result without set results by its challenge alone', () => {
    // With no working sets there is nothing to fall short of, so the tie at 10 counts as exceeded,
    // as it does when every set is done.
    const out = applyProgression({
      currentMax: 10,
      result: { setResults: [], challengeReps: 10, completed: true },
    });
    expect(out.outcome).toBe('exceeded');
    expect(out.message).toBe(MESSAGE.exceeded);
  });

  it('uses the default load state when none or a partial one is given', () => {
    const absent = applyProgression({ currentMax: 10, result: result([7, 6, 5, 4], 12) });
    // An empty object takes another path than a missing one: each absent field has to be filled
    // in, or the multiplier would become NaN.
    const partial = applyProgression({
      currentMax: 10,
      progression: {},
      result: result([7, 6, 5, 4], 12),
    });
    expect(absent.nextProgression).toEqual(state(1.06, 0, 1));
    expect(partial.nextProgression).toEqual(state(1.06, 0, 1));
  });

  it('never changes its inputs', () => {
    // Freezing makes a write to the load state throw at once. The result is left unfrozen, so it
    // is compared with a deep copy taken beforehand; a second reference would change along with it
    // and prove nothing.
    const previous = Object.freeze(state(1, 0, 0));
    const input = result([7, 6, 5, 4], 12);
    const snapshot = structuredClone(input);
    applyProgression({ currentMax: 10, progression: previous, result: input });
    expect(input).toEqual(snapshot);
    expect(previous).toEqual(state(1, 0, 0));
  });
});

describe('nudgeLoadForFeedback', () => {
  // The bounds apply even when the rating changes nothing, so 1.5 without a rating comes back as
  // 1.25. At a bound the nudge is cut off: 1.25 × 1.03 = 1.2875 returns to 1.25, and 0.8 × 0.97 =
  // 0.776 to 0.8.
  it.each<{ rule: string; multiplier: number; feedback?: DifficultyFeedback; expected: number }>([
    { rule: '"easy" raises by 3 %', multiplier: 1, feedback: 'easy', expected: 1.03 },
    { rule: '"hard" lowers by 3 %', multiplier: 1, feedback: 'hard', expected: 0.97 },
    {
      rule: '"easy" at 1.25 stays at the bound',
      multiplier: 1.25,
      feedback: 'easy',
      expected: 1.25,
    },
    { rule: '"hard" at 0.8 stays at the bound', multiplier: 0.8, feedback: 'hard', expected: 0.8 },
    {
      rule: '"just-right" leaves a multiplier within the bounds',
      multiplier: 1.1,
      feedback: 'just-right',
      expected: 1.1,
    },
    { rule: 'no rating leaves a multiplier within the bounds', multiplier: 0.9, expected: 0.9 },
    { rule: '"failed" changes nothing here', multiplier: 1, feedback: 'failed', expected: 1 },
    { rule: 'no rating brings 1.5 to the nearer bound', multiplier: 1.5, expected: 1.25 },
    {
      rule: '"just-right" brings 0.5 to the nearer bound',
      multiplier: 0.5,
      feedback: 'just-right',
      expected: 0.8,
    },
  ])('$rule', ({ multiplier, feedback, expected }) => {
    // Bias -1 and momentum 4 differ from the defaults of 0, so a nudge that rebuilt the state
    // instead of carrying these fields over would be caught.
    const before = Object.freeze(state(multiplier, -1, 4));
    const after = nudgeLoadForFeedback(before, feedback);
    expect(after.loadMultiplier).toBeCloseTo(expected, 10);
    expect(after.setBias).toBe(-1);
    expect(after.momentum).toBe(4);
    expect(before.loadMultiplier).toBe(multiplier);
  });
});
