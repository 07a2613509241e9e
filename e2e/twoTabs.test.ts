// Two tabs of one browser on one stored document: a workout finished in each is kept, a setting
// switched in a tab opened earlier keeps the other's workout, and a reset in one is not undone by
// the workout the other was in the middle of.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { PersistedState } from '../src/state';
import { newPhone, servePreview } from './harness';
import { everyOtherDay, trainedDocument } from './homeDocuments';
import { storeDocument } from './documents';
import { storedDocument } from './journeys';
import { browserAndServer } from './suite';
import { blockCamera, NO_CAMERA } from './userJourney';

const rig = browserAndServer(() => servePreview());

let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const home = (page: Page) => page.locator('[data-home]').last();

/** Two tabs on the stored document, each on home, with the page clock at the document's moment. */
async function twoTabs(doc: PersistedState, now: string): Promise<[Page, Page]> {
  context = await newPhone(rig.browser, {
    origin: rig.served.url,
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
    granted: NO_CAMERA,
    timezoneId: 'UTC',
  });
  await context.clock.setFixedTime(new Date(now));
  await storeDocument(context, doc);
  const pages: Page[] = [];
  for (let i = 0; i < 2; i++) {
    const page = await context.newPage();
    await blockCamera(page, rig.served.url);
    await page.goto(rig.served.url);
    await home(page).waitFor();
    pages.push(page);
  }
  return [pages[0] as Page, pages[1] as Page];
}

/** From home into the first set, counted by hand. */
async function startWorkout(page: Page): Promise<void> {
  // A tab in the background draws no frames: the user looks at the one they use.
  await page.bringToFront();
  await button(page, 'Start Push-Ups').click();
  await page.getByText('Let the camera count your reps').waitFor();
  await button(page, 'Continue').click();
  await button(page, 'Count manually').click();
  await page.getByText('Tap + for each rep').waitFor();
}

/** Every set to its end, the challenge at `challenge` reps; resolves on the summary. */
async function finishWorkout(page: Page, challenge: number): Promise<void> {
  await page.bringToFront();
  const challengeSet = page.getByText('AS MANY AS POSSIBLE', { exact: true });
  for (;;) {
    await button(page, 'Add one rep').waitFor();
    const last = await challengeSet.isVisible();
    if (last) {
      for (let i = 0; i < challenge; i++) await button(page, 'Add one rep').click();
      break;
    }
    await button(page, 'Add one rep').click();
    await button(page, 'Complete Set').click();
    await button(page, 'Skip rest').click();
  }
  await button(page, 'Finish Challenge').click();
  await page.waitForURL((url) => url.pathname === '/workout/complete');
}

const challenges = (doc: PersistedState) => doc.history.map((h) => h.challengeReps);

describe('two tabs', () => {
  it('keeps the workout finished in each, one after the other', async () => {
    const trained = await trainedDocument(6, 48);
    const [a, b] = await twoTabs(trained.doc, trained.now);
    await startWorkout(b);
    await startWorkout(a);
    await finishWorkout(a, 7);
    await finishWorkout(b, 9);
    await expect.poll(async () => challenges(await storedDocument(a))).toEqual([7, 9]);
    expect((await storedDocument(a)).progress).toMatchObject({ completedWorkouts: 2 });
  });

  it('keeps a workout when a tab opened earlier then switches a setting', async () => {
    const trained = await trainedDocument(6, 48);
    const [a, b] = await twoTabs(trained.doc, trained.now);
    await startWorkout(a);
    await finishWorkout(a, 7);
    await expect.poll(async () => challenges(await storedDocument(a))).toEqual([7]);
    // The other tab has taken the new document at once.
    await expect.poll(() => home(b).innerText()).toMatch(/CURRENT MAX\s+7\s/);
    await b.bringToFront();
    await b.getByRole('tab', { name: 'Profile' }).click();
    const audio = b.getByRole('switch', { name: 'Audio rep counting' });
    await audio.click();
    await expect
      .poll(async () => (await storedDocument(b)).settings.audioCountingEnabled)
      .toBe(false);
    expect(challenges(await storedDocument(b))).toEqual([7]);
  });

  it('a reset in one tab is not undone by the workout under way in the other', async () => {
    const trained = await trainedDocument(6, 200, everyOtherDay(3, 48, 7));
    const oldIds = trained.doc.history.map((h) => h.id);
    const [a, b] = await twoTabs(trained.doc, trained.now);
    await startWorkout(a);

    await b.bringToFront();
    await b.getByRole('tab', { name: 'Profile' }).click();
    await button(b, 'Settings').click();
    await button(b, 'Reset all data').click();
    await b.getByRole('alertdialog').getByRole('button', { name: 'Reset everything' }).click();
    await b.locator('[data-screen="onboarding"]').waitFor();
    const fresh = await storedDocument(b);
    expect(fresh.userId).not.toBe(trained.doc.userId);

    await finishWorkout(a, 9);
    const after = await storedDocument(a);
    expect(after.userId).toBe(fresh.userId);
    expect(after.history.map((h) => h.id).filter((id) => oldIds.includes(id))).toEqual([]);
    expect(after.progress?.completedWorkouts ?? 0).toBeLessThan(trained.doc.history.length);
  });
});
