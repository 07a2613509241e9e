/**
 * Measuring the max: the first assessment starts the progress record and closes onboarding; a
 * re-test folds the new set into the record. Either one resets the load and clears the plan.
 */
import {
  assessedProgress,
  DEFAULT_PROGRESSION_STATE,
  reassessedProgress,
  reassessmentDue,
} from '../engine';
import type { StoreRun } from './storeRun';
import type { StoreServices } from './storeServices';
import type { AppFields, AppOperations, AppState } from './storeTypes';

type AssessmentOperations = Pick<
  AppOperations,
  'setInitialAssessment' | 'reassessMax' | 'needsReassessment'
>;

type AssessmentChange = Pick<AppFields, 'progress' | 'progression' | 'currentPlan'> &
  Partial<Pick<AppFields, 'hasCompletedOnboarding'>>;

function firstAssessment(count: number, verified: boolean, now: string): AssessmentChange {
  return {
    progress: assessedProgress(count, verified, now),
    progression: { ...DEFAULT_PROGRESSION_STATE },
    hasCompletedOnboarding: true,
    currentPlan: null,
  };
}

function reassessment(
  state: AppState,
  count: number,
  verified: boolean,
  now: string,
): AssessmentChange {
  if (state.progress === null) return firstAssessment(count, verified, now);
  return {
    progress: reassessedProgress(state.progress, count, verified),
    progression: { ...DEFAULT_PROGRESSION_STATE },
    currentPlan: null,
  };
}

export function assessmentSlice(run: StoreRun, services: StoreServices): AssessmentOperations {
  /** A first assessment asks for the notification permission before arming the reminders. */
  const afterFirst = (): void => {
    if (run.get().settings.notificationsEnabled) services.requestThenArm();
  };

  return {
    setInitialAssessment: run.afterHydration(async (count: number, verified = true) => {
      await run.commit(() => firstAssessment(count, verified, run.nowText()), afterFirst);
    }),

    reassessMax: run.afterHydration(async (count: number, verified = true) => {
      await run.commit(
        (state) => reassessment(state, count, verified, run.nowText()),
        ({ before }) => {
          if (before.progress === null) afterFirst();
          else services.armIfEnabled();
        },
      );
    }),

    needsReassessment() {
      return reassessmentDue(run.get(), run.nowText());
    },
  };
}
