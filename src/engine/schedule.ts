/**
 * Schedule and re-assessment: whether today is a training day or a recovery day (and why), and
 * whether it is time to measure the max again. Both only advise; nothing is blocked by them.
 */
import { daysBetween, hoursBetween, isoWeekKey, momentOf } from './calendar';
import { finiteOr, wholeCount } from './numbers';
import type { Timestamp } from './types';

export const MIN_REST_HOURS = 10;
const WEEKLY_TARGET_REST_HOURS = 48;
const BREAK_DAYS = 21;
export const FIRST_REASSESS_AFTER_SESSIONS = 7;
export const REASSESS_EVERY_SESSIONS = 12;

export type ScheduleReason = 'first-session' | 'needs-rest' | 'weekly-target-met' | 'workout-day';

export interface ScheduleDecision {
  isRecoveryDay: boolean;
  reason: ScheduleReason;
  workoutsThisWeek: number;
}

export interface ScheduleInput {
  lastWorkoutDate: Timestamp | null | undefined;
  history: readonly Timestamp[];
  weeklyTarget: number;
  now: Timestamp;
}

export interface ReassessInput {
  lastWorkoutDate: Timestamp | null | undefined;
  now: Timestamp;
  completedWorkouts: number;
  lastAssessmentSessions?: number | undefined;
}

/** Two moments of one week lie less than this apart, whatever the clocks do in between. */
const WEEK_SPAN_MS = 8 * 86_400_000;

/** How many of the timestamps fall in the ISO week of `now` (local calendar). */
export function workoutsThisWeek(history: readonly Timestamp[], now: Timestamp): number {
  const at = momentOf(now);
  if (Number.isNaN(at)) return 0;
  const week = isoWeekKey(now);
  let count = 0;
  for (const date of history) {
    // The week of a long history's older entries is never worked out: they are too far away.
    const moment = momentOf(date);
    if (Number.isNaN(moment) || Math.abs(moment - at) >= WEEK_SPAN_MS) continue;
    if (isoWeekKey(date) === week) count++;
  }
  return count;
}

export function getScheduleDecision(input: ScheduleInput): ScheduleDecision {
  const thisWeek = workoutsThisWeek(input.history, input.now);
  if (input.lastWorkoutDate == null || input.history.length === 0) {
    return { isRecoveryDay: false, reason: 'first-session', workoutsThisWeek: thisWeek };
  }
  const hours = hoursBetween(input.lastWorkoutDate, input.now);
  if (hours < MIN_REST_HOURS) {
    return { isRecoveryDay: true, reason: 'needs-rest', workoutsThisWeek: thisWeek };
  }
  // A target below one workout would call every week met before it began.
  const weeklyTarget = Math.max(1, finiteOr(input.weeklyTarget, 1));
  if (thisWeek >= weeklyTarget && hours < WEEKLY_TARGET_REST_HOURS) {
    return { isRecoveryDay: true, reason: 'weekly-target-met', workoutsThisWeek: thisWeek };
  }
  return { isRecoveryDay: false, reason: 'workout-day', workoutsThisWeek: thisWeek };
}

/** A break of 21 days or more since the last workout calls for a re-test. */
export function shouldReassess(
  lastWorkoutDate: Timestamp | null | undefined,
  now: Timestamp,
): boolean {
  if (lastWorkoutDate == null) return false;
  return daysBetween(lastWorkoutDate, now) >= BREAK_DAYS;
}

export function shouldReassessNow(input: ReassessInput): boolean {
  if (shouldReassess(input.lastWorkoutDate, input.now)) return true;
  const since = wholeCount(input.lastAssessmentSessions);
  const threshold = since === 0 ? FIRST_REASSESS_AFTER_SESSIONS : REASSESS_EVERY_SESSIONS;
  return wholeCount(input.completedWorkouts) - since >= threshold;
}
