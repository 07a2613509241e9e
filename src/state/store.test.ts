/*
 * Drives the app store through its own actions against fakes, and checks three things: the state
 * in memory, the document in storage and the calls made to the services. The rig's fakes write
 * their calls as plain strings into one shared journal, so comparing that array also checks the
 * order, above all that a save comes before the service calls that follow from it. Tests of an
 * action usually start from hydratedWith, which loads a document and then empties the journal;
 * tests about loading build the rig themselves, because the load is what they watch. Errors and
 * gates set on the fake persistence make a load or save fail or wait. Where the stored text itself
 * matters, the real PersistenceService runs over in-memory storage instead.
 */
import { describe, expect, it } from 'vitest';
import type { Progress, UserSettings, WorkoutResult } from '../engine';
import { emptyState, type AnalyticsConsent, type PersistedState } from './document';
import { PersistenceService } from './persistence';
import { createAppStoreWith } from './store';
import { createTestRig, gate, settle, type TestRig } from './store.fakes';
import { EMPTY_MEMBERS_BUT_ID, memoryStore } from './testFixtures';
import type { AppState } from './storeTypes';

/**
 * The time each rig's clock starts at. Expected values hang on it: a first assessment gets it as
 * createdAt, the seeded workouts count back from it, and PROGRESS has its last workout 63 hours
 * earlier. Moving it shifts the schedule and re-test answers too.
 */
const NOW = '2026-03-02T09:00:00.000Z';
const USER = '3f2a9c1e-7b4d-4e8f-9a01-23456789abcd';

/**
 * The totals differ from one another, so a value copied from the wrong member shows up.
 * lastAssessmentSessions lies below completedWorkouts (0 against 4), which lets the reassessment
 * tests see it move. Tests spread this object and never change it, since they all share it.
 */
const PROGRESS: Progress = {
  currentMax: 10,
  initialMax: 6,
  lifetimePushups: 120,
  verifiedLifetimePushups: 80,
  completedWorkouts: 4,
  currentStreak: 2,
  longestStreak: 3,
  lastWorkoutDate: '2026-02-27T18:00:00.000Z',
  createdAt: '2026-02-01T10:00:00.000Z',
  maxVerified: false,
  lastAssessmentSessions: 0,
};

/** A progress record as documents of older versions wrote it, without one member. */
function olderProgress(missing: 'verifiedLifetimePushups' | 'lastAssessmentSessions'): Progress {
  // The key is really absent, not present as undefined, just as it would be after parsing JSON
  // that lacks it. Progress requires the member, hence the cast through unknown.
  return Object.fromEntries(
    Object.entries(PROGRESS).filter(([key]) => key !== missing),
  ) as unknown as Progress;
}

/**
 * Overrides are spread last and only one level deep: passing settings or progress replaces that
 * whole member, so the caller must give it complete. Members not named here keep their
 * emptyState() value; analyticsConsent, for one, stays null.
 */
function storedDocument(overrides: Partial<PersistedState> = {}): PersistedState {
  return {
    ...emptyState(),
    userId: USER,
    hasCompletedOnboarding: true,
    progress: PROGRESS,
    settings: {
      audioCountingEnabled: false,
      notificationsEnabled: true,
      weeklyWorkoutTarget: 3,
      speechVoiceId: 'voice-en-gb',
      installHintAnswered: false,
      lastBackupAt: null,
    },
    ...overrides,
  };
}

/** A store hydrated from the given document, with the journal emptied afterwards. */
async function hydratedWith(document: PersistedState | null): Promise<TestRig> {
  const rig = createTestRig(NOW);
  // Must be set before hydrate(), which reads it once. null stands for a first start with nothing
  // stored.
  rig.persistence.stored = document;
  await rig.store.getState().hydrate();
  // Lets work that hydration may have left running finish first; a late call would otherwise land
  // in the emptied journal and break the exact comparisons in the tests.
  await settle();
  // Empties the array in place, so anything holding a reference to it goes on writing to the one
  // the tests read. Only the journal is cleared; persistence.saves is a separate list and keeps
  // its entries.
  rig.journal.length = 0;
  return rig;
}

