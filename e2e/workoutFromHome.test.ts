// A workout the way a trained user reaches it: home, "Start Push-Ups", every set counted by taps
// (the camera blocked, so the first set offers "Count manually"), each rest skipped, the
// challenge finished, the summary, a rating saved on the newest entry, and home with the new
// numbers; then the profile and the settings it leads to.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { servePreview } from './harness';
import { trainedDocument } from './homeDocuments';
import { outsideRequests, storedDocument } from './journeys';
import { browserAndServer } from './suite';
import { openApp, pathOf, visit, type Opened } from './userJourney';

const rig = browserAndServer(() => servePreview());

/**
 * Shared by both tests: the second goes on from where the first ends. That is why the context is
 * closed after all tests and not after each one.
 */
let opened: Opened | null = null;
afterAll(async () => {
  // Nothing a journey does sends anything off the device.
  if (opened) expect(outsideRequests(opened.requests)).toEqual([]);
  await opened?.context.close();
});

/**
 * Without `exact`, a name also matches any longer name that contains it, and a click fails when
 * two buttons match.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * More than one home can be in the page while screens lie over each other; the last one is the
 * newest.
 */
const home = (page: Page) => page.locator('[data-home]').last();

/**
 * Counts a set from 0 and then presses `done`. The counter does not open at the target on this
 * path: four taps in set 1 are stored as 4 reps at the end, where a counter opening at 4 would
 * give 8.
 */
async function countSet(page: Page, heading: string, reps: number, done: string): Promise<void> {
  await page.locator('[data-screen="workout"]').getByText(heading, { exact: true }).waitFor();
  for (let i = 0; i < reps; i++) await button(page, 'Add one rep').click();
  await button(page, done).click();
}

describe('a workout from home', () => {
  it('runs every set by taps, saves the rating on the newest entry and shows the new max', async () => {
    // Assessed at 6 two days ago: 4, 3 and 2, then as many as possible.
    const trained = await trainedDocument(6, 48);
    // No permissions are passed, so `openApp` blocks the camera; that is what makes "Count
    // manually" appear after "Continue".
    opened = await openApp(rig.browser, rig.served, trained.doc, { timezoneId: 'UTC' });
    const { page, context } = opened;
    await context.clock.setFixedTime(new Date(trained.now));
    // `openApp` has already loaded the page with the real date, so the app must start again to see
    // the fixed one.
    await page.reload();
    await home(page).waitFor();
    // The space required after the 6 keeps a number such as 60 from matching.
    expect(await home(page).innerText()).toMatch(/CURRENT MAX\s+6\s/);
    await visit(page, 'home-ready');

    await button(page, 'Start Push-Ups').click();
    await page.waitForURL((url) => url.pathname === '/workout');
    await page.getByText('Let the camera count your reps').waitFor();
    await visit(page, 'workout-camera-prime');
    await button(page, 'Continue').click();
    await button(page, 'Count manually').click();
    await page.getByText('Tap + for each rep').waitFor();
    await visit(page, 'workout-set');
    await countSet(page, 'Set 1 of 4', 4, 'Complete Set');
    await page.getByText('Next: 3 pushups', { exact: true }).waitFor();
    await visit(page, 'workout-rest');
    await button(page, 'Skip rest').click();
    // The choice holds for the sets after it: no priming screen again.
    await countSet(page, 'Set 2 of 4', 3, 'Complete Set');
    await button(page, 'Skip rest').click();
    await countSet(page, 'Set 3 of 4', 2, 'Complete Set');
    await button(page, 'Skip rest').click();
    // Here "Add one rep" stands in the place of the closing button: no taps in the loop, then a
    // single one. The screenshot so shows a challenge under way, and the seven taps after it bring
    // the count to 8.
    await countSet(page, 'AS MANY AS POSSIBLE', 0, 'Add one rep');
    await visit(page, 'workout-challenge');
    await countSet(page, 'AS MANY AS POSSIBLE', 7, 'Finish Challenge');

    await page.waitForURL((url) => url.pathname === '/workout/complete');
    const record = page.getByRole('dialog', { name: 'New Personal Best' });
    await record.waitFor();
    await visit(page, 'complete-record-sheet');
    await record.getByRole('button', { name: 'Continue' }).click();
    await record.waitFor({ state: 'detached' });
    const complete = page.locator('[data-complete]');
    await complete.getByText('8', { exact: true }).first().waitFor();
    // The total is 4 + 3 + 2 + 8 = 17, and the challenge is the best set.
    expect(await complete.innerText()).toContain('17 reps · best set 8');
    await visit(page, 'complete');
    await button(page, 'Share').click();
    const share = page.getByRole('dialog', { name: 'Share your max' });
    // The comma ends the number, so a max of 80 would not match; the rest of the label is left
    // open.
    await share.getByRole('img', { name: /^Max 8,/ }).waitFor();
    await visit(page, 'complete-share');
    await share.getByRole('button', { name: 'Close' }).click();
    await share.waitFor({ state: 'detached' });
    await button(page, 'Done').click();
    await page.getByRole('dialog', { name: 'How hard was it?' }).waitFor();
    await visit(page, 'complete-rating');
    await button(page, 'Just right — Solid challenge').click();

    await page.waitForURL((url) => url.pathname === '/home');
    // The address can change before the rating is written, so the stored entry is polled.
    await expect
      .poll(async () => (await storedDocument(page)).history.at(-1)?.difficultyFeedback)
      .toBe('just-right');
    const doc = await storedDocument(page);
    expect(doc.history.at(-1)?.setResults.map((s) => [s.actualReps, s.verified])).toEqual([
      [4, false],
      [3, false],
      [2, false],
      [8, false],
    ]);
    expect(doc.progress).toMatchObject({ currentMax: 8, completedWorkouts: 1 });
    await expect.poll(async () => home(page).innerText()).toMatch(/CURRENT MAX\s+8\s/);
    // Home after a workout is the only screen left: no stale tab section lies beneath it.
    expect(await page.locator('[data-home]').count()).toBe(1);
    await visit(page, 'home-after-workout');
  });

  it('reaches the profile and the settings from home', async () => {
    if (!opened) throw new Error('the workout journey runs first');
    const { page } = opened;
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.waitForURL((url) => url.pathname === '/profile');
    await visit(page, 'profile');
    await button(page, 'Settings').click();
    await page.waitForURL((url) => url.pathname === '/settings');
    await visit(page, 'settings');
    await page.getByRole('button', { name: 'Privacy and analytics settings' }).click();
    await page.getByRole('switch', { name: 'Share analytics' }).waitFor();
    await visit(page, 'settings-privacy');
    // The reset asks first; Escape answers "Cancel" and keeps everything.
    await button(page, 'Reset all data').click();
    const confirm = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await confirm.waitFor();
    await visit(page, 'settings-reset-confirm');
    await page.keyboard.press('Escape');
    await confirm.waitFor({ state: 'detached' });
    expect((await storedDocument(page)).history).toHaveLength(1);
    expect(await page.getByText('Not built yet.').count()).toBe(0);
    await page.goBack();
    await page.waitForURL((url) => pathOf(page) === '/profile' && url.pathname === '/profile');
    // Back from a tab returns to Home, and from Home it leaves: no second Home from the workout.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.goBack();
    expect(page.url().startsWith(rig.served.url)).toBe(false);
  });
});
