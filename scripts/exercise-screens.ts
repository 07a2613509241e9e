/**
 * Screenshots of the exercise screens for review, written to docs/screens/ at 390 x 844 and device
 * scale 2: the manual counter, a rest, the save failure, a set counted by the camera, the camera
 * question before a workout's first set, and the assessment's three stages (the camera is the
 * shared side clip, its plank held first). The app is built with its journey entry page, which
 * opens these screens. Run with `npm run screens`, or alone: npx tsx scripts/exercise-screens.ts
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { fakeCameraFlags, launchChromium } from '../e2e/chromium';
import { ROOT } from '../e2e/harness';
import {
  assessedDocument,
  breakStorage,
  openJourney,
  serveJourneyApp,
  sideClipCamera,
} from '../e2e/journeys';

const OUT = join(ROOT, 'docs', 'screens');

async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(OUT, name) });
  console.log(`wrote docs/screens/${name}`);
}

export async function captureExerciseScreens(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const camera = sideClipCamera();
  if (camera === null) throw new Error('the shared media folder (the camera clip) is absent');
  const [browser, served] = await Promise.all([
    launchChromium(fakeCameraFlags(camera.file)),
    serveJourneyApp(),
  ]);
  try {
    const options = { deviceScaleFactor: 2 };
    const workout = await openJourney(browser, served, assessedDocument(10), options);
    const page = workout.page;
    await page.getByRole('button', { name: 'Force manual mode: off' }).click();
    await page.getByRole('button', { name: 'Open workout' }).click();
    await page.getByRole('button', { name: 'Complete Set' }).waitFor();
    await page.getByRole('button', { name: 'Subtract one rep' }).click();
    await shoot(page, 'workout-manual-counter.png');
    await page.getByRole('button', { name: 'Complete Set' }).click();
    await page.getByRole('button', { name: 'Skip rest' }).waitFor();
    await shoot(page, 'workout-rest.png');
    for (let set = 2; set <= 4; set++) {
      await page.getByRole('button', { name: 'Skip rest' }).click();
      await page.getByRole('button', { name: 'Complete Set' }).click();
    }
    await page.getByRole('button', { name: 'Skip rest' }).click();
    await page.getByRole('button', { name: 'Add one rep' }).click();
    await breakStorage(page, true);
    await page.getByRole('button', { name: 'Finish Challenge' }).click();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await shoot(page, 'workout-save-failed.png');
    await workout.context.close();

    // A working set counted by the camera, under the workout's own header.
    const counted = await openJourney(browser, served, assessedDocument(10), options);
    await counted.page.getByRole('button', { name: 'Open workout' }).click();
    await counted.page.waitForFunction(
      () => (window as unknown as { __spoken: string[] }).__spoken.includes('1'),
      null,
      { timeout: 30_000 },
    );
    await shoot(counted.page, 'workout-camera-set.png');
    await counted.context.close();

    // The camera question before the first set, under the workout's top bar.
    const priming = await openJourney(browser, served, assessedDocument(10), {
      ...options,
      granted: ['notifications', 'screen-wake-lock'],
    });
    await priming.page.getByRole('button', { name: 'Open workout' }).click();
    await priming.page.getByText('Let the camera count your reps').waitFor();
    await shoot(priming.page, 'workout-camera-prime.png');
    await priming.context.close();

    const assessment = await openJourney(browser, served, assessedDocument(0), options);
    const a = assessment.page;
    await a.getByRole('button', { name: 'Open assessment' }).click();
    await a.getByRole('button', { name: "I'm ready" }).waitFor();
    await shoot(a, 'assessment-calibration.png');
    await a.getByRole('button', { name: "I'm ready" }).click();
    await a.getByText('Max pushups').waitFor();
    // Counting under way over the camera picture.
    await a.waitForFunction(
      () => (window as unknown as { __spoken: string[] }).__spoken.includes('2'),
      null,
      { timeout: 30_000 },
    );
    await shoot(a, 'assessment-active.png');
    // Reps the camera missed are added by hand.
    for (let i = 0; i < 10; i++) await a.getByRole('button', { name: 'Add one rep' }).click();
    await a.getByRole('button', { name: "I'm done" }).click();
    await a.getByRole('button', { name: 'Continue' }).waitFor();
    await shoot(a, 'assessment-result.png');
    await assessment.context.close();
  } finally {
    await browser.close();
    await served.close();
    camera.remove();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await captureExerciseScreens();