describe('hydrate', () => {
  it('copies the document, tells the voice coach and crash reporting, and saves nothing', async () => {
    const rig = createTestRig(NOW);
    rig.persistence.stored = storedDocument();
    await rig.store.getState().hydrate();
    const s = rig.store.getState();
    expect(s).toMatchObject({
      hydrated: true,
      userId: USER,
      hasCompletedOnboarding: true,
      progress: PROGRESS,
      settings: { audioCountingEnabled: false, speechVoiceId: 'voice-en-gb' },
      analyticsConsent: null,
      lastSummary: null,
    });
    // An exact list, so it also proves what is missing: with a consent of null there is no
    // analytics call at all. The load has to come first because the voice and the user id come out
    // of the document.
    expect(rig.journal).toEqual([
      'persistence.load()',
      'audio.setEnabled(false)',
      'audio.setVoice("voice-en-gb")',
      `crash.identify("${USER}")`,
    ]);
    expect(rig.persistence.saves).toEqual([]);
  });

  it('is single-flight: overlapping calls share one load, later calls load nothing', async () => {
    const rig = createTestRig(NOW);
    // Holds the load open so that the second call really overlaps the first. Without the gate the
    // first load might be over before the second call starts.
    rig.persistence.loadGate = gate();
    const first = rig.store.getState().hydrate();
    const second = rig.store.getState().hydrate();
    // toBe asks for the very same promise. An async wrapper around hydrate() would hand out a new
    // one at each call and fail here, even if it still loaded only once.
    expect(second).toBe(first);
    expect(rig.store.getState().hydrated).toBe(false);
    rig.persistence.loadGate.open();
    await Promise.all([first, second]);
    // A third call after success: the count of 1 below covers both the overlap and this later
    // call.
    await rig.store.getState().hydrate();
    expect(rig.persistence.loads).toBe(1);
    expect(rig.store.getState().hydrated).toBe(true);
  });

  it('reports a failing load as "persistence-hydration" and shows it instead of a new user', async () => {
    const rig = createTestRig(NOW);
    rig.persistence.stored = storedDocument();
    rig.persistence.loadError = new Error('storage blocked');
    await rig.store.getState().hydrate();
    const s = rig.store.getState();
    // hydrated turns true even though the load failed, so code waiting for it is not stuck;
    // storageUnreadable is what tells this state apart from a genuine first start.
    expect(s).toMatchObject({ hydrated: true, storageUnreadable: true, userId: '' });
    expect(rig.journal).toContain(
      'crash.recordError(Error:storage blocked, "persistence-hydration")',
    );
    // With the load's own lines filtered out, the error report must be the only thing left: no
    // voice setup, no crash.identify and no save after a failed load.
    expect(rig.journal.filter((line) => !line.startsWith('persistence.load'))).toEqual([
      'crash.recordError(Error:storage blocked, "persistence-hydration")',
    ]);
  });

  it('writes nothing over a document it could not read; "Try again" reads it', async () => {
    const stored = JSON.stringify(storedDocument());
    // The real service over in-memory storage, because this test is about the exact text under the
    // key, which the fake persistence would not show.
    const memory = memoryStore({ krv_state: stored });
    // Bound because it is taken off the object here and put back later for the retry; it must keep
    // memory as its this.
    const getItem = memory.getItem.bind(memory);
    memory.getItem = () => Promise.reject(new Error('SecurityError'));
    // Only persistence is swapped. The clock and the other services come from a rig that is
    // otherwise unused, so its journal plays no part here.
    const store = createAppStoreWith({
      ...createTestRig(NOW).deps,
      persistence: new PersistenceService(memory),
    });
    await store.getState().hydrate();
    expect(store.getState().storageUnreadable).toBe(true);
    // The consent a new user would give, and a start afresh while still unreadable: both refused.
    await expect(store.getState().setAnalyticsConsent(true)).rejects.toThrow();
    // Starting afresh needs the old text in order to set it aside. While reading still fails there
    // is nothing to set aside, so the call rejects instead of replacing the document.
    await expect(store.getState().startFresh()).rejects.toThrow();
    // Compares the raw text, so even rewriting the same data in another form would count as a
    // write.
    expect(memory.items.get('krv_state')).toBe(stored);

    memory.getItem = getItem;
    // After a failure hydrate() reads again, unlike after a success, where later calls load
    // nothing. The retry also has to clear storageUnreadable, or saving would stay refused.
    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({
      storageUnreadable: false,
      userId: USER,
      progress: PROGRESS,
    });
  });

  it('"Start fresh" keeps the unread text aside, then starts a new user', async () => {
    const stored = JSON.stringify(storedDocument());
    const memory = memoryStore({ krv_state: stored });
    const getItem = memory.getItem.bind(memory);
    // The counter goes down after the comparison: the first read sees 1 and rejects, the next sees
    // 0 and goes through. So hydrate() fails, and startFresh() can then read the text it has to
    // keep.
    let failures = 1;
    memory.getItem = (key) =>
      failures-- > 0 ? Promise.reject(new Error('timeout')) : getItem(key);
    const persistence = new PersistenceService(memory);
    const store = createAppStoreWith({ ...createTestRig(NOW).deps, persistence });
    await store.getState().hydrate();
    await store.getState().startFresh();
    const s = store.getState();
    expect(s).toMatchObject({ storageUnreadable: false, hasCompletedOnboarding: false });
    expect(s.userId).not.toBe(USER);
    // The old document survives as exact text, not as parsed data, so nothing in it is lost by
    // starting afresh.
    expect(await persistence.unreadableTexts()).toEqual([stored]);
    // startFresh() has already written the new user by itself, with the same id as in memory; no
    // further action is needed to store it.
    expect(JSON.parse(memory.items.get('krv_state') ?? '')).toMatchObject({ userId: s.userId });
  });

  it('reports a throwing voice setup as "audio-hydration-bootstrap" and goes on', async () => {
    const rig = createTestRig(NOW);
    // A stored answer is needed for the last check: with a consent of null, analytics would not
    // boot and a skipped step would go unnoticed.
    rig.persistence.stored = storedDocument({ analyticsConsent: 'denied' });
    rig.audio.throwOnSetup = new Error('no speech engine');
    await rig.store.getState().hydrate();
    expect(rig.store.getState().hydrated).toBe(true);
    expect(rig.journal).toContain(
      'crash.recordError(Error:no speech engine, "audio-hydration-bootstrap")',
    );
    // These two checks show that the failure stays within the voice step: the crash reporting and
    // analytics steps still run in the same hydration.
    expect(rig.journal).toContain(`crash.identify("${USER}")`);
    expect(rig.journal).toContain('analytics.capture("app_opened")');
  });

  // Three cases. With no answer yet, analytics is not even initialised. Once there is an answer it
  // boots either way, and the answer is applied before the first event is captured; only "granted"
  // adds the identify call, placed before "app_opened".
  it.each<{ consent: AnalyticsConsent | null; analytics: string[] }>([
    { consent: null, analytics: [] },
    {
      consent: 'denied',
      analytics: [
        'analytics.init()',
        'analytics.applyConsent(false)',
        'analytics.capture("app_opened")',
      ],
    },
    {
      consent: 'granted',
      analytics: [
        'analytics.init()',
        'analytics.applyConsent(true)',
        `analytics.identify("${USER}")`,
        'analytics.capture("app_opened")',
      ],
    },
  ])('boots analytics for a stored consent of $consent', async ({ consent, analytics }) => {
    const rig = createTestRig(NOW);
    rig.persistence.stored = storedDocument({ analyticsConsent: consent });
    await rig.store.getState().hydrate();
    // Filtering keeps the relative order, so the comparison checks the analytics sequence without
    // depending on the audio and crash lines around it.
    expect(rig.journal.filter((c) => c.startsWith('analytics.'))).toEqual(analytics);
  });
});

