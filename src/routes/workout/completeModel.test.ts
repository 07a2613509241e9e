/*
 * Checks the texts and figures derived from a finished workout's summary against a fixed clock,
 * and the number a count-up shows for a given elapsed time, with no rendering or real timer.
 */
import { describe, expect, it } from 'vitest';
import type { WorkoutSummary } from '../../engine';
import { completeView } from './completeModel';
import { countAt } from './CountUp';

const summary = (over: Partial<WorkoutSummary>): WorkoutSummary => ({
  totalReps: 60,
  challengeReps: 25,
  previousMax: 20,
  newMax: 25,
  isNewPersonalBest: true,
  rankedUp: false,
  message: 'New personal best!',
  ...over,
});

const NOW = new Date('2026-03-04T10:00:00.000Z');

describe('the completion screen’s texts', () => {
  it.each([
    ['from 20 to 25', 20, 25, '+5  ·  +25%', '+5  ·  +25%  ·  previous best 20'],
    ['from 0: the gain alone, no previous best', 0, 25, '+25', '+25'],
    ['a third of a rep rounds down', 3, 4, '+1  ·  +33%', '+1  ·  +33%  ·  previous best 3'],
    ['a half rounds upward', 8, 9, '+1  ·  +13%', '+1  ·  +13%  ·  previous best 8'],
  ])('%s', (_rule, previousMax, newMax, gainText, caption) => {
    // For 8 to 9 the gain is 12.5%; adding 0.5 and flooring gives 13, while the 33.3% of 3 to 4
    // stays 33.
    const view = completeView(summary({ previousMax, newMax }), [], NOW);
    expect(view.gainText).toBe(gainText);
    expect(view.achievementCaption).toBe(caption);
  });

  it('names the rank, the goal and the streak of the new max', () => {
    const history = [{ date: '2026-03-02T10:00:00.000Z' }, { date: '2026-03-04T09:00:00.000Z' }];
    const view = completeView(summary({ previousMax: 18, newMax: 104 }), history, NOW);
    expect(view.rank.displayLabel).toBe('Kravok I');
    expect(view.goal).toBe(150);
    // Workouts on 2 and 4 March give a streak of 2 although 3 March has none.
    expect(view.streak).toBe(2);
  });
});

describe('the count-up', () => {
  it.each([
    [0, 20],
    [400, 24],
    [800, 25],
    [1200, 25],
  ])('at %i ms of 800 from 20 to 25 shows %i', (elapsed, shown) => {
    // Halfway through, an even climb would stand at 22.5; the expected 24 means the count runs
    // fast first and slows towards the end.
    expect(countAt(20, 25, elapsed, 800)).toBe(shown);
  });

  it('lands at once with no duration', () => {
    expect(countAt(0, 60, 0, 0)).toBe(60);
  });
});
