/**
 * Stored documents for the home and completion journeys, made the way the app makes them: a store
 * over in-memory services and a clock moved by hand runs the assessment and records workouts, and
 * the document it saved last is what the journey stores in the page. Each is written for a moment
 * (`HOME_NOW` unless it says otherwise), which the journey fixes as the page's clock.
 */
import type { Page } from 'playwright-core';
import type { WorkoutSummary } from '../src/engine';
import { STATE_KEY, type AppStore, type PersistedState } from '../src/state';
import { createTestRig, settle, type TestRig } from '../src/state/store.fakes';

/** A Wednesday morning, UTC. */
export const HOME_NOW = '2026-03-04T10:00:00.000Z';

const HOUR_MS = 3_600_000;

/** The moment `hours` before `now`. */
export const hoursBefore = (hours: number, now = HOME_NOW): string =>
  new Date(Date.parse(now) - hours * HOUR_MS).toISOString();

export interface Step {
  /** Hours before the document's moment. */
  hoursAgo: number;
  /** The challenge set's count; the working sets are done as planned. */
  challenge: number;
}

/** Records today's plan at the rig's clock: every working set as planned, then the challenge. */
export async function recordPlannedWorkout(
  rig: TestRig,
  challenge: number,
  verified = true,
): Promise<void> {
  const state = rig.store.getState();
  const plan = state.getOrCreateTodayWorkout();
  await state.recordWorkout({
    plan,
    setActuals: plan.sets.map((set) => (set.isChallenge ? challenge : set.targetReps)),
    setVerified: plan.sets.map(() => verified),
    verified,
    completed: true,
  });
}

export interface TrainedDocument {
  doc: PersistedState;
  /** The moment the document was written for. */
  now: string;
}

/**
 * The document after an assessment of `max` (`assessedHoursAgo` before `now`) and then the given
 * workouts, oldest first.
 */
export async function trainedDocument(
  max: number,
  assessedHoursAgo: number,
  workouts: readonly Step[] = [],
  options: { verified?: boolean; now?: string } = {},
): Promise<TrainedDocument> {
  const now = options.now ?? HOME_NOW;
  const rig = createTestRig(hoursBefore(assessedHoursAgo, now));
  await rig.store.getState().hydrate();
  await rig.store.getState().setAnalyticsConsent(false);
  await rig.store.getState().setInitialAssessment(max, options.verified ?? true);
  for (const step of workouts) {
    rig.clock.set(hoursBefore(step.hoursAgo, now));
    await recordPlannedWorkout(rig, step.challenge, options.verified ?? true);
  }
  await settle();
  if (rig.persistence.stored === null) throw new Error('the store saved nothing');
  return { doc: rig.persistence.stored, now };
}

/** Workouts every other day, ending `lastHoursAgo` before `HOME_NOW`, all at `challenge`. */
export function everyOtherDay(count: number, lastHoursAgo: number, challenge: number): Step[] {
  return Array.from({ length: count }, (_, i) => ({
    hoursAgo: lastHoursAgo + (count - 1 - i) * 48,
    challenge,
  }));
}

