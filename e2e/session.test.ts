/**
 * The real counting session in Chromium (page: e2e/fixtures/session-page), without the workout
 * screen: the fake camera plays the shared side-view clip (a plank held, the reps, the top held),
 * the real detector runs in its worker, the accelerometer comes from the sensor override and
 * speech is a recorder. The gate opens on the plank, "Go" and every credited rep are spoken, a
 * jolt holds the count for five seconds, the detector's files load first behind a progress bar, a
 * detector that never starts or a download that fails drops to tap-only counting, no camera
 * track outlives the session, and nothing leaves 127.0.0.1.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clipFacts,
  firstMotionReading,
  heldClipCamera,
  launchWithCamera,
  overrideAccelerometer,
  type Accelerometer,
} from './camera';
import type { FakeCamera } from './detectorRig';
import { newPhone, serveDev, slowDownloads, type Served } from './harness';
import type { SessionOptions } from './fixtures/session-page/main';

const CLIP = 'pushup-side-4.mp4';
const facts = clipFacts(CLIP);
if (!facts)
  console.warn(`session browser tests skipped: ${CLIP} is absent (the shared media folder)`);

const PLANK_HOLD_SEC = 8;
/** Seconds of the side clip after its plank frame (15.72 s long, plank frame at 2.0 s). */
const CLIP_AFTER_PLANK_SEC = 13.7;
const MODEL = '**/models/pose_landmarker_lite.task';

interface Phone {
  context: BrowserContext;
  page: Page;
  accelerometer: Accelerometer;
  requests: string[];
}

/** What the page shows and has recorded. */
function observe(page: Page) {
  return page.evaluate(() => ({
    view: document.querySelector('[data-testid=pose-counter]')?.getAttribute('data-view') ?? null,
    label: document.querySelector('[data-testid=ring-label]')?.textContent ?? null,
    count: Number(
      /^(\d+)/.exec(
        document.querySelector('[aria-label$=" reps"]')?.getAttribute('aria-label') ?? '',
      )?.[1] ?? NaN,
    ),
    spoken: [...(window as unknown as { __spoken: string[] }).__spoken],
    record: window.sessionHarness.record(),
  }));
}

