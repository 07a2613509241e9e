/*
 * Compares the names the engine's index exports at run time with a fixed list, so adding, renaming
 * or dropping an export fails here until the list is changed too.
 */
import { describe, expect, it } from 'vitest';
import * as engine from './index';

describe('engine public surface', () => {
  it('exports exactly the rules and constants other code builds on', () => {
    // Type exports are erased before run time and do not appear among the keys, so a change to
    // them goes unnoticed here. Both sides are sorted, which leaves the list free to follow any
    // order.
    expect(Object.keys(engine).sort()).toEqual(
      [
        'DEFAULT_PROGRESSION_STATE',
        'DEFAULT_SETTINGS',
        'hoursBetween',
        'daysBetween',
        'isoWeekKey',
        'sameISOWeek',
        'localISODate',
        'generateWorkout',
        'baseTotalSets',
        'repStep',
        'applyProgression',
        'nudgeLoadForFeedback',
        'getScheduleDecision',
        'workoutsThisWeek',
        'shouldReassess',
        'shouldReassessNow',
        'MIN_REST_HOURS',
        'FIRST_REASSESS_AFTER_SESSIONS',
        'REASSESS_EVERY_SESSIONS',
        'computeStreaks',
        'updateProgressAfterWorkout',
        'anyOnLocalDay',
        'formatDateLabel',
        'formatUnlockIn',
        'msUntilUnlock',
        'getRankInfo',
        'didRankUp',
        'didTierUp',
        'RANK_BANDS',
        'nextGoal',
        'projectGoalDate',
        'formatGoalMonth',
        'buildMaxTrend',
        'buildHeatmapData',
        'heatLevel',
        'FIRST_GOAL',
        'GOAL_STEP',
        'MIN_SESSIONS_FOR_PROJECTION',
        'MAX_TREND_WINDOW',
      ].sort(),
    );
  });
});
