// Two tabs (or the installed app and a tab) over one storage: each change is applied to the
// newest stored document, another tab's save is taken as soon as it is heard of, and a reset in
// one is never undone by the other.
import { describe, expect, it } from 'vitest';
import type { TabLock, WatchKey } from './crossTab';
import { emptyState, STATE_KEY, type PersistedState } from './document';
import { PersistenceService } from './persistence';
import { createAppStoreWith, type AppStore } from './store';
import { createTestRig, seededRandom } from './store.fakes';
import { memoryStore } from './testFixtures';

const USER = '3f2a9c1e-7b4d-4e8f-9a01-23456789abcd';

/**
 * The state just after an assessment of 10 push-ups, with no workout yet. The tests' challenges of
 * 11 and 12 are chosen to raise this maximum.
 */
function assessed(): PersistedState {
  return {
    ...emptyState(),
    userId: USER,
    hasCompletedOnboarding: true,
    analyticsConsent: 'denied',
    progress: {
      currentMax: 10,
      initialMax: 10,
      lifetimePushups: 10,
      verifiedLifetimePushups: 0,
      completedWorkouts: 0,
      currentStreak: 0,
      longestStreak: 0,
      lastWorkoutDate: null,
      createdAt: '2026-03-01T09:00:00.000Z',
      maxVerified: false,
      lastAssessmentSessions: 0,
    },
  };
}

/** One lock for every tab, as the browser's is: each task waits for the one before it. */
function sharedLock(): TabLock {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    // The task is given as both handlers, so it starts once the one before it has settled,
    // whichever way that went.
    const run = last.then(task, task);
    // The queue keeps a version that cannot reject, while the caller still gets the failure
    // through `run`. It also avoids an unhandled rejection from the queue's own promise.
    last = run.catch(() => undefined);
    return run;
  };
}

/**
 * One storage and the tabs on it, with the browser's lock or without one (then each write
 * compares revisions and tries again); `hear` delivers a save to the tabs' watchers.
 */
