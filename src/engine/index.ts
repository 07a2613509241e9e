/** The training engine's public surface: pure rules over plain records, no clock, no browser. */
export type {
  DifficultyFeedback,
  LocalDateKey,
  PlannedSet,
  Progress,
  ProgressionOutcome,
  ProgressionState,
  SetResult,
  Timestamp,
  UserSettings,
  WorkoutPlan,
  WorkoutResult,
  WorkoutSummary,
} from './types';
export type { ProgressionResult } from './progression';
export type { ScheduleDecision, ScheduleReason } from './schedule';
export type { ReassessState, ScheduleState } from './today';
export type { StreakSummary } from './streaks';
export type { RankBand, RankInfo } from './ranks';
export type { GoalProjection, HeatmapCell, HeatmapData, MaxTrendPoint } from './stats';

export { DEFAULT_PROGRESSION_STATE, DEFAULT_SETTINGS } from './defaults';
export { daysBetween, hoursBetween, isoWeekKey, localISODate, sameISOWeek } from './calendar';
export { baseTotalSets, generateWorkout, planFits, repStep } from './workout';
export { assessedProgress, maxOrOne, newProgress, reassessedProgress } from './assessment';
export { reassessmentDue, todaySchedule } from './today';
export { wholeCount } from './numbers';
export { applyProgression, nudgeLoadForFeedback } from './progression';
export {
  FIRST_REASSESS_AFTER_SESSIONS,
  MIN_REST_HOURS,
  REASSESS_EVERY_SESSIONS,
  getScheduleDecision,
  shouldReassess,
  shouldReassessNow,
  workoutsThisWeek,
} from './schedule';
export { computeStreaks, updateProgressAfterWorkout } from './streaks';
export { anyOnLocalDay, formatDateLabel, formatUnlockIn, msUntilUnlock } from './labels';
export { RANK_BANDS, didRankUp, didTierUp, getRankInfo } from './ranks';
export {
  FIRST_GOAL,
  GOAL_STEP,
  MAX_TREND_WINDOW,
  MIN_SESSIONS_FOR_PROJECTION,
  MONTH_ABBREVIATIONS,
  buildHeatmapData,
  buildMaxTrend,
  formatGoalMonth,
  heatLevel,
  nextGoal,
  projectGoalDate,
} from './stats';
