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
export { DEFAULT_PROGRESSION_STATE, DEFAULT_SETTINGS } from './defaults';