describe('setAnalyticsConsent', () => {
  it('boots analytics at the first choice, after the save', async () => {
    const rig = await hydratedWith(null);
    // A first start makes up its own user id, so the expected identify line has to be built from
    // the state.
    const { userId } = rig.store.getState();
    await rig.store.getState().setAnalyticsConsent(true);
    // The choice is stored before analytics is touched. As nothing booted at hydration, the whole
    // boot sequence runs now, and "app_opened" comes before the event about the choice itself. The
    // event carries its flag as the string "true", not as a boolean.
    expect(rig.journal).toEqual([
      'persistence.save()',
      'analytics.init()',
      'analytics.applyConsent(true)',
      `analytics.identify("${userId}")`,
      'analytics.capture("app_opened")',
      'analytics.capture("analytics_consent_set", {"granted":"true"})',
    ]);
    expect(rig.persistence.stored).toMatchObject({ analyticsConsent: 'granted', userId });
  });

  it('after a boot at hydration applies the choice without a second "app_opened"', async () => {
    const rig = await hydratedWith(storedDocument({ analyticsConsent: 'denied' }));
    await rig.store.getState().setAnalyticsConsent(true);
    // Hydration already booted analytics with the stored "denied", so init and "app_opened" must
    // not come again; only the new choice is applied and the user identified.
    expect(rig.journal).toEqual([
      'persistence.save()',
      'analytics.applyConsent(true)',
      `analytics.identify("${USER}")`,
      'analytics.capture("analytics_consent_set", {"granted":"true"})',
    ]);
  });

  it('denied does not identify the user', async () => {
    const rig = await hydratedWith(storedDocument({ analyticsConsent: 'granted' }));
    await rig.store.getState().setAnalyticsConsent(false);
    expect(rig.store.getState().analyticsConsent).toBe('denied');
    expect(rig.journal).toEqual([
      'persistence.save()',
      'analytics.applyConsent(false)',
      'analytics.capture("analytics_consent_set", {"granted":"false"})',
    ]);
  });

  it('a failing save fails the call, keeps the choice in memory and boots nothing', async () => {
    const rig = await hydratedWith(null);
    rig.persistence.saveError = new Error('quota exceeded');
    // The storage error reaches the caller unchanged, which lets a screen tell the user that the
    // choice was not stored.
    await expect(rig.store.getState().setAnalyticsConsent(true)).rejects.toThrow('quota exceeded');
    // The state changes before the save and is not rolled back, so memory and storage differ until
    // a later save succeeds.
    expect(rig.store.getState().analyticsConsent).toBe('granted');
    // The attempt is journaled even though it fails, and nothing follows it: the analytics boot
    // depends on the save having succeeded.
    expect(rig.journal).toEqual(['persistence.save()']);
  });
});

describe('completeOnboarding', () => {
  it.each([
    { notificationsEnabled: true, after: ['notifications.requestPermission()'] },
    { notificationsEnabled: false, after: [] },
  ])('saves, then asks for permission when reminders are $notificationsEnabled', async (row) => {
    const rig = await hydratedWith(null);
    // Sets the switch directly in the store, without a save that would show in the journal.
    // settings is replaced as a whole, so the other members have to be spread in.
    rig.store.setState({
      settings: {
        ...rig.store.getState().settings,
        notificationsEnabled: row.notificationsEnabled,
      },
    });
    await rig.store.getState().completeOnboarding();
    await settle();
    expect(rig.store.getState().hasCompletedOnboarding).toBe(true);
    expect(rig.journal).toEqual(['persistence.save()', ...row.after]);
  });
});

describe('setInitialAssessment', () => {
  // Covers how the count and flag are read. A missing flag counts as verified; 7.9 is rounded down
  // to 7; -3 and NaN both become 0. The flag is kept apart from the count: -3 with true gives a
  // max of 0 that is still marked verified, and 0 verified push-ups.
  it.each([
    { count: 12, verified: undefined, max: 12, verifiedLifetime: 12, maxVerified: true },
    { count: 7.9, verified: false, max: 7, verifiedLifetime: 0, maxVerified: false },
    { count: -3, verified: true, max: 0, verifiedLifetime: 0, maxVerified: true },
    { count: Number.NaN, verified: false, max: 0, verifiedLifetime: 0, maxVerified: false },
  ])(
    'count $count, verified $verified: max $max',
    async ({ count, verified, max, verifiedLifetime, maxVerified }) => {
      const rig = await hydratedWith(null);
      // Starts from a progression away from neutral and an existing plan, so that the resets
      // checked below are visible. On a fresh store they would pass even if nothing were reset.
      rig.store.setState({ progression: { loadMultiplier: 1.2, setBias: 1, momentum: 3 } });
      rig.store.getState().getOrCreateTodayWorkout();
      await settle();
      rig.journal.length = 0;
      await rig.store.getState().setInitialAssessment(count, verified);
      await settle();
      const s = rig.store.getState();
      // The push-ups of the test itself count towards the lifetime total: a count of 12 gives a
      // max of 12 and a lifetime of 12. It is not a workout, though, so completedWorkouts stays 0
      // and lastWorkoutDate null.
      expect(s.progress).toEqual({
        currentMax: max,
        initialMax: max,
        lifetimePushups: max,
        verifiedLifetimePushups: verifiedLifetime,
        completedWorkouts: 0,
        currentStreak: 0,
        longestStreak: 0,
        lastWorkoutDate: null,
        createdAt: NOW,
        maxVerified,
        lastAssessmentSessions: 0,
      });
      expect(s.progression).toEqual({ loadMultiplier: 1, setBias: 0, momentum: 0 });
      expect(s.hasCompletedOnboarding).toBe(true);
      // The plan was built for the earlier max, so it is dropped and the next
      // getOrCreateTodayWorkout() builds one for the new max.
      expect(s.currentPlan).toBeNull();
      // One save covers progress, progression and the onboarding flag together. The reminder calls
      // follow it, with the permission request before the ladder.
      expect(rig.journal).toEqual([
        'persistence.save()',
        'notifications.requestPermission()',
        'notifications.armInactivityLadder()',
      ]);
    },
  );

  it('arms the ladder whatever the permission answer', async () => {
    const rig = await hydratedWith(null);
    // Makes the fake answer the permission request with a refusal.
    rig.notifications.permission = false;
    await rig.store.getState().setInitialAssessment(5);
    await settle();
    expect(rig.journal).toContain('notifications.armInactivityLadder()');
  });
});

