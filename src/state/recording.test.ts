/*
 * Tests how the app store records a finished workout and applies a difficulty rating afterwards. A
 * rig supplies the store with a settable clock, a fake persistence and a journal of the calls made
 * to its collaborators. A typical test hydrates the store, gives the user a max, takes today's
 * plan, records counts against it, and compares the state in memory with what was stored and with
 * the journal. Some of those calls are not awaited by the store, so `settle` has to run before the
 * journal is read or emptied. Failing saves are covered too: memory keeps the change while the
 * stored document stays behind.
 */
import { describe, expect, it } from 'vitest';
import type { Progress, WorkoutPlan } from '../engine';
import { createTestRig, settle, type TestRig } from './store.fakes';
import type { RecordWorkoutInput } from './storeTypes';

/**
 * The assessment and the workout have different times, so a test can tell `createdAt` from
 * `lastWorkoutDate`.
 */
const ASSESSED_AT = '2026-03-02T09:00:00.000Z';
const WORKOUT_AT = '2026-03-04T18:30:00.000Z';

function setsOf(plan: WorkoutPlan): number[] {
  return plan.sets.map((s) => s.targetReps);
}

/** A hydrated store whose user was assessed at `max`. */
async function assessedAt(max: number, verified = true): Promise<TestRig> {
  const rig = createTestRig(ASSESSED_AT);
  await rig.store.getState().hydrate();
  await rig.store.getState().setInitialAssessment(max, verified);
  rig.clock.set(WORKOUT_AT);
  // Empties the journal in place, dropping the calls made by hydrating and assessing, so that a
  // test sees only its own.
  rig.journal.length = 0;
  return rig;
}

/** A hydrated store holding the given progress as if loaded from the document. */
async function withProgress(progress: Partial<Progress>, promotionCount = 0): Promise<TestRig> {
  const rig = createTestRig(ASSESSED_AT);
  await rig.store.getState().hydrate();
  // Sets the state in memory without saving it, so the fake persistence still holds no document
  // when the test begins. Members passed by the test override the defaults, which describe a
  // verified max of 10.
  rig.store.setState({
    progress: {
      currentMax: 10,
      initialMax: 10,
      lifetimePushups: 10,
      verifiedLifetimePushups: 10,
      completedWorkouts: 0,
      currentStreak: 0,
      longestStreak: 0,
      lastWorkoutDate: null,
      createdAt: ASSESSED_AT,
      maxVerified: true,
      lastAssessmentSessions: 0,
      ...progress,
    },
    promotionCount,
  });
  rig.clock.set(WORKOUT_AT);
  rig.journal.length = 0;
  return rig;
}

/** Records a workout on today's plan with every set done as planned but the challenge. */
async function recordChallenge(rig: TestRig, challenge: number, verified = true) {
  const plan = rig.store.getState().getOrCreateTodayWorkout();
  // Taking the plan returns at once, but calls it has started may reach the journal later. They
  // must arrive before the journal is emptied, or they would be counted as part of the recording.
  await settle();
  rig.journal.length = 0;
  // For a plan of 7 6 5 4 10 and a challenge of 12 this gives 7 6 5 4 12, a total of 34.
  const setActuals = plan.sets.map((s) => (s.isChallenge ? challenge : s.targetReps));
  return rig.store.getState().recordWorkout({
    plan,
    setActuals,
    setVerified: plan.sets.map(() => verified),
    verified,
    completed: true,
  });
}

