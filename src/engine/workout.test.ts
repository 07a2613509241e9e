/*
 * Checks how a max and a load state become a ladder of working sets, with targets that never rise,
 * followed by one challenge set at the full max. A helper fixes the time and the id, so cases
 * built through it differ only in max and load state. Worked rows pin exact reps, rests and
 * volume, and a sweep over many maxes and load states pins the rules that hold between sets. The
 * last table checks the set count and the rep step on their own.
 */
import { describe, expect, it } from 'vitest';
import { baseTotalSets, generateWorkout, repStep } from './index';
import type { ProgressionState, WorkoutPlan } from './index';

const NOW = '2026-03-01T09:30:00.000Z';

/**
 * `progression` may be absent or partial; cases that set only one field rely on the planner
 * filling in the other.
 */
function plan(currentMax: number, progression?: Partial<ProgressionState>): WorkoutPlan {
  return generateWorkout({ currentMax, progression, now: NOW, makeId: () => 'wk_test_1' });
}

/** "reps/rest" of each working set, the challenge target and the volume, as the tables read. */
function shape(p: WorkoutPlan): { working: string[]; challenge: number; total: number } {
  const working = p.sets
    .filter((s) => !s.isChallenge)
    .map((s) => `${s.targetReps}/${s.restAfterSec}`);
  // An empty plan yields a challenge of -1, which no row expects, so it fails the comparison
  // instead of throwing.
  return { working, challenge: p.sets.at(-1)?.targetReps ?? -1, total: p.totalVolume };
}

describe('generateWorkout worked examples', () => {
  interface Row {
    rule: string;
    max: number;
    state?: Partial<ProgressionState>;
    working: string[];
    challenge: number;
    total: number;
  }
  // For max 50 the top set of 33.5 becomes 34 and the step of 2.5 becomes 3, so the sets run 34,
  // 31, 28, 25, 22. They add up to 140, and the challenge of 50 brings the volume to 190. At max
  // 40 the step stays 2 under each load state, so the multiplier moves only the top set: 27, 32 or
  // 21.
  it.each<Row>([
    {
      rule: 'max 0 plans like max 1, working sets at the floor of 2',
      max: 0,
      working: ['2/25', '2/50', '2/75'],
      challenge: 1,
      total: 7,
    },
    {
      rule: 'max 7: four sets',
      max: 7,
      working: ['5/25', '4/50', '3/75'],
      challenge: 7,
      total: 19,
    },
    {
      rule: 'max 10: step 0.5 rounds up to 1',
      max: 10,
      working: ['7/25', '6/50', '5/75', '4/75'],
      challenge: 10,
      total: 32,
    },
    {
      rule: 'max 40: six sets',
      max: 40,
      working: ['27/25', '25/50', '23/75', '21/75', '19/75'],
      challenge: 40,
      total: 155,
    },
    {
      rule: 'max 50: top 33.5 and step 2.5 round up',
      max: 50,
      working: ['34/25', '31/50', '28/75', '25/75', '22/75'],
      challenge: 50,
      total: 190,
    },
    {
      rule: 'max 100',
      max: 100,
      working: ['67/25', '62/50', '57/75', '52/75', '47/75'],
      challenge: 100,
      total: 385,
    },
    {
      rule: 'max 40 at 1.25, +1: fraction clamped to 0.8, six sets is the cap',
      max: 40,
      state: { loadMultiplier: 1.25, setBias: 1, momentum: 2 },
      working: ['32/25', '30/50', '28/75', '26/75', '24/75'],
      challenge: 40,
      total: 180,
    },
    {
      rule: 'max 40 at 0.8, -1: fraction 0.536, one set fewer',
      max: 40,
      state: { loadMultiplier: 0.8, setBias: -1, momentum: 0 },
      working: ['21/25', '19/50', '17/75', '15/75'],
      challenge: 40,
      total: 112,
    },
    {
      rule: 'a fractional max is floored',
      max: 10.9,
      working: ['7/25', '6/50', '5/75', '4/75'],
      challenge: 10,
      total: 32,
    },
    {
      rule: 'a max that is not a number plans like max 0',
      max: Number.NaN,
      working: ['2/25', '2/50', '2/75'],
      challenge: 1,
      total: 7,
    },
  ])('$rule', ({ max, state, working, challenge, total }) => {
    expect(shape(plan(max, state))).toEqual({ working, challenge, total });
  });
});