describe.skipIf(!facts)('counting session over the fake camera', () => {
  let camera: FakeCamera | undefined;
  let browser: Browser | undefined;
  let served: Served | undefined;

  beforeAll(async () => {
    if (!facts) return;
    camera = heldClipCamera(facts, { plankHoldSec: PLANK_HOLD_SEC, topHoldSec: 12 });
    [browser, served] = await Promise.all([launchWithCamera(camera.file), serveDev()]);
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
    camera?.remove();
  });

  async function phone(route?: (context: BrowserContext) => Promise<unknown>): Promise<Phone> {
    if (!browser || !served) throw new Error('not started');
    const context = await newPhone(browser, { origin: served.url });
    const requests: string[] = [];
    context.on('request', (request) => requests.push(request.url()));
    await route?.(context);
    const page = await context.newPage();
    const accelerometer = await overrideAccelerometer(context, page, served.url);
    await page.goto(`${served.url}/e2e/fixtures/session-page/index.html`);
    await page.waitForFunction(() => 'sessionHarness' in window);
    return { context, page, accelerometer, requests };
  }

  const mount = (page: Page, options: SessionOptions = {}) =>
    page.evaluate((o) => {
      window.sessionHarness.mount(o);
    }, options);

  it('opens the gate on the plank, says "Go", credits and speaks each rep, and leaves no camera on', async () => {
    const { context, page, requests } = await phone();
    // The sensor override reaches DeviceMotionEvent in this Chromium.
    expect(await firstMotionReading(page)).toMatchObject({ y: expect.closeTo(9.81, 1) as number });
    await mount(page, { targetReps: 10 });
    await page.waitForFunction(
      () => document.querySelector('[data-view=get-ready], [data-view=counter]') !== null,
      null,
      { timeout: 20_000 },
    );
    await page.waitForFunction(
      () => (window as unknown as { __spoken: string[] }).__spoken.includes('Go'),
      null,
      { timeout: 10_000 },
    );
    // The reps play after the held plank; the top is held long after the last one. The clip
    // ends CLIP_AFTER_PLANK_SEC after the plank frame.
    await page.waitForFunction(
      (endsAt) => performance.now() > (window.sessionHarness.record().mountedAt ?? 0) + endsAt,
      (PLANK_HOLD_SEC + CLIP_AFTER_PLANK_SEC + 1.5) * 1000,
      { timeout: 40_000, polling: 250 },
    );
    const seen = await observe(page);
    const reps = facts?.reps ?? 4;
    console.log(
      `session: ${seen.record.results} results, first ${((seen.record.firstResultAt ?? 0) - (seen.record.mountedAt ?? 0)).toFixed(0)} ms after mount, counted ${seen.count}, spoke ${seen.spoken.join(' ')}`,
    );
    expect(seen.view).toBe('counter');
    expect(seen.label).toBe('Counting');
    // The replay of the same frames (npm run eval:reps) counts the hand count; a live run may
    // drop frames under load, so one rep either way is allowed.
    expect(Math.abs(seen.count - reps)).toBeLessThanOrEqual(1);
    expect(seen.spoken).toEqual([
      'Go',
      ...Array.from({ length: seen.count }, (_, i) => String(i + 1)),
    ]);
    expect(seen.record.failures).toEqual([]);
    expect(await page.evaluate(() => window.sessionHarness.liveTracks())).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Complete Set' }).click();
    expect((await observe(page)).record.completes).toEqual([[seen.count, true]]);
    await page.evaluate(() => {
      window.sessionHarness.unmount();
    });
    await page.waitForFunction(() => window.sessionHarness.liveTracks() === 0, null, {
      timeout: 2000,
    });
    const outside = requests.filter((url) => {
      const { protocol, hostname } = new URL(url);
      return !['blob:', 'data:'].includes(protocol) && hostname !== '127.0.0.1';
    });
    expect(outside).toEqual([]);
    await context.close();
  });

  it('picked up mid-set: "Hold still 5s" to "1s", and no camera rep until five still seconds', async () => {
    const { context, page, accelerometer } = await phone();
    await mount(page);
    await page.waitForFunction(
      () => (window as unknown as { __spoken: string[] }).__spoken.includes('Go'),
      null,
      { timeout: 20_000 },
    );
    // The first rep begins about a second after the plank hold ends.
    const started = await page.evaluate(() => window.sessionHarness.record().mountedAt ?? 0);
    const now = await page.evaluate(() => performance.now());
    await page.waitForTimeout(Math.max(0, started + (PLANK_HOLD_SEC - 0.5) * 1000 - now));
    await accelerometer.jolt();
    const labels: string[] = [];
    const countsWhileHeld: number[] = [];
    for (let i = 0; i < 40; i++) {
      const seen = await observe(page);
      if (seen.label?.startsWith('Hold still')) {
        if (labels.at(-1) !== seen.label) labels.push(seen.label);
        countsWhileHeld.push(seen.count);
      } else if (labels.length > 0) {
        break;
      }
      await page.waitForTimeout(150);
    }
    expect(labels).toEqual([
      'Hold still 5s',
      'Hold still 4s',
      'Hold still 3s',
      'Hold still 2s',
      'Hold still 1s',
    ]);
    expect(new Set(countsWhileHeld)).toEqual(new Set([0]));
    // Reps after the five seconds count again; the one done while held is lost.
    await page.waitForFunction(
      () => (window as unknown as { __spoken: string[] }).__spoken.includes('1'),
      null,
      { timeout: 15_000 },
    );
    await page.waitForTimeout(6000);
    const after = await observe(page);
    expect(after.count).toBeGreaterThanOrEqual(1);
    expect(after.count).toBeLessThan(facts?.reps ?? 4);
    await context.close();
  });

  it('tap-only counting loads nothing of the detector and opens no camera', async () => {
    const { context, page, requests } = await phone();
    await mount(page, { initialManual: true });
    await page.getByRole('button', { name: 'Add one rep' }).click();
    await page.getByRole('button', { name: 'Complete Set' }).click();
    expect((await observe(page)).record.completes).toEqual([[1, false]]);
    const detector = requests.filter((url) =>
      /detector\/(?:engine|worker|landmarker)\.ts|tasks-vision|\.wasm|\.task/.test(url),
    );
    expect(detector).toEqual([]);
    expect(await page.evaluate(() => window.sessionHarness.openedStreams())).toBe(0);
    await context.close();
  });

  it("the priming screen's request opens the camera only to ask, and closes it at once", async () => {
    if (!browser || !served) throw new Error('not started');
    // This Chromium answers camera prompts itself (fake media UI): the request is granted.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${served.url}/e2e/fixtures/session-page/index.html`);
    await page.waitForFunction(() => 'sessionHarness' in window);
    await page.evaluate(() => {
      window.sessionHarness.mountPrime();
    });
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForFunction(() => window.sessionHarness.openedStreams() === 1);
    await page.waitForFunction(() => window.sessionHarness.cameraPermission() === 'granted');
    expect(await page.evaluate(() => window.sessionHarness.liveTracks())).toBe(0);
    // Granted: the screen stays as it is until its host replaces it.
    await expect(page.getByRole('button', { name: 'Continue' }).isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('the first download over a slow connection: the bar rises, then the gate opens and counting runs', async () => {
    const { context, page } = await phone();
    const fullSpeed = await slowDownloads(context, page);
    await mount(page);
    const bar = page.getByRole('progressbar', { name: 'Downloading the pose detector' });
    await bar.waitFor({ timeout: 5000 });
    const shares: number[] = [];
    for (let i = 0; i < 100; i++) {
      const now = await bar.getAttribute('aria-valuenow', { timeout: 500 }).catch(() => null);
      if (now === null) break;
      if (Number(now) !== shares.at(-1)) shares.push(Number(now));
      await page.waitForTimeout(150);
    }
    console.log(`download: bar at ${shares.join(' ')} %`);
    expect(shares.length).toBeGreaterThanOrEqual(3);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    // The dev server has no service worker: the detector fetches its files again, at full speed.
    await fullSpeed();
    await page.waitForFunction(
      () => (window as unknown as { __spoken: string[] }).__spoken.includes('Go'),
      null,
      { timeout: 20_000 },
    );
    const seen = await observe(page);
    expect(seen.view).not.toBe('start-gate');
    expect(seen.record.failures).toEqual([]);
    await context.close();
  });

  it.each([
    ['its detector worker killed without an error event', 'killWorkers'],
    ['its camera track ending', 'endTracks'],
  ] as const)(
    'counting mid-set, %s: tap-only with the count kept, unverified',
    async (_what, stop) => {
      const { context, page } = await phone();
      await mount(page, { targetReps: 10 });
      await page.waitForFunction(
        () => (window as unknown as { __spoken: string[] }).__spoken.includes('Go'),
        null,
        { timeout: 30_000 },
      );
      await page.waitForFunction(
        () => (window as unknown as { __spoken: string[] }).__spoken.includes('1'),
        null,
        { timeout: 30_000 },
      );
      const before = (await observe(page)).count;
      const stoppedAt = await page.evaluate(() => performance.now());
      await page.evaluate((name) => {
        window.sessionHarness[name]();
      }, stop);
      await page
        .getByText('Camera counting stopped — tap + for each rep')
        .waitFor({ timeout: 5000 });
      const after = (await page.evaluate(() => performance.now())) - stoppedAt;
      // A killed worker is heard of only by its silence: 3 s of it.
      if (stop === 'killWorkers') expect(after).toBeGreaterThanOrEqual(2900);
      const seen = await observe(page);
      expect(seen.count).toBeGreaterThanOrEqual(before);
      expect(seen.record.failures).toEqual([]);
      await page.getByRole('button', { name: 'Add one rep' }).click();
      await page.getByRole('button', { name: 'Complete Set' }).click();
      expect((await observe(page)).record.completes).toEqual([[seen.count + 1, false]]);
      await context.close();
    },
  );

  it('a detector that never starts once its files are in: tap-only with the failure after 10 s', async () => {
    // The download gets the model; the detector's own fetch of it (no service worker here) hangs.
    let modelRequests = 0;
    const { context, page } = await phone((c) =>
      c.route(MODEL, (route) => {
        modelRequests += 1;
        if (modelRequests === 1) void route.continue();
      }),
    );
    await mount(page);
    await page.waitForFunction(() => window.sessionHarness.liveTracks() > 0, null, {
      timeout: 10_000,
    });
    const mountedAt = await page.evaluate(() => window.sessionHarness.record().mountedAt ?? 0);
    await page.waitForFunction(() => window.sessionHarness.record().failures.length > 0, null, {
      timeout: 15_000,
    });
    const failedAfter = (await page.evaluate(() => performance.now())) - mountedAt;
    const seen = await observe(page);
    expect(seen.record.failures).toEqual(['Pose detector startup timeout']);
    expect(failedAfter).toBeGreaterThanOrEqual(10_000);
    expect(seen.view).toBe('counter');
    await expect(page.getByRole('button', { name: 'Complete Set' }).isVisible()).resolves.toBe(
      true,
    );
    await page.waitForFunction(() => window.sessionHarness.liveTracks() === 0);
    await page.getByRole('button', { name: 'Add one rep' }).click();
    expect((await observe(page)).count).toBe(1);
    await context.close();
  });

  it('a model that cannot be downloaded: tap-only at once, with the hint', async () => {
    const { context, page } = await phone((c) =>
      c.route(MODEL, (route) => route.fulfill({ status: 500, body: 'broken' })),
    );
    await mount(page);
    await page.waitForFunction(() => window.sessionHarness.record().failures.length > 0, null, {
      timeout: 8000,
    });
    const seen = await observe(page);
    expect(seen.record.failures).toHaveLength(1);
    expect(seen.record.failures[0]).toMatch(/pose_landmarker_lite\.task: 500$/);
    expect(seen.view).toBe('counter');
    await page.getByText('Visual counting temporarily unavailable').waitFor({ timeout: 2000 });
    await page.waitForFunction(() => window.sessionHarness.liveTracks() === 0);
    await context.close();
  });
});
