/**
 * The pose detector in headless Chromium (CPU delegate, the shared clip as a 640x480 fake camera):
 * results per second and main-thread milliseconds per result, in the worker and on the page, and
 * the time to load the runtime and model. Main-thread time is Chromium's own account of the
 * page's main-thread tasks (DevTools Performance.getMetrics TaskDuration), so work the browser
 * does for us (frame copies, message handling) is counted too. Skipped without the shared media.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fakeCameraFlags, launchChromium } from '../e2e/chromium';
import { fakeCameraFrom, openHarnessPage, SIDE_CLIP } from '../e2e/detectorRig';
import { PROJECT_ROOT, startHarnessServer, type HarnessServer } from '../scripts/detector-server';
import { median, type Bench, type Figure } from './harness';

const WINDOW_MS = 4000;
const WINDOWS = 3;
const LOADS = 5;

/** Seconds of main-thread tasks since the clock was made (one DevTools session per page). */
async function taskClock(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
  };
}

/** Medians over a few windows: results per second and main-thread ms per result. */
async function measure(
  browser: Browser,
  server: HarnessServer,
  thread: 'worker' | 'main',
): Promise<{ rate: number; mainMs: number; idleMsPerSecond: number }> {
  const page = await openHarnessPage(browser, server);
  const taskSeconds = await taskClock(page);
  await page.evaluate(
    (t) =>
      window.detectorHarness.startCamera({ thread: t, orientation: 'sensor', delegate: 'CPU' }),
    thread,
  );
  await page.waitForFunction(() => window.detectorHarness.cameraRun().results >= 20, null, {
    timeout: 60_000,
  });
  const rates: number[] = [];
  const mainMs: number[] = [];
  for (let w = 0; w < WINDOWS; w++) {
    await page.evaluate(() => {
      window.detectorHarness.resetRun();
    });
    const before = await taskSeconds();
    const started = Date.now();
    await page.waitForTimeout(WINDOW_MS);
    const after = await taskSeconds();
    const elapsed = (Date.now() - started) / 1000;
    const { results } = await page.evaluate(() => window.detectorHarness.cameraRun());
    rates.push(results / elapsed);
    mainMs.push(((after - before) * 1000) / results);
  }
  // The same page with the detector off: what the camera preview alone costs the main thread.
  await page.evaluate(() => {
    window.detectorHarness.setEnabled(false);
  });
  await page.waitForTimeout(500);
  const before = await taskSeconds();
  const started = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const idle = ((await taskSeconds()) - before) * 1000;
  const idleMsPerSecond = idle / ((Date.now() - started) / 1000);
  await page.context().close();
  return { rate: median(rates), mainMs: median(mainMs), idleMsPerSecond };
}

async function loadTimes(browser: Browser, server: HarnessServer): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    // A fresh context each time: nothing cached from the previous load.
    const page = await openHarnessPage(browser, server);
    const started = Date.now();
    await page.evaluate(() =>
      window.detectorHarness.openEngine({
        orientation: 'sensor',
        thread: 'worker',
        delegate: 'CPU',
      }),
    );
    times.push(Date.now() - started);
    await page.context().close();
  }
  return times;
}

export const benches: Bench[] = [
  {
    group: 'detector (Chromium, CPU, 480p)',
    async run(): Promise<Figure[]> {
      if (!existsSync(SIDE_CLIP)) {
        console.warn(
          `detector benchmarks skipped: ${SIDE_CLIP} is absent (the shared media folder)`,
        );
        return [];
      }
      const camera = fakeCameraFrom(SIDE_CLIP, 'kravok-bench-');
      const server = await startHarnessServer();
      const browser = await launchChromium(fakeCameraFlags(camera.file));
      try {
        const worker = await measure(browser, server, 'worker');
        const page = await measure(browser, server, 'main');
        const loads = await loadTimes(browser, server);
        const model = statSync(join(PROJECT_ROOT, 'public', 'models', 'pose_landmarker_lite.task'));
        return [
          { name: 'results per second, worker', value: worker.rate, unit: '1/s' },
          { name: 'main-thread time per result, worker', value: worker.mainMs, unit: 'ms' },
          { name: 'results per second, on the page', value: page.rate, unit: '1/s' },
          { name: 'main-thread time per result, on the page', value: page.mainMs, unit: 'ms' },
          {
            name: 'main-thread time per second, camera preview only',
            value: worker.idleMsPerSecond,
            unit: 'ms',
          },
          { name: 'runtime + model load, fresh context', value: median(loads), unit: 'ms' },
          { name: 'model bundle size', value: model.size / 1e6, unit: 'MB' },
        ];
      } finally {
        await browser.close();
        await server.close();
        camera.remove();
      }
    },
  },
];
