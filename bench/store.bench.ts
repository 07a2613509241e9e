/**
 * Recording a workout on a store whose history already holds 500 entries: the recording itself
 * (result, progression, streaks over the whole history, summary) plus the save of the whole
 * document through a real Web Storage, a jsdom window's localStorage as the primary area. A second
 * figure leaves the storage out, so the two show where the time goes.
 */
import type { WorkoutPlan } from '../src/engine';
import {
  createAppStore,
  type AppStore,
  type AppStoreDeps,
  type RecordWorkoutInput,
  type StorePersistence,
} from '../src/state';
import {
  DAY_MS,
  fullHistory,
  fullProgress,
  HISTORY_LENGTH,
  jsdomPersistence,
  timeAsync,
} from './fullDocument';
import type { Bench } from './harness';

const START_MS = Date.UTC(2025, 0, 1, 18);
const HISTORY = fullHistory(START_MS);
const LAST_MS = START_MS + (HISTORY_LENGTH - 1) * 2 * DAY_MS;
const PROGRESS = fullProgress(new Date(START_MS).toISOString(), new Date(LAST_MS).toISOString());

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
  return timeAsync(() => store.getState().recordWorkout(input), {
    samples,
    warmup,
    before: () => {
      store.setState({ progress: PROGRESS, history: HISTORY, currentPlan: plan });
    },
    after: () => {
      if (store.getState().history.length !== 501) throw new Error('the workout was not recorded');
    },
  });
}

export const benches: Bench[] = [
  {
    group: 'store',
    async run() {
      const { localStorage, persistence: saved } = jsdomPersistence();
      const withSave = await timeRecording(saved);
      const stored = JSON.parse(localStorage.getItem('krv_state') ?? 'null') as {
        history?: unknown[];
      } | null;
      if (stored?.history?.length !== 500) throw new Error('the document was not saved whole');

      const noStorage: StorePersistence = {
        read: () => saved.read(),
        write: () => Promise.resolve(null),
        reload: () => Promise.resolve(null),
        watch: () => () => undefined,
        reset: () => Promise.resolve({ complete: true }),
        setAside: () => Promise.resolve(),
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
