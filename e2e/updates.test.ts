// A new version deployed while a workout or an assessment is under way: it installs and waits,
// the running version finishes what the user started on its own files (the lazily loaded screens
// it has not fetched yet included, although the server no longer has them), the result is saved,
// and the new version takes over once the user is back home.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page, Response } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SETTLE_MS } from '../src/app/shell/updates';
import { launchChromium } from './chromium';
import { onboardedDocument } from './documents';
import { freePort, ROOT, servePreview, type Served } from './harness';
import { trainedDocument } from './homeDocuments';
import { storedDocument } from './journeys';
import { openApp, type Opened } from './userJourney';

declare global {
  interface Window {
    __krvBuild?: string;
    __sameDocument?: boolean;
  }
}

const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  version: string;
};
/** The version text of the first build (`npm test` builds it without one) and of the second. */
const FIRST_VERSION = process.env.VITE_APP_VERSION?.trim() || version;
const SECOND_VERSION = `${version}-next`;

/** Marks the second build: its entry sets `window.__krvBuild`. */
function secondBuild(): Plugin {
  return {
    name: 'krv-second-build',
    enforce: 'post',
    transform(code, id) {
      return id.endsWith('/src/main.tsx') ? `${code}\nwindow.__krvBuild = 'second';` : null;
    },
  };
}

/** Builds the second version: every script under a name the first one does not have. */
async function buildSecond(outDir: string): Promise<void> {
  const saved = process.env.VITE_APP_VERSION;
  process.env.VITE_APP_VERSION = SECOND_VERSION;
  try {
    await build({
      root: ROOT,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        rolldownOptions: {
          output: {
            entryFileNames: 'assets/[name]-next-[hash].js',
            chunkFileNames: 'assets/[name]-next-[hash].js',
          },
        },
      },
      plugins: [secondBuild()],
    });
  } finally {
    if (saved === undefined) Reflect.deleteProperty(process.env, 'VITE_APP_VERSION');
    else process.env.VITE_APP_VERSION = saved;
  }
}

let browser: Browser;
let served: Served;
let port: number;
const first = join(ROOT, 'dist');
const second = mkdtempSync(join(tmpdir(), 'kravok-second-'));

beforeAll(async () => {
  port = await freePort();
  [browser, served] = await Promise.all([launchChromium(), servePreview({ port })]);
  await buildSecond(second);
});

afterAll(async () => {
  await browser.close();
  await served.close();
  rmSync(second, { recursive: true, force: true });
});

/** Puts the build in `outDir` on the server in place of the one it served. */
async function deploy(outDir: string): Promise<void> {
  await served.close();
  served = await servePreview({ outDir, port });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * A phone on the first build with `doc` stored, its service worker in control. The screens'
 * preload is held (as on a phone that never had an idle moment since the start), so every
 * screen not opened yet still has its code to fetch.
 */
async function openFirstBuild(
  doc: Parameters<typeof openApp>[2],
  now?: string,
): Promise<Opened & { errors: string[] }> {
  const opened = await openApp(browser, served, doc, {
    serviceWorkers: 'allow',
    timezoneId: 'UTC',
  });
  const { context, page } = opened;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // After the clock, which brings an idle callback of its own.
  if (now) await context.clock.setFixedTime(new Date(now));
  await context.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await page.reload();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
    });
  });
  await page.locator('[data-home]').waitFor();
  return { ...opened, errors };
}

async function waitingVersion(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return Boolean(registration?.waiting);
  });
}

/**
 * Deploys the second build while the page runs the first, and waits until the new version has
 * installed beside it. Returns the scripts the page loads from then on.
 */
async function deploySecondDuring(page: Page): Promise<Response[]> {
  await page.evaluate(() => {
    window.__sameDocument = true;
  });
  const scripts: Response[] = [];
  page.on('response', (response) => {
    if (/\/assets\/[^/]+\.js$/.test(new URL(response.url()).pathname)) scripts.push(response);
  });
  await deploy(second);
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect.poll(() => waitingVersion(page), { timeout: 15_000 }).toBe(true);
  return scripts;
}

/** Still the first build, in the document it started in. */
async function stillFirst(page: Page): Promise<void> {
  expect(await page.evaluate(() => [window.__sameDocument, window.__krvBuild])).toEqual([
    true,
    undefined,
  ]);
}

/** Once home is settled the new version takes over: the app reloads into it. */
async function takesOver(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__krvBuild === 'second', null, { timeout: 15_000 });
  await page.locator('[data-home]').waitFor();
  expect(await page.evaluate(() => window.__sameDocument)).toBeUndefined();
  expect(await waitingVersion(page)).toBe(false);
}

