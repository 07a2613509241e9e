/**
 * The pose detector in a real browser: Chromium's fake camera plays the shared push-up clip, the
 * detector runs over the camera preview in its worker, results with 33 landmarks reach
 * `onResults`, nothing leaves 127.0.0.1 (the tasks runtime's telemetry included), and nothing of
 * the runtime loads before the detector is enabled.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_ROOT, startHarnessServer, type HarnessServer } from '../scripts/detector-server';
import { fakeCameraFlags, launchChromium } from './chromium';

const CLIP = join(PROJECT_ROOT, '..', 'shared', 'media', 'pushup-side-4.mp4');
const haveClip = existsSync(CLIP);
if (!haveClip) {
  console.warn(`detector browser tests skipped: ${CLIP} is absent (the shared media folder)`);
}

describe.skipIf(!haveClip)('pose detector over the fake camera', () => {
  let dir: string | undefined;
  let server: HarnessServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext;
  let page: Page;
  const requests: string[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kravok-camera-'));
    const camera = join(dir, 'camera.mjpeg');
    const ffmpeg = spawnSync('ffmpeg', [
      '-v',
      'error',
      '-nostdin',
      '-i',
      CLIP,
      '-vf',
      'scale=640:480',
      '-q:v',
      '5',
      camera,
    ]);
    if (ffmpeg.status !== 0) throw new Error(`ffmpeg failed: ${ffmpeg.stderr.toString()}`);
    const harness = await startHarnessServer();
    server = harness;
    const chromium = await launchChromium(fakeCameraFlags(camera));
    browser = chromium;
    context = await chromium.newContext();
    await context.grantPermissions(['camera'], { origin: harness.origin });
    context.on('request', (request) => requests.push(request.url()));
    page = await context.newPage();
    await page.goto(harness.pageUrl);
    await page.waitForFunction(() => 'detectorHarness' in window);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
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
    await page.waitForFunction(() => window.detectorHarness.cameraRun().results >= 10, null, {
      timeout: 30_000,
    });
    await page.evaluate(() => {
      window.detectorHarness.resetRun();
    });
    await page.waitForTimeout(5000);
    const run = await page.evaluate(() => window.detectorHarness.cameraRun());
    const status = await page.evaluate(() => window.detectorHarness.detectorStatus());
    const seconds = ((run.lastResultAt ?? 0) - (run.firstResultAt ?? 0)) / 1000;
    const rate = (run.results - 1) / seconds;
    console.log(
      `detector: ${run.results} results in ${seconds.toFixed(1)} s = ${rate.toFixed(1)}/s, ` +
        `${status?.delegate ?? '?'} delegate in a ${status?.thread ?? '?'}, loaded in ${(status?.loadMs ?? 0).toFixed(0)} ms`,
    );
    expect(run.errors).toEqual([]);
    expect(status).toMatchObject({ state: 'running', thread: 'worker' });
    expect(run.landmarkCounts.filter((n) => n === 33).length).toBeGreaterThan(0);
    expect(run.landmarkCounts.every((n) => n === 33 || n === 0)).toBe(true);
    expect(rate).toBeGreaterThan(5);
  });

  it('sends nothing beyond 127.0.0.1, not even when the runtime flushes its telemetry', async () => {
    // The runtime's logger sends what it has gathered when the landmarker closes.
    await page.evaluate(() => {
      window.detectorHarness.closeDetector();
    });
    await page.waitForTimeout(1500);
    expect(requests.length).toBeGreaterThan(0);
    const outside = requests.filter((url) => {
      const { protocol, hostname } = new URL(url);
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
    await page.waitForTimeout(500);
    const run = await page.evaluate(() => window.detectorHarness.cameraRun());
    expect(run.errors).toHaveLength(1);
    expect(run.results).toBe(0);
  });
});