describe('reassessMax', () => {
  // The stored max is 10 and unverified. A lower result changes neither the max nor its flag, even
  // when verified, because the flag describes the max and not the latest test. An equal result may
  // change the flag, and 13.4 is rounded down to a new max of 13.
  it.each([
    {
      name: 'below the max keeps the max and its flag',
      count: 8,
      verified: true,
      currentMax: 10,
      maxVerified: false,
    },
    {
      name: 'equal to the max takes the new flag',
      count: 10,
      verified: true,
      currentMax: 10,
      maxVerified: true,
    },
    {
      name: 'above the max raises it',
      count: 13.4,
      verified: false,
      currentMax: 13,
      maxVerified: false,
    },
  ])('$name', async ({ count, verified, currentMax, maxVerified }) => {
    const rig = await hydratedWith(
      storedDocument({ progression: { loadMultiplier: 1.1, setBias: 1, momentum: 2 } }),
    );
    rig.store.getState().getOrCreateTodayWorkout();
    await settle();
    rig.journal.length = 0;
    await rig.store.getState().reassessMax(count, verified);
    await settle();
    const m = Math.floor(count);
    const s = rig.store.getState();
    // The reps count in full even when the max stays. A verified 8 gives a lifetime of 120 + 8 =
    // 128 and a verified lifetime of 80 + 8 = 88; an unverified 13.4 gives 133 and leaves 80.
    // lastAssessmentSessions moves to 4, the point from which later sessions are counted.
    // initialMax, the streaks and createdAt stay as they were.
    expect(s.progress).toEqual({
      ...PROGRESS,
      currentMax,
      maxVerified,
      lifetimePushups: PROGRESS.lifetimePushups + m,
      verifiedLifetimePushups: PROGRESS.verifiedLifetimePushups + (verified ? m : 0),
      lastAssessmentSessions: PROGRESS.completedWorkouts,
    });
    // The progression returns to neutral after each re-test, also when the max did not change.
    expect(s.progression).toEqual({ loadMultiplier: 1, setBias: 0, momentum: 0 });
    expect(s.currentPlan).toBeNull();
    // Unlike the initial assessment, a re-test does not ask for notification permission; it only
    // arms the ladder again.
    expect(rig.journal).toEqual(['persistence.save()', 'notifications.armInactivityLadder()']);
  });

  it('reads a missing verified lifetime count as 0', async () => {
    const rig = await hydratedWith(
      storedDocument({ progress: olderProgress('verifiedLifetimePushups') }),
    );
    await rig.store.getState().reassessMax(9, true);
    // 0 + 9 gives 9. Adding to the absent member as it stands would give NaN, which JSON then
    // stores as null.
    expect(rig.store.getState().progress?.verifiedLifetimePushups).toBe(9);
  });

  it('without progress is the initial assessment', async () => {
    const rig = await hydratedWith(null);
    await rig.store.getState().reassessMax(11.5, false);
    await settle();
    // With no record to update, the call builds a whole new one: initialMax equals the new max and
    // createdAt is the current time.
    expect(rig.store.getState().progress).toMatchObject({
      currentMax: 11,
      initialMax: 11,
      maxVerified: false,
      createdAt: NOW,
    });
    expect(rig.journal).toContain('notifications.requestPermission()');
  });
});

describe('getOrCreateTodayWorkout', () => {
  it('keeps the plan until the multiplier changes', async () => {
    const rig = await hydratedWith(storedDocument());
    const first = rig.store.getState().getOrCreateTodayWorkout();
    const again = rig.store.getState().getOrCreateTodayWorkout();
    // The same object, not just an equal one, so code that compares plans by reference sees no
    // change between calls.
    expect(again).toBe(first);
    expect(first.id).toMatch(/^wk_/);
    // Two calls, one save: returning an existing plan writes nothing. No await lies between the
    // calls and this check, so the save has to be started within the call itself.
    expect(rig.persistence.saves.map((d) => d.currentPlan?.id)).toEqual([first.id]);

    // A plan belongs to the multiplier it was built with. After the change to 1.06 the kept plan
    // no longer fits and is replaced, in the store as well as in the return value.
    rig.store.setState({ progression: { loadMultiplier: 1.06, setBias: 0, momentum: 1 } });
    const next = rig.store.getState().getOrCreateTodayWorkout();
    expect(next.id).not.toBe(first.id);
    expect(next.loadMultiplier).toBe(1.06);
    expect(rig.store.getState().currentPlan).toBe(next);
  });

  it('uses a max of 1 without progress', async () => {
    const rig = await hydratedWith(null);
    expect(rig.store.getState().getOrCreateTodayWorkout().targetMax).toBe(1);
  });

  it('with a stored max of 0 makes and saves a new plan at every call', async () => {
    const rig = await hydratedWith(storedDocument({ progress: { ...PROGRESS, currentMax: 0 } }));
    const a = rig.store.getState().getOrCreateTodayWorkout();
    const b = rig.store.getState().getOrCreateTodayWorkout();
    expect(a.targetMax).toBe(1);
    expect(b.id).not.toBe(a.id);
    expect(rig.persistence.saves).toHaveLength(2);
  });

  it('does not surface a failing save', async () => {
    const rig = await hydratedWith(storedDocument());
    rig.persistence.saveError = new Error('quota exceeded');
    // The plan is returned directly, not as a promise, so the caller has no way to receive the
    // save's error.
    const plan = rig.store.getState().getOrCreateTodayWorkout();
    // Gives the rejected save time to surface within this test; if the store left it uncaught,
    // Vitest would report an unhandled rejection and fail the run.
    await settle();
    expect(rig.store.getState().currentPlan).toBe(plan);
  });
});

