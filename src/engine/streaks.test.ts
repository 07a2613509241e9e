/*
 * Pins how training days chain into streaks and how one workout is folded into the lifetime
 * progress. Moments come from `day`, which counts local days from 1 June 2026, so a case covers
 * the same calendar days in whatever zone it runs. The streak rows share one table-driven
 * assertion, and two further tables repeat the day count and the 10-day tolerance on weekends when
 * clocks change. The progress cases start from one frozen record and check what comes back,
 * including streak fields that are recomputed from the full list of dates.
 */
import { describe, expect, it } from 'vitest';
import { computeStreaks, updateProgressAfterWorkout } from './index';
import type { Progress } from './index';
import { DST_SUNDAYS, local } from './test-fixtures';

/** Local noon `offset` days after 1 June 2026: date arithmetic on the local calendar. */
const day = (offset: number, h = 12, min = 0): string => local(2026, 6, 1 + offset, h, min);

describe('computeStreaks', () => {
  interface Row {
    rule: string;
    dates: string[];
    /**
     * Rows without `now` judge the dates alone, so `current` is the length of the last run,
     * however long ago it ended.
     */
    now?: string;
    current: number;
    longest: number;
  }
  // The row with the 12-day gap traces as runs 1, 2, 3 for days 0 to 2, a reset to 1 on day 14 and
  // 2 on day 15. Day 16 is one day later, so current stays 2 while longest keeps 3.
  it.each<Row>([
    { rule: 'an empty history has no streak', dates: [], current: 0, longest: 0 },
    { rule: 'one workout is a streak of 1', dates: [day(0)], current: 1, longest: 1 },
    {
      rule: 'Mon, Wed, Fri and the next Mon are one streak of 4',
      dates: [day(0), day(2), day(4), day(7)],
      current: 4,
      longest: 4,
    },
    {
      rule: 'two workouts on one local day are one training day',
      dates: [day(0, 8), day(0, 19), day(1)],
      current: 2,
      longest: 2,
    },
    {
      rule: 'a gap of exactly 10 days continues the streak',
      dates: [day(0), day(10)],
      current: 2,
      longest: 2,
    },
    {
      rule: 'a gap of 11 days starts a new streak at 1',
      dates: [day(0), day(11)],
      current: 1,
      longest: 1,
    },
    {
      rule: 'three days, a 12-day gap, two days',
      dates: [day(0), day(1), day(2), day(14), day(15)],
      now: day(16),
      current: 2,
      longest: 3,
    },
    {
      rule: 'the order of the dates does not matter',
      dates: [day(15), day(0), day(14), day(2), day(1)],
      current: 2,
      longest: 3,
    },
    {
      rule: '10 days after the last training day the streak stands',
      dates: [day(0), day(1)],
      now: day(11, 23, 59),
      current: 2,
      longest: 2,
    },
    {
      rule: '11 days after it the current streak is 0, longest unchanged',
      dates: [day(0), day(1)],
      now: day(12, 0, 1),
      current: 0,
      longest: 2,
    },
    {
      rule: 'without a current moment the streak is never reset',
      dates: [day(0), day(1)],
      current: 2,
      longest: 2,
    },
    {
      rule: '23:50 and 00:10 the next local day are two days one apart',
      dates: [day(0, 23, 50), day(1, 0, 10)],
      current: 2,
      longest: 2,
    },
    {
      rule: 'a date text that names no moment is no training day',
      dates: [day(0), day(1), 'corrupt'],
      now: day(1),
      current: 2,
      longest: 2,
    },
  ])('$rule', ({ dates, now, current, longest }) => {
    // Staleness compares local day keys, not hours. With the last training on day 1, day 11 at
    // 23:59 is 10 days on and keeps the streak, while day 12 at 00:01 is 11 days on and clears it.
    expect(computeStreaks(dates, now)).toEqual({ current, longest });
  });

  // Offsets -2, 0 and 2 train at 23:30 and the odd ones at 00:30 (-2 % 2 is -0, which still equals
  // 0). Neighbouring workouts are thus about 1 or 47 hours apart, yet each pair must count as one
  // day apart.
  it.each(DST_SUNDAYS)('counts daily training across the %s clock change', (_zone, y, m, d) => {
    // Late evening and early morning on the days around the change, one workout per local day.
    const dates = [-2, -1, 0, 1, 2].map((offset) =>
      local(y, m, d + offset, offset % 2 === 0 ? 23 : 0, 30),
    );
    // The current moment falls on the last training day itself, so a current streak of 5 depends
    // only on the four gaps between the dates.
    expect(computeStreaks(dates, local(y, m, d + 2, 23, 59))).toEqual({ current: 5, longest: 5 });
  });

  // Days such as 29 March + 6 or 1 November - 5 leave the month; the Date constructor behind
  // `local` rolls them into the next or previous one.
  it.each(DST_SUNDAYS)(
    'keeps the 10-day tolerance exact across the %s clock change',
    (_zone, y, m, d) => {
      // Almost 11 full days pass between these two moments, but the local calendar days are 10
      // apart, so the streak goes on.
      expect(computeStreaks([local(y, m, d - 5, 0, 30), local(y, m, d + 5, 23, 30)])).toEqual({
        current: 2,
        longest: 2,
      });
      // Here the calendar gap is 11 days although only about 241 hours pass, and exactly 240 when
      // the clocks go forward. Dividing elapsed time by 24 hours would wrongly keep the streak.
      expect(computeStreaks([local(y, m, d - 5, 23, 30), local(y, m, d + 6, 0, 30)])).toEqual({
        current: 1,
        longest: 1,
      });
      // The same limit applies from the last training day to today: its final minute on day 10
      // still counts, and the first minutes of day 11 do not.
      expect(computeStreaks([local(y, m, d - 5)], local(y, m, d + 5, 23, 59)).current).toBe(1);
      expect(computeStreaks([local(y, m, d - 5)], local(y, m, d + 6, 0, 1)).current).toBe(0);
    },
  );
});

