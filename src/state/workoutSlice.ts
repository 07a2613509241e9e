/**
 * Today's workout and closing it: the plan for today (the stored one while it still fits),
 * recording a finished workout, the difficulty rating given afterwards, the schedule decision and
 * the developer tools' demo history.
 */
import {
  generateWorkout,
  maxOrOne,
  planFits,
  todaySchedule,
  type DifficultyFeedback,
} from '../engine';
import { difficultyFeedbackChange, recordWorkoutChange } from './recording';
import { seedHistory } from './storeSeed';
import { start, type StoreRun } from './storeRun';
import type { StoreServices } from './storeServices';
import type { AppOperations, RecordWorkoutInput } from './storeTypes';

type WorkoutOperations = Pick<
  AppOperations,
  | 'getTodaySchedule'
  | 'getOrCreateTodayWorkout'
  | 'recordWorkout'
  | 'applyDifficultyFeedback'
  | 'debugSeedHistory'
>;

/**
 * The schedule and today's plan are answered synchronously from the current state. The other three
 * operations are wrapped in `afterHydration`, because they build on the loaded document.
 */
export function workoutSlice(run: StoreRun, services: StoreServices): WorkoutOperations {
  const { review } = run.deps;

  return {
    getTodaySchedule() {
      return todaySchedule(run.get(), run.nowText());
    },

    getOrCreateTodayWorkout() {
      const { progress, progression, currentPlan } = run.get();
      const max = maxOrOne(progress);
      // While the stored plan fits, the same object comes back, so repeated calls keep its id and
      // do not save again.
      if (planFits(currentPlan, max, progression)) return currentPlan;
      const plan = generateWorkout({
        currentMax: max,
        progression,
        now: run.nowText(),
        makeId: () => run.makeId('wk'),
      });
      // Not observed: the next save writes the plan again.
      start(() => run.commit(() => ({ currentPlan: plan })));
      // Returned without waiting for the save, so a screen can show the plan at once.
      return plan;
    },

    recordWorkout: run.afterHydration(async (input: RecordWorkoutInput) => {
      // The change is worked out from the state that `commit` passes in, not from `run.get()`, so
      // a workout is added to the document being written.
      const change = await run.commit(
        (state) => recordWorkoutChange(state, input, run.nowText(), run.makeId).change,
        ({ change: recorded }) => {
          services.armIfEnabled();
          // Both conditions matter: a later workout that leaves the count at 2 without a new rank
          // does not ask again. The request is not awaited, so closing the workout does not wait
          // for it.
          if (recorded.lastSummary.rankedUp && recorded.promotionCount === 2) {
            start(() => review.requestReview());
          }
        },
      );
      return change.lastSummary;
    }),

    applyDifficultyFeedback: run.afterHydration(async (rating: DifficultyFeedback) => {
      await run.commit((state) => difficultyFeedbackChange(state, rating));
    }),

    debugSeedHistory: run.afterHydration(async () => {
      // The flag follows the spread, so it is true whatever the seeded members contain.
      await run.commit(() => ({
        ...seedHistory(run.deps.now().getTime(), run.makeId),
        hasCompletedOnboarding: true,
      }));
    }),
  };
}