describe('schedule and reassessment questions', () => {
  it('a first start is a workout day of the first session and needs no re-test', async () => {
    const rig = await hydratedWith(null);
    expect(rig.store.getState().getTodaySchedule()).toEqual({
      isRecoveryDay: false,
      reason: 'first-session',
      workoutsThisWeek: 0,
    });
    expect(rig.store.getState().needsReassessment()).toBe(false);
    // The switch wins even without any progress, the case in which the answer was false just
    // before.
    rig.store.getState().setDebugForceReassess(true);
    expect(rig.store.getState().needsReassessment()).toBe(true);
  });

  it('asks for a re-test after a long break, reading a missing session mark as 0', async () => {
    const rig = await hydratedWith(
      storedDocument({ progress: olderProgress('lastAssessmentSessions') }),
    );
    // 63 hours after the last workout and 4 sessions after a mark read as 0, neither the break nor
    // the session count calls for a re-test yet.
    expect(rig.store.getState().needsReassessment()).toBe(false);
    // Only the clock moves; nothing is loaded again. The store therefore has to read the time at
    // each call and not keep the one from hydration.
    rig.clock.set('2026-03-20T18:00:00.000Z'); // 21 days after the last workout
    expect(rig.store.getState().needsReassessment()).toBe(true);
  });

  it('advises rest within hours of a workout', async () => {
    // Three hours before NOW. The progress record and the history entry both get this date, so the
    // two agree about when the last workout was.
    const date = '2026-03-02T06:00:00.000Z';
    const entry: WorkoutResult = {
      id: 'res_1',
      planId: 'wk_1',
      date,
      setResults: [],
      challengeReps: 10,
      totalReps: 30,
      verifiedReps: 0,
      completed: true,
      newPersonalBest: false,
      verified: false,
    };
    const rig = await hydratedWith(
      storedDocument({ progress: { ...PROGRESS, lastWorkoutDate: date }, history: [entry] }),
    );
    expect(rig.store.getState().getTodaySchedule()).toMatchObject({
      isRecoveryDay: true,
      reason: 'needs-rest',
    });
  });
});

describe('updateSettings', () => {
  // What starts a service is that a member is given with a defined value, not that the value
  // changes: the stored document already has counting off and reminders on, yet both cases make
  // their calls. null is a real value for the voice and is passed on, while undefined counts as
  // not given.
  it.each<{ name: string; partial: Partial<UserSettings>; after: string[] }>([
    {
      name: 'only a null voice',
      partial: { speechVoiceId: null },
      after: ['audio.setVoice(null)'],
    },
    {
      name: 'counting off',
      partial: { audioCountingEnabled: false },
      after: ['audio.setEnabled(false)'],
    },
    {
      name: 'reminders off',
      partial: { notificationsEnabled: false },
      after: ['notifications.cancelAll()'],
    },
    {
      name: 'reminders on',
      partial: { notificationsEnabled: true },
      after: ['notifications.requestPermission()', 'notifications.armInactivityLadder()'],
    },
    { name: 'the weekly target', partial: { weeklyWorkoutTarget: 4 }, after: [] },
    {
      name: 'a member present as undefined',
      partial: { speechVoiceId: undefined } as unknown as Partial<UserSettings>,
      after: [],
    },
  ])('$name: saves, then starts only what it touches', async ({ partial, after }) => {
    const rig = await hydratedWith(storedDocument());
    const before = rig.store.getState().settings;
    await rig.store.getState().updateSettings(partial);
    await settle();
    // Takes undefined members out of the expected result. Spread as they are, they would put
    // undefined over the stored 'voice-en-gb', which is just what the store must not do.
    const defined = Object.fromEntries(
      (Object.entries(partial) as [string, unknown][]).filter(([, v]) => v !== undefined),
    );
    expect(rig.store.getState().settings).toEqual({ ...before, ...defined });
    expect(rig.persistence.stored?.settings).toEqual({ ...before, ...defined });
    // The save comes first in each case, even for a partial whose only member is undefined.
    expect(rig.journal).toEqual(['persistence.save()', ...after]);
  });

  it('a failing save fails the call, keeps the change in memory and starts nothing', async () => {
    const rig = await hydratedWith(storedDocument());
    rig.persistence.saveError = new Error('quota exceeded');
    await expect(
      rig.store.getState().updateSettings({ notificationsEnabled: false }),
    ).rejects.toThrow('quota exceeded');
    await settle();
    // As with the consent, the change stays in memory after the failed save, but reminders are not
    // cancelled for a setting that was never stored.
    expect(rig.store.getState().settings.notificationsEnabled).toBe(false);
    expect(rig.journal).toEqual(['persistence.save()']);
  });
});

