// Workouts and an assessment counted by hand in the built app: every set by the manual counter,
// the rests, quitting, a save that fails and is tried again, and a refused camera. No camera is
// used, and no request leaves 127.0.0.1.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  assessedDocument,
  breakStorage,
  openJourney,
  outsideRequests,
  serveJourneyApp,
  spoken,
  storedDocument,
  type Journey,
} from './journeys';
import { expectNoSeriousViolations } from './axe';
import { onboardedDocument } from './documents';
import { browserAndServer } from './suite';

const rig = browserAndServer(serveJourneyApp);

/**
 * The journey of the running test: `open` sets it and the teardown reads it. Setting it back to
 * null afterwards keeps a test that fails before opening anything from checking and closing the
 * previous test's context.
 */
let journey: Journey | null = null;
afterEach(async () => {
  // Checking here, and not inside the tests, covers the requests of a journey from its opening to
  // the end of its test.
  if (journey) expect(outsideRequests(journey.requests)).toEqual([]);
  await journey?.context.close();
  journey = null;
});

/** Max 6 at the default load: 4, 3, 2 with rests of 25, 50 and 75 s, and the challenge 6. */
const MAX = 6;

/**
 * Opens the app and keeps the journey for the teardown, so a test needs only the page. Without
 * `granted` the options object is empty and carries no undefined key, which leaves the choice of
 * permissions to `openJourney`.
 */
async function open(doc = assessedDocument(MAX), granted?: string[]): Promise<Page> {
  journey = await openJourney(rig.browser, rig.served, doc, granted ? { granted } : {});
  return journey.page;
}

/**
 * The button's name carries its state, so waiting for "on" proves the switch took effect before
 * the workout opens. The tests that call this go straight to the manual counter and meet no camera
 * question.
 */
async function forceManualAndStart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Force manual mode: off' }).click();
  await page.getByRole('button', { name: 'Force manual mode: on' }).waitFor();
  await page.getByRole('button', { name: 'Open workout' }).click();
  await page.locator('[data-screen="workout"]').waitFor();
}

const counter = (page: Page) => page.locator('[data-counter="manual"]');
/**
 * Each click is awaited before the next, so the taps reach the counter one by one; `times` of 0
 * clicks nothing.
 */
const tap = async (page: Page, name: 'Add one rep' | 'Subtract one rep', times = 1) => {
  for (let i = 0; i < times; i++) await page.getByRole('button', { name }).click();
};
const timer = (page: Page) => page.getByRole('timer');

/**
 * Logs one working set. The counter opens at the set's target, so `adjust` is the difference from
 * it and not the number of reps: "4 of 4 reps" with -1 logs 3. The heading is awaited first
 * because the label is then read only once, and a read too early could still see another set.
 */
async function logSet(page: Page, heading: string, opensAt: string, adjust = 0): Promise<void> {
  await counter(page).getByText(heading, { exact: true }).waitFor();
  expect(
    await counter(page)
      .getByLabel(/ reps$/)
      .getAttribute('aria-label'),
  ).toBe(opensAt);
  // `tap` loops upwards from 0, so a negative count would click nothing; the sign picks the button
  // and the absolute value the number of clicks.
  if (adjust !== 0)
    await tap(page, adjust > 0 ? 'Add one rep' : 'Subtract one rep', Math.abs(adjust));
  await page.getByRole('button', { name: 'Complete Set' }).click();
}

/**
 * `shows` is the full length of the rest. The timer is read once, without polling, as soon as the
 * text for the next set is there: a rest of 25 s must still read "00:25", and "00:24" would fail.
 */
async function skipRest(page: Page, next: string, shows: string): Promise<void> {
  await page.getByText(next, { exact: true }).waitFor();
  expect(await timer(page).textContent()).toBe(shows);
  await page.getByRole('button', { name: 'Skip rest' }).click();
}

/** Sets 1 to 3 logged as 3, 3 and 2 reps, each rest skipped; the page is at the final set. */
async function workingSets(page: Page): Promise<void> {
  // One rep short of the target. Set 2 still opens at "3 of 3 reps" below, so the missed rep does
  // not change the sets that follow; the three working sets add up to 3 + 3 + 2 = 8.
  await logSet(page, 'Set 1 of 4', '4 of 4 reps', -1);
  await skipRest(page, 'Next: 3 pushups', '00:25');
  await logSet(page, 'Set 2 of 4', '3 of 3 reps');
  await skipRest(page, 'Next: 2 pushups', '00:50');
  await logSet(page, 'Set 3 of 4', '2 of 2 reps');
  // The last rest names the final set in place of a number of reps, since that set has no fixed
  // end.
  await skipRest(page, 'Next: Final Set', '01:15');
  await counter(page).getByText('AS MANY AS POSSIBLE').waitFor();
}

/** The workout gave way to the completion screen. */
const complete = (page: Page) => page.waitForURL((url) => url.pathname === '/workout/complete');