describe('updateProgressAfterWorkout', () => {
  // Freezing makes a write to this record throw, since modules run in strict mode. The longest
  // streak of 9 is above what short histories yield, so lowering it would show.
  const previous: Progress = Object.freeze({
    currentMax: 10,
    initialMax: 8,
    lifetimePushups: 100,
    verifiedLifetimePushups: 40,
    completedWorkouts: 4,
    currentStreak: 2,
    longestStreak: 9,
    lastWorkoutDate: day(0),
    createdAt: day(-20),
    maxVerified: true,
    lastAssessmentSessions: 3,
  });

  it('folds one workout in and copies the rest unchanged', () => {
    const now = day(1);
    const next = updateProgressAfterWorkout({
      previous,
      newMax: 12,
      totalReps: 34,
      verifiedReps: 20,
      allWorkoutDates: [day(-1), day(0), now],
      now,
    });
    // The sums are 100 + 34 and 40 + 20. The streak of 3 comes from the three dates passed in, and
    // the stored longest of 9 wins over it.
    expect(next).toEqual({
      ...previous,
      currentMax: 12,
      lifetimePushups: 134,
      verifiedLifetimePushups: 60,
      completedWorkouts: 5,
      currentStreak: 3,
      longestStreak: 9,
      lastWorkoutDate: now,
    });
    expect(previous.lifetimePushups).toBe(100);
  });

  it('yields current 1 and longest 1 for a first workout ever', () => {
    const fresh: Progress = {
      ...previous,
      completedWorkouts: 0,
      currentStreak: 0,
      longestStreak: 0,
      lastWorkoutDate: null,
    };
    const next = updateProgressAfterWorkout({
      previous: fresh,
      newMax: 10,
      totalReps: 30,
      allWorkoutDates: [day(0)],
      now: day(0),
    });
    expect([next.currentStreak, next.longestStreak, next.completedWorkouts]).toEqual([1, 1, 1]);
  });

  // Each counter is read on its own: a total of -5 adds 0 while its 3 verified reps still count,
  // giving 100 and 43.
  it.each([
    {
      rule: 'a negative total adds nothing',
      totalReps: -5,
      verifiedReps: 3,
      lifetime: 100,
      verified: 43,
    },
    {
      rule: 'a missing verified count adds nothing',
      totalReps: 5,
      verifiedReps: undefined,
      lifetime: 105,
      verified: 40,
    },
    {
      rule: 'a negative verified count adds nothing',
      totalReps: 5,
      verifiedReps: -2,
      lifetime: 105,
      verified: 40,
    },
  ])('$rule', ({ totalReps, verifiedReps, lifetime, verified }) => {
    const next = updateProgressAfterWorkout({
      previous,
      newMax: 10,
      totalReps,
      verifiedReps,
      allWorkoutDates: [day(0)],
      now: day(0),
    });
    expect([next.lifetimePushups, next.verifiedLifetimePushups]).toEqual([lifetime, verified]);
  });

  it('reads counts an older document lacks as 0', () => {
    // The spread gives an unfrozen copy; deleting a field from `previous` itself would throw.
    const older = { ...previous } as Partial<Progress>;
    delete older.verifiedLifetimePushups;
    delete older.lastAssessmentSessions;
    const next = updateProgressAfterWorkout({
      previous: older as Progress,
      newMax: 10,
      totalReps: 5,
      verifiedReps: 5,
      allWorkoutDates: [day(0)],
      now: day(0),
    });
    expect(next.verifiedLifetimePushups).toBe(5);
  });

  it('never lowers the longest streak, and takes a longer one from the history', () => {
    const short = updateProgressAfterWorkout({
      previous,
      newMax: 10,
      totalReps: 1,
      allWorkoutDates: [day(0)],
      now: day(0),
    });
    // Twelve daily workouts make a run of 12, which replaces the stored 9; the single date above
    // only makes 1 and leaves it.
    const long = updateProgressAfterWorkout({
      previous,
      newMax: 10,
      totalReps: 1,
      allWorkoutDates: Array.from({ length: 12 }, (_, i) => day(i)),
      now: day(11),
    });
    expect([short.longestStreak, long.longestStreak, long.currentStreak]).toEqual([9, 12, 12]);
  });
});
