/**
 * Screenshots of the home tab in each form of its action card, and of the workout complete
 * screen with and without a promotion, written to docs/screens/. Called by scripts/screens.ts;
 * the completion shots need the app built with the test hooks (`VITE_TEST_HOOKS=true`).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { storeDocument } from '../e2e/documents';
import { buildWith, newPhone, servePreview } from '../e2e/harness';
import { homeDocuments, recordWorkoutInPage, type TrainedDocument } from '../e2e/homeDocuments';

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
  // The blocks below the screen come in after the first paint, the heatmap last.
  await page.locator('[data-home] [data-widget="activity-heatmap"]').waitFor();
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

/**
 * The workout complete screen after a workout recorded through the store in the page: a new
 * best with a promotion (its achievement sheet, then the screen), the feedback sheet, and a
 * workout without a record. Builds the app with the test hooks into a folder of its own.
 */
export async function completeShots(browser: Browser, out: string): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'kravok-shots-'));
  try {
    await buildWith({ VITE_TEST_HOOKS: 'true' }, outDir);
    const served = await servePreview({ outDir });
    try {
      const shots: [challenge: number, files: string[]][] = [
        [22, ['complete-achievement.png', 'complete-promotion.png', 'complete-feedback.png']],
        [18, ['complete-no-record.png']],
      ];
      for (const [challenge, files] of shots) {
        const { page, close } = await openHome(
          browser,
          served.url,
          await homeDocuments.challengeAt18(),
        );
        await recordWorkoutInPage(page, challenge);
        await page.locator('[data-complete]').waitFor();
        // The count-up always plays (it is the celebration): let it land.
        await page.waitForTimeout(1200);
        for (const file of files) {
          if (file === 'complete-promotion.png') {
            await page.getByRole('button', { name: 'Continue' }).click();
          }
          if (file === 'complete-feedback.png') {
            await page.getByRole('button', { name: 'Done' }).click();
            await page.getByText('How hard was it?').waitFor();
          }
          await page.screenshot({ path: join(out, file) });
          console.log(`wrote docs/screens/${file}`);
        }
        await close();
      }
    } finally {
      await served.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
