// A new user's first run on a phone: the onboarding pages there and back, the analytics answer
// saved either way, the assessment counted by taps, its result, and home showing the max; reloads
// after it and during it.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { servePreview } from './harness';
import { outsideRequests, storedDocument } from './journeys';
import { browserAndServer } from './suite';
import { openApp, pathOf, visit, type Opened } from './userJourney';

/**
 * One browser and one served build are shared by both journeys; what keeps them apart is that each
 * calls openApp anew and the hook below closes its context. What is served is the built app, so a
 * source change shows here only after a rebuild.
 */
const rig = browserAndServer(() => servePreview());

/**
 * Held outside the tests so that the hook can reach the context even when a journey fails halfway.
 * It is null again between tests: if openApp itself throws, the hook then has no earlier journey
 * to check or close a second time.
 */
let opened: Opened | null = null;
afterEach(async () => {
  // Nothing a journey does sends anything off the device.
  if (opened) expect(outsideRequests(opened.requests)).toEqual([]);
  await opened?.context.close();
  opened = null;
});

const onboarding = (page: Page) => page.locator('[data-screen="onboarding"]');
/**
 * Without exact, Playwright matches names by substring and ignores case, so "Continue" would also
 * find "Continue without sharing".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Pages count from 0, and page 3 is the one that asks about analytics. A click that moved too far
 * or not at all shows up here as a timeout.
 */
async function atPage(page: Page, n: number): Promise<void> {
  await page.locator(`[data-screen="onboarding"][data-page="${String(n)}"]`).waitFor();
}

describe('first run', () => {
  it('onboards, shares stats, counts the assessment by taps and lands on home with the max', async () => {
    opened = await openApp(rig.browser, rig.served, null);
    const { page } = opened;
    await atPage(page, 0);
    expect(pathOf(page)).toBe('/onboarding');
    await visit(page, 'onboarding-0');
    await button(page, 'Next').click();
    await atPage(page, 1);
    await visit(page, 'onboarding-1');
    await button(page, 'Back').click();
    await atPage(page, 0);
    // Two presses in a row take page 0 to 2; the wait for page 2 fails if either one is lost.
    await button(page, 'Next').click();
    await button(page, 'Next').click();
    await atPage(page, 2);
    await visit(page, 'onboarding-2');
    await button(page, 'Next').click();
    await atPage(page, 3);
    await visit(page, 'onboarding-3');
    await button(page, 'Share anonymous stats').click();
    await page.waitForURL((url) => url.pathname === '/assessment');
    // Polled, because the answer need not be stored yet at the moment the path changes.
    await expect.poll(async () => (await storedDocument(page)).analyticsConsent).toBe('granted');

    await page.locator('[data-stage="calibration"]').waitFor();
    await visit(page, 'assessment-calibration');
    await button(page, "I'm ready").click();
    await page.getByText('Let the camera count your reps').waitFor();
    await visit(page, 'assessment-camera-prime');
    await button(page, 'Continue').click();
    await page.getByText('Camera access is off.', { exact: false }).waitFor();
    await visit(page, 'assessment-camera-refused');
    await button(page, 'Count manually').click();
    await page.getByText('Tap + for each rep').waitFor();
    await visit(page, 'assessment-counting');
    // Four taps up and one down give 3, so the result also proves that subtracting works: ignoring
    // it would leave 4.
    for (let i = 0; i < 4; i++) await button(page, 'Add one rep').click();
    await button(page, 'Subtract one rep').click();
    await button(page, "I'm done").click();
    await page.locator('[data-stage="result"] [data-max="3"]').waitFor();
    await visit(page, 'assessment-result');
    await button(page, 'Continue').click();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.locator('[data-home]').waitFor();
    await visit(page, 'home-first');
    // The closing whitespace in the pattern keeps a number such as 30 from passing as 3.
    expect(await page.locator('[data-home]').innerText()).toMatch(/CURRENT MAX\s+3\s/);
    const doc = await storedDocument(page);
    expect(doc).toMatchObject({ hasCompletedOnboarding: true, analyticsConsent: 'granted' });
    // A max counted by taps is saved as unverified, unlike one counted by the camera.
    expect(doc.progress).toMatchObject({ currentMax: 3, maxVerified: false });

    // Back from home leaves the app: it returns neither to the assessment nor to onboarding.
    await page.goBack();
    expect(page.url()).not.toMatch(/\/(assessment|onboarding)/);

    // Opened afresh and then reloaded, the app has to find its way to home from the stored
    // document alone.
    await page.goto(rig.served.url);
    await page.locator('[data-home]').waitFor();
    await page.reload();
    await page.locator('[data-home]').waitFor();
    expect(pathOf(page)).toBe('/home');
    expect(await page.locator('[data-home]').innerText()).toMatch(/CURRENT MAX\s+3\s/);
  });

  it('keeps a refusal, and a reload mid-assessment starts onboarding over with it kept', async () => {
    opened = await openApp(rig.browser, rig.served, null);
    const { page } = opened;
    // Next on pages 0, 1 and 2 ends on page 3, where the answer is given.
    for (let n = 0; n < 3; n++) {
      await atPage(page, n);
      await button(page, 'Next').click();
    }
    await button(page, 'Continue without sharing').click();
    await page.locator('[data-stage="calibration"]').waitFor();
    // This also has to pass before the reload below, which could otherwise come ahead of the save.
    await expect.poll(async () => (await storedDocument(page)).analyticsConsent).toBe('denied');
    await button(page, "I'm ready").click();
    await button(page, 'Continue').click();
    await button(page, 'Count manually').click();
    // With a rep already counted, the null progress checked after the reload shows that an
    // unfinished count is dropped.
    await button(page, 'Add one rep').click();

    await page.reload();
    await atPage(page, 0);
    expect(pathOf(page)).toBe('/onboarding');
    const doc = await storedDocument(page);
    // The answer is stored as soon as it is given, while onboarding counts as complete only later,
    // so a reload in between keeps the first without the second.
    expect(doc).toMatchObject({ hasCompletedOnboarding: false, analyticsConsent: 'denied' });
    expect(doc.progress).toBeNull();
    // count() does not wait, so it relies on atPage having seen the screen; it catches a second
    // onboarding screen on any page number.
    expect(await onboarding(page).count()).toBe(1);
  });
});
