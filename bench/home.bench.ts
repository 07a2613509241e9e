/**
 * The home tab over a full history (500 entries) in Chromium under a 4x CPU slowdown: the cold
 * start until home is drawn, the return to the home tab from the profile tab until the next
 * paint, and the longest main-thread task while home settles (from its first paint until its
 * dome has played, read from a performance trace). Medians of five runs; builds the app first
 * (or serves the build in BENCH_DIST as it is, to compare two builds).
 *
 * The cold start is timed in a page no test tool is attached to (see plainChromium.ts), as a
 * user's phone opens the app; the same start under Playwright is reported beside it.
 */
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { storeDocument } from '../e2e/documents';
import { newPhone, pageScript, PHONE, ROOT, servePreview } from '../e2e/harness';
import { emptyState, STATE_KEY, type PersistedState } from '../src/state';
import { DAY_MS, fullHistory, fullProgress, HISTORY_LENGTH } from './fullDocument';
import { builtApp, median, type Bench } from './harness';
import { launchPlainChromium, type PlainBrowser, type PlainPage } from './plainChromium';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** How long after its first paint home counts as settling: the dome plays for 900 ms. */
const SETTLE_MS = 1500;

function fullDocument(nowMs: number): PersistedState {
  const startMs = nowMs - (HISTORY_LENGTH - 1) * 2 * DAY_MS - 3 * DAY_MS;
  const history = fullHistory(startMs);
  const last = history.at(-1)?.date ?? new Date(nowMs).toISOString();
  return {
    ...emptyState(() => 0.5),
    hasCompletedOnboarding: true,
    progress: fullProgress(new Date(startMs).toISOString(), last),
    history,
  };
}

/**
 * Keeps the moment the dome's label (marked for element timing) is first painted, and a promise
 * of it. The run awaits the promise rather than polling with `waitForFunction`, whose helper
 * script (about 100 ms to compile at this slowdown) would otherwise land on the page's main
 * thread in the middle of the start it measures.
 */
function watchHome(): void {
  let drawn: (at: number) => void = () => undefined;
  (window as unknown as { __homeDrawn: Promise<number> }).__homeDrawn = new Promise((resolve) => {
    drawn = resolve;
  });
  new PerformanceObserver((list, observer) => {
    for (const entry of list.getEntries()) {
      if (
        entry.name !== 'home-drawn' &&
        (entry as { identifier?: string }).identifier !== 'home-drawn'
      )
        continue;
      const renderTime = (entry as { renderTime?: number }).renderTime ?? entry.startTime;
      (window as unknown as { __homeDrawnAt: number }).__homeDrawnAt = renderTime;
      drawn(renderTime);
      observer.disconnect();
    }
  }).observe({ type: 'element', buffered: true });
}

/** The app's worker stays out of the start, as in the Playwright pages (`serviceWorkers: 'block'`). */
function withoutServiceWorker(): void {
  delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
}

/** Resolves with the moment home was drawn, in page time; fails after 30 s. */
const HOME_DRAWN = `new Promise((resolve, reject) => {
  setTimeout(() => { reject(new Error('home was not drawn within 30 s')); }, 30000);
  window.__homeDrawn.then(resolve);
})`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/**
 * The longest task on the page's main thread that starts within `windowMs` after `fromMs` (page
 * time). The mark "probe", set at page time `probeMs`, ties the page's clock to the trace's.
 */
function longestTaskAfter(
  events: readonly TraceEvent[],
  probeMs: number,
  fromMs: number,
  windowMs: number,
): number {
  const probe = events.find((e) => e.name === 'probe');
  if (!probe) throw new Error('no probe mark in the trace');
  const from = probe.ts + (fromMs - probeMs) * 1000;
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== probe.pid || e.tid !== probe.tid)
      continue;
    if (e.ts < from || e.ts > from + windowMs * 1000) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

async function throttledPhone(browser: Browser, url: string): Promise<Page> {
  const context = await newPhone(browser, { origin: url, serviceWorkers: 'block' });
  await storeDocument(context, fullDocument(Date.now()));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(pageScript(watchHome));
  return page;
}

interface Run {
  startMs: number;
  playwrightStartMs: number;
  longestTaskMs: number;
  returnMs: number;
}