describe('a workout counted by hand', () => {
  it('logs every set by the manual counter and records it once, nothing verified', async () => {
    const page = await open();
    await forceManualAndStart(page);
    await expectNoSeriousViolations(page, 'workout: a working set');
    await workingSets(page);
    await expectNoSeriousViolations(page, 'workout: the final set');
    // Unlike the working sets, the final set opens at 0, so the taps that follow are its whole
    // count.
    expect(
      await counter(page)
        .getByLabel(/ reps$/)
        .getAttribute('aria-label'),
    ).toBe('0 of 6 reps');
    // Seven is one more than `MAX`, which is what lets the stored max rise from 6 to 7 below.
    await tap(page, 'Add one rep', 7);
    // Pressed twice before the completion screen opens: still one workout.
    await page.getByRole('button', { name: 'Finish Challenge' }).dblclick();
    await complete(page);
    await expectNoSeriousViolations(page, 'workout complete');

    const doc = await storedDocument(page);
    // One entry in the history, together with `completedWorkouts: 1` below, is what shows that the
    // double click recorded a single workout.
    expect(doc.history).toHaveLength(1);
    const [result] = doc.history;
    expect(result?.setResults.map((s) => [s.actualReps, s.verified])).toEqual([
      [3, false],
      [3, false],
      [2, false],
      [7, false],
    ]);
    // The total is 3 + 3 + 2 + 7 = 15. Sets counted by taps stay unverified, and so does the whole
    // workout, yet its challenge still raises the max.
    expect(result).toMatchObject({ challengeReps: 7, totalReps: 15, verified: false });
    expect(doc.progress).toMatchObject({ currentMax: 7, completedWorkouts: 1 });
    // The finished workout uses up its plan; quitting, in the next test, leaves the plan in place.
    expect(doc.currentPlan).toBeNull();

    const said = await spoken(page);
    // Four sets have three rests between them, so "Rest" and "Next set" are each said three times.
    // The final set gets its own sentence on top of the third "Next set".
    expect(said.filter((t) => t === 'Rest')).toHaveLength(3);
    expect(said.filter((t) => t === 'Next set')).toHaveLength(3);
    expect(said.filter((t) => t === 'Final set. As many as possible.')).toHaveLength(1);
    // Taps are not announced.
    expect(said.filter((t) => /^\d+$/.test(t))).toEqual([]);
  });

  it('quitting in a rest records nothing, and the next start offers the same plan from set 1', async () => {
    const page = await open();
    await forceManualAndStart(page);
    const planId = (await storedDocument(page)).currentPlan?.id;
    // Without this check, a plan missing both here and at the end would compare as undefined with
    // undefined, and the test would pass.
    expect(planId).toBeDefined();
    await logSet(page, 'Set 1 of 4', '4 of 4 reps');
    await page.getByText('Next: 3 pushups').waitFor();
    await page.getByRole('button', { name: 'End challenge' }).click();
    await page.locator('[data-journey-entry]').waitFor();
    // A count of 0 means the workout screen has left the page, not that it merely lies hidden
    // beneath the entry screen.
    expect(await page.locator('[data-screen="workout"]').count()).toBe(0);

    await page.getByRole('button', { name: 'Open workout' }).click();
    // Opening at "Set 1 of 4" with 4 reps again shows that the set logged before quitting was not
    // carried over. Logging it a second time still adds nothing to the history, because only a
    // finished workout is recorded.
    await logSet(page, 'Set 1 of 4', '4 of 4 reps');
    const doc = await storedDocument(page);
    expect(doc.history).toEqual([]);
    expect(doc.currentPlan?.id).toBe(planId);
  });
});

describe('a workout without camera permission', () => {
  it('shows the top bar over the camera question, so the workout can be ended from there', async () => {
    // The document is the default one, passed only to reach the second parameter. The camera is
    // left out of the grants but not denied, so the app puts its own question first.
    const page = await open(assessedDocument(MAX), ['notifications', 'screen-wake-lock']);
    await page.getByRole('button', { name: 'Open workout' }).click();
    const prime = page.getByTestId('camera-prime');
    await prime.getByText('Let the camera count your reps').waitFor();
    // This and the buttons below are looked up inside the camera question, so the test fails if
    // the bar exists only on a screen beneath it.
    expect(await prime.getByRole('img', { name: 'Set 1 of 4' }).count()).toBe(1);
    await prime.getByRole('button', { name: 'Mute audio' }).click();
    // The button is named after what it will do next, so "Unmute audio" proves that the mute took
    // effect.
    await prime.getByRole('button', { name: 'Unmute audio' }).waitFor();
    await prime.getByRole('button', { name: 'End challenge' }).click();
    await page.locator('[data-journey-entry]').waitFor();
    expect((await storedDocument(page)).history).toEqual([]);
  });
});

