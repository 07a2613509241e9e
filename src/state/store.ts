/**
 * The app store: the one container of mutable app state, a vanilla zustand store so that
 * services, sessions and tests use it without React. Every operation that changes saved data
 * applies the change in memory in one step, saves the whole document and waits for the write, and
 * only then starts the device services it calls for, without waiting for them; a failed save
 * fails the operation, keeps the change in memory and starts nothing.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import {
  DEFAULT_PROGRESSION_STATE,
  generateWorkout,
  getScheduleDecision,
  shouldReassessNow,
  type DifficultyFeedback,
  type Progress,
  type UserSettings,
} from '../engine';
import {
  documentMembersOf,
  freshMembers,
  SCHEMA_VERSION,
  type AnalyticsConsent,
  type PersistedState,
} from './document';
import { migrate } from './documentReader';
import { createIdMaker, type MakeId } from './ids';
import { difficultyFeedbackChange, maxOrOne, recordWorkoutChange, wholeCount } from './recording';
import { seedHistory } from './storeSeed';
import type { AppFields, AppState, AppStoreDeps, RecordWorkoutInput } from './storeTypes';
import { genUserId } from './userId';

export type AppStore = StoreApi<AppState>;

/** The fields a store starts with, before hydration. */
export function initialFields(): AppFields {
  return {
    hydrated: false,
    storageUnreadable: false,
    ...freshMembers(''),
    lastSummary: null,
    debugForceManual: false,
    debugForceReassess: false,
  };
}

/**
 * Starts an asynchronous service call without waiting for it. The services never fail towards
 * the store; the catch only keeps a broken one from leaving an unhandled rejection behind.
 */
function start(task: () => Promise<unknown>): void {
  try {
    task().catch(() => undefined);
  } catch {
    // Same as a rejection: the operation goes on.
  }
}

const SETTING_KEYS = [
  'audioCountingEnabled',
  'notificationsEnabled',
  'weeklyWorkoutTarget',
  'speechVoiceId',
] as const satisfies readonly (keyof UserSettings)[];

/** The members a settings update really holds; a member present as undefined holds nothing. */
function presentSettings(partial: Partial<UserSettings>): Partial<UserSettings> {
  const present: Partial<Record<keyof UserSettings, unknown>> = {};
  for (const key of SETTING_KEYS) {
    if (key in partial && partial[key] !== undefined) present[key] = partial[key];
  }
  return present as Partial<UserSettings>;
}