describe('resetAll', () => {
  it('writes a fresh document with a new user id, then tells the services', async () => {
    // Consent, promotion count, a debug switch and a recorded workout with its plan and summary
    // are all filled in first, so that a member forgotten by the reset would show.
    const rig = await hydratedWith(
      storedDocument({ analyticsConsent: 'granted', promotionCount: 2 }),
    );
    rig.store.getState().setDebugForceManual(true);
    await rig.store.getState().recordWorkout({
      plan: rig.store.getState().getOrCreateTodayWorkout(),
      setActuals: [7, 6, 5, 4, 12],
      completed: true,
    });
    await settle();
    rig.journal.length = 0;

    await rig.store.getState().resetAll();
    await settle();
    const s = rig.store.getState();
    expect(s.userId).not.toBe(USER);
    // The debug switch survives because it is not part of the user's data; hydrated stays true, so
    // the app does not fall back to its loading state.
    expect(s).toMatchObject({
      hydrated: true,
      debugForceManual: true,
      ...EMPTY_MEMBERS_BUT_ID,
      lastSummary: null,
    });
    // The stored document equals an empty one apart from the id, and that id is the one in memory.
    // If the two differed, the next start would load a different user.
    expect(rig.persistence.stored).toEqual({ ...emptyState(), userId: s.userId });
    // Storage is dealt with before any service hears of the reset. For analytics the order also
    // matters: its own reset comes before the new id is handed over.
    expect(rig.journal).toEqual([
      'persistence.reset()',
      'notifications.cancelAll()',
      'analytics.reset()',
      'analytics.applyConsent(false)',
      `analytics.identify("${s.userId}")`,
    ]);

    // Analytics has already booted in this run and stays so across the reset, so answering the
    // consent question again must not count as a second opening of the app.
    rig.journal.length = 0;
    await rig.store.getState().setAnalyticsConsent(false);
    expect(rig.journal).not.toContain('analytics.capture("app_opened")');
  });

  it.each([
    ['the fresh document cannot be written', 'saveError'],
    ['the storage refuses', 'clearError'],
  ] as const)('fails and changes nothing when %s', async (_what, fault) => {
    const rig = await hydratedWith(storedDocument());
    // The table is declared as const so that fault has the type of the two field names and can
    // index the fake.
    rig.persistence[fault] = new Error('blocked');
    await expect(rig.store.getState().resetAll()).rejects.toThrow('blocked');
    // Here memory changes only after storage has succeeded, the reverse of setAnalyticsConsent and
    // updateSettings. A failed reset leaves the user as before, and no service is told.
    expect(rig.store.getState().userId).toBe(USER);
    expect(rig.store.getState().progress).toEqual(PROGRESS);
    expect(rig.journal).toEqual(['persistence.reset()']);
  });

  it('resets all it can and says so when something is left behind', async () => {
    const rig = await hydratedWith(storedDocument());
    // The third outcome, between success and refusal: the fresh document is written and the state
    // and services are reset, yet the call still rejects so that the caller can report what
    // remains.
    rig.persistence.resetLeavesSome = true;
    await expect(rig.store.getState().resetAll()).rejects.toMatchObject({
      name: 'IncompleteResetError',
    });
    expect(rig.store.getState()).toMatchObject({ hasCompletedOnboarding: false, progress: null });
    expect(rig.persistence.stored?.userId).toBe(rig.store.getState().userId);
    expect(rig.journal).toContain('notifications.cancelAll()');
  });
});

describe('restoreDocument', () => {
  const BACKUP_USER = '0b1c2d3e-4f50-4a61-8b72-839495a6b7c8';
  // Entry n is dated n days after 1 January 2025, so rising numbers give a history ordered from
  // oldest to newest, and the id shows which entries were kept.
  const workout = (n: number): WorkoutResult => ({
    id: `res-${String(n)}`,
    planId: 'wk-1',
    date: new Date(Date.UTC(2025, 0, 1) + n * 86_400_000).toISOString(),
    setResults: [],
    challengeReps: 10,
    totalReps: 30,
    verifiedReps: 0,
    completed: true,
    newPersonalBest: false,
    verified: false,
  });
  // Differs on purpose from the device's document: onboarding false, consent "granted", another
  // id, voice and target. Each member checked after a restore then shows which side it came from.
  // Overrides replace whole members here too.
  const backup = (overrides: Partial<PersistedState> = {}): PersistedState => ({
    ...emptyState(),
    userId: BACKUP_USER,
    hasCompletedOnboarding: false,
    progress: { ...PROGRESS, currentMax: 42 },
    history: [workout(1), workout(2)],
    promotionCount: 3,
    analyticsConsent: 'granted',
    settings: {
      audioCountingEnabled: true,
      notificationsEnabled: true,
      installHintAnswered: false,
      lastBackupAt: null,
      weeklyWorkoutTarget: 4,
      speechVoiceId: 'voice-backup',
    },
    ...overrides,
  });

  it("replaces the data, keeps this device's consent, id and switches, saves, then re-arms", async () => {
    const rig = await hydratedWith(storedDocument({ analyticsConsent: 'denied' }));
    rig.store.getState().setDebugForceManual(true);
    await rig.store.getState().restoreDocument(backup());
    await settle();
    const s = rig.store.getState();
    // The training data and settings come from the backup; the id, the consent and the debug
    // switch stay with the device. hasCompletedOnboarding ends up true although the backup says
    // false, so a restored user is not sent through onboarding.
    expect(s).toMatchObject({
      userId: USER,
      analyticsConsent: 'denied',
      hasCompletedOnboarding: true,
      debugForceManual: true,
      promotionCount: 3,
      progress: { currentMax: 42 },
      settings: { weeklyWorkoutTarget: 4, speechVoiceId: 'voice-backup' },
    });
    expect(s.history.map((h) => h.id)).toEqual(['res-1', 'res-2']);
    expect(rig.persistence.stored).toMatchObject({
      userId: USER,
      analyticsConsent: 'denied',
      progress: { currentMax: 42 },
    });
    // One save, then the services are brought in line with the restored settings. There is no
    // crash.identify line because the user id did not change.
    expect(rig.journal).toEqual([
      'persistence.save()',
      'audio.setEnabled(true)',
      'audio.setVoice("voice-backup")',
      'notifications.requestPermission()',
      'notifications.armInactivityLadder()',
    ]);
  });

  it("takes the backup's id only when asked, and never grants analytics", async () => {
    const rig = await hydratedWith(storedDocument({ analyticsConsent: null }));
    await rig.store
      .getState()
      .restoreDocument(
        backup({ settings: { ...backup().settings, notificationsEnabled: false } }),
        { useBackupUserId: true },
      );
    await settle();
    // The backup's "granted" is not taken over even along with its id: consent stays null, the
    // answer given on this device.
    expect(rig.store.getState()).toMatchObject({ userId: BACKUP_USER, analyticsConsent: null });
    expect(rig.journal).toContain(`crash.identify("${BACKUP_USER}")`);
    expect(rig.journal).not.toContain(`analytics.identify("${BACKUP_USER}")`);
    expect(rig.journal).toContain('notifications.cancelAll()');
  });

  it('keeps the newest 500 entries of a longer history', async () => {
    const rig = await hydratedWith(null);
    // 620 entries, numbered 0 to 619 from oldest to newest. Dropping 620 - 500 = 120 from the
    // front leaves res-120 first and res-619 last, still in order.
    const history = Array.from({ length: 620 }, (_, i) => workout(i));
    await rig.store.getState().restoreDocument(backup({ history }));
    const kept = rig.store.getState().history;
    expect(kept).toHaveLength(500);
    expect(kept[0]?.id).toBe('res-120');
    expect(kept.at(-1)?.id).toBe('res-619');
  });

  it('a failing save fails the call and starts no service', async () => {
    const rig = await hydratedWith(storedDocument());
    rig.persistence.saveError = new Error('quota exceeded');
    await expect(rig.store.getState().restoreDocument(backup())).rejects.toThrow('quota exceeded');
    expect(rig.journal).toEqual(['persistence.save()']);
  });
});

