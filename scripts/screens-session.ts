/**
 * Screenshots of the counting session and the camera priming screen, written to docs/screens/:
 * the real session on the session page of the browser tests, with Chromium's fake camera playing
 * the shared side-view clip and the accelerometer standing upright (and, for the download, the
 * network slowed). Run: npx tsx scripts/screens-session.ts
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { clipFacts, heldClipCamera, launchWithCamera, overrideAccelerometer } from '../e2e/camera';
import { newPhone, ROOT, serveDev } from '../e2e/harness';

const OUT = join(ROOT, 'docs', 'screens');
const SCALE = 2;
const PAGE = '/e2e/fixtures/session-page/index.html';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(OUT, name) });
  console.log(`wrote docs/screens/${name}`);
}

async function main(): Promise<void> {
  // Checked before anything is started, so a missing clip ends the run with exit code 1 and leaves
  // nothing to close.
  const facts = clipFacts('pushup-side-4.mp4');
  if (!facts) throw new Error('the shared media folder with pushup-side-4.mp4 is needed');
  mkdirSync(OUT, { recursive: true });
  // The camera file is made first because the browser receives its path at launch. It is removed
  // last, after the browser that plays it has closed.
  const camera = heldClipCamera(facts, { plankHoldSec: 8, topHoldSec: 10 });
  const [browser, dev] = await Promise.all([launchWithCamera(camera.file), serveDev()]);
  try {
    const context = await newPhone(browser, { origin: dev.url, deviceScaleFactor: SCALE });
    const page = await context.newPage();
    await overrideAccelerometer(context, page, dev.url);
    await page.goto(dev.url + PAGE);
    // The page's own script puts `sessionHarness` on the window, so calls to it have to wait until
    // it is there.
    await page.waitForFunction(() => 'sessionHarness' in window);
    await page.evaluate(() => window.sessionHarness.fontsReady());

    await page.evaluate(() => {
      window.sessionHarness.mountPrime('denied');
    });
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    await shot(page, 'camera-prime-ask.png');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'How to allow the camera' }).click();
    await page.getByRole('note').waitFor();
    await shot(page, 'camera-prime-blocked.png');

    // The first start over a slow connection: the detector's files loading on the start gate.
    const slow = await newPhone(browser, { origin: dev.url, deviceScaleFactor: SCALE });
    const slowPage = await slow.newPage();
    await overrideAccelerometer(slow, slowPage, dev.url);
    await slowPage.goto(dev.url + PAGE);
    await slowPage.waitForFunction(() => 'sessionHarness' in window);
    await slowPage.evaluate(() => window.sessionHarness.fontsReady());
    // Throttling is set once the page and fonts have loaded and before the session is mounted, so
    // it slows only what the session fetches. It applies to this page alone; the first page keeps
    // its full speed.
    const devtools = await slow.newCDPSession(slowPage);
    await devtools.send('Network.enable');
    await devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 2_000_000,
      uploadThroughput: -1,
    });
    await slowPage.evaluate(() => {
      window.sessionHarness.mount({ targetReps: 2 });
    });
    // Until the progress bar exists the value is NaN, and NaN >= 40 is false, so the wait simply
    // goes on. The `null` fills the argument slot so that the timeout lands in the options.
    await slowPage.waitForFunction(
      () =>
        Number(document.querySelector('[role=progressbar]')?.getAttribute('aria-valuenow')) >= 40,
      null,
      { timeout: 30_000 },
    );
    await slowPage.waitForTimeout(700);
    await shot(slowPage, 'session-download.png');
    await slow.close();

    // From here the session runs in real time against the playing camera. The waits follow its
    // stages in order, and a long delay between them could let a stage pass before its picture is
    // taken.
    await page.evaluate(() => {
      window.sessionHarness.mount({ targetReps: 2 });
    });
    // Placed (1.5 s) and before the plank fades the guide.
    await page.waitForSelector('[data-done]');
    await shot(page, 'session-start-gate.png');
    await page.waitForSelector('[data-view=get-ready]', { timeout: 20_000 });
    await page.waitForTimeout(300);
    await shot(page, 'session-get-ready.png');
    // The spoken "1" marks the first counted rep. With a target of 2, this picture has to come
    // before the second rep changes the ring label to "Target hit".
    await page.waitForFunction(
      () => (window as unknown as { __spoken: string[] }).__spoken.includes('1'),
      null,
      { timeout: 30_000 },
    );
    await shot(page, 'session-counting.png');
    await page.waitForFunction(
      () => document.querySelector('[data-testid=ring-label]')?.textContent === 'Target hit',
      null,
      { timeout: 30_000 },
    );
    // The celebration at its peak.
    await page.evaluate(() => {
      // Each animation is paused and then set to 260 ms on its own timeline, so the frame no
      // longer depends on when the wait above noticed the label. One that is shorter than that
      // shows its end state.
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = 260;
      }
    });
    await shot(page, 'session-target-hit.png');
    await context.close();
  } finally {
    await browser.close();
    await dev.close();
    camera.remove();
  }
}

// Failures end here, after the `finally` block has done its closing, and give the process exit
// code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