/** Builds a store over fully resolved services and the id maker of its run. */
export function buildAppStore(deps: AppStoreDeps, makeId: MakeId): AppStore {
  const { persistence, audio, notifications, analytics, crash, review } = deps;
  const nowText = (): string => deps.now().toISOString();

  // State of one run that is not a field: the hydration in flight and whether analytics booted.
  let hydration: Promise<void> | null = null;
  let analyticsBooted = false;

  return createStore<AppState>()((set, get) => {
    const save = (): Promise<void> => {
      const document: PersistedState = {
        schemaVersion: SCHEMA_VERSION,
        ...documentMembersOf(get()),
      };
      return persistence.save(document);
    };

    /**
     * Until the document is loaded, memory holds only the initial fields, and saving them would
     * write over the stored document; so while a hydration is in flight, the save waits for it
     * and then writes the state of that moment.
     */
    const persist = (): Promise<void> => {
      const loading = hydration;
      return loading === null ? save() : loading.then(save, save);
    };

    /**
     * An operation that changes saved data and is started while the document is loading waits
     * for the load, so that its change lands on the loaded state instead of being replaced by
     * it. With no hydration in flight the operation runs at once, as it always does.
     */
    const afterHydration =
      <A extends unknown[], R>(op: (...args: A) => Promise<R>) =>
      (...args: A): Promise<R> => {
        const loading = hydration;
        if (loading === null) return op(...args);
        const run = (): Promise<R> => op(...args);
        return loading.then(run, run);
      };

    const requestThenArm = (): void => {
      start(() => {
        const arm = (): Promise<void> => notifications.armInactivityLadder();
        return notifications.requestPermission().then(arm, arm);
      });
    };

    const armIfEnabled = (): void => {
      if (get().settings.notificationsEnabled) start(() => notifications.armInactivityLadder());
    };

    /** Starts analytics once per run, as soon as a consent is known. */
    const bootAnalytics = (consent: AnalyticsConsent | null, userId: string): boolean => {
      if (consent === null || analyticsBooted) return false;
      analyticsBooted = true;
      const granted = consent === 'granted';
      start(() => analytics.init());
      analytics.applyConsent(granted);
      if (granted) analytics.identify(userId);
      analytics.capture('app_opened');
      return true;
    };

    const runHydration = async (): Promise<void> => {
      let document: PersistedState;
      try {
        document = await persistence.load();
      } catch (error) {
        // A read that failed is no empty document: nothing starts over the data it could not see.
        crash.recordError(error, 'persistence-hydration');
        set({ hydrated: true, storageUnreadable: true });
        return;
      }
      set({ hydrated: true, storageUnreadable: false, ...documentMembersOf(document) });
      try {
        audio.setEnabled(document.settings.audioCountingEnabled);
        audio.setVoice(document.settings.speechVoiceId);
      } catch (error) {
        crash.recordError(error, 'audio-hydration-bootstrap');
      }
      crash.identify(document.userId);
      bootAnalytics(document.analyticsConsent, document.userId);
    };

    const setInitialAssessment = async (count: number, verified = true): Promise<void> => {
      const m = wholeCount(count);
      const progress: Progress = {
        currentMax: m,
        initialMax: m,
        lifetimePushups: m,
        verifiedLifetimePushups: verified ? m : 0,
        completedWorkouts: 0,
        currentStreak: 0,
        longestStreak: 0,
        lastWorkoutDate: null,
        createdAt: nowText(),
        maxVerified: verified,
        lastAssessmentSessions: 0,
      };
      set({
        progress,
        progression: { ...DEFAULT_PROGRESSION_STATE },
        hasCompletedOnboarding: true,
        currentPlan: null,
      });
      await persist();
      if (get().settings.notificationsEnabled) requestThenArm();
    };

    return {
      ...initialFields(),

      hydrate() {
        if (get().hydrated && !get().storageUnreadable) return Promise.resolve();
        if (hydration !== null) return hydration;
        const run = runHydration();
        hydration = run;
        const forget = (): void => {
          if (hydration === run) hydration = null;
        };
        run.then(forget, forget);
        return run;
      },

      setAnalyticsConsent: afterHydration(async (granted: boolean) => {
        const consent: AnalyticsConsent = granted ? 'granted' : 'denied';
        set({ analyticsConsent: consent });
        const { userId } = get();
        await persist();
        if (!bootAnalytics(consent, userId)) {
          analytics.applyConsent(granted);
          if (granted) analytics.identify(userId);
        }
        analytics.capture('analytics_consent_set', { granted: granted ? 'true' : 'false' });
      }),

      completeOnboarding: afterHydration(async () => {
        set({ hasCompletedOnboarding: true });
        await persist();
        if (get().settings.notificationsEnabled) {
          start(() => notifications.requestPermission());
        }
      }),

      setInitialAssessment: afterHydration(setInitialAssessment),

      reassessMax: afterHydration(async (count: number, verified = true) => {
        const m = wholeCount(count);
        const old = get().progress;
        if (old === null) {
          await setInitialAssessment(m, verified);
          return;
        }
        // Documents of older versions may lack these members.
        const loaded = old as Partial<Progress>;
        const progress: Progress = {
          ...old,
          currentMax: Math.max(old.currentMax, m),
          lifetimePushups: old.lifetimePushups + m,
          verifiedLifetimePushups: (loaded.verifiedLifetimePushups ?? 0) + (verified ? m : 0),
          maxVerified: m >= old.currentMax ? verified : old.maxVerified,
          lastAssessmentSessions: old.completedWorkouts,
        };
        set({ progress, progression: { ...DEFAULT_PROGRESSION_STATE }, currentPlan: null });
        await persist();
        armIfEnabled();
      }),

      getTodaySchedule() {
        const { progress, history, settings } = get();
        return getScheduleDecision({
          lastWorkoutDate: progress?.lastWorkoutDate ?? null,
          history: history.map((h) => h.date),
          weeklyTarget: settings.weeklyWorkoutTarget,
          now: nowText(),
        });
      },

      needsReassessment() {
        const { debugForceReassess, progress } = get();
        if (debugForceReassess) return true;
        if (progress === null) return false;
        const loaded = progress as Partial<Progress>;
        return shouldReassessNow({
          lastWorkoutDate: loaded.lastWorkoutDate ?? null,
          now: nowText(),
          completedWorkouts: progress.completedWorkouts,
          lastAssessmentSessions: loaded.lastAssessmentSessions ?? 0,
        });
      },

      getOrCreateTodayWorkout() {
        const { progress, progression, currentPlan } = get();
        const max = maxOrOne(progress);
        if (
          currentPlan !== null &&
          currentPlan.targetMax === max &&
          currentPlan.loadMultiplier === progression.loadMultiplier
        ) {
          return currentPlan;
        }
        const plan = generateWorkout({
          currentMax: max,
          progression,
          now: nowText(),
          makeId: () => makeId('wk'),
        });
        set({ currentPlan: plan });
        // Not observed: the next save writes the plan again.
        start(persist);
        return plan;
      },

      recordWorkout: afterHydration(async (input: RecordWorkoutInput) => {
        const { change, summary } = recordWorkoutChange(get(), input, nowText(), makeId);
        set(change);
        await persist();
        armIfEnabled();
        if (summary.rankedUp && change.promotionCount === 2) start(() => review.requestReview());
        return summary;
      }),

      applyDifficultyFeedback: afterHydration(async (rating: DifficultyFeedback) => {
        set(difficultyFeedbackChange(get(), rating));
        await persist();
      }),

      updateSettings: afterHydration(async (partial: Partial<UserSettings>) => {
        const present = presentSettings(partial);
        set({ settings: { ...get().settings, ...present } });
        await persist();
        if (present.audioCountingEnabled !== undefined) {
          const enabled = present.audioCountingEnabled;
          audio.setEnabled(enabled);
        }
        if (present.speechVoiceId !== undefined) {
          const voiceId = present.speechVoiceId;
          audio.setVoice(voiceId);
        }
        if (present.notificationsEnabled === true) requestThenArm();
        if (present.notificationsEnabled === false) start(() => notifications.cancelAll());
      }),

      startFresh: afterHydration(async () => {
        await persistence.setAside();
        const userId = genUserId(deps.random);
        set({ ...freshMembers(userId), storageUnreadable: false, lastSummary: null });
        crash.identify(userId);
        await persist();
      }),

      resetAll: afterHydration(async () => {
        await persistence.clear();
        // The user's data is gone from storage once the clear lands, so reminders and the
        // analytics identity go with it, whether or not the fresh document's save succeeds.
        start(() => notifications.cancelAll());
        analytics.reset();
        analytics.applyConsent(false);
        const userId = genUserId(deps.random);
        set({ ...freshMembers(userId), lastSummary: null });
        analytics.identify(userId);
        await persist();
      }),

      restoreDocument: afterHydration(async (document: PersistedState, options = {}) => {
        const { userId, analyticsConsent } = get();
        const restored = documentMembersOf(migrate(document, deps.random));
        const nextUserId = options.useBackupUserId === true ? restored.userId : userId;
        set({
          ...restored,
          hasCompletedOnboarding: true,
          userId: nextUserId,
          analyticsConsent,
          lastSummary: null,
        });
        await persist();
        const { settings } = get();
        try {
          audio.setEnabled(settings.audioCountingEnabled);
          audio.setVoice(settings.speechVoiceId);
        } catch (error) {
          crash.recordError(error, 'audio-hydration-bootstrap');
        }
        if (nextUserId !== userId) {
          crash.identify(nextUserId);
          if (analyticsConsent === 'granted') analytics.identify(nextUserId);
        }
        if (settings.notificationsEnabled) requestThenArm();
        else start(() => notifications.cancelAll());
      }),

      setDebugForceManual(on) {
        set({ debugForceManual: on });
      },

      setDebugForceReassess(on) {
        set({ debugForceReassess: on });
      },

      saveNow: afterHydration(() => persist()),

      debugSeedHistory: afterHydration(async () => {
        const { history, progress } = seedHistory(deps.now().getTime(), makeId);
        set({ history, progress, hasCompletedOnboarding: true });
        await persist();
      }),
    };
  });
}

/** A store with its own run: its own id counter and analytics flag. */
export function createAppStoreWith(deps: AppStoreDeps): AppStore {
  return buildAppStore(deps, createIdMaker(deps.now));
}
