/*
 * Checks that todaySchedule and reassessmentDue hand the right parts of a saved state to the
 * schedule rules. Cases share one fixed local moment, with workouts placed a set number of hours
 * before it or on named local days.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_REASSESS_AFTER_SESSIONS,
  MIN_REST_HOURS,
  newProgress,
  reassessmentDue,
  todaySchedule,
  type Progress,
} from './index';
import { local } from './test-fixtures';

const NOW = local(2026, 6, 12, 20, 0); // Friday 20:00
const hoursBefore = (hours: number): string =>
  new Date(Date.parse(NOW) - hours * 3_600_000).toISOString();

const progress = (values: Partial<Progress>): Progress => ({
  ...newProgress(local(2026, 1, 1)),
  ...values,
});

describe('todaySchedule', () => {
  it('reads the last workout from the progress and the week from the history', () => {
    // Nine hours of rest is one short of the minimum. June 5 lies in the previous ISO week, so
    // only this workout counts.
    const last = hoursBefore(MIN_REST_HOURS - 1);
    const state = {
      progress: progress({ lastWorkoutDate: last }),
      history: [{ date: local(2026, 6, 5) }, { date: last }],
      settings: { weeklyWorkoutTarget: 3 },
    };
    expect(todaySchedule(state, NOW)).toEqual({
      isRecoveryDay: true,
      reason: 'needs-rest',
      workoutsThisWeek: 1,
    });
  });

  it('calls a state without progress a first session', () => {
    const state = { progress: null, history: [], settings: { weeklyWorkoutTarget: 3 } };
    expect(todaySchedule(state, NOW).reason).toBe('first-session');
  });

  it('rests once the weekly target is met', () => {
    // Eleven hours clears the minimum rest but not the 48 hours asked for once the target is met;
    // Tuesday and Friday make 2 of 2.
    const last = hoursBefore(MIN_REST_HOURS + 1);
    const state = {
      progress: progress({ lastWorkoutDate: last }),
      history: [{ date: local(2026, 6, 9) }, { date: last }],
      settings: { weeklyWorkoutTarget: 2 },
    };
    expect(todaySchedule(state, NOW).reason).toBe('weekly-target-met');
  });
});

describe('reassessmentDue', () => {
  // Training at NOW keeps the break rule out of play, so the session count alone decides: 7
  // reaches the first threshold of 7.
  const due = progress({ completedWorkouts: FIRST_REASSESS_AFTER_SESSIONS, lastWorkoutDate: NOW });
  const notDue = progress({ completedWorkouts: 1, lastWorkoutDate: NOW });

  // In the last row, May 20 to June 12 is 23 days, past the 21-day limit.
  it.each<[string, Progress | null, boolean, boolean]>([
    ['no progress is never due', null, false, false],
    ['the developer switch forces it, even without progress', null, true, true],
    ['enough sessions since the assessment', due, false, true],
    ['too few sessions', notDue, false, false],
    ['a break of three weeks', progress({ lastWorkoutDate: local(2026, 5, 20) }), false, true],
  ])('%s', (_rule, stored, force, expected) => {
    expect(reassessmentDue({ progress: stored, debugForceReassess: force }, NOW)).toBe(expected);
  });

  it('counts from 0 sessions on a record of an older version', () => {
    const older = { ...due } as Partial<Progress>;
    // The absent member is read as 0, which selects the first threshold of 7 instead of 12.
    delete older.lastAssessmentSessions;
    expect(reassessmentDue({ progress: older as Progress, debugForceReassess: false }, NOW)).toBe(
      true,
    );
  });
});