describe('the worked example: max 10, counts 7 6 5 4 12, then rated "easy"', () => {
  it('records, judges, folds in, summarises and then applies the rating', async () => {
    const rig = await assessedAt(10);
    const plan = rig.store.getState().getOrCreateTodayWorkout();
    // The last number is the challenge set, whose target is the current max of 10; the four before
    // it are the lighter working sets.
    expect(setsOf(plan)).toEqual([7, 6, 5, 4, 10]);
    await settle();
    rig.journal.length = 0;

    // The third set is unverified although the workout as a whole is verified. Its 5 reps make the
    // difference between the total of 34 and the verified 29.
    const input: RecordWorkoutInput = {
      plan,
      setActuals: [7, 6, 5, 4, 12],
      setVerified: [true, true, false, true, true],
      verified: true,
      completed: true,
    };
    const summary = await rig.store.getState().recordWorkout(input);
    // The reminder call follows the save, and settling gives it time to reach the journal before
    // that is compared.
    await settle();
    const s = rig.store.getState();

    const entry = s.history.at(-1);
    expect(s.history).toHaveLength(1);
    expect(entry).toEqual({
      id: expect.stringMatching(/^res_[0-9a-z]+_\d+$/) as unknown,
      planId: plan.id,
      date: WORKOUT_AT,
      setResults: [
        { index: 0, targetReps: 7, actualReps: 7, isChallenge: false, verified: true },
        { index: 1, targetReps: 6, actualReps: 6, isChallenge: false, verified: true },
        { index: 2, targetReps: 5, actualReps: 5, isChallenge: false, verified: false },
        { index: 3, targetReps: 4, actualReps: 4, isChallenge: false, verified: true },
        { index: 4, targetReps: 10, actualReps: 12, isChallenge: true, verified: true },
      ],
      challengeReps: 12,
      totalReps: 34,
      verifiedReps: 29,
      completed: true,
      newPersonalBest: true,
      verified: true,
    });
    // `toEqual` ignores members that are undefined, so the absence of the rating member needs a
    // check of its own.
    expect(entry !== undefined && 'difficultyFeedback' in entry).toBe(false);

    expect(s.progression).toEqual({ loadMultiplier: 1.06, setBias: 0, momentum: 1 });
    // The assessment already counted its 10 reps, so the lifetime totals become 10 + 34 = 44 and
    // 10 + 29 = 39. The initial max stays at 10 while the current one moves to the challenge
    // count.
    expect(s.progress).toEqual({
      currentMax: 12,
      initialMax: 10,
      lifetimePushups: 10 + 34,
      verifiedLifetimePushups: 10 + 29,
      completedWorkouts: 1,
      currentStreak: 1,
      longestStreak: 1,
      lastWorkoutDate: WORKOUT_AT,
      createdAt: ASSESSED_AT,
      maxVerified: true,
      lastAssessmentSessions: 0,
    });
    const expectedSummary = {
      totalReps: 34,
      challengeReps: 12,
      previousMax: 10,
      newMax: 12,
      isNewPersonalBest: true,
      rankedUp: false,
      message: 'New personal best! Nudging your next workout up.',
    };
    expect(summary).toEqual(expectedSummary);
    expect(s.lastSummary).toEqual(expectedSummary);
    expect(s.currentPlan).toBeNull();
    expect(s.promotionCount).toBe(0);
    // The order matters: reminders are re-armed after the save. No review request appears, since
    // going from 10 to 12 changes no tier.
    expect(rig.journal).toEqual(['persistence.save()', 'notifications.armInactivityLadder()']);
    expect(rig.persistence.stored?.history).toEqual(s.history);
    expect(rig.persistence.stored?.progress).toEqual(s.progress);

    rig.journal.length = 0;
    await rig.store.getState().applyDifficultyFeedback('easy');
    const rated = rig.store.getState();
    // The rating multiplies what the workout left behind: 1.06 x 1.03 = 1.0918. Adding 0.03 would
    // give 1.09 and fail here. The comparison is approximate because the product is a
    // floating-point number.
    expect(rated.progression.loadMultiplier).toBeCloseTo(1.0918, 10);
    expect(rated.progression).toMatchObject({ setBias: 0, momentum: 1 });
    expect(rated.history.at(-1)?.difficultyFeedback).toBe('easy');
    // Compared with the entry from before the rating, so rating a workout may add this one member
    // and change nothing else.
    expect(rated.history.at(-1)).toEqual({ ...entry, difficultyFeedback: 'easy' });
    expect(rated.currentPlan).toBeNull();
    expect(rig.journal).toEqual(['persistence.save()']);
    expect(rig.persistence.stored?.history.at(-1)?.difficultyFeedback).toBe('easy');

    // With no current plan left, a new one is built from the new max and the raised multiplier:
    // the challenge target is 12 and the working sets are each two reps higher than before.
    expect(setsOf(rated.getOrCreateTodayWorkout())).toEqual([9, 8, 7, 6, 12]);
  });
});

