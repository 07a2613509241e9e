/**
 * Screenshots of the home tab in each form of its action card, and of the workout complete
 * screen with and without a promotion, written to docs/screens/. Called by scripts/screens.ts;
 * the completion shots need the app built with the test hooks (`VITE_TEST_HOOKS=true`).
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { storeDocument } from '../e2e/documents';
import { newPhone } from '../e2e/harness';
import { homeDocuments, type TrainedDocument } from '../e2e/homeDocuments';

const SCALE = 2;

async function openHome(
  browser: Browser,
  url: string,
  trained: TrainedDocument,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await newPhone(browser, {
    origin: url,
    deviceScaleFactor: SCALE,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    timezoneId: 'UTC',
  });
  await context.clock.setFixedTime(new Date(trained.now));
  await storeDocument(context, trained.doc);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-home]').waitFor();
  await page.evaluate(() => document.fonts.ready);
  // The focus replay lands 120 ms after the tab shows.
  await page.waitForTimeout(300);
  return { page, close: () => context.close() };
}

/** Home in each action card's form: one viewport shot each, and the whole of one tab. */
export async function homeShots(browser: Browser, url: string, out: string): Promise<void> {
  const shots: [file: string, make: () => Promise<TrainedDocument>][] = [
    ['home-measure.png', homeDocuments.maxZero],
    ['home-retest.png', homeDocuments.retestDue],
    ['home-recovery.png', homeDocuments.doneToday],
    ['home-challenge.png', homeDocuments.challengeDay],
  ];
  for (const [file, make] of shots) {
    const { page, close } = await openHome(browser, url, await make());
    await page.screenshot({ path: join(out, file) });
    console.log(`wrote docs/screens/${file}`);
    if (file === 'home-challenge.png') {
      await page.locator('.krv-tab-scene').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.screenshot({ path: join(out, 'home-challenge-end.png') });
      console.log('wrote docs/screens/home-challenge-end.png');
    }
    await close();
  }
}
