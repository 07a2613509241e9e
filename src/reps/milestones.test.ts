/*
 * Checks the milestone rule at three levels: the pure number helpers, the stateless decision and
 * the mutable session memory. The decision cases pass the previous count and the consumed
 * milestone by hand, so each row stands alone. The memory tests instead feed counts in order
 * through one memory object, because every call depends on what the last one stored. Deciding on a
 * burst and numbering it are separate calls, and the last two tests show what happens with and
 * without the second.
 */
import { describe, expect, it } from 'vitest';
import {
  createMilestoneMemory,
  decideMilestoneStarSpray,
  highestMilestoneAtOrBelow,
  nextSprayEvent,
  normalizeCount,
  noteMilestoneCount,
  opacityForMilestone,
  type MilestoneResult,
} from './milestones';

describe('milestone helpers', () => {
  // Fractions round down and negatives clamp to 0. Infinity also becomes 0 rather than a huge
  // count, and numeric strings are not parsed.
  it.each([
    { value: 7.9, count: 7 },
    { value: -3, count: 0 },
    { value: Number.NaN, count: 0 },
    { value: Number.POSITIVE_INFINITY, count: 0 },
    { value: '12', count: 0 },
  ])('normalizeCount($value) = $count', ({ value, count }) => {
    expect(normalizeCount(value)).toBe(count);
  });

  // 9 guards the special start at 10: rounding down to a multiple of 5 alone would give 5.
  it.each([
    { n: 9, m: 0 },
    { n: 10, m: 10 },
    { n: 14, m: 10 },
    { n: 15, m: 15 },
    { n: 104, m: 100 },
  ])('highestMilestoneAtOrBelow($n) = $m', ({ n, m }) => {
    expect(highestMilestoneAtOrBelow(n)).toBe(m);
  });

  // Each step of 5 adds 0.1 from 0.5 at 10, so 35 reaches 1 and 40, which would give 1.1, is
  // capped.
  it.each([
    { count: 9, opacity: 0 },
    { count: 10, opacity: 0.5 },
    { count: 12, opacity: 0.5 },
    { count: 15, opacity: 0.6 },
    { count: 20, opacity: 0.7 },
    { count: 25, opacity: 0.8 },
    { count: 30, opacity: 0.9 },
    { count: 35, opacity: 1 },
    { count: 40, opacity: 1 },
  ])('opacityForMilestone($count) = $opacity', ({ count, opacity }) => {
    expect(opacityForMilestone(count)).toBe(opacity);
  });
});

describe('decideMilestoneStarSpray', () => {
  // The 14 to 15 row is the one that only the consumed value stops, since 15 does lie above the
  // previous count. In the jump from 8 to 17, storing 15 also uses up the skipped 10.
  it.each<{
    rule: string;
    previous: number | null;
    current: number;
    consumed: number;
    result: MilestoneResult;
  }>([
    {
      rule: 'crossing 10 celebrates at half strength',
      previous: 9,
      current: 10,
      consumed: 0,
      result: { decision: { milestone: 10, opacity: 0.5 }, previousCount: 10, consumedThrough: 10 },
    },
    {
      rule: 'a count past a used milestone does nothing',
      previous: 10,
      current: 11,
      consumed: 10,
      result: { decision: null, previousCount: 11, consumedThrough: 10 },
    },
    {
      rule: 'counting down keeps the milestone used',
      previous: 15,
      current: 14,
      consumed: 15,
      result: { decision: null, previousCount: 14, consumedThrough: 15 },
    },
    {
      rule: 'coming back up to a used milestone does not repeat it',
      previous: 14,
      current: 15,
      consumed: 15,
      result: { decision: null, previousCount: 15, consumedThrough: 15 },
    },
    {
      rule: 'a rule started mid-count uses up what is behind',
      previous: null,
      current: 23,
      consumed: 0,
      result: { decision: null, previousCount: 23, consumedThrough: 20 },
    },
    {
      rule: 'a jump over two milestones celebrates only the higher',
      previous: 8,
      current: 17,
      consumed: 0,
      result: { decision: { milestone: 15, opacity: 0.6 }, previousCount: 17, consumedThrough: 15 },
    },
    {
      rule: 'below 10 nothing is a milestone',
      previous: 4,
      current: 5,
      consumed: 0,
      result: { decision: null, previousCount: 5, consumedThrough: 0 },
    },
  ])('$rule', ({ previous, current, consumed, result }) => {
    expect(decideMilestoneStarSpray(previous, current, consumed)).toEqual(result);
  });
});

describe('the session memory of the rule', () => {
  it('celebrates 10, 15 once each across − and + taps, numbering bursts 1, 2', () => {
    const memory = createMilestoneMemory();
    const sprays = [];
    // Camera reps 1…15 with a − tap at 15 and a camera rep back to 15.
    for (const count of [...Array.from({ length: 15 }, (_, i) => i + 1), 14, 15, 16]) {
      // The second 15 yields null because 15 is already consumed, and 16 because its milestone is
      // not above the previous count.
      const decision = noteMilestoneCount(memory, count);
      if (decision) sprays.push(nextSprayEvent(memory, decision));
    }
    expect(sprays).toEqual([
      { sequence: 1, milestone: 10, opacity: 0.5 },
      { sequence: 2, milestone: 15, opacity: 0.6 },
    ]);
  });

  it('a milestone reached by taps is used up without a burst', () => {
    const memory = createMilestoneMemory();
    // The decision returned at 10 is dropped here, yet the memory has already recorded it.
    for (let count = 1; count <= 10; count++) noteMilestoneCount(memory, count);
    expect(memory.consumedThrough).toBe(10);
    expect(noteMilestoneCount(memory, 11)).toBeNull();
    // Only nextSprayEvent advances the sequence, so an unplayed milestone leaves no gap in the
    // numbering.
    expect(memory.spraySequence).toBe(0);
  });
});
