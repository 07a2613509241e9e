/**
 * The pose detector in a real browser: Chromium's fake camera plays the shared push-up clip, the
 * detector runs over the camera preview in its worker, results with 33 landmarks reach
 * `onResults`, nothing leaves 127.0.0.1 (the tasks runtime's telemetry included), and nothing of
 * the runtime loads before the detector is enabled.
 */
import { existsSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarnessServer, type HarnessServer } from '../scripts/detector-server';
import { fakeCameraFlags, launchChromium } from './chromium';
import { fakeCameraFrom, openHarnessPage, SIDE_CLIP, type FakeCamera } from './detectorRig';

/**
 * Worked out while the file loads, because skipIf needs its answer before any hook runs.
 */
const haveClip = existsSync(SIDE_CLIP);
if (!haveClip) {
  console.warn(`detector browser tests skipped: ${SIDE_CLIP} is absent (the shared media folder)`);
}

describe.skipIf(!haveClip)('pose detector over the fake camera', () => {
  // These three may still be undefined in afterAll if setup fails partway, hence the optional
  // calls there. `page` is used only by tests, which run after setup has succeeded.
  let camera: FakeCamera | undefined;
  let server: HarnessServer | undefined;
  let browser: Browser | undefined;
  let page: Page;
  // Shared by the tests and never cleared, so their order matters: the first must run before
  // anything starts the detector, and the telemetry test looks back over every request so far.
  const requests: string[] = [];

  beforeAll(async () => {
    // The clip file has to exist before Chromium launches, because its path is passed as a launch
    // flag.
    camera = fakeCameraFrom(SIDE_CLIP, 'kravok-camera-');
    const harness = await startHarnessServer();
    server = harness;
    const chromium = await launchChromium(fakeCameraFlags(camera.file));
    browser = chromium;
    page = await openHarnessPage(chromium, harness, (context) => {
      context.on('request', (request) => requests.push(request.url()));
    });
  });

  // The browser goes first, as it is the one using both the server and the clip file.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    camera?.remove();
  });

  it('loads nothing of the runtime or the model before it is enabled', () => {
    const runtime = requests.filter((url) =>
      /engine\.ts|worker\.ts|landmarker\.ts|tasks-vision|\.wasm|\.task/.test(url),
    );
    expect(runtime).toEqual([]);
  });

  it('delivers results with 33 landmarks at a steady rate', async () => {
    await page.evaluate(() =>
      window.detectorHarness.startCamera({ thread: 'worker', orientation: 'sensor' }),
    );
    // Ten results mean that loading and the slow first frames are over. The `null` is the page
    // function's unused argument; the options come third.
    await page.waitForFunction(() => window.detectorHarness.cameraRun().results >= 10, null, {
      timeout: 30_000,
    });
    // Starts the tally afresh, so the rate covers only the five seconds below.
    await page.evaluate(() => {
      window.detectorHarness.resetRun();
    });
    await page.waitForTimeout(5000);
    const run = await page.evaluate(() => window.detectorHarness.cameraRun());
    const status = await page.evaluate(() => window.detectorHarness.detectorStatus());
    const seconds = ((run.lastResultAt ?? 0) - (run.firstResultAt ?? 0)) / 1000;
    // N results span N - 1 gaps: 51 results over 5 s make 10 per second. With one result or none
    // this is NaN or negative infinity, and the check for more than 5 fails as it should.
    const rate = (run.results - 1) / seconds;
    console.log(
      `detector: ${run.results} results in ${seconds.toFixed(1)} s = ${rate.toFixed(1)}/s, ` +
        `${status?.delegate ?? '?'} delegate in a ${status?.thread ?? '?'}, loaded in ${(status?.loadMs ?? 0).toFixed(0)} ms`,
    );
    expect(run.errors).toEqual([]);
    expect(status).toMatchObject({ state: 'running', thread: 'worker' });
    expect(run.landmarkCounts.filter((n) => n === 33).length).toBeGreaterThan(0);
    // A frame in which no pose was found counts 0 landmarks. The check above is needed too, since
    // a run of nothing but zeros would pass this one.
    expect(run.landmarkCounts.every((n) => n === 33 || n === 0)).toBe(true);
    expect(rate).toBeGreaterThan(5);
  });

  it('sends nothing beyond 127.0.0.1, not even when the runtime flushes its telemetry', async () => {
    // The runtime's logger sends what it has gathered when the landmarker closes.
    await page.evaluate(() => {
      window.detectorHarness.closeDetector();
    });
    await page.waitForTimeout(1500);
    // An empty list would let the check below pass without proving anything.
    expect(requests.length).toBeGreaterThan(0);
    const outside = requests.filter((url) => {
      const { protocol, hostname } = new URL(url);
      // blob: and data: addresses have no host and stay inside the browser.
      return !['blob:', 'data:'].includes(protocol) && hostname !== '127.0.0.1';
    });
    expect(outside).toEqual([]);
  });

  it('reports a model that cannot load once through onError and stops', async () => {
    await page.evaluate(() =>
      window.detectorHarness.startCamera({
        thread: 'worker',
        orientation: 'sensor',
        modelUrl: '/models/absent.task',
      }),
    );
    await page.waitForFunction(
      () => window.detectorHarness.detectorStatus()?.state === 'failed',
      null,
      {
        timeout: 30_000,
      },
    );
    // Leaves time for a second error to arrive, which the length check would then catch.
    await page.waitForTimeout(500);
    const run = await page.evaluate(() => window.detectorHarness.cameraRun());
    expect(run.errors).toHaveLength(1);
    // Earlier tests did produce results, so this also relies on startCamera beginning a new run.
    expect(run.results).toBe(0);
  });
});
