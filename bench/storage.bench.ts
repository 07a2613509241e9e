/**
 * Saving and loading the persisted document at its full size (500 history entries, five sets
 * each) through a real Web Storage: a jsdom window's localStorage as the primary area.
 */
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import type { WorkoutResult } from '../src/engine';
import {
  createKvStore,
  createWebStorageArea,
  emptyState,
  PersistenceService,
  type KeyValueStore,
  type PersistedState,
} from '../src/state';
import { median, type Bench } from './harness';

interface JsdomModule {
  JSDOM: new (html: string, options: { url: string }) => { window: { localStorage: Storage } };
}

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
    id: `res_${(1_735_689_600_000 + n * 172_800_000).toString(36)}_${2 * n + 2}`,
    planId: `wk_${(1_735_689_000_000 + n * 172_800_000).toString(36)}_${2 * n + 1}`,
    date: new Date(1_735_689_600_000 + n * 172_800_000).toISOString(),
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

function fullState(): PersistedState {
  return {
    ...emptyState(),
    hasCompletedOnboarding: true,
    progress: {
      currentMax: 28,
      initialMax: 9,
      lifetimePushups: 40_120,
      verifiedLifetimePushups: 26_000,
      completedWorkouts: 500,
      currentStreak: 3,
      longestStreak: 21,
      lastWorkoutDate: '2027-09-30T18:00:00.000Z',
      createdAt: '2025-01-01T08:00:00.000Z',
      maxVerified: true,
      lastAssessmentSessions: 496,
    },
    history: Array.from({ length: 500 }, (_, n) => entry(n)),
    promotionCount: 3,
    analyticsConsent: 'granted',
  };
}

const noOlderArea: KeyValueStore = {
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
};

async function timeAsync(fn: () => Promise<unknown>, samples = 101, warmup = 30): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < warmup + samples; i++) {
    const start = performance.now();
    await fn();
    const elapsed = performance.now() - start;
    if (i >= warmup) times.push(elapsed);
    // Let jsdom deliver its queued storage events outside the timed part.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return median(times);
}

export const benches: Bench[] = [
  {
    group: 'storage',
    async run() {
      const { JSDOM } = createRequire(import.meta.url)('jsdom') as JsdomModule;
      const { localStorage } = new JSDOM('', { url: 'http://127.0.0.1/' }).window;
      const persistence = new PersistenceService(
        createKvStore(
          createWebStorageArea(() => localStorage),
          noOlderArea,
        ),
      );
      // Two documents in turn, so no save finds its text already stored.
      const even = fullState();
      const odd = { ...fullState(), promotionCount: 4 };
      let turn = 0;
      const save = await timeAsync(() => persistence.save(turn++ % 2 === 0 ? even : odd));
      const bytes = (localStorage.getItem('krv_state') ?? '').length;
      const load = await timeAsync(() => persistence.load());
      const loaded = await persistence.load();
      if (loaded.history.length !== 500) throw new Error('the document did not load whole');
      return [
        { name: 'save, 500-entry document', value: save, unit: 'ms', target: 3 },
        { name: 'load, 500-entry document', value: load, unit: 'ms', target: 5 },
        { name: 'document size', value: bytes / 1024, unit: 'KiB' },
      ];
    },
  },
];