describe('developer tools', () => {
  it('switches are kept in memory only', async () => {
    const rig = await hydratedWith(null);
    rig.store.getState().setDebugForceManual(true);
    rig.store.getState().setDebugForceReassess(true);
    expect(rig.store.getState()).toMatchObject({
      debugForceManual: true,
      debugForceReassess: true,
    });
    // The empty journal shows that neither switch triggers a save or a service call.
    expect(rig.journal).toEqual([]);
  });

  it('seeds fifteen demo workouts and the matching progress', async () => {
    const rig = await hydratedWith(null);
    // A value the seeding has no reason to touch; the check further down makes sure it survives.
    rig.store.setState({ promotionCount: 1 });
    await rig.store.getState().debugSeedHistory();
    const s = rig.store.getState();
    const DAY = 86_400_000;
    // Columns: days before NOW, challenge reps, total reps, verified, new personal best. Rows run
    // from oldest to newest. The last flag is true exactly where the challenge reps beat all
    // earlier rows: 6 and 7 do, the next 6 does not, 8 does.
    const table = [
      [27, 6, 14, true, true],
      [25, 7, 18, false, true],
      [23, 6, 20, true, false],
      [20, 8, 16, false, true],
      [18, 9, 20, true, true],
      [15, 8, 22, false, false],
      [12, 10, 18, true, true],
      [10, 11, 22, false, true],
      [8, 10, 24, true, false],
      [6, 12, 20, false, true],
      [4, 13, 24, true, true],
      [3, 12, 26, false, false],
      [2, 14, 22, true, true],
      [1, 13, 24, false, false],
      [0, 15, 29, true, true],
    ] as const;
    expect(
      s.history.map((h) => [
        (Date.parse(NOW) - Date.parse(h.date)) / DAY,
        h.challengeReps,
        h.totalReps,
        h.verified,
        h.newPersonalBest,
      ]),
    ).toEqual(table);
    for (const h of s.history) {
      expect(h).toMatchObject({ planId: 'seed', setResults: [], completed: true });
      expect(h.id).toMatch(/^seed_/);
      expect(h.verifiedReps).toBe(h.verified ? h.totalReps : 0);
    }
    // Follows from the table: 6 is the first row's challenge and 15 the last and highest, the
    // totals add up to 319, and the verified rows alone to 14 + 20 + 20 + 18 + 24 + 24 + 22 + 29 =
    // 171. createdAt is the oldest workout's date, 27 days before NOW. Changing a row means
    // changing these sums.
    expect(s.progress).toEqual({
      currentMax: 15,
      initialMax: 6,
      lifetimePushups: 319,
      verifiedLifetimePushups: 171,
      completedWorkouts: 15,
      currentStreak: 0,
      longestStreak: 0,
      lastWorkoutDate: NOW,
      createdAt: '2026-02-03T09:00:00.000Z',
      maxVerified: true,
      lastAssessmentSessions: 0,
    });
    expect(s.hasCompletedOnboarding).toBe(true);
    expect(s.promotionCount).toBe(1);
    expect(rig.persistence.stored?.history).toHaveLength(15);
  });
});

describe('ordering of changes and saves', () => {
  it('readers see a change before its save lands, and each save writes the state it started with', async () => {
    const rig = await hydratedWith(null);
    const seen: (AnalyticsConsent | null)[] = [];
    // Subscribed after hydration, so the list holds only changes made by the calls below.
    rig.store.subscribe((s) => seen.push(s.analyticsConsent));
    const saved = gate();
    rig.persistence.saveGate = saved;

    const consent = rig.store.getState().setAnalyticsConsent(true);
    // Checked without an await and with the save still held: the state has to change synchronously
    // within the call.
    expect(seen).toEqual(['granted']);
    // Starts while the first save is still waiting, so this change reaches the state before that
    // save can finish.
    const settings = rig.store.getState().updateSettings({ weeklyWorkoutTarget: 5 });
    saved.open();
    await Promise.all([consent, settings]);

    const [first, second] = rig.persistence.saves;
    expect(first?.analyticsConsent).toBe('granted');
    // The first save still carries the old target of 3: its document was taken when the save
    // began, not when it was let through.
    expect(first?.settings.weeklyWorkoutTarget).toBe(3);
    expect(second).toMatchObject({
      analyticsConsent: 'granted',
      settings: { weeklyWorkoutTarget: 5 },
    });
    // The later save has to land last. If the two were written in the other order, the new weekly
    // target would be lost at the next start.
    expect(rig.persistence.stored).toEqual(second);
  });
});