function browser(doc: PersistedState, locks = true) {
  // The document is stored before any tab opens, so each tab loads the same user and the same
  // progress.
  const storage = memoryStore({ [STATE_KEY]: JSON.stringify(doc) });
  const lock = sharedLock();
  const watchers = new Set<() => void>();
  // The key is ignored: `hear` calls each registered watcher, including that of the tab that
  // saved, whereas a browser sends its storage event only to the other tabs.
  const watchKey: WatchKey = (_key, onChange) => {
    watchers.add(onChange);
    return () => watchers.delete(onChange);
  };
  let seed = 1;
  const open = async (): Promise<AppStore> => {
    const rig = createTestRig();
    // The overrides follow the spread so that they win over the rig's own dependencies. The tabs
    // share storage, watchers and lock, but each has its own service and its own seed: the first
    // tab gets 2, the second 3.
    const store = createAppStoreWith({
      ...rig.deps,
      random: seededRandom(++seed),
      persistence: new PersistenceService(storage, { watchKey, lock: () => (locks ? lock : null) }),
    });
    // Tests get a store that is already loaded, because `getOrCreateTodayWorkout` reads the state
    // at once without waiting for it.
    await store.getState().hydrate();
    return store;
  };
  // Reads the raw stored text, past the memory of either tab, so the assertions see what was
  // really saved.
  const stored = () => JSON.parse(storage.items.get(STATE_KEY) ?? 'null') as PersistedState;
  const hear = async (): Promise<void> => {
    for (const watcher of watchers) watcher();
    // The memory store settles in microtasks, and those run before a timer fires, so reloads begun
    // by the watchers get time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { open, stored, hear };
}

/**
 * The ordinary sets hit their targets and only the challenge set takes the given number, so
 * `challengeReps` later tells which tab a history entry came from.
 */
async function workout(store: AppStore, challenge: number): Promise<void> {
  const plan = store.getState().getOrCreateTodayWorkout();
  await store.getState().recordWorkout({
    plan,
    setActuals: plan.sets.map((set) => (set.isChallenge ? challenge : set.targetReps)),
    completed: true,
  });
}

describe('two tabs on one document', () => {
  it.each([
    ['with the browser lock', true],
    ['comparing revisions', false],
  ])('keeps a workout of each, finished one after the other, %s', async (_how, locks) => {
    const tabs = browser(assessed(), locks);
    const [a, b] = [await tabs.open(), await tabs.open()];
    await workout(a, 11);
    // No `hear` comes in between, so b has not been told of a's save. Had b written from its own
    // memory, the entry with 11 would be lost.
    await workout(b, 12);
    const doc = tabs.stored();
    expect(doc.history.map((h) => h.challengeReps)).toEqual([11, 12]);
    // The maximum goes from 10 to 11 with a's workout and to 12 with b's, so both have to be
    // counted.
    expect(doc.progress).toMatchObject({ currentMax: 12, completedWorkouts: 2 });
    expect(b.getState().history).toHaveLength(2);
  });

  it('keeps the workout when the other tab then changes a setting', async () => {
    const tabs = browser(assessed());
    const [a, b] = [await tabs.open(), await tabs.open()];
    await workout(a, 11);
    // In b's memory the history is still empty, so saving its whole state here would wipe out a's
    // workout.
    await b.getState().updateSettings({ audioCountingEnabled: false });
    const doc = tabs.stored();
    expect(doc.history).toHaveLength(1);
    expect(doc.settings.audioCountingEnabled).toBe(false);
  });

  it("takes the other tab's save as soon as it hears of it", async () => {
    const tabs = browser(assessed());
    const [a, b] = [await tabs.open(), await tabs.open()];
    await workout(a, 11);
    await tabs.hear();
    expect(b.getState().history.map((h) => h.challengeReps)).toEqual([11]);
    expect(b.getState().progress?.currentMax).toBe(11);
  });

  it('never undoes a reset: the other tab takes the fresh document, heard or not', async () => {
    const tabs = browser(assessed());
    const [a, b] = [await tabs.open(), await tabs.open()];
    await b.getState().resetAll();
    // Taken before a tries its change, so that the comparison below proves the dropped operation
    // wrote nothing.
    const fresh = tabs.stored();
    expect(fresh.userId).not.toBe(USER);

    // Not heard yet: the old user's change is dropped and the tab takes the fresh document.
    await expect(a.getState().setAnalyticsConsent(true)).rejects.toMatchObject({
      name: 'DroppedOperationError',
    });
    expect(tabs.stored()).toEqual(fresh);
    // Although its operation failed, a no longer shows the old user's data.
    expect(a.getState()).toMatchObject({
      userId: fresh.userId,
      hasCompletedOnboarding: false,
      progress: null,
      analyticsConsent: null,
    });
  });

  it('a tab that heard of the reset shows the fresh document at once', async () => {
    const tabs = browser(assessed());
    const [a, b] = [await tabs.open(), await tabs.open()];
    await b.getState().resetAll();
    await tabs.hear();
    // Here a runs no operation of its own; hearing of the save is enough.
    expect(a.getState()).toMatchObject({
      userId: tabs.stored().userId,
      hasCompletedOnboarding: false,
      progress: null,
    });
  });

  it('a screen under way keeps its own workout and applies it to the newest document', async () => {
    const tabs = browser(assessed());
    const [a, b] = [await tabs.open(), await tabs.open()];
    // The plan is made before b's workout and held by the test, as an open screen would hold it,
    // so a's reload cannot take it away.
    const plan = a.getState().getOrCreateTodayWorkout();
    await workout(b, 12);
    await tabs.hear();
    await a.getState().recordWorkout({ plan, setActuals: [7, 6, 5, 4, 9], completed: true });
    // The 9 is the last of the numbers a passes in. It lands after b's 12, which shows that it was
    // added to the newer document.
    expect(tabs.stored().history.map((h) => h.challengeReps)).toEqual([12, 9]);
  });
});
