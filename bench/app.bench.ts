/**
 * The app's start in Chromium: JavaScript the first screen needs (gzip, as a server would send
 * it) and the time from navigation to the first screen under a 4x CPU slowdown, median of five
 * cold starts (fresh browser context: no cache, no service worker). Builds the app first.
 */
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { newPhone, pageScript, ROOT, servePreview } from '../e2e/harness';
import { median, type Bench } from './harness';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

/** Notes the moment a screen other than the start route is first in the page. */
function watchFirstScreen(): void {
  const mark = (): boolean => {
    const shown = document.querySelector('[data-screen]:not([data-screen="/"])');
    if (!shown) return false;
    (window as unknown as { __firstScreenAt: number }).__firstScreenAt = performance.now();
    return true;
  };
  new MutationObserver((_records, observer) => {
    if (mark()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

interface Start {
  ms: number;
  jsGzipBytes: number;
}

async function coldStart(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  url: string,
): Promise<Start> {
  const context = await newPhone(browser, { origin: url, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(pageScript(watchFirstScreen));
    const scripts: Promise<number>[] = [];
    let collecting = true;
    page.on('response', (response) => {
      if (!collecting || response.request().resourceType() !== 'script') return;
      scripts.push(response.body().then((body) => gzipSync(body).length));
    });
    await page.goto(url);
    await page.waitForFunction(() => '__firstScreenAt' in window, undefined, { timeout: 30_000 });
    collecting = false;
    const ms = await page.evaluate(
      () => (window as unknown as { __firstScreenAt: number }).__firstScreenAt,
    );
    const sizes = await Promise.all(scripts);
    return { ms, jsGzipBytes: sizes.reduce((a, b) => a + b, 0) };
  } finally {
    await context.close();
  }
}

export const benches: Bench[] = [
  {
    group: 'app start (Chromium)',
    run: async () => {
      await build({ root: ROOT, logLevel: 'warn' });
      const [browser, served] = await Promise.all([launchChromium(), servePreview()]);
      try {
        const starts: Start[] = [];
        for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser, served.url));
        return [
          {
            name: 'initial JavaScript (gzip)',
            value: median(starts.map((s) => s.jsGzipBytes)) / 1024,
            unit: 'KB',
            target: 150,
          },
          {
            name: `navigation to first screen, ${CPU_SLOWDOWN}x CPU slowdown`,
            value: median(starts.map((s) => s.ms)),
            unit: 'ms',
            target: 1000,
          },
        ];
      } finally {
        await browser.close();
        await served.close();
      }
    },
  },
];