describe('the final save failing', () => {
  it('offers "Try again", which saves the one recorded workout', async () => {
    const page = await open();
    await forceManualAndStart(page);
    await workingSets(page);
    await tap(page, 'Add one rep', 5);
    // Storage breaks only after the plan and the working sets are through, so the save at the end
    // of the workout is the one that fails.
    await breakStorage(page, true);
    await page.getByRole('button', { name: 'Finish Challenge' }).click();
    await page.getByText("Couldn't save your workout.").waitFor();
    // Still failing: the message stays.
    await page.getByRole('button', { name: 'Try again' }).click();
    // Asking for the enabled button waits until the second attempt is over, whether or not the
    // button is disabled while it runs. Only then does the empty history show that nothing was
    // written.
    await page.getByRole('button', { name: 'Try again', disabled: false }).waitFor();
    expect((await storedDocument(page)).history).toEqual([]);

    await breakStorage(page, false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await complete(page);
    const doc = await storedDocument(page);
    // The nested list checks the number of entries as well as the reps: one failed finish, one
    // failed retry and one good retry must leave a single workout of 3, 3, 2 and 5.
    expect(doc.history.map((h) => h.setResults.map((s) => s.actualReps))).toEqual([[3, 3, 2, 5]]);
    expect(doc.progress?.completedWorkouts).toBe(1);
  });

  it('keeps the workout when the user leaves instead, and the next save writes it once', async () => {
    const page = await open();
    await forceManualAndStart(page);
    await workingSets(page);
    await tap(page, 'Add one rep', 6);
    await breakStorage(page, true);
    await page.getByRole('button', { name: 'Finish Challenge' }).click();
    await page.getByText("Couldn't save your workout.").waitFor();
    // Leaving without another try means that the workout now exists only in the page's memory, so
    // a reload from here on would lose it.
    await page.getByRole('button', { name: 'End challenge' }).click();
    await page.locator('[data-journey-entry]').waitFor();

    await breakStorage(page, false);
    // Opening the next workout saves its new plan, and with it everything memory holds.
    await page.getByRole('button', { name: 'Open workout' }).click();
    await counter(page).getByText('Set 1 of 4', { exact: true }).waitFor();
    // The save can land after the first set is already on the screen, so the stored history is
    // polled and not read once.
    await expect.poll(async () => (await storedDocument(page)).history.length).toBe(1);
    const doc = await storedDocument(page);
    expect(doc.history[0]?.setResults.map((s) => s.actualReps)).toEqual([3, 3, 2, 6]);
    // Six reps equal the old max, so the max stays at 6 and the new plan aims at 6 again.
    expect(doc.progress?.currentMax).toBe(MAX);
    expect(doc.currentPlan?.targetMax).toBe(MAX);
  });
});

/** An assessment on a phone whose camera is refused, counted by hand to `reps`, at its result. */
async function refusedAssessment(reps: number): Promise<Page> {
  const page = await open(onboardedDocument(), ['notifications', 'screen-wake-lock']);
  const cdp = await page.context().newCDPSession(page);
  // Leaving the camera out of the grants only leaves the question open; "denied" makes the browser
  // refuse without asking. The setting belongs to one origin, so it must name the served app, and
  // it has to be in place before "Continue" asks for the camera.
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: rig.served.url,
  });
  await page.getByRole('button', { name: 'Open assessment' }).click();
  await page.getByRole('button', { name: "I'm ready" }).click();
  await page.getByText('Let the camera count your reps').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Camera access is off.', { exact: false }).waitFor();
  await page.getByText('How to allow the camera').waitFor();
  await page.getByRole('button', { name: 'Count manually' }).click();
  await page.getByText('Tap + for each rep').waitFor();
  await tap(page, 'Add one rep', reps);
  await page.getByRole('button', { name: "I'm done" }).click();
  // Waits for the result that carries exactly this count, so a lost or doubled tap fails here and
  // not later in a test.
  await page.locator(`[data-stage="result"] [data-max="${String(reps)}"]`).waitFor();
  return page;
}

const home = (page: Page) => page.waitForURL((url) => url.pathname === '/home');

describe('a refused camera', () => {
  it('primes, is refused, and the assessment goes on counted by hand', async () => {
    const page = await refusedAssessment(3);
    await page.getByRole('button', { name: 'Continue' }).click();
    await home(page);
    const doc = await storedDocument(page);
    expect(doc.progress).toMatchObject({ currentMax: 3, maxVerified: false });
  });

  it('aborting a first assessment from its result saves 0, not the count shown', async () => {
    const page = await refusedAssessment(5);
    await page.getByRole('button', { name: 'Abort assessment' }).click();
    await home(page);
    const doc = await storedDocument(page);
    // The 5 on the result screen is dropped and a max of 0 is stored, but onboarding still counts
    // as completed, so the user is not sent through it again.
    expect(doc).toMatchObject({
      hasCompletedOnboarding: true,
      progress: { currentMax: 0, maxVerified: false },
    });
  });
});
