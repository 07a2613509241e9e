/**
 * The plain records that the engine, the store and the screens exchange. They are values: rules
 * take records and return new ones. Field names are also the member names of the saved document.
 */

/** ISO-8601 UTC text with milliseconds and the suffix Z, e.g. "2026-03-01T09:30:00.000Z". */
export type Timestamp = string;

/** Year-month-day of the device's local calendar, e.g. "2026-03-01". Never stored. */
export type LocalDateKey = string;

export type DifficultyFeedback = 'easy' | 'just-right' | 'hard' | 'failed';

export type ProgressionOutcome = 'exceeded' | 'on-track' | 'struggled';

export interface Progress {
  currentMax: number;
  initialMax: number;
  lifetimePushups: number;
  verifiedLifetimePushups: number;
  completedWorkouts: number;
  currentStreak: number;
  longestStreak: number;
  lastWorkoutDate: Timestamp | null;
  createdAt: Timestamp;
  maxVerified: boolean;
  lastAssessmentSessions: number;
}

export interface ProgressionState {
  /** Kept within 0.8..1.25 by every rule that writes it. */
  loadMultiplier: number;
  /** -1, 0 or +1. */
  setBias: number;
  /** Consecutive "exceeded" workouts. */
  momentum: number;
}

export interface UserSettings {
  audioCountingEnabled: boolean;
  notificationsEnabled: boolean;
  weeklyWorkoutTarget: number;
  speechVoiceId: string | null;
  /** The home card about keeping the data (install the app) was answered, either way. */
  installHintAnswered: boolean;
  /** When a backup was last saved (ISO date-time), or null for never. */
  lastBackupAt: string | null;
}

export interface PlannedSet {
  index: number;
  targetReps: number;
  isChallenge: boolean;
  restAfterSec: number;
}

export interface WorkoutPlan {
  id: string;
  createdAt: Timestamp;
  targetMax: number;
  sets: PlannedSet[];
  totalVolume: number;
  loadMultiplier: number;
}

export interface SetResult {
  index: number;
  targetReps: number;
  actualReps: number;
  isChallenge: boolean;
  verified: boolean;
}

export interface WorkoutResult {
  id: string;
  planId: string;
  date: Timestamp;
  setResults: SetResult[];
  challengeReps: number;
  totalReps: number;
  verifiedReps: number;
  completed: boolean;
  newPersonalBest: boolean;
  verified: boolean;
  /** Missing (not undefined-valued) when the user skipped the rating. */
  difficultyFeedback?: DifficultyFeedback;
}

export interface WorkoutSummary {
  totalReps: number;
  challengeReps: number;
  previousMax: number;
  newMax: number;
  isNewPersonalBest: boolean;
  rankedUp: boolean;
  message: string;
}
