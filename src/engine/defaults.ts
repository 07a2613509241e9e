/**
 * Default records. Each is frozen, so a consumer that wants to change one spreads it into a
 * record of its own; the defaults themselves stay as they are for the next reset.
 */
import type { ProgressionState, UserSettings } from './types';

export const DEFAULT_PROGRESSION_STATE: Readonly<ProgressionState> = Object.freeze({
  loadMultiplier: 1,
  setBias: 0,
  momentum: 0,
});

export const DEFAULT_SETTINGS: Readonly<UserSettings> = Object.freeze({
  audioCountingEnabled: true,
  notificationsEnabled: true,
  weeklyWorkoutTarget: 3,
  speechVoiceId: null,
  installHintAnswered: false,
  lastBackupAt: null,
});
