// The rules that read stored records never throw, whatever stands where a date text or a finite
// number belongs: such a value is read as no moment, or as the number's fallback.
import { describe, expect, it } from 'vitest';
import {
  buildHeatmapData,
  buildMaxTrend,
  computeStreaks,
  getRankInfo,
  getScheduleDecision,
  nextGoal,
  projectGoalDate,
  shouldReassessNow,
  workoutsThisWeek,
} from './index';

const NOW = '2026-03-04T12:00:00.000Z';
/**
 * The one readable date in these cases, so each expected count of 1 stands for it alone. It is the
 * Tuesday before the Wednesday in `NOW`, in the same week whether weeks start on Sunday or Monday.
 */
const DAY = '2026-03-03T12:00:00.000Z';

/** Values a damaged record may hold where a date text or a number belongs. */
const UNREADABLE: readonly [string, unknown][] = [
  ['an object whose toString is no function', { toString: 0 }],
  ['an object without a prototype', Object.create(null) as unknown],
  ['a symbol', Symbol('d')],
  ['a list', [DAY]],
  ['infinity', Infinity],
  ['not a number', Number.NaN],
  ['the largest number', Number.MAX_VALUE],
  ['undefined', undefined],
];

// The values stand where the rules' types say a text or a number must be.
const asText = (value: unknown) => value as string;
const asNumber = (value: unknown) => value as number;

describe.each(UNREADABLE)('%s in a record', (_what, value) => {
  it('is no moment to the calendar rules: no streak day, no week, no heatmap day', () => {
    const dates = [DAY, asText(value)];
    expect(computeStreaks(dates, NOW)).toEqual({ current: 1, longest: 1 });
    // An unreadable current moment gives no day to compare with, so the staleness check is skipped
    // and the streak stands.
    expect(computeStreaks([DAY], asText(value))).toEqual({ current: 1, longest: 1 });
    expect(workoutsThisWeek(dates, NOW)).toBe(1);
    const entries = [DAY, asText(value)].map((date) => ({
      date,
      totalReps: 10,
      newPersonalBest: false,
    }));
    // Only the active days are compared, because the entry without a day still counts in
    // `totalCount` and `totalReps`.
    expect(buildHeatmapData(entries).activeDays).toBe(1);
  });

  it('leaves the schedule, the re-test and the trend working', () => {
    const schedule = getScheduleDecision({
      lastWorkoutDate: asText(value),
      history: [DAY, asText(value)],
      weeklyTarget: asNumber(value),
      now: NOW,
    });
    expect(schedule.workoutsThisWeek).toBe(1);
    // The answer itself is left open here; the closure lets `expect` catch a throw.
    expect(() =>
      shouldReassessNow({
        lastWorkoutDate: asText(value),
        now: NOW,
        completedWorkouts: asNumber(value),
        lastAssessmentSessions: asNumber(value),
      }),
    ).not.toThrow();
    const trend = buildMaxTrend(
      [
        { date: DAY, challengeReps: 12 },
        { date: asText(value), challengeReps: asNumber(value) },
      ],
      asNumber(value),
      asText(value),
    );
    // The largest number is finite and above 0, so as the initial max only the unreadable creation
    // date keeps a starting point out. The list would turn into the text of `DAY` if coerced,
    // adding a second point.
    expect(trend.map((point) => point.date)).toEqual([DAY]);
  });

  it('gives a goal, a projection and a rank from a max or count that is not finite', () => {
    const goal = nextGoal(asNumber(value));
    // Infinity and NaN fall back to 0 and give 100. At the largest number a step of 50 is lost in
    // rounding, so the goal is the max itself.
    expect(Number.isFinite(goal) && goal > 0).toBe(true);
    const projection = projectGoalDate({
      currentMax: asNumber(value),
      initialMax: 1,
      completedWorkouts: 9,
      weeklyTarget: asNumber(value),
      now: NOW,
    });
    // Both outcomes are valid. The largest number leaves 0 sessions to go and projects the day of
    // `NOW`, while infinity reads as 0, shows no gain over 1 and gives null.
    expect(projection.date === null || /^\d{4}-\d\d-\d\d$/.test(projection.date)).toBe(true);
    expect(getRankInfo(asNumber(value)).label).toEqual(expect.any(String));
  });
});

describe('numbers near the largest there are', () => {
  it.each([
    { currentMax: Number.MAX_VALUE, initialMax: 0 },
    { currentMax: Number.MAX_VALUE, initialMax: -Number.MAX_VALUE },
    { currentMax: 1e300, initialMax: 1 },
    { currentMax: 150, initialMax: -Number.MAX_VALUE },
  ])('project no date rather than an invalid one: $currentMax from $initialMax', (maxes) => {
    // For 150 the goal is 200, and 50 times the largest number overflows to infinity. The days
    // then exceed the horizon and the result is null, before `toISOString` could throw on an
    // invalid date.
    const projection = projectGoalDate({
      ...maxes,
      completedWorkouts: Number.MAX_VALUE,
      weeklyTarget: 3,
      now: NOW,
    });
    expect(projection.goal).toBeGreaterThan(0);
    expect(projection.date === null || !Number.isNaN(Date.parse(projection.date))).toBe(true);
  });
});