describe('the public surface in plain Node', () => {
  it('loads and makes the app store without reaching for a browser API', async () => {
    // A precondition: in an environment that offers localStorage the rest of the test would prove
    // nothing, so it fails here.
    expect(globalThis).not.toHaveProperty('localStorage');
    // Imported inside the test, so an error while this module loads counts as a failure of this
    // test and not of the whole suite.
    const state = await import('./index');
    const store = state.getAppStore();
    expect(store.getState().hydrated).toBe(false);
    expect(state.makeId('wk')).toMatch(/^wk_[0-9a-z]+_\d+$/);
  });
});

describe('operations started while the document is still loading', () => {
  // Would be missing from any save built on the state before the load, which makes it the marker
  // for a document that was overwritten.
  const ENTRY: WorkoutResult = {
    id: 'res_1',
    planId: 'wk_1',
    date: '2026-02-27T18:00:00.000Z',
    setResults: [],
    challengeReps: 10,
    totalReps: 30,
    verifiedReps: 0,
    completed: true,
    newPersonalBest: false,
    verified: false,
  };

  // run returns a promise for some actions and a plan for another, hence unknown; Promise.all
  // below accepts both. kept names what the document must hold afterwards: the action's own change
  // on top of the loaded data.
  it.each<{ name: string; run: (s: AppState) => unknown; kept: Partial<PersistedState> }>([
    {
      name: 'setAnalyticsConsent',
      run: (s) => s.setAnalyticsConsent(true),
      kept: { analyticsConsent: 'granted', progress: PROGRESS },
    },
    {
      name: 'updateSettings',
      run: (s) => s.updateSettings({ weeklyWorkoutTarget: 5 }),
      kept: {
        progress: PROGRESS,
        settings: {
          installHintAnswered: false,
          lastBackupAt: null,
          audioCountingEnabled: false,
          notificationsEnabled: true,
          weeklyWorkoutTarget: 5,
          speechVoiceId: 'voice-en-gb',
        },
      },
    },
    {
      name: 'reassessMax',
      // 12 beats the stored max of 10 and adds to the stored lifetime, 120 + 12 = 132. Worked out
      // on the state before the load, there would be no 120 to add to.
      run: (s) => s.reassessMax(12, false),
      kept: {
        progress: {
          ...PROGRESS,
          currentMax: 12,
          lifetimePushups: 132,
          lastAssessmentSessions: 4,
        },
      },
    },
    {
      name: "getOrCreateTodayWorkout's save",
      run: (s) => s.getOrCreateTodayWorkout(),
      kept: { progress: PROGRESS },
    },
  ])('$name lands on the loaded document instead of writing over it', async ({ run, kept }) => {
    const rig = createTestRig(NOW);
    rig.persistence.stored = storedDocument({ history: [ENTRY] });
    rig.persistence.loadGate = gate();
    const hydration = rig.store.getState().hydrate();
    const operation = run(rig.store.getState());
    await settle();
    // While the load is held nothing may be written, since a save now would replace the stored
    // document with a nearly empty one.
    expect(rig.persistence.saves).toEqual([]);
    rig.persistence.loadGate.open();
    await Promise.all([hydration, operation]);
    await settle();

    // Keeps the loop below from passing on an empty list, as it would if the held-back save were
    // dropped.
    expect(rig.persistence.saves.length).toBeGreaterThan(0);
    // Checks each save, not just the final document: an overwrite that a later save happened to
    // repair would still lose the data if the app closed in between.
    for (const saved of rig.persistence.saves) {
      expect(saved).toMatchObject({ userId: USER, hasCompletedOnboarding: true, history: [ENTRY] });
    }
    expect(rig.persistence.stored).toMatchObject(kept);
    expect(rig.store.getState()).toMatchObject({ hydrated: true, userId: USER, ...kept });
  });
});

describe('a damaged document', () => {
  it('still opens: history junk is left out and the stored workouts keep working', async () => {
    const good = {
      id: 'res_1',
      planId: 'wk_1',
      date: '2026-02-27T18:00:00.000Z',
      setResults: [],
      challengeReps: 10,
      totalReps: 30,
      verifiedReps: 0,
      completed: true,
      newPersonalBest: false,
      verified: false,
    };
    // Valid JSON with wrong members: parsing succeeds, and the junk has to be filtered out entry
    // by entry while the good one stays.
    const text = JSON.stringify({ ...storedDocument(), history: [null, 7, good, 'x'] });
    const rig = createTestRig(NOW);
    const store = createAppStoreWith({
      ...rig.deps,
      persistence: new PersistenceService(memoryStore({ krv_state: text })),
    });
    await store.getState().hydrate();
    expect(store.getState().history).toEqual([good]);
    // The surviving workout is 63 hours old at NOW, so no rest is due; the schedule works on the
    // cleaned history without tripping over the removed entries.
    expect(store.getState().getTodaySchedule().isRecoveryDay).toBe(false);
    const plan = store.getState().getOrCreateTodayWorkout();
    const summary = await store.getState().recordWorkout({
      plan,
      setActuals: plan.sets.map((set) => set.targetReps),
      completed: true,
    });
    // Each set is done exactly to its target, so the sum of the reps must equal the plan's volume,
    // whatever sets the plan contains.
    expect(summary.totalReps).toBe(plan.totalVolume);
    // One entry kept from the damaged history plus the one just recorded.
    expect(store.getState().history).toHaveLength(2);
  });
});
