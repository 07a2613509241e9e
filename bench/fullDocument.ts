/**
 * What the storage benchmarks share: a full-size history (500 entries, five sets each) with the
 * progress that goes with it, the app's persistence over a jsdom window's localStorage, and an
 * async timing loop that lets jsdom deliver its storage events between samples.
 */
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import type { Progress, WorkoutResult } from '../src/engine';
import {
  createKvStore,
  createWebStorageArea,
  PersistenceService,
  type KeyValueStore,
} from '../src/state';
import { median } from './harness';

interface JsdomModule {
  JSDOM: new (html: string, options: { url: string }) => { window: { localStorage: Storage } };
}

export const DAY_MS = 86_400_000;
export const HISTORY_LENGTH = 500;

/** The n-th entry, two days after the one before; `planStartMs` dates the plan ids apart. */
export function historyEntry(n: number, startMs: number, planStartMs = startMs): WorkoutResult {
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
    id: `res_${(startMs + n * 2 * DAY_MS).toString(36)}_${2 * n + 2}`,
    planId: `wk_${(planStartMs + n * 2 * DAY_MS).toString(36)}_${2 * n + 1}`,
    date: new Date(startMs + n * 2 * DAY_MS).toISOString(),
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

export function fullHistory(startMs: number, planStartMs = startMs): WorkoutResult[] {
  return Array.from({ length: HISTORY_LENGTH }, (_, n) => historyEntry(n, startMs, planStartMs));
}

/** The progress of someone with the full history behind them. */
export function fullProgress(createdAt: string, lastWorkoutDate: string): Progress {
  return {
    currentMax: 28,
    initialMax: 9,
    lifetimePushups: 40_120,
    verifiedLifetimePushups: 26_000,
    completedWorkouts: HISTORY_LENGTH,
    currentStreak: 3,
    longestStreak: 21,
    lastWorkoutDate,
    createdAt,
    maxVerified: true,
    lastAssessmentSessions: 496,
  };
}

const noOlderArea: KeyValueStore = {
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
};

/** The app's persistence with a fresh jsdom localStorage as its primary area and no older one. */
export function jsdomPersistence(): { localStorage: Storage; persistence: PersistenceService } {
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as JsdomModule;
  const { localStorage } = new JSDOM('', { url: 'http://127.0.0.1/' }).window;
  const persistence = new PersistenceService(
    createKvStore(
      createWebStorageArea(() => localStorage),
      noOlderArea,
    ),
  );
  return { localStorage, persistence };
}

export interface AsyncTiming {
  samples?: number;
  warmup?: number;
  /** Runs before each call, outside the timed part. */
  before?: () => void;
  /** Runs after each call, outside the timed part. */
  after?: () => void;
}

/** Median milliseconds of one awaited call. */
export async function timeAsync(
  fn: () => Promise<unknown>,
  { samples = 101, warmup = 30, before, after }: AsyncTiming = {},
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < warmup + samples; i++) {
    before?.();
    const start = performance.now();
    await fn();
    const elapsed = performance.now() - start;
    if (i >= warmup) times.push(elapsed);
    after?.();
    // Let jsdom deliver its queued storage events outside the timed part.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return median(times);
}