/** Loads the app and waits until home is drawn; the moment it was drawn, in page time. */
async function loadHome(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return page.evaluate<number>(HOME_DRAWN);
}

/** Opens `url` and waits for its load event (30 s at most). */
async function navigate(page: PlainPage, url: string): Promise<void> {
  const loaded = page.next('Page.loadEventFired');
  const { errorText } = (await page.send('Page.navigate', { url })) as { errorText?: string };
  if (errorText !== undefined) throw new Error(`${url} did not open: ${errorText}`);
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`${url} did not finish loading within 30 s`));
    }, 30_000);
  });
  try {
    await Promise.race([loaded, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A cold start as a user has it: the document is in storage (put there from a page of the app's
 * origin that runs no script), no trace is recorded (the timeline's instrumentation itself slows
 * the script's start by about 80 ms at this slowdown) and no DevTools runtime is on.
 */
async function coldStart(browser: PlainBrowser, url: string): Promise<number> {
  const page = await browser.newPage();
  try {
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...PHONE.viewport,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      mobile: true,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await navigate(page, `${url}/icons/icon.svg`);
    const text = JSON.stringify(fullDocument(Date.now()));
    await page.evaluate(
      `localStorage.setItem(${JSON.stringify(STATE_KEY)}, ${JSON.stringify(text)})`,
    );
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `${pageScript(watchHome).content}\n${pageScript(withoutServiceWorker).content}`,
    });
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await navigate(page, url);
    return await page.evaluate<number>(HOME_DRAWN);
  } finally {
    await page.close();
  }
}

/** The same start in a Playwright page, whose DevTools runtime is always on. */
async function coldStartUnderPlaywright(browser: Browser, url: string): Promise<number> {
  const page = await throttledPhone(browser, url);
  try {
    return await loadHome(page, url);
  } finally {
    await page.context().close();
  }
}

async function oneRun(browser: Browser, plain: PlainBrowser, url: string): Promise<Run> {
  const startMs = await coldStart(plain, url);
  const playwrightStartMs = await coldStartUnderPlaywright(browser, url);
  const page = await throttledPhone(browser, url);
  try {
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
      ],
    });
    const drawnMs = await loadHome(page, url);
    await page.waitForTimeout(SETTLE_MS + 200);
    const probeMs = await page.evaluate(() => performance.mark('probe').startTime);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const longestTaskMs = longestTaskAfter(trace.traceEvents, probeMs, drawnMs, SETTLE_MS);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
    await page.waitForTimeout(300);
    const returnMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const tab = document.querySelector<HTMLElement>('[role="tab"][aria-label="Home"]');
          const start = performance.now();
          tab?.click();
          requestAnimationFrame(() => {
            setTimeout(() => {
              resolve(performance.now() - start);
            }, 0);
          });
        }),
    );
    return { startMs, playwrightStartMs, longestTaskMs, returnMs };
  } finally {
    await page.context().close();
  }
}

export const benches: Bench[] = [
  {
    group: 'home, 500 entries (Chromium)',
    run: async () => {
      const given = builtApp();
      if (given === undefined) await build({ root: ROOT, logLevel: 'warn' });
      const [browser, plain, served] = await Promise.all([
        launchChromium(),
        launchPlainChromium(),
        servePreview(given === undefined ? {} : { outDir: given }),
      ]);
      try {
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, plain, served.url));
        return [
          {
            name: `cold start to home drawn, ${CPU_SLOWDOWN}x CPU slowdown`,
            value: median(runs.map((r) => r.startMs)),
            unit: 'ms',
            target: 700,
          },
          {
            name: `cold start to home drawn, ${CPU_SLOWDOWN}x CPU slowdown, in a Playwright page (DevTools runtime on)`,
            value: median(runs.map((r) => r.playwrightStartMs)),
            unit: 'ms',
          },
          {
            name: `profile tab to home tab, next paint, ${CPU_SLOWDOWN}x CPU slowdown`,
            value: median(runs.map((r) => r.returnMs)),
            unit: 'ms',
            target: 100,
          },
          {
            name: `longest main-thread task while home settles, ${CPU_SLOWDOWN}x CPU slowdown`,
            value: median(runs.map((r) => r.longestTaskMs)),
            unit: 'ms',
            target: 50,
          },
        ];
      } finally {
        await Promise.all([browser.close(), plain.close()]);
        await served.close();
      }
    },
  },
];
