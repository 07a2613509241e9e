/**
 * Recording a workout on a store whose history already holds 500 entries: the recording itself
 * (result, progression, streaks over the whole history, summary) plus the save of the whole
 * document through a real Web Storage, a jsdom window's localStorage as the primary area. A second
 * figure leaves the storage out, so the two show where the time goes.
 */
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import type { Progress, WorkoutPlan, WorkoutResult } from '../src/engine';
import {
  createAppStore,
  createKvStore,
  createWebStorageArea,
  PersistenceService,
  type AppStore,
  type AppStoreDeps,
  type KeyValueStore,
  type RecordWorkoutInput,
  type StorePersistence,
} from '../src/state';
import { median, type Bench } from './harness';

interface JsdomModule {
  JSDOM: new (html: string, options: { url: string }) => { window: { localStorage: Storage } };
}

const DAY_MS = 86_400_000;
const START_MS = Date.UTC(2025, 0, 1, 18);

function entry(n: number): WorkoutResult {
  const targets = [14, 12, 11, 10, 24];
  const setResults = targets.map((targetReps, index) => ({
    index,
    targetReps,
    actualReps: index === 4 ? 25 + (n % 4) : targetReps - (n % 2),
    isChallenge: index === 4,
    verified: n % 3 !== 0,
  }));
  const totalReps = setResults.reduce((sum, set) => sum + set.actualReps, 0);
  return {
    id: `res_${(START_MS + n * 2 * DAY_MS).toString(36)}_${2 * n + 2}`,
    planId: `wk_${(START_MS + n * 2 * DAY_MS).toString(36)}_${2 * n + 1}`,
    date: new Date(START_MS + n * 2 * DAY_MS).toISOString(),
    setResults,
    challengeReps: setResults[4]?.actualReps ?? 0,
    totalReps,
    verifiedReps: n % 3 !== 0 ? totalReps : 0,
    completed: true,
    newPersonalBest: n % 9 === 0,
    verified: n % 3 !== 0,
    ...(n % 2 === 0 ? { difficultyFeedback: 'just-right' as const } : {}),
  };
}

const HISTORY = Array.from({ length: 500 }, (_, n) => entry(n));
const LAST_MS = START_MS + 499 * 2 * DAY_MS;

const PROGRESS: Progress = {
  currentMax: 28,
  initialMax: 9,
  lifetimePushups: 40_120,
  verifiedLifetimePushups: 26_000,
  completedWorkouts: 500,
  currentStreak: 3,
  longestStreak: 21,
  lastWorkoutDate: new Date(LAST_MS).toISOString(),
  createdAt: new Date(START_MS).toISOString(),
  maxVerified: true,
  lastAssessmentSessions: 496,
};

const noOlderArea: KeyValueStore = {
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
};

/** Services that do nothing, so only the store and its storage are measured. */
function inertServices(persistence: StorePersistence): AppStoreDeps {
  const done = (): Promise<void> => Promise.resolve();
  return {
    persistence,
    audio: { setEnabled: () => undefined, setVoice: () => undefined },
    notifications: {
      requestPermission: () => Promise.resolve(false),
      armInactivityLadder: done,
      cancelAll: done,
    },
    analytics: {
      init: done,
      applyConsent: () => undefined,
      capture: () => undefined,
      identify: () => undefined,
      reset: () => undefined,
    },
    crash: { recordError: () => undefined, identify: () => undefined },
    review: { requestReview: done },
    // Two days after the newest entry, moving on a little at every call.
    now: (() => {
      let ms = LAST_MS + 2 * DAY_MS;
      return () => new Date((ms += 1));
    })(),
    random: Math.random,
  };
}

/** A hydrated store holding the 500-entry history and today's plan. */
async function storeWithHistory(persistence: StorePersistence): Promise<{
  store: AppStore;
  plan: WorkoutPlan;
}> {
  const store = createAppStore(inertServices(persistence));
  await store.getState().hydrate();
  await store.getState().setAnalyticsConsent(true);
  store.setState({ hasCompletedOnboarding: true, progress: PROGRESS, history: HISTORY });
  const plan = store.getState().getOrCreateTodayWorkout();
  return { store, plan };
}

/** Median milliseconds of one `recordWorkout`, each on the 500-entry history. */
async function timeRecording(persistence: StorePersistence, samples = 101, warmup = 30) {
  const { store, plan } = await storeWithHistory(persistence);
  const input: RecordWorkoutInput = {
    plan,
    setActuals: plan.sets.map((s) => (s.isChallenge ? s.targetReps + 1 : s.targetReps)),
    setVerified: plan.sets.map(() => true),
    verified: true,
    completed: true,
  };
  const times: number[] = [];
  for (let i = 0; i < warmup + samples; i++) {
    store.setState({ progress: PROGRESS, history: HISTORY, currentPlan: plan });
    const start = performance.now();
    await store.getState().recordWorkout(input);
    const elapsed = performance.now() - start;
    if (i >= warmup) times.push(elapsed);
    if (store.getState().history.length !== 501) throw new Error('the workout was not recorded');
    // Let jsdom deliver its queued storage events outside the timed part.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return median(times);
}

export const benches: Bench[] = [
  {
    group: 'store',
    async run() {
      const { JSDOM } = createRequire(import.meta.url)('jsdom') as JsdomModule;
      const { localStorage } = new JSDOM('', { url: 'http://127.0.0.1/' }).window;
      const saved = new PersistenceService(
        createKvStore(
          createWebStorageArea(() => localStorage),
          noOlderArea,
        ),
      );
      const withSave = await timeRecording(saved);
      const stored = JSON.parse(localStorage.getItem('krv_state') ?? 'null') as {
        history?: unknown[];
      } | null;
      if (stored?.history?.length !== 500) throw new Error('the document was not saved whole');

      const noStorage: StorePersistence = {
        load: () => saved.load(),
        save: () => Promise.resolve(),
        clear: () => Promise.resolve(),
      };
      const withoutSave = await timeRecording(noStorage);
      return [
        {
          name: 'recordWorkout, 500-entry history, save to localStorage',
          value: withSave,
          unit: 'ms',
          target: 5,
        },
        { name: 'recordWorkout, 500-entry history, no storage', value: withoutSave, unit: 'ms' },
      ];
    },
  },
];