describe('recordWorkout', () => {
  it('without progress judges against 1 and starts the progress at the workout', async () => {
    const rig = createTestRig(WORKOUT_AT);
    await rig.store.getState().hydrate();
    const summary = await recordChallenge(rig, 3, false);
    const { progress } = rig.store.getState();
    // With no progress stored, 1 stands in for the earlier max. The challenge of 3 beats it, so
    // the new max takes over the workout's unverified state.
    expect(summary.previousMax).toBe(1);
    expect(progress).toMatchObject({
      initialMax: 1,
      createdAt: WORKOUT_AT,
      completedWorkouts: 1,
      lastWorkoutDate: WORKOUT_AT,
      currentMax: 3,
      maxVerified: false,
    });
  });

  it('with a stored max of 0 and a challenge of 1: entry says best, summary does not', async () => {
    const rig = await withProgress({ currentMax: 0, initialMax: 0, maxVerified: true });
    const plan = rig.store.getState().getOrCreateTodayWorkout();
    const summary = await rig.store.getState().recordWorkout({
      plan,
      setActuals: plan.sets.map((s) => (s.isChallenge ? 1 : s.targetReps)),
      verified: false,
      completed: true,
    });
    const s = rig.store.getState();
    // The entry compares the challenge with the stored max, and 1 is more than 0. The summary
    // reports no best for the same workout, so the two flags cannot be used in place of each
    // other.
    expect(s.history.at(-1)?.newPersonalBest).toBe(true);
    expect(summary.isNewPersonalBest).toBe(false);
    expect(summary.previousMax).toBe(0);
    expect(s.progress?.currentMax).toBe(1);
    // The max rises from 0 to 1 in an unverified workout, yet the earlier verified mark stays.
    expect(s.progress?.maxVerified).toBe(true);
  });

  it('floors counts, treats negative, missing and unusable counts as 0', async () => {
    const rig = await assessedAt(10);
    const plan = rig.store.getState().getOrCreateTodayWorkout();
    await rig.store.getState().recordWorkout({
      plan,
      setActuals: [7.6, -2, Number.NaN],
      setVerified: [true],
      completed: true,
    });
    const entry = rig.store.getState().history.at(-1);
    // Five sets meet three counts: 7.6 is floored to 7, -2 and NaN become 0, and the two missing
    // ones count as 0. The challenge is the last set, so its count is 0 as well.
    expect(entry?.setResults.map((r) => r.actualReps)).toEqual([7, 0, 0, 0, 0]);
    // Sets beyond the end of `setVerified` are unverified. The workout's own flag was left out of
    // the input and is false too.
    expect(entry?.setResults.map((r) => r.verified)).toEqual([true, false, false, false, false]);
    expect(entry).toMatchObject({ totalReps: 7, verifiedReps: 7, challengeReps: 0 });
    expect(entry?.verified).toBe(false);
  });

  it('keeps a rating given with the result', async () => {
    const rig = await assessedAt(10);
    const plan = rig.store.getState().getOrCreateTodayWorkout();
    await rig.store.getState().recordWorkout({
      plan,
      setActuals: [7, 6, 5, 4, 10],
      completed: true,
      difficultyFeedback: 'hard',
    });
    expect(rig.store.getState().history.at(-1)?.difficultyFeedback).toBe('hard');
  });

  it.each([
    { name: 'below the max keeps an unverified max', maxVerified: false, challenge: 8 },
    { name: 'below the max keeps a verified max', maxVerified: true, challenge: 8 },
    { name: 'a tie is no new best', maxVerified: false, challenge: 10 },
  ])('maxVerified: $name whatever the workout says', async ({ maxVerified, challenge }) => {
    const rig = await withProgress({ currentMax: 10, maxVerified });
    // The workout is given the opposite of the stored flag, so a flag wrongly taken from the
    // workout would show. Only beating the max may change it, and neither 8 nor 10 beats 10.
    await recordChallenge(rig, challenge, !maxVerified);
    expect(rig.store.getState().progress?.maxVerified).toBe(maxVerified);
  });

  it('counts tier promotions and asks for a review at the second only', async () => {
    // Challenger starts at 5, Strong at 20, Athlete at 50, Kravok at 100.
    const rig = await withProgress({ currentMax: 4 });
    // Holds one number for each workout, not a running total, because the journal is emptied
    // before each recording.
    const reviewsAfter: number[] = [];
    for (const challenge of [20, 50, 100]) {
      rig.journal.length = 0;
      await recordChallenge(rig, challenge);
      await settle();
      reviewsAfter.push(rig.journal.filter((c) => c === 'review.requestReview()').length);
    }
    // 4 -> 20 skips Challenger but is one promotion: the tier label changed once.
    expect(rig.store.getState().promotionCount).toBe(3);
    // The steps are 4 to 20, 20 to 50 and 50 to 100. They bring the promotion count to 1, 2 and 3,
    // and the request belongs to the step that reaches 2.
    expect(reviewsAfter).toEqual([0, 1, 0]);
  });

  it('does not re-arm reminders when they are switched off', async () => {
    const rig = await assessedAt(10);
    rig.store.setState({
      settings: { ...rig.store.getState().settings, notificationsEnabled: false },
    });
    await recordChallenge(rig, 10);
    await settle();
    // The worked example journals a reminder call after the save; with the setting off, the save
    // stands alone.
    expect(rig.journal).toEqual(['persistence.save()']);
  });

  it('a failing save fails the call after the change, and starts nothing', async () => {
    // One rep short of Strong and with one promotion counted, so a challenge of 20 is the second
    // promotion. A successful save would therefore lead to a review request, which makes its
    // absence below meaningful.
    const rig = await withProgress({ currentMax: 19 }, 1);
    rig.persistence.saveError = new Error('quota exceeded');
    await expect(recordChallenge(rig, 20)).rejects.toThrow('quota exceeded');
    await settle();
    const s = rig.store.getState();
    // Memory holds the workout, including its promotion to Strong.
    expect(s.history).toHaveLength(1);
    expect(s.progress?.currentMax).toBe(20);
    expect(s.promotionCount).toBe(2);
    expect(s.lastSummary?.rankedUp).toBe(true);
    // The save was attempted, but neither the reminders nor the review request followed, as both
    // depend on its success.
    expect(rig.journal).toEqual(['persistence.save()']);
    expect(rig.persistence.stored).toBeNull();
  });

  it('after a failed save, saveNow writes the one recorded workout, applied once', async () => {
    const rig = await assessedAt(10);
    rig.persistence.saveError = new Error('quota exceeded');
    await expect(recordChallenge(rig, 12)).rejects.toThrow('quota exceeded');
    // A retry that fails again keeps the document as it was on the device.
    await expect(rig.store.getState().saveNow()).rejects.toThrow('quota exceeded');
    // The document stored by the assessment is still there, with its empty history; a failed save
    // does not remove it.
    expect(rig.persistence.stored?.history).toEqual([]);

    rig.persistence.saveError = null;
    // Writes the state already in memory. Calling `recordWorkout` again instead would add a second
    // entry and count the reps twice.
    await rig.store.getState().saveNow();
    const stored = rig.persistence.stored;
    expect(stored?.history.map((h) => [h.challengeReps, h.totalReps])).toEqual([[12, 34]]);
    expect(stored?.progress).toMatchObject({ currentMax: 12, completedWorkouts: 1 });
    // One workout raises the multiplier from 1 to 1.06; applying it twice would show as about
    // 1.12.
    expect(stored?.progression.loadMultiplier).toBe(1.06);
    expect(stored?.currentPlan).toBeNull();
    expect(rig.store.getState().history).toHaveLength(1);
  });

  it('appends to a long history without shortening it in memory', async () => {
    const rig = await assessedAt(10);
    for (let i = 0; i < 3; i++) {
      // The clock moves before each recording, so the first workout falls two days after March 4,
      // on March 6.
      rig.clock.advanceHours(48);
      await recordChallenge(rig, 10);
    }
    const { history } = rig.store.getState();
    expect(history.map((h) => h.date)).toEqual([
      '2026-03-06T18:30:00.000Z',
      '2026-03-08T18:30:00.000Z',
      '2026-03-10T18:30:00.000Z',
    ]);
    expect(new Set(history.map((h) => h.id)).size).toBe(3);
    // The workouts lie 48 hours apart, so a rest day between two of them does not break the
    // streak.
    expect(rig.store.getState().progress?.currentStreak).toBe(3);
  });
});