describe('generateWorkout set counts and load state', () => {
  // Counts include the challenge set. The bias is added to the base count and the result is held
  // within 4 to 6: max 5 with -1 would give 3 and stays at 4, and max 35 with +1 would give 7 and
  // stays at 6.
  it.each([
    { rule: 'max 7 has 4 sets', max: 7, bias: 0, sets: 4 },
    { rule: 'max 8 has 5 sets', max: 8, bias: 0, sets: 5 },
    { rule: 'max 34 has 5 sets', max: 34, bias: 0, sets: 5 },
    { rule: 'max 35 has 6 sets', max: 35, bias: 0, sets: 6 },
    { rule: 'bias -1 below max 8 stays at the floor of 4', max: 5, bias: -1, sets: 4 },
    { rule: 'bias +1 from max 35 stays at the cap of 6', max: 35, bias: 1, sets: 6 },
    { rule: 'bias +1 adds a set', max: 7, bias: 1, sets: 5 },
    { rule: 'bias -1 removes a set', max: 8, bias: -1, sets: 4 },
  ])('$rule', ({ max, bias, sets }) => {
    expect(plan(max, { setBias: bias }).sets).toHaveLength(sets);
  });

  it.each([
    { rule: 'a multiplier above the bounds is used and recorded as 1.25', stored: 1.5, used: 1.25 },
    { rule: 'a multiplier below the bounds is used and recorded as 0.8', stored: 0.5, used: 0.8 },
    { rule: 'a missing multiplier is 1', stored: undefined, used: 1 },
  ])('$rule', ({ stored, used }) => {
    // The missing case passes an object without the key, as a partial record would.
    const state = stored === undefined ? {} : { loadMultiplier: stored };
    const p = plan(40, state);
    expect(p.loadMultiplier).toBe(used);
    // Comparing whole ladders shows that the bounded multiplier also drives the reps, not just the
    // recorded field. One side omits the bias and the other sets 0, so a missing bias must act as
    // 0.
    expect(shape(p)).toEqual(shape(plan(40, { loadMultiplier: used, setBias: 0 })));
  });

  it('takes its id from makeId, called once, and its time from now unchanged', () => {
    let calls = 0;
    const p = generateWorkout({
      currentMax: 12,
      now: NOW,
      // The counter makes each id differ, so a second call would show in `calls`.
      makeId: () => `wk_${String(++calls)}`,
    });
    expect(calls).toBe(1);
    expect(p.id).toBe('wk_1');
    expect(p.createdAt).toBe(NOW);
    expect(p.targetMax).toBe(12);
  });

  it('never changes the load state it is given', () => {
    // The multiplier lies outside the bounds on purpose: writing the bounded value back into this
    // frozen object would throw.
    const state = Object.freeze({ loadMultiplier: 1.5, setBias: 1, momentum: 3 });
    plan(20, state);
    expect(state).toEqual({ loadMultiplier: 1.5, setBias: 1, momentum: 3 });
  });

  // Over every max and load state the app can hold, the ladder keeps its shape.
  const states = [0.8, 1, 1.1, 1.25].flatMap((loadMultiplier) =>
    [-1, 0, 1].map((setBias) => ({ loadMultiplier, setBias, momentum: 0 })),
  );
  it.each(states)(
    'keeps the ladder shape at multiplier $loadMultiplier, bias $setBias',
    (state) => {
      // Each load state is tried with 151 maxes, including 0, which must plan with a target of 1.
      for (let max = 0; max <= 150; max++) {
        const p = plan(max, state);
        const working = p.sets.slice(0, -1);
        const challenge = p.sets.at(-1);
        expect(p.sets.length).toBeGreaterThanOrEqual(4);
        expect(p.sets.length).toBeLessThanOrEqual(6);
        // The challenge continues the numbering of the working sets and has no rest, since nothing
        // follows it.
        expect(challenge).toEqual({
          index: working.length,
          targetReps: p.targetMax,
          isChallenge: true,
          restAfterSec: 0,
        });
        expect(p.targetMax).toBe(Math.max(1, max));
        working.forEach((set, i) => {
          expect(set.index).toBe(i);
          expect(set.isChallenge).toBe(false);
          expect(set.targetReps).toBeGreaterThanOrEqual(2);
          // Equal neighbours are allowed because the floor of 2 can flatten the ladder, as in 2,
          // 2, 2 for max 0. The first set has no predecessor and is compared with Infinity.
          expect(set.targetReps).toBeLessThanOrEqual(working[i - 1]?.targetReps ?? Infinity);
          // Rests grow by 25 seconds up to 75, and the last working set rests 75 before the
          // challenge.
          expect(set.restAfterSec).toBe(i === working.length - 1 ? 75 : Math.min(25 * (i + 1), 75));
        });
        expect(p.totalVolume).toBe(p.sets.reduce((sum, s) => sum + s.targetReps, 0));
      }
    },
  );
});

describe('baseTotalSets and repStep', () => {
  // The rows sit on both sides of the changes in set count, at 7 and 8 and at 34 and 35. The steps
  // fit a twentieth of the max, rounded with halves going up and at least 1: 30 gives 1.5 and so
  // 2, while 9 gives 0.45 and is lifted to 1.
  it.each([
    { max: 1, base: 4, step: 1 },
    { max: 7, base: 4, step: 1 },
    { max: 8, base: 5, step: 1 },
    { max: 9, base: 5, step: 1 },
    { max: 10, base: 5, step: 1 },
    { max: 30, base: 5, step: 2 },
    { max: 34, base: 5, step: 2 },
    { max: 35, base: 6, step: 2 },
    { max: 50, base: 6, step: 3 },
    { max: 100, base: 6, step: 5 },
  ])('max $max: $base sets, step $step', ({ max, base, step }) => {
    // Both functions take the max alone, so this is the count before any bias is applied.
    expect(baseTotalSets(max)).toBe(base);
    expect(repStep(max)).toBe(step);
  });
});