/** The home tab's situations, each as a document. */
export const homeDocuments = {
  /** Assessment skipped an hour ago: max 0. */
  maxZero: () => trainedDocument(0, 1, [], { verified: false }),
  /** Seven workouts since the assessment (the first re-test is due), the last two hours ago. */
  retestDue: () => trainedDocument(18, 24 * 20, everyOtherDay(7, 2, 18)),
  /** Three sessions this week (Monday, Monday evening, Tuesday evening): the week is done. */
  weekComplete: () =>
    trainedDocument(20, 24 * 10, [
      { hoursAgo: 51, challenge: 20 },
      { hoursAgo: 38, challenge: 21 },
      { hoursAgo: 16, challenge: 21 },
    ]),
  /** A workout at 08:00 today: done, the next one unlocks in eight hours. */
  doneToday: () => trainedDocument(20, 24 * 10, [{ hoursAgo: 2, challenge: 22 }]),
  /** At 03:00, after a workout at 23:00 last night: recovering, not done today, 6 hours to go. */
  recovering: () =>
    trainedDocument(20, 24 * 10, [{ hoursAgo: 4, challenge: 22 }], {
      now: '2026-03-04T03:00:00.000Z',
    }),
  /** Trained from 20 to 25, the last time three days ago: today is a workout day. */
  challengeDay: () =>
    trainedDocument(20, 24 * 12, [
      { hoursAgo: 24 * 9, challenge: 22 },
      { hoursAgo: 24 * 6, challenge: 24 },
      { hoursAgo: 24 * 3, challenge: 25 },
    ]),
  /** A max of 18 (Challenger III), the last workout three days ago: ready for a workout. */
  challengeAt18: () =>
    trainedDocument(16, 24 * 12, [
      { hoursAgo: 24 * 6, challenge: 17 },
      { hoursAgo: 24 * 3, challenge: 18 },
    ]),
  /** Numbers as large as the screens must show whole: 10 000 000 lifetime, a max of 188. */
  hugeNumbers: async () => {
    const trained = await trainedDocument(150, 24 * 12, [
      { hoursAgo: 24 * 6, challenge: 170 },
      { hoursAgo: 24 * 3, challenge: 188 },
    ]);
    const { doc } = trained;
    const counted = doc.history.reduce(
      (sum, e) => sum + e.totalReps,
      doc.progress?.initialMax ?? 0,
    );
    const last = doc.history.at(-1);
    if (doc.progress === null || last === undefined) return trained;
    // The lifetime count is the first max plus every workout's reps.
    const lastReps = last.totalReps + 10_000_000 - counted;
    return {
      ...trained,
      doc: {
        ...doc,
        history: [
          ...doc.history.slice(0, -1),
          { ...last, totalReps: lastReps, verifiedReps: lastReps },
        ],
        progress: {
          ...doc.progress,
          lifetimePushups: 10_000_000,
          verifiedLifetimePushups: 10_000_000,
          completedWorkouts: 10_000_000,
        },
      },
    };
  },
  /** A max of 104: the top rank and the Century Club. */
  topRank: () =>
    trainedDocument(96, 24 * 12, [
      { hoursAgo: 24 * 9, challenge: 100 },
      { hoursAgo: 24 * 6, challenge: 102 },
      { hoursAgo: 24 * 3, challenge: 104 },
    ]),
};

export interface PageRecording {
  summary: WorkoutSummary;
  /** The id of the history entry the store appended. */
  entryId: string;
}

/**
 * Records today's plan through the app's own store in the page, as the workout screen does
 * (every working set as planned, then `challenge`), and moves on to "/workout/complete" in place
 * of the current screen. Needs a build with `VITE_TEST_HOOKS=true`.
 */
export async function recordWorkoutInPage(page: Page, challenge: number): Promise<PageRecording> {
  return page.evaluate(async (challengeReps) => {
    const store = (window as unknown as { __krvStore: AppStore }).__krvStore;
    const state = store.getState();
    const plan = state.getOrCreateTodayWorkout();
    const summary = await state.recordWorkout({
      plan,
      setActuals: plan.sets.map((set) => (set.isChallenge ? challengeReps : set.targetReps)),
      setVerified: plan.sets.map(() => true),
      verified: true,
      completed: true,
    });
    const entryId = store.getState().history.at(-1)?.id ?? '';
    // An address the navigator did not write takes the place of the current screen.
    history.pushState(null, '', '/workout/complete');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
    return { summary, entryId };
  }, challenge);
}

/** The document the page saved last. */
export async function savedDocument(page: Page): Promise<PersistedState> {
  const text = await page.evaluate((key) => localStorage.getItem(key), STATE_KEY);
  if (text === null) throw new Error('nothing saved');
  return JSON.parse(text) as PersistedState;
}
