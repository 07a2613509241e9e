/**
 * The device services a store's operations start once their change is saved: reminders, the
 * voice coach's settings and analytics, which boots once per run as soon as a consent is known.
 */
import type { UserSettings } from '../engine';
import type { AnalyticsConsent } from './document';
import { start, type StoreRun } from './storeRun';

export interface StoreServices {
  /** Asks for the notification permission, then arms the reminders whatever the answer. */
  requestThenArm(): void;
  /** Re-arms the reminders when they are switched on. */
  armIfEnabled(): void;
  /** Hands the voice settings to the voice coach; a failure is reported, never thrown. */
  applyVoice(settings: UserSettings): void;
  /** Starts analytics unless it already runs or no consent is known; says whether it did. */
  bootAnalytics(consent: AnalyticsConsent | null, userId: string): boolean;
}

export function createStoreServices(run: StoreRun): StoreServices {
  const { notifications, analytics, audio, crash } = run.deps;
  let analyticsBooted = false;

  return {
    requestThenArm() {
      start(() => {
        const arm = (): Promise<void> => notifications.armInactivityLadder();
        return notifications.requestPermission().then(arm, arm);
      });
    },
    armIfEnabled() {
      if (run.get().settings.notificationsEnabled) {
        start(() => notifications.armInactivityLadder());
      }
    },
    applyVoice(settings) {
      try {
        audio.setEnabled(settings.audioCountingEnabled);
        audio.setVoice(settings.speechVoiceId);
      } catch (error) {
        crash.recordError(error, 'audio-hydration-bootstrap');
      }
    },
    bootAnalytics(consent, userId) {
      if (consent === null || analyticsBooted) return false;
      analyticsBooted = true;
      const granted = consent === 'granted';
      start(() => analytics.init());
      analytics.applyConsent(granted);
      if (granted) analytics.identify(userId);
      analytics.capture('app_opened');
      return true;
    },
  };
}
