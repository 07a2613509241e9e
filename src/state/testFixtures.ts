/**
 * Records and in-memory stores shared by this folder's tests: a realistic document and stores
 * whose failures a test can switch on.
 */
import { createRequire } from 'node:module';
import type { Progress, WorkoutPlan, WorkoutResult } from '../engine';
import { emptyState, type PersistedState } from './document';
import type { KeyValueStore, PrimaryStorageArea } from './keyValue';
import { createWebStorageArea, type WebStorageLike } from './webStorage';

/**
 * Only the parts used below are typed. The cast to this shape is not checked at run time, so a
 * mismatch with jsdom would show up only when the constructor or `localStorage` is reached.
 */
interface JsdomModule {
  JSDOM: new (
    html: string,
    options: { url: string; storageQuota?: number },
  ) => { window: { localStorage: Storage } };
}

/** The members of an empty document as written out, all but its version and user id. */
export const EMPTY_MEMBERS_BUT_ID = {
  hasCompletedOnboarding: false,
  progress: null,
  progression: { loadMultiplier: 1, setBias: 0, momentum: 0 },
  settings: {
    audioCountingEnabled: true,
    notificationsEnabled: true,
    weeklyWorkoutTarget: 3,
    speechVoiceId: null,
    installHintAnswered: false,
    lastBackupAt: null,
  },
  history: [],
  currentPlan: null,
  promotionCount: 0,
  analyticsConsent: null,
};

/**
 * A fresh, real Web Storage: a new jsdom window's localStorage (jsdom ships no type declarations,
 * hence the typed require).
 */
export function jsdomLocalStorage(storageQuota?: number): Storage {
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as JsdomModule;
  // The option is left out rather than passed as undefined, so jsdom then applies its own default
  // quota.
  const options = storageQuota === undefined ? {} : { storageQuota };
  // The url is needed: with jsdom's default `about:blank` the origin is opaque and reading
  // `localStorage` throws. Each call builds a new window, so no two callers share items.
  return new JSDOM('', { url: 'http://127.0.0.1/', ...options }).window.localStorage;
}

export function workoutEntry(n: number): WorkoutResult {
  // Entries lie 36 hours apart: n = 0 is 1 January 2025 at 00:00 UTC, n = 1 is 2 January at 12:00,
  // n = 2 is 4 January at 00:00. Some neighbours therefore skip a calendar day.
  const day = new Date(Date.UTC(2025, 0, 1) + n * 36 * 3_600_000).toISOString();
  // Targets fall 12, 11, 10, 9, 8. The first four sets are met exactly and the last, the
  // challenge, reaches 20, which gives 12 + 11 + 10 + 9 + 20 = 62.
  const setResults = [0, 1, 2, 3, 4].map((index) => ({
    index,
    targetReps: 12 - index,
    actualReps: index === 4 ? 20 : 12 - index,
    isChallenge: index === 4,
    verified: index % 2 === 0,
  }));
  // The totals are literals, not sums, so changing the sets above means changing `totalReps` by
  // hand. Only the ids, the date and `newPersonalBest` (true for n = 0, 7, 14) vary with n.
  return {
    id: `res_${n}`,
    planId: `wk_${n}`,
    date: day,
    setResults,
    challengeReps: 20,
    totalReps: 62,
    verifiedReps: 50,
    completed: true,
    newPersonalBest: n % 7 === 0,
    verified: true,
  };
}

/**
 * Oldest first, because the date grows with the index. A count of 0 gives an empty list.
 */
export function entries(count: number): WorkoutResult[] {
  return Array.from({ length: count }, (_, n) => workoutEntry(n));
}

const progress: Progress = {
  currentMax: 21,
  initialMax: 9,
  lifetimePushups: 1240,
  verifiedLifetimePushups: 800,
  completedWorkouts: 3,
  currentStreak: 2,
  longestStreak: 4,
  lastWorkoutDate: '2025-03-02T18:04:05.006Z',
  createdAt: '2025-01-01T08:00:00.000Z',
  maxVerified: false,
  lastAssessmentSessions: 0,
};

/**
 * The total volume is 11 + 9 + 21 = 41. `richState` hands out this very object, not a copy, so
 * tests must treat it as read-only.
 */
const plan: WorkoutPlan = {
  id: 'wk_m7x2k_4',
  createdAt: '2025-03-03T07:00:00.000Z',
  targetMax: 21,
  sets: [
    { index: 0, targetReps: 11, isChallenge: false, restAfterSec: 60 },
    { index: 1, targetReps: 9, isChallenge: false, restAfterSec: 60 },
    { index: 2, targetReps: 21, isChallenge: true, restAfterSec: 0 },
  ],
  totalVolume: 41,
  loadMultiplier: 1.05,
};

/** A state with every member set, one history entry rated and two not. */
export function richState(): PersistedState {
  // The cast names three entries because the count is 3; the two numbers have to change together.
  const [first, second, third] = entries(3) as [WorkoutResult, WorkoutResult, WorkoutResult];
  return {
    ...emptyState(),
    hasCompletedOnboarding: true,
    progress: { ...progress },
    progression: { loadMultiplier: 1.05, setBias: 1, momentum: 2 },
    settings: {
      audioCountingEnabled: false,
      notificationsEnabled: true,
      installHintAnswered: false,
      lastBackupAt: null,
      weeklyWorkoutTarget: 3,
      speechVoiceId: 'urn:voice:en-GB',
    },
    history: [first, { ...second, difficultyFeedback: 'hard' }, third],
    currentPlan: plan,
    promotionCount: 1,
    analyticsConsent: 'granted',
  };
}

/** A Map-backed Web Storage whose writes can be made to fail, as a full quota does. */
export class MemoryWebStorage implements WebStorageLike {
  readonly items = new Map<string, string>();
  /**
   * Only `setItem` looks at this flag; reads and removals go on working.
   */
  failWrites = false;

  getItem(key: string): string | null {
    // A Map answers undefined for a missing key, while Web Storage promises null. An empty stored
    // text is kept as it is, since `??` replaces only null and undefined.
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Thrown before the Map is touched, so a failed write leaves the earlier value in place.
    if (this.failWrites) throw new Error('The storage quota has been exceeded.');
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Pass in a storage to keep hold of it and switch `failWrites` later. The default is evaluated at
 * each call, so areas made without one do not share items.
 */
export function memoryArea(storage = new MemoryWebStorage()): PrimaryStorageArea {
  return createWebStorageArea(() => storage);
}

/** A plain in-memory store; `fail` makes every operation reject. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  items: Map<string, string>;
  fail: boolean;
} {
  const items = new Map(Object.entries(initial));
  // The methods reach the flag through `store`, not `this`, so they also work when detached. A
  // test must set `fail` on the returned object itself for it to count.
  const store = {
    items,
    fail: false,
    check(): void {
      if (store.fail) throw new Error('storage unavailable');
    },
    getItem(key: string): Promise<string | null> {
      // The work runs in a microtask, so a throw from `check` becomes a rejection, never a
      // synchronous error. `fail` is read at that point too: setting it right after the call,
      // before any await, still affects that call.
      return Promise.resolve().then(() => {
        store.check();
        return items.get(key) ?? null;
      });
    },
    setItem(key: string, value: string): Promise<void> {
      return Promise.resolve().then(() => {
        store.check();
        items.set(key, value);
      });
    },
    removeItem(key: string): Promise<void> {
      return Promise.resolve().then(() => {
        store.check();
        items.delete(key);
      });
    },
  };
  return store;
}
