/*
 * Checks the advice on when to train and when to measure the max again. Each decision is computed
 * from timestamps passed in, including the current moment, so results don't depend on the day the
 * tests run. Week membership is tested on the local calendar, while rest and break lengths are
 * tested as elapsed time at their exact limits. The re-assessment cases first cover the long break
 * alone, then its combination with the workout count.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_REASSESS_AFTER_SESSIONS,
  MIN_REST_HOURS,
  REASSESS_EVERY_SESSIONS,
  getScheduleDecision,
  shouldReassess,
  shouldReassessNow,
  workoutsThisWeek,
} from './index';
import type { ScheduleReason } from './index';
import { local } from './test-fixtures';

const HOUR = 3_600_000;
/**
 * A negative number of hours gives a moment after t, which the future-workout row relies on.
 */
const hoursBefore = (t: string, hours: number): string =>
  new Date(Date.parse(t) - hours * HOUR).toISOString();

// A June week, clear of every clock change: Monday 8 to Sunday 14 June 2026, local calendar.
const NOW = local(2026, 6, 12, 20, 0); // Friday 20:00
/**
 * This and the next constant lie one hour apart, on either side of the local Monday midnight where
 * the week turns.
 */
const MONDAY_MORNING = local(2026, 6, 8, 0, 30);
const SUNDAY_BEFORE = local(2026, 6, 7, 23, 30);

describe('getScheduleDecision', () => {
  // Rows that leave out target or now run with a target of 3 at NOW.
  interface Row {
    rule: string;
    last: string | null;
    history: string[];
    target?: number;
    now?: string;
    recovery: boolean;
    reason: ScheduleReason;
    thisWeek: number;
  }
  // The rows follow the order of the checks: missing data, then the 10-hour rest, then the weekly
  // target, which holds only under 48 hours. From Friday 20:00, 47 and 48 hours back are Wednesday
  // 21:00 and 20:00, so both stay in this week and only the elapsed time changes the answer. In
  // the first target-of-0 row, 20 hours have passed with no workout this week; taken literally, 0
  // >= 0 would wrongly make it a recovery day.
  it.each<Row>([
    {
      rule: 'no history is a first session even with a last date',
      last: hoursBefore(NOW, 30),
      history: [],
      recovery: false,
      reason: 'first-session',
      thisWeek: 0,
    },
    {
      rule: 'no last date is a first session even with a history',
      last: null,
      history: [MONDAY_MORNING],
      recovery: false,
      reason: 'first-session',
      thisWeek: 1,
    },
    {
      rule: '9.9 hours after the last workout needs rest',
      last: hoursBefore(NOW, 9.9),
      history: [hoursBefore(NOW, 9.9)],
      recovery: true,
      reason: 'needs-rest',
      thisWeek: 1,
    },
    {
      rule: 'exactly 10 hours after is a workout day',
      last: hoursBefore(NOW, 10),
      history: [hoursBefore(NOW, 10)],
      recovery: false,
      reason: 'workout-day',
      thisWeek: 1,
    },
    {
      rule: 'a last workout 5 hours in the future still needs rest',
      last: hoursBefore(NOW, -5),
      history: [hoursBefore(NOW, -5)],
      recovery: true,
      reason: 'needs-rest',
      thisWeek: 1,
    },
    {
      rule: 'three this week and 47 hours since the last meets the weekly target',
      last: hoursBefore(NOW, 47),
      history: [MONDAY_MORNING, local(2026, 6, 9, 18, 0), hoursBefore(NOW, 47)],
      recovery: true,
      reason: 'weekly-target-met',
      thisWeek: 3,
    },
    {
      rule: 'three this week and 48 hours since the last is a workout day',
      last: hoursBefore(NOW, 48),
      history: [MONDAY_MORNING, local(2026, 6, 9, 18, 0), hoursBefore(NOW, 48)],
      recovery: false,
      reason: 'workout-day',
      thisWeek: 3,
    },
    {
      rule: 'the Sunday before (local calendar) belongs to last week',
      last: hoursBefore(NOW, 47),
      history: [SUNDAY_BEFORE, local(2026, 6, 9, 18, 0), hoursBefore(NOW, 47)],
      recovery: false,
      reason: 'workout-day',
      thisWeek: 2,
    },
    {
      rule: 'a weekly target of 0 is read as 1: nothing this week is not a met target',
      now: local(2026, 6, 8, 10, 0),
      last: local(2026, 6, 7, 14, 0),
      history: [local(2026, 6, 7, 14, 0)],
      target: 0,
      recovery: false,
      reason: 'workout-day',
      thisWeek: 0,
    },
    {
      rule: 'a weekly target of 0 is met, as 1, by one workout this week',
      now: local(2026, 6, 9, 10, 0),
      last: local(2026, 6, 8, 14, 0),
      history: [local(2026, 6, 8, 14, 0)],
      target: 0,
      recovery: true,
      reason: 'weekly-target-met',
      thisWeek: 1,
    },
  ])('$rule', ({ last, history, target, now, recovery, reason, thisWeek }) => {
    // The full decision is compared, so the weekly count must be right even when an earlier check
    // settles the reason.
    expect(
      getScheduleDecision({
        lastWorkoutDate: last,
        history,
        weeklyTarget: target ?? 3,
        now: now ?? NOW,
      }),
    ).toEqual({ isRecoveryDay: recovery, reason, workoutsThisWeek: thisWeek });
  });

  it('exports the rest and cadence constants', () => {
    expect([MIN_REST_HOURS, FIRST_REASSESS_AFTER_SESSIONS, REASSESS_EVERY_SESSIONS]).toEqual([
      10, 7, 12,
    ]);
  });
});

