/**
 * The user's choices: the analytics consent, the end of onboarding, the settings (each one handed
 * to the service it steers once saved) and the developer switches, which are never saved.
 */
import type { UserSettings } from '../engine';
import type { AnalyticsConsent } from './document';
import { start, type StoreRun } from './storeRun';
import type { StoreServices } from './storeServices';
import type { AppOperations } from './storeTypes';

type SettingsOperations = Pick<
  AppOperations,
  | 'setAnalyticsConsent'
  | 'completeOnboarding'
  | 'updateSettings'
  | 'setDebugForceManual'
  | 'setDebugForceReassess'
>;

/**
 * `satisfies` rejects a name that `UserSettings` lacks, but not a setting missing from this list:
 * `presentSettings` would silently drop it, so a new setting must be added here too.
 */
const SETTING_KEYS = [
  'audioCountingEnabled',
  'notificationsEnabled',
  'weeklyWorkoutTarget',
  'speechVoiceId',
  'installHintAnswered',
  'lastBackupAt',
] as const satisfies readonly (keyof UserSettings)[];

/** The members a settings update really holds; a member present as undefined holds nothing. */
function presentSettings(partial: Partial<UserSettings>): Partial<UserSettings> {
  const present: Partial<Record<keyof UserSettings, unknown>> = {};
  for (const key of SETTING_KEYS) {
    // Only undefined is skipped; false, 0 and null are real values and pass through.
    if (key in partial && partial[key] !== undefined) present[key] = partial[key];
  }
  return present as Partial<UserSettings>;
}

export function settingsSlice(run: StoreRun, services: StoreServices): SettingsOperations {
  const { analytics, audio, notifications } = run.deps;

  return {
    setAnalyticsConsent: run.afterHydration(async (granted: boolean) => {
      const consent: AnalyticsConsent = granted ? 'granted' : 'denied';
      await run.commit(
        () => ({ analyticsConsent: consent }),
        ({ after: { userId } }) => {
          // When `bootAnalytics` returns false, the consent is applied here directly, and the user
          // is identified only if it was granted.
          if (!services.bootAnalytics(consent, userId)) {
            analytics.applyConsent(granted);
            if (granted) analytics.identify(userId);
          }
          analytics.capture('analytics_consent_set', { granted: granted ? 'true' : 'false' });
        },
      );
    }),

    completeOnboarding: run.afterHydration(async () => {
      await run.commit(
        () => ({ hasCompletedOnboarding: true }),
        () => {
          // Settings are read when this callback runs, not when onboarding was completed.
          if (run.get().settings.notificationsEnabled) {
            start(() => notifications.requestPermission());
          }
        },
      );
    }),

    updateSettings: run.afterHydration(async (partial: Partial<UserSettings>) => {
      const present = presentSettings(partial);
      // Merged over the current settings, so members absent from the update keep their values.
      await run.commit(
        (state) => ({ settings: { ...state.settings, ...present } }),
        () => {
          // Compared with undefined rather than tested for truth, so that `{ audioCountingEnabled:
          // false }` still reaches `setEnabled(false)`.
          if (present.audioCountingEnabled !== undefined) {
            audio.setEnabled(present.audioCountingEnabled);
          }
          if (present.speechVoiceId !== undefined) audio.setVoice(present.speechVoiceId);
          // Turning notifications on and off take different calls; an update that doesn't mention
          // them triggers neither.
          if (present.notificationsEnabled === true) services.requestThenArm();
          if (present.notificationsEnabled === false) start(() => notifications.cancelAll());
        },
      );
    }),

    // Goes through `setUnsaved` instead of `run.commit`, and isn't wrapped in `afterHydration`.
    setDebugForceManual(on) {
      run.setUnsaved({ debugForceManual: on });
    },

    setDebugForceReassess(on) {
      run.setUnsaved({ debugForceReassess: on });
    },
  };
}