/** The version text the settings show, opened from home through the profile. */
async function settingsVersion(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Settings').click();
  const row = page.getByText('Version', { exact: true }).locator('..');
  await row.waitFor();
  const text = (await row.innerText()).replace('Version', '').trim();
  await button(page, 'Back').click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.locator('[data-home]').last().waitFor();
  return text;
}

async function countSet(page: Page, heading: string, reps: number, done: string): Promise<void> {
  await page.locator('[data-screen="workout"]').getByText(heading, { exact: true }).waitFor();
  for (let i = 0; i < reps; i++) await button(page, 'Add one rep').click();
  await button(page, done).click();
}

describe('a version deployed mid-session', () => {
  it('lets a workout started on the old version finish and record, then takes over at home', async () => {
    // Assessed at 6 two days ago: 4, 3 and 2, then as many as possible.
    const trained = await trainedDocument(6, 48);
    const { context, page, errors } = await openFirstBuild(trained.doc, trained.now);
    // Every build names the package's version unless it is given another.
    expect(await settingsVersion(page)).toBe(FIRST_VERSION);

    await button(page, 'Start Push-Ups').click();
    await page.waitForURL((url) => url.pathname === '/workout');
    await button(page, 'Continue').click();
    await button(page, 'Count manually').click();
    await countSet(page, 'Set 1 of 4', 4, 'Complete Set');
    await button(page, 'Skip rest').waitFor();

    const scripts = await deploySecondDuring(page);
    // Its takeover would delete the running version's files: it waits through the workout.
    await page.waitForTimeout(SETTLE_MS + 500);
    await stillFirst(page);

    await button(page, 'Skip rest').click();
    await countSet(page, 'Set 2 of 4', 3, 'Complete Set');
    await button(page, 'Skip rest').click();
    await countSet(page, 'Set 3 of 4', 2, 'Complete Set');
    await button(page, 'Skip rest').click();
    await countSet(page, 'AS MANY AS POSSIBLE', 8, 'Finish Challenge');

    // The summary's code was never fetched before: the old version's worker still serves it.
    await page.waitForURL((url) => url.pathname === '/workout/complete');
    const record = page.getByRole('dialog', { name: 'New Personal Best' });
    await record.waitFor();
    await record.getByRole('button', { name: 'Continue' }).click();
    await record.waitFor({ state: 'detached' });
    const complete = page.locator('[data-complete]');
    await complete.getByText('8', { exact: true }).first().waitFor();
    expect(await complete.innerText()).toContain('17 reps · best set 8');
    await stillFirst(page);
    const loaded = scripts.map((response) => new URL(response.url()).pathname);
    expect(loaded).toContainEqual(expect.stringMatching(/^\/assets\/complete-[\w-]+\.js$/));
    for (const response of scripts) {
      expect([response.status(), response.fromServiceWorker()]).toEqual([200, true]);
    }
    for (const path of loaded) {
      const fromServer = await context.request.get(`${served.url}${path}`);
      expect(fromServer.headers()['content-type']).toContain('text/html');
    }

    await button(page, 'Done').click();
    await button(page, 'Just right — Solid challenge').click();
    await takesOver(page);
    const doc = await storedDocument(page);
    expect(doc.history).toHaveLength(1);
    expect(doc.history.at(-1)?.setResults.map((s) => s.actualReps)).toEqual([4, 3, 2, 8]);
    expect(doc.history.at(-1)?.difficultyFeedback).toBe('just-right');
    expect(doc.progress).toMatchObject({ currentMax: 8, completedWorkouts: 1 });
    expect(await settingsVersion(page)).toBe(SECOND_VERSION);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets an assessment started on the old version finish and save the max', async () => {
    await deploy(first);
    const { context, page, errors } = await openFirstBuild(onboardedDocument());
    await button(page, 'Start assessment').click();
    await page.waitForURL((url) => url.pathname === '/assessment');
    await page.locator('[data-stage="calibration"]').waitFor();

    await deploySecondDuring(page);
    await page.waitForTimeout(SETTLE_MS + 500);
    await stillFirst(page);

    await button(page, "I'm ready").click();
    await button(page, 'Continue').click();
    await button(page, 'Count manually').click();
    for (let i = 0; i < 3; i++) await button(page, 'Add one rep').click();
    await button(page, "I'm done").click();
    await page.locator('[data-stage="result"] [data-max="3"]').waitFor();
    await stillFirst(page);
    await button(page, 'Continue').click();

    await takesOver(page);
    expect((await storedDocument(page)).progress).toMatchObject({ currentMax: 3, initialMax: 3 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
