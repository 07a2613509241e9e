/**
 * What today holds for the user's saved state: the schedule decision and whether a re-test is
 * due, read from the state's own records at a given moment, so that a screen can compute them
 * from the state it has selected.
 */
import { getScheduleDecision, shouldReassessNow, type ScheduleDecision } from './schedule';
import type { Progress, Timestamp, UserSettings, WorkoutResult } from './types';

export interface ScheduleState {
  progress: Pick<Progress, 'lastWorkoutDate'> | null;
  history: readonly Pick<WorkoutResult, 'date'>[];
  settings: Pick<UserSettings, 'weeklyWorkoutTarget'>;
}

export interface ReassessState {
  progress: Pick<
    Progress,
    'completedWorkouts' | 'lastWorkoutDate' | 'lastAssessmentSessions'
  > | null;
  /** The developer switch that shows the re-test prompt whatever the records say. */
  debugForceReassess: boolean;
}

export function todaySchedule(state: ScheduleState, now: Timestamp): ScheduleDecision {
  return getScheduleDecision({
    lastWorkoutDate: state.progress?.lastWorkoutDate ?? null,
    history: state.history.map((h) => h.date),
    weeklyTarget: state.settings.weeklyWorkoutTarget,
    now,
  });
}

export function reassessmentDue(state: ReassessState, now: Timestamp): boolean {
  if (state.debugForceReassess) return true;
  const { progress } = state;
  if (progress === null) return false;
  // Documents of older versions may lack these members.
  const loaded = progress as Partial<Progress>;
  return shouldReassessNow({
    lastWorkoutDate: loaded.lastWorkoutDate ?? null,
    now,
    completedWorkouts: progress.completedWorkouts,
    lastAssessmentSessions: loaded.lastAssessmentSessions ?? 0,
  });
}
