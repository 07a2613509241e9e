// The max assessment and a workout counted hands-free in the built app, with the shared side clip
// (its plank held first) as the camera: the start gate, "Go", reps credited and spoken, working
// sets that finish by themselves on target, the rests, the challenge set, and a detector that never
// starts. Nothing leaves 127.0.0.1. Needs the shared media folder; skipped without it.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { WorkoutPlan } from '../src/engine';
import { fakeCameraFlags } from './chromium';
import { onboardedDocument } from './documents';
import {
  assessedDocument,
  openJourney,
  outsideRequests,
  serveJourneyApp,
  sideClipCamera,
  spoken,
  storedDocument,
  type Journey,
} from './journeys';
import { browserAndServer } from './suite';

const camera = sideClipCamera();
if (camera === null) console.warn('hands-free journeys skipped: the shared media folder is absent');
const rig = browserAndServer(serveJourneyApp, () =>
  camera === null ? [] : fakeCameraFlags(camera.file),
);
afterAll(() => {
  camera?.remove();
});

let journey: Journey | null = null;
afterEach(async () => {
  if (journey) expect(outsideRequests(journey.requests)).toEqual([]);
  await journey?.context.close();
  journey = null;
});

/** Every target within the clip's four reps: 2 and 2 with rests of 25 and 75 s, then 3. */
const PLAN: WorkoutPlan = {
  id: 'wk_journey_1',
  createdAt: '2026-03-02T09:00:00.000Z',
  targetMax: 3,
  sets: [
    { index: 0, targetReps: 2, isChallenge: false, restAfterSec: 25 },
    { index: 1, targetReps: 2, isChallenge: false, restAfterSec: 75 },
    { index: 2, targetReps: 3, isChallenge: true, restAfterSec: 0 },
  ],
  totalVolume: 7,
  loadMultiplier: 1,
};

const GATE = 'Place your phone upright, 1–2 m in front';
const count = (said: string[], text: string) => said.filter((t) => t === text).length;

async function waitToSay(page: Page, text: string, times = 1, timeout = 30_000): Promise<void> {
  await expect
    .poll(async () => count(await spoken(page), text), { timeout, interval: 200 })
    .toBeGreaterThanOrEqual(times);
}

describe.skipIf(camera === null)('counted hands-free', () => {
  it('measures the max: gate, "Go", the reps spoken, "I\'m done", and a verified max saved', async () => {
    journey = await openJourney(rig.browser, rig.served, onboardedDocument());
    const { page } = journey;
    await page.getByRole('button', { name: 'Open assessment' }).click();
    await page.getByRole('button', { name: "I'm ready" }).click();
    await page.getByText(GATE).waitFor();
    await waitToSay(page, 'Go');
    // One pass of the clip's reps: the next pass starts its reps well after this.
    await page.waitForTimeout(22_000);
    await page.getByRole('button', { name: "I'm done" }).click();
    const max = Number(
      await page.locator('[data-stage="result"] [data-max]').getAttribute('data-max'),
    );
    // The clip's hand count is 4, and `npm run eval:reps` counts 4 in the same frames; the
    // live session may differ from that by one rep at most.
    expect(Math.abs(max - 4)).toBeLessThanOrEqual(1);
    const said = await spoken(page);
    const counts = Array.from({ length: max }, (_, i) => String(i + 1));
    expect(said.slice(said.indexOf('Go'))).toEqual(['Go', ...counts]);

    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    const doc = await storedDocument(page);
    expect(doc.progress).toMatchObject({ currentMax: max, maxVerified: true });
  }, 60_000);

  it('runs a whole workout: sets finish on target, rests skip once, the challenge records once', async () => {
    journey = await openJourney(rig.browser, rig.served, assessedDocument(3, PLAN));
    const { page } = journey;
    await page.getByRole('button', { name: 'Open workout' }).click();
    const rest = page.locator('[data-stage="rest"]');

    await page.getByText('Set 1 of 3').waitFor();
    await page.getByText(GATE).waitFor();
    await rest.waitFor({ timeout: 40_000 });
    expect(await page.getByRole('timer').textContent()).toBe('00:25');
    await page.getByRole('button', { name: 'Skip rest' }).click();

    await page.getByText('Set 2 of 3').waitFor();
    expect(count(await spoken(page), 'Next set')).toBe(1);
    await rest.waitFor({ timeout: 40_000 });
    expect(await page.getByRole('timer').textContent()).toBe('01:15');
    await page.getByRole('button', { name: 'Skip rest' }).click();

    await page.getByText('AS MANY AS POSSIBLE').waitFor();
    // Reaching the max only equals it: the challenge says "Target hit", not a record.
    await waitToSay(page, 'Target hit', 3, 40_000);
    // Pressed twice before the completion screen opens: recorded once.
    await page.getByRole('button', { name: 'Finish Challenge' }).dblclick();
    await page.waitForURL((url) => url.pathname === '/workout/complete');

    const doc = await storedDocument(page);
    expect(doc.history).toHaveLength(1);
    const [result] = doc.history;
    expect(result?.setResults.map((s) => [s.actualReps, s.verified])).toEqual([
      [2, true],
      [2, true],
      [3, true],
    ]);
    expect(result).toMatchObject({ verified: true, verifiedReps: 7, totalReps: 7 });
    expect(doc.progress?.currentMax).toBe(3);

    const said = await spoken(page);
    expect(count(said, 'Go')).toBe(3);
    expect(count(said, 'Target hit')).toBe(3);
    expect(count(said, 'New record!')).toBe(0);
    expect(count(said, 'Rest')).toBe(2);
    expect(count(said, 'Next set')).toBe(2);
    expect(count(said, 'Final set. As many as possible.')).toBe(1);
  }, 120_000);

  it('after the detector never starts, the later sets start tap-only', async () => {
    journey = await openJourney(rig.browser, rig.served, assessedDocument(3, PLAN));
    const { page } = journey;
    // The model never arrives: its download stalls (15 s without a byte) and the set goes tap-only.
    await page.route('**/*.task', () => undefined);
    await page.getByRole('button', { name: 'Open workout' }).click();
    await page.getByText(GATE).waitFor();
    await page.getByText('Visual counting temporarily unavailable').waitFor({ timeout: 25_000 });
    await page.getByRole('button', { name: 'Complete Set' }).click();
    await page.getByRole('button', { name: 'Skip rest' }).click();

    await page.getByText('Set 2 of 3').waitFor();
    await page.getByText('Visual counting temporarily unavailable').waitFor();
    expect(await page.getByText(GATE).count()).toBe(0);
    await page.getByRole('button', { name: 'Add one rep' }).click();
    await page.getByRole('button', { name: 'Complete Set' }).click();
    await page.getByRole('button', { name: 'Skip rest' }).click();
    await page.getByText('AS MANY AS POSSIBLE').waitFor();
    await page.getByRole('button', { name: 'Add one rep' }).click();
    await page.getByRole('button', { name: 'Finish Challenge' }).click();
    await page.waitForURL((url) => url.pathname === '/workout/complete');
    const [result] = (await storedDocument(page)).history;
    expect(result?.setResults.map((s) => [s.actualReps, s.verified])).toEqual([
      [0, false],
      [1, false],
      [1, false],
    ]);
    expect(result?.verified).toBe(false);
  }, 60_000);
});
