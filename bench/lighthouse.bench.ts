/**
 * Lighthouse (mobile preset: emulated phone, simulated slow 4G and a 4x slower CPU) against the
 * built app in Debian's Chromium: the start screen of a first visit, and home for a user with a
 * full 500-entry history (seeded before the run, which then keeps storage). Scores for
 * performance, accessibility and best practices, and LCP, TBT and CLS. Lighthouse no longer
 * audits installability: the browser's own verdict comes from the DevTools protocol.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath, launchChromium, QUIET_FLAGS } from '../e2e/chromium';
import { freePort, newPhone, servePreview } from '../e2e/harness';
import { emptyState, STATE_KEY, type PersistedState } from '../src/state';
import { fullHistory, fullProgress } from './fullDocument';
import { builtApp, median, type Bench, type Figure } from './harness';

interface DebuggableChromium {
  port: number;
  close: () => Promise<void>;
}

/** Chromium with a fresh profile and its DevTools port open, as Lighthouse drives it. */
async function debuggableChromium(): Promise<DebuggableChromium> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'kravok-lighthouse-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      ...QUIET_FLAGS,
      // Chromium's sandbox refuses to start as root (containers, CI); Playwright does the same.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    // A group of its own, so closing ends its helper processes too.
    { stdio: 'ignore', detached: true },
  );
  for (let tries = 0; ; tries++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) break;
    } catch {
      if (tries > 100) throw new Error('Chromium did not open its DevTools port');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    port,
    close: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      await exited;
      await new Promise((resolve) => setTimeout(resolve, 300));
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}

function fullDocument(): PersistedState {
  return {
    ...emptyState(),
    hasCompletedOnboarding: true,
    progress: fullProgress('2025-01-01T08:00:00.000Z', '2027-09-30T18:00:00.000Z'),
    history: fullHistory(1_735_689_600_000, 1_735_689_000_000),
    promotionCount: 3,
    analyticsConsent: 'granted',
  };
}

/** Writes the document into the profile's storage from a page of the origin that runs no app. */
async function seed(port: number, origin: string, doc: PersistedState): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('no default context');
    const page = await context.newPage();
    await page.goto(`${origin}/icons/icon-192.png`);
    await page.evaluate(
      ([key, text]) => {
        localStorage.setItem(key, text);
      },
      [STATE_KEY, JSON.stringify(doc)] as const,
    );
    await page.close();
  } finally {
    // Disconnects only: the browser stays for Lighthouse.
    await browser.close();
  }
}

interface Audited {
  scores: Record<'performance' | 'accessibility' | 'best-practices', number>;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  failing: string[];
}

/** Lighthouse runs per screen, each in a fresh browser; figures are their medians. */
const RUNS = 3;

async function audit(
  port: number,
  url: string,
  keepStorage: boolean,
  landsOn: string,
): Promise<Audited> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('Lighthouse returned nothing');
  const { categories, audits, finalDisplayedUrl } = result.lhr;
  if (new URL(finalDisplayedUrl).pathname !== landsOn) {
    throw new Error(`Lighthouse ended on ${finalDisplayedUrl}, not on ${landsOn}`);
  }
  const score = (id: string): number => Math.round((categories[id]?.score ?? 0) * 100);
  const failing = Object.values(audits)
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .filter((a) => a.scoreDisplayMode !== 'manual' && a.scoreDisplayMode !== 'notApplicable')
    .map((a) => `${a.id} (${a.displayValue ?? a.score})`);
  return {
    scores: {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
    },
    lcpMs: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    tbtMs: audits['total-blocking-time']?.numericValue ?? Number.NaN,
    cls: audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
    failing,
  };
}

/** Audits `url` RUNS times, each in a fresh browser that `prepare` may seed first. */
async function auditRuns(
  url: string,
  landsOn: string,
  prepare?: (port: number) => Promise<void>,
): Promise<Audited[]> {
  const runs: Audited[] = [];
  for (let i = 0; i < RUNS; i++) {
    const browser = await debuggableChromium();
    try {
      await prepare?.(browser.port);
      runs.push(await audit(browser.port, url, prepare !== undefined, landsOn));
    } finally {
      await browser.close();
    }
  }
  return runs;
}

function figures(screen: string, runs: Audited[]): Figure[] {
  // Each audit below 90 once, with what one of the runs measured.
  const failing = new Map(runs.flatMap((a) => a.failing).map((f) => [f.split(' ')[0], f]));
  if (failing.size > 0) {
    console.log(`lighthouse ${screen}: below 90: ${[...failing.values()].join(', ')}`);
  }
  const of = (pick: (a: Audited) => number): number => median(runs.map(pick));
  return [
    {
      name: `${screen}: performance score`,
      value: of((a) => a.scores.performance),
      unit: 'score',
      min: 95,
    },
    {
      name: `${screen}: accessibility score`,
      value: of((a) => a.scores.accessibility),
      unit: 'score',
      min: 100,
    },
    {
      name: `${screen}: best-practices score`,
      value: of((a) => a.scores['best-practices']),
      unit: 'score',
      min: 100,
    },
    { name: `${screen}: LCP`, value: of((a) => a.lcpMs), unit: 'ms' },
    { name: `${screen}: TBT`, value: of((a) => a.tbtMs), unit: 'ms' },
    { name: `${screen}: CLS`, value: of((a) => a.cls), unit: 'shift', target: 0.05 },
  ];
}

/** The browser's installability errors for the app once its worker controls the page. */
async function installabilityErrors(url: string): Promise<string[]> {
  const browser = await launchChromium();
  try {
    const context = await newPhone(browser, { origin: url });
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const devtools = await context.newCDPSession(page);
    const { installabilityErrors } = (await devtools.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    return installabilityErrors.map((e) => e.errorId);
  } finally {
    await browser.close();
  }
}

export const benches: Bench[] = [
  {
    group: 'lighthouse',
    async run() {
      const given = builtApp();
      const served = await servePreview(given === undefined ? {} : { outDir: given });
      try {
        const rows: Figure[] = [];
        // A first visit: the start route sends a new user to onboarding.
        rows.push(...figures('start', await auditRuns(served.url, '/onboarding')));
        const home = await auditRuns(served.url, '/home', (port) =>
          seed(port, served.url, fullDocument()),
        );
        rows.push(...figures('home (500 entries)', home));
        const errors = await installabilityErrors(served.url);
        console.log(`installability errors: ${errors.length ? errors.join(', ') : 'none'}`);
        // A test browser's contexts are incognito, which the browser always names.
        const real = errors.filter((id) => id !== 'in-incognito');
        rows.push({
          name: 'installability errors (besides in-incognito)',
          value: real.length,
          unit: 'count',
          target: 1,
        });
        return rows;
      } finally {
        await served.close();
      }
    },
  },
];
