// A browser whose storage refuses every access (some private modes): the app says once that it
// keeps nothing, and the first run, the assessment and a whole workout go on to its summary,
// which offers the backup.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newPhone, pageScript, servePreview } from './harness';
import { browserAndServer } from './suite';
import { blockCamera, NO_CAMERA } from './userJourney';

const rig = browserAndServer(() => servePreview());

let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * Runs inside the page, so it can use nothing from this module. Patching the prototype covers
 * localStorage and sessionStorage alike, and each of the three calls throws instead of returning
 * null.
 */
function refuseStorage(): void {
  for (const name of ['getItem', 'setItem', 'removeItem'] as const) {
    Storage.prototype[name] = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
  }
}

/**
 * Exact, because a name matches by substring otherwise: "Continue" would also find "Continue
 * without sharing".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const NOTICE = 'This browser is not keeping your data: export a backup after each workout.';

describe('a storage that refuses every access', () => {
  it('says so once, and a first run and a whole workout reach the summary', async () => {
    context = await newPhone(rig.browser, {
      origin: rig.served.url,
      serviceWorkers: 'block',
      reducedMotion: 'reduce',
      granted: NO_CAMERA,
    });
    // Registered before the page opens, so the app's very first read of storage already throws.
    await context.addInitScript(pageScript(refuseStorage));
    const page = await context.newPage();
    await blockCamera(page, rig.served.url);
    await page.goto(rig.served.url);
    await page.getByText(NOTICE).waitFor();
    await page.locator('[data-screen="onboarding"]').waitFor();
    await button(page, 'OK').click();
    expect(await page.getByText(NOTICE).count()).toBe(0);

    for (let i = 0; i < 3; i++) await button(page, 'Next').click();
    await button(page, 'Continue without sharing').click();
    await button(page, "I'm ready").click();
    await button(page, 'Continue').click();
    await button(page, 'Count manually').click();
    // Four taps become the assessed max, which the result stage must show as 4; the challenge
    // below is counted against it.
    for (let i = 0; i < 4; i++) await button(page, 'Add one rep').click();
    await button(page, "I'm done").click();
    await page.locator('[data-stage="result"] [data-max="4"]').waitFor();
    await button(page, 'Continue').click();
    await page.locator('[data-home]').waitFor();

    await button(page, 'Start Push-Ups').click();
    await button(page, 'Continue').click();
    await button(page, 'Count manually').click();
    await page.getByText('Tap + for each rep').waitFor();
    const challenge = page.getByText('AS MANY AS POSSIBLE', { exact: true });
    // isVisible answers at once without waiting, so each pass ends by waiting for the counting
    // controls of the next set. Without that wait the check could read the screen between sets,
    // miss the challenge and go round once too often. One rep per set is enough to move on.
    while (!(await challenge.isVisible())) {
      await button(page, 'Add one rep').click();
      await button(page, 'Complete Set').click();
      await button(page, 'Skip rest').click();
      await button(page, 'Add one rep').waitFor();
    }
    // Five reps against the assessed 4 make a new record, which is why the personal best sheet is
    // expected on the complete screen.
    for (let i = 0; i < 5; i++) await button(page, 'Add one rep').click();
    await button(page, 'Finish Challenge').click();
    await page.waitForURL((url) => url.pathname === '/workout/complete');
    expect(await page.getByText("Couldn't save your workout.").count()).toBe(0);
    const record = page.getByRole('dialog', { name: 'New Personal Best' });
    await record.getByRole('button', { name: 'Continue' }).click();
    await record.waitFor({ state: 'detached' });
    // The wait for the download starts before the click, so a download that begins at once is not
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Export backup').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^pushup-kravok-backup-/);
  });
});
