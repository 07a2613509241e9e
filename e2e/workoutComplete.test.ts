// The workout complete screen after a workout recorded through the app's store in the page (the
// app is built with VITE_TEST_HOOKS=true, which exposes the store; production builds leave the
// hook out): the personal best, the promotion, the rating saved on the newest history entry, and
// the way home without a rating or without a result.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { storeDocument } from './documents';
import { buildWith, newPhone, servePreview } from './harness';
import {
  homeDocuments,
  recordWorkoutInPage,
  savedDocument,
  trainedDocument,
  type TrainedDocument,
} from './homeDocuments';
import { browserAndServer } from './suite';

/**
 * Made when the module loads, so the build with the test hook gets a folder of its own under the
 * system's temp directory and leaves the ordinary build output alone.
 */
const outDir = mkdtempSync(join(tmpdir(), 'kravok-hooks-build-'));
const rig = browserAndServer(async () => {
  // The build has to finish before the preview starts, because the preview serves the folder it
  // fills.
  await buildWith({ VITE_TEST_HOOKS: 'true' }, outDir);
  return servePreview({ outDir });
});
afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * Everything the app reads at startup is set on the context before a page exists: time zone,
 * clock, then the stored document. The caller gets the page once home is showing, and must call
 * `close`, since each test has its own context.
 */
async function openHome(
  trained: TrainedDocument,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await newPhone(rig.browser, {
    origin: rig.served.url,
    serviceWorkers: 'block',
    timezoneId: 'UTC',
  });
  // Pins the date the page sees to the moment the document was made for, while timers go on
  // running, so animations and delays still finish.
  await context.clock.setFixedTime(new Date(trained.now));
  await storeDocument(context, trained.doc);
  const page = await context.newPage();
  await page.goto(rig.served.url);
  await page.locator('[data-home]').waitFor();
  return { page, close: () => context.close() };
}

const screen = (page: Page) => page.locator('[data-complete]');
/**
 * Folds blank lines between blocks into one line break, so a test can match neighbouring lines in
 * order: "NEW RECORD", an empty line and "22" become "NEW RECORD\n22".
 */
const textOf = async (page: Page): Promise<string> =>
  (await screen(page).innerText()).replace(/\n\s*\n/g, '\n');

