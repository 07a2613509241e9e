/**
 * The live counting session in headless Chromium (e2e/fixtures/session-page in a production build,
 * as users run it: no development checks, no double renders; the shared side-view clip as the fake camera, the detector in its worker): detector
 * results per second that reach the session, main-thread milliseconds per result (Chromium's own
 * account of the page's main-thread tasks, DevTools Performance.getMetrics TaskDuration, so the
 * preview, frame copies and redraws are counted too), the session's own work per result, and the
 * time from mounting the session (standing in for "I'm ready") to its first analysed frame, in a
 * fresh browser context (cold) and in a second page of the same context (warm: runtime and model
 * in the browser's cache). Skipped without the shared media.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { clipFacts, heldClipCamera, launchWithCamera, overrideAccelerometer } from '../e2e/camera';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWith, newPhone, ROOT, servePreview, type Served } from '../e2e/harness';
import { createPoseSession, type PoseSessionInputs } from '../src/reps/poseSession';
import { resultOf as syntheticPoseResult } from '../src/reps/poseFixtures';
import { median, timeMedian, type Bench, type Figure } from './harness';

const PAGE = '/e2e/fixtures/session-page/index.html';
const WINDOW_MS = 4000;
const WINDOWS = 3;
const COLD_RUNS = 3;

/** Builds the app with the session page beside it, for production, into a folder of its own. */
const buildSessionPage = (outDir: string): Promise<void> =>
  buildWith({}, outDir, {
    rolldownOptions: {
      input: { index: join(ROOT, 'index.html'), session: join(ROOT, PAGE.slice(1)) },
    },
  });

async function openPage(context: BrowserContext, served: Served): Promise<Page> {
  const page = await context.newPage();
  await overrideAccelerometer(context, page, served.url);
  await page.goto(served.url + PAGE);
  await page.waitForFunction(() => 'sessionHarness' in window);
  return page;
}

/** Milliseconds from mount to the first result reaching the session. */
async function mountToFirstResult(page: Page): Promise<number> {
  await page.evaluate(() => {
    window.sessionHarness.mount();
  });
  await page.waitForFunction(() => window.sessionHarness.record().firstResultAt !== null, null, {
    timeout: 60_000,
  });
  const r = await page.evaluate(() => window.sessionHarness.record());
  return (r.firstResultAt ?? Number.NaN) - (r.mountedAt ?? Number.NaN);
}

const mean = (values: readonly number[]): number =>
  values.reduce((sum, v) => sum + v, 0) / Math.max(1, values.length);

const COUNTING: PoseSessionInputs = {
  audioEnabled: false,
  targetReps: 50,
  autoCompleteOnTarget: false,
  recordAttempt: false,
  visualEnabled: true,
  permissionGranted: true,
  screenFocused: true,
  appForeground: true,
  stillness: { still: true, secondsRemaining: 0, placed: true, upright: true },
};

/** One result through a counting session's rules (frame analysis, counter, gate, target). */
function sessionWorkPerResult(): number {
  const silent = () => undefined;
  let now = 0;
  const session = createPoseSession({
    initialManual: false,
    inputs: COUNTING,
    voice: {
      setEnabled: silent,
      speak: silent,
      speakCount: silent,
      speakExcited: silent,
      stop: silent,
    },
    crash: { log: silent, setAttribute: silent },
    now: () => now,
  });
  session.setCallbacks({ onComplete: silent });
  // A rep every 25 frames: straight arms, bent, straight, at 40 ms a frame.
  const frames = Array.from({ length: 25 }, (_, i) =>
    syntheticPoseResult({
      left: i < 12 ? 170 : 80,
      right: i < 12 ? 170 : 80,
      shoulderWidth: 0.02,
    }),
  );
  let i = 0;
  const ms = timeMedian(() => {
    now += 40;
    const frame = frames[i % frames.length];
    if (frame) session.onResults(frame);
    i += 1;
  });
  session.close();
  return ms;
}

export const benches: Bench[] = [
  {
    group: 'counting session rules (Node)',
    run: () => [
      {
        name: 'session work per result (frame analysis, counter, rules)',
        value: sessionWorkPerResult(),
        unit: 'ms',
        target: 0.1,
      },
    ],
  },
  {
    group: 'counting session (Chromium, CPU, 480p)',
    async run(): Promise<Figure[]> {
      const facts = clipFacts('pushup-side-4.mp4');
      if (!facts) {
        console.warn('session benchmarks skipped: the shared media folder is absent');
        return [];
      }
      const camera = heldClipCamera(facts, { plankHoldSec: 8, topHoldSec: 30 });
      const outDir = mkdtempSync(join(tmpdir(), 'krv-session-bench-'));
      await buildSessionPage(outDir);
      const [browser, served] = await Promise.all([
        launchWithCamera(camera.file),
        servePreview({ outDir }),
      ]);
      try {
        const cold: number[] = [];
        const warm: number[] = [];
        for (let i = 0; i < COLD_RUNS; i++) {
          const context = await newPhone(browser, { origin: served.url });
          const first = await openPage(context, served);
          cold.push(await mountToFirstResult(first));
          await first.close();
          const second = await openPage(context, served);
          warm.push(await mountToFirstResult(second));
          await context.close();
        }

        const context = await newPhone(browser, { origin: served.url });
        const page = await openPage(context, served);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        const taskSeconds = async () => {
          const { metrics } = await cdp.send('Performance.getMetrics');
          return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
        };
        await mountToFirstResult(page);
        await page.waitForTimeout(1000);
        const rates: number[] = [];
        const mainMs: number[] = [];
        for (let w = 0; w < WINDOWS; w++) {
          const { results: before } = await page.evaluate(() => window.sessionHarness.record());
          const tasksBefore = await taskSeconds();
          const started = Date.now();
          await page.waitForTimeout(WINDOW_MS);
          const tasksAfter = await taskSeconds();
          const elapsed = (Date.now() - started) / 1000;
          const { results: after } = await page.evaluate(() => window.sessionHarness.record());
          rates.push((after - before) / elapsed);
          mainMs.push(((tasksAfter - tasksBefore) * 1000) / (after - before));
        }
        const { resultMs } = await page.evaluate(() => window.sessionHarness.record());
        await context.close();
        return [
          {
            name: 'detector results reaching the session per second',
            value: median(rates),
            unit: '1/s',
          },
          {
            name: 'main-thread time per result, whole page',
            value: median(mainMs),
            unit: 'ms',
            target: 3,
          },
          {
            // Page timers are coarsened to 0.1 ms; the mean of many samples still estimates it.
            name: 'session work per result, mean in the page',
            value: mean(resultMs),
            unit: 'ms',
            target: 0.1,
          },
          { name: 'mount to first analysed frame, cold', value: median(cold), unit: 'ms' },
          { name: 'mount to first analysed frame, warm (cached)', value: median(warm), unit: 'ms' },
        ];
      } finally {
        await browser.close();
        await served.close();
        camera.remove();
        rmSync(outDir, { recursive: true, force: true });
      }
    },
  },
];