describe('workoutsThisWeek', () => {
  // Both outsiders are less than 8 days from NOW, so the quick distance cut lets them through and
  // the week key has to reject them.
  it('counts the local ISO week from Monday 00:30 to Sunday 23:30, no more', () => {
    const history = [
      SUNDAY_BEFORE,
      MONDAY_MORNING,
      local(2026, 6, 10, 12, 0),
      local(2026, 6, 14, 23, 30),
      local(2026, 6, 15, 0, 30),
    ];
    expect(workoutsThisWeek(history, NOW)).toBe(3);
    expect(workoutsThisWeek([], NOW)).toBe(0);
  });

  // The two entries are an hour apart but in different weeks. Asking from Monday and then from
  // Sunday must count one each time, so neither week may absorb the other's entry.
  it('turns the week on the local calendar on a clock-change Sunday', () => {
    const history = [local(2026, 3, 29, 23, 30), local(2026, 3, 30, 0, 30)];
    expect(workoutsThisWeek(history, local(2026, 3, 30, 12, 0))).toBe(1);
    expect(workoutsThisWeek(history, local(2026, 3, 29, 12, 0))).toBe(1);
  });
});

describe('re-assessment', () => {
  // Breaks are measured as elapsed time, so fixed UTC moments serve here: 21 days after this one
  // is 22 January at 10:00, and one millisecond less isn't enough.
  const last = '2026-01-01T10:00:00.000Z';
  it.each([
    {
      rule: 'no workout yet never calls for a re-test by time',
      lastDate: null,
      now: '2027-01-01T10:00:00.000Z',
      due: false,
    },
    {
      rule: 'a break just short of 21 days does not',
      lastDate: last,
      now: '2026-01-22T09:59:59.999Z',
      due: false,
    },
    {
      rule: 'a break of exactly 21 days does',
      lastDate: last,
      now: '2026-01-22T10:00:00.000Z',
      due: true,
    },
    {
      rule: 'a last date 21 days in the future does too (distances are absolute)',
      lastDate: '2026-01-22T10:00:00.000Z',
      now: last,
      due: true,
    },
  ])('shouldReassess: $rule', ({ lastDate, now, due }) => {
    expect(shouldReassess(lastDate, now)).toBe(due);
  });

  // One day after the last workout, so the break rule stays quiet and the workout count alone
  // decides. The next constant is 31 days after it, which makes a re-test due before any count is
  // read.
  const soon = '2026-01-02T10:00:00.000Z';
  const afterBreak = '2026-02-01T10:00:00.000Z';
  // The count since the last assessment must reach 7 if that assessment was at 0 workouts, and 12
  // otherwise. With it at 9, a total of 20 gives 11 and isn't due, while 21 gives 12 and is.
  it.each([
    {
      rule: 'six workouts after the initial assessment are not yet due',
      completed: 6,
      since: 0,
      now: soon,
      due: false,
    },
    {
      rule: 'the seventh workout after the initial assessment is due',
      completed: 7,
      since: 0,
      now: soon,
      due: true,
    },
    {
      rule: 'a re-assessment at 9 workouts: 20 is not yet due',
      completed: 20,
      since: 9,
      now: soon,
      due: false,
    },
    {
      rule: 'a re-assessment at 9 workouts: 21 is due',
      completed: 21,
      since: 9,
      now: soon,
      due: true,
    },
    {
      rule: 'a re-assessment before any workout leaves the first cadence of 7',
      completed: 7,
      since: 0,
      now: soon,
      due: true,
    },
    {
      rule: 'a missing count of the last re-assessment reads as 0',
      completed: 7,
      since: undefined,
      now: soon,
      due: true,
    },
    {
      rule: 'a long break stays due right after a re-assessment',
      completed: 9,
      since: 9,
      now: afterBreak,
      due: true,
    },
  ])('shouldReassessNow: $rule', ({ completed, since, now, due }) => {
    expect(
      shouldReassessNow({
        lastWorkoutDate: last,
        now,
        completedWorkouts: completed,
        lastAssessmentSessions: since,
      }),
    ).toBe(due);
  });
});
