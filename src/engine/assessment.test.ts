/*
 * Pins how a measured set turns into the progress record, and when a stored plan still fits
 * today's numbers. Both assessment functions pass their rep count through wholeCount, so the first
 * table also covers the odd inputs of the later suites. The re-test cases share one STORED record,
 * which has to stay unchanged from case to case. The time comes in as a fixed text, so no result
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  assessedProgress,
  maxOrOne,
  newProgress,
  planFits,
  reassessedProgress,
  wholeCount,
  type Progress,
  type WorkoutPlan,
} from './index';

const NOW = '2026-06-12T18:00:00.000Z';
/**
 * Related members hold different numbers, so a mix-up between them shows: max 20 against initial
 * 12, lifetime 500 against verified 300, 9 finished workouts against a marker of 2.
 */
const STORED: Progress = {
  ...newProgress('2026-01-01T08:00:00.000Z'),
  currentMax: 20,
  initialMax: 12,
  lifetimePushups: 500,
  verifiedLifetimePushups: 300,
  completedWorkouts: 9,
  lastWorkoutDate: '2026-06-10T18:00:00.000Z',
  maxVerified: true,
  lastAssessmentSessions: 2,
};

describe('wholeCount', () => {
  // Flooring comes before the lower bound: -0.5 becomes -1 and is then raised to 0. The text '5'
  // is not parsed, since anything but a number reads as 0.
  it.each<[unknown, number]>([
    [7.6, 7],
    [0.4, 0],
    [-2, 0],
    [-0.5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['5', 0],
    [null, 0],
    [undefined, 0],
  ])('reads %s as %i', (value, count) => {
    expect(wholeCount(value)).toBe(count);
  });
});

describe('a first assessment', () => {
  it('starts the record from the measured set, counted as lifetime reps', () => {
    expect(assessedProgress(14.9, true, NOW)).toEqual({
      ...newProgress(NOW),
      currentMax: 14,
      initialMax: 14,
      lifetimePushups: 14,
      verifiedLifetimePushups: 14,
      maxVerified: true,
    });
  });

  it('counts a self-tracked set in the lifetime total only', () => {
    const progress = assessedProgress(-3, false, NOW);
    expect(progress).toMatchObject({ currentMax: 0, lifetimePushups: 0, maxVerified: false });
    expect(assessedProgress(10, false, NOW).verifiedLifetimePushups).toBe(0);
  });
});

describe('reassessedProgress', () => {
  interface Row {
    rule: string;
    count: number;
    verified: boolean;
    max: number;
    maxVerified: boolean;
    verifiedLifetime: number;
  }
  // The flag changes hands from equality upward: 15 stays below 20 and leaves it alone, while an
  // unverified 20 clears it though the max is the same. 23.7 counts as 23, so the verified total
  // becomes 300 + 23 = 323.
  it.each<Row>([
    {
      rule: 'a lower set keeps the max and its flag',
      count: 15,
      verified: false,
      max: 20,
      maxVerified: true,
      verifiedLifetime: 300,
    },
    {
      rule: 'a set equal to the max takes over the flag',
      count: 20,
      verified: false,
      max: 20,
      maxVerified: false,
      verifiedLifetime: 300,
    },
    {
      rule: 'a higher set raises the max',
      count: 23.7,
      verified: true,
      max: 23,
      maxVerified: true,
      verifiedLifetime: 323,
    },
  ])('$rule', ({ count, verified, max, maxVerified, verifiedLifetime }) => {
    const next = reassessedProgress(STORED, count, verified);
    expect(next).toEqual({
      ...STORED,
      currentMax: max,
      maxVerified,
      lifetimePushups: STORED.lifetimePushups + Math.floor(count),
      verifiedLifetimePushups: verifiedLifetime,
      lastAssessmentSessions: STORED.completedWorkouts,
    });
  });

  it('counts from 0 on a record of an older version without verified reps', () => {
    // The member is deleted from a copy because STORED is shared; without the fallback to 0 the
    // sum would be NaN.
    const older = { ...STORED } as Partial<Progress>;
    delete older.verifiedLifetimePushups;
    expect(reassessedProgress(older as Progress, 8, true).verifiedLifetimePushups).toBe(8);
  });

  it('leaves the stored record as it was', () => {
    const before = structuredClone(STORED);
    reassessedProgress(STORED, 40, true);
    expect(STORED).toEqual(before);
  });
});

describe('the plan for today', () => {
  const plan = { targetMax: 10, loadMultiplier: 1.06 } as WorkoutPlan;

  it('judges a first workout against 1', () => {
    expect(maxOrOne(null)).toBe(1);
    // Only a missing record gives 1; a stored 0 is passed on as 0.
    expect(maxOrOne({ currentMax: 0 })).toBe(0);
  });

  // 1.0918 is 1.06 times 1.03, the factor of an 'easy' rating.
  it.each<[string, WorkoutPlan | null, number, number, boolean]>([
    ['the same max and load', plan, 10, 1.06, true],
    ['no stored plan', null, 10, 1.06, false],
    ['another max', plan, 11, 1.06, false],
    ['another load multiplier', plan, 10, 1.0918, false],
    ['a stored max of 0 never matches the plan for 1', { ...plan, targetMax: 1 }, 0, 1.06, false],
  ])('%s: fits %s', (_rule, stored, max, loadMultiplier, fits) => {
    expect(planFits(stored, max, { loadMultiplier })).toBe(fits);
  });
});