describe('workout complete', () => {
  it('celebrates a personal best with a promotion and saves the rating on the newest entry', async () => {
    // A max of 18 (Challenger III); the challenge set reaches 22 (Strong I).
    const { page, close } = await openHome(await homeDocuments.challengeAt18());
    await page.getByRole('button', { name: 'Start Push-Ups' }).click();
    await page.waitForURL('**/workout');
    // Records the workout through the store instead of tapping out the sets. The returned summary
    // supplies the expected texts, and `entryId` identifies the history entry checked at the end.
    const { summary, entryId } = await recordWorkoutInPage(page, 22);
    expect(summary).toMatchObject({
      previousMax: 18,
      newMax: 22,
      isNewPersonalBest: true,
      rankedUp: true,
    });

    const sheet = page.getByRole('dialog', { name: 'New Personal Best' });
    await sheet.waitFor();
    const sheetText = await sheet.innerText();
    // The gain is 22 − 18 = 4, and 4 / 18 is 22.2 %, shown as 22%.
    expect(sheetText).toContain('+4  ·  +22%  ·  previous best 18');
    expect(sheetText).toContain('Promoted to Strong I');
    expect(sheetText).toContain(summary.message);
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The count runs from the previous best up to the new max.
    await screen(page).getByText('22', { exact: true }).first().waitFor();
    // The text is a single snapshot that doesn't retry, so it is taken only after the final 22 has
    // appeared; earlier it could hold a number from the middle of the count.
    const text = await textOf(page);
    expect(new URL(page.url()).pathname).toBe('/workout/complete');
    expect(text).toContain('NEW RECORD\n22\n+4  ·  +22%\nprevious best 18\nPromoted to Strong I');
    expect(text).toContain(`${summary.totalReps} reps · best set 22`);
    expect(text).toContain('ROAD TO 100\n22 / 100');

    await page.getByRole('button', { name: 'Share' }).click();
    const share = page.getByRole('dialog', { name: 'Share your max' });
    await share.getByRole('img', { name: 'Max 22, Strong I, verified' }).waitFor();
    expect(await share.innerText()).toContain('NEW PERSONAL BEST');
    await share.getByRole('button', { name: 'Close' }).click();
    await share.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('How hard was it?').waitFor();
    await page.getByRole('button', { name: 'Hard — Pushed my limit' }).click();
    // Home takes the completion screen's place (over the tabs the workout was opened from).
    await page.locator('[data-home]').last().waitFor();
    // The address follows once the way back to the app's first history entry has been taken.
    await page.waitForURL('**/home');
    // Reaching home doesn't prove the rating is stored, so this polls the raw JSON for it. A
    // missing key gives undefined, which just keeps the poll going.
    await page.waitForFunction(() => localStorage.getItem('krv_state')?.includes('"hard"'));
    const newest = (await savedDocument(page)).history.at(-1);
    expect(newest).toMatchObject({ id: entryId, challengeReps: 22, difficultyFeedback: 'hard' });
    await close();
  });

  it('counts the reps done today without a record, and skipping the rating saves none', async () => {
    const { page, close } = await openHome(await homeDocuments.challengeAt18());
    // Equalling the previous max of 18 is not a record: it has to be beaten.
    const { summary, entryId } = await recordWorkoutInPage(page, 18);
    expect(summary.isNewPersonalBest).toBe(false);
    await screen(page).getByText(`+${summary.totalReps}`, { exact: true }).waitFor();
    const text = await textOf(page);
    expect(text).toContain(
      `CHALLENGE COMPLETE\n+${summary.totalReps}\npushups today\n${summary.message}`,
    );
    expect(text).not.toContain('Promoted');
    // `count()` answers at once without waiting, so this absence means something only because the
    // finished total was awaited above.
    expect(await page.getByRole('dialog', { name: 'New Personal Best' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL('**/home');
    const newest = (await savedDocument(page)).history.at(-1);
    // Ties the next check to this workout: an older entry without a rating would pass it too.
    expect(newest?.id).toBe(entryId);
    expect(newest).not.toHaveProperty('difficultyFeedback');
    await close();
  });

  it('closes only the sheet on top with the back button or Escape, then leaves for home', async () => {
    const { page, close } = await openHome(await homeDocuments.challengeAt18());
    await recordWorkoutInPage(page, 22);
    const achievement = page.getByRole('dialog', { name: 'New Personal Best' });
    const share = page.getByRole('dialog', { name: 'Share your max' });
    // Opens the share sheet from within the record sheet, so two dialogs are stacked and closing
    // one can be told from closing both.
    const openShare = async (): Promise<void> => {
      await achievement.getByRole('button', { name: 'Share' }).click();
      await share.waitFor();
    };
    await achievement.waitFor();

    await openShare();
    await page.goBack();
    await share.waitFor({ state: 'detached' });
    await openShare();
    await page.keyboard.press('Escape');
    await share.waitFor({ state: 'detached' });
    expect(await achievement.isVisible()).toBe(true);

    // With the share sheet gone, the same back step now closes the record sheet, and the address
    // stays on the completion screen.
    await page.goBack();
    await achievement.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/workout/complete');
    expect(await screen(page).getByRole('button', { name: 'Done' }).isVisible()).toBe(true);

    // No sheet is left to close, so this step leaves the screen, without passing the rating
    // question.
    await page.goBack();
    await page.waitForURL('**/home');
    const newest = (await savedDocument(page)).history.at(-1);
    expect(newest).not.toHaveProperty('difficultyFeedback');
    await close();
  });

  it('goes straight home when there is no recorded workout', async () => {
    const trained = await trainedDocument(18, 48);
    // Doesn't use `openHome`, which would load home first; here the completion address must be the
    // first one the app opens.
    const context = await newPhone(rig.browser, {
      origin: rig.served.url,
      serviceWorkers: 'block',
    });
    await storeDocument(context, trained.doc);
    const page = await context.newPage();
    await page.goto(`${rig.served.url}/workout/complete`);
    await page.locator('[data-home]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    // Home has replaced the completion screen, not merely covered it: no such element remains in
    // the page.
    expect(await page.locator('[data-complete]').count()).toBe(0);
    await context.close();
  });
});