describe('applyDifficultyFeedback', () => {
  it('with an empty history changes only the multiplier and clears the plan', async () => {
    const rig = await assessedAt(10);
    rig.store.getState().getOrCreateTodayWorkout();
    await rig.store.getState().applyDifficultyFeedback('hard');
    const s = rig.store.getState();
    expect(s.history).toEqual([]);
    // From the starting multiplier of 1, 'hard' gives 0.97. Set bias and momentum belong to
    // recorded workouts and stay at 0.
    expect(s.progression).toEqual({ loadMultiplier: 0.97, setBias: 0, momentum: 0 });
    // The plan was built with the old multiplier; keeping it would delay the effect of the rating.
    expect(s.currentPlan).toBeNull();
  });

  it('rates only the newest entry', async () => {
    const rig = await assessedAt(10);
    await recordChallenge(rig, 10);
    rig.clock.advanceHours(48);
    await recordChallenge(rig, 10);
    await rig.store.getState().applyDifficultyFeedback('just-right');
    const feedback = rig.store.getState().history.map((h) => h.difficultyFeedback);
    expect(feedback).toEqual([undefined, 'just-right']);
    // The comparison above cannot tell a missing member from an undefined one. It has already
    // proved that there are two entries, so the fallback object is not what gets tested here.
    expect('difficultyFeedback' in (rig.store.getState().history[0] ?? {})).toBe(false);
  });

  it('a failing save fails the call and keeps the rating in memory', async () => {
    const rig = await assessedAt(10);
    await recordChallenge(rig, 12);
    // Set after the workout was recorded, so the workout itself is stored and only the save of the
    // rating fails.
    rig.persistence.saveError = new Error('disk gone');
    await expect(rig.store.getState().applyDifficultyFeedback('easy')).rejects.toThrow('disk gone');
    expect(rig.store.getState().history.at(-1)?.difficultyFeedback).toBe('easy');
    // The stored entry is the unrated one from the last successful save, so memory and storage
    // differ until another save succeeds.
    expect(rig.persistence.stored?.history.at(-1)?.difficultyFeedback).toBeUndefined();
  });
});
