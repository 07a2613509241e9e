// A new version deployed while a workout is open: it waits, the running version keeps every file
// it may still load, and it takes over once the user leaves the workout. The workout is reached by
// its address here; once its screen is built, the journey can tap through a real one instead.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { onboardedDocument, storeDocument } from './documents';
import { freePort, newPhone, ROOT, servePreview, type Served } from './harness';

declare global {
  interface Window {
    __krvBuild?: string;
    __sameDocument?: boolean;
  }
}

/** Marks the second build: its entry sets `window.__krvBuild`, so every hashed file changes. */
function secondBuild(): Plugin {
  return {
    name: 'krv-second-build',
    enforce: 'post',
    transform(code, id) {
      return id.endsWith('/src/main.tsx') ? `${code}\nwindow.__krvBuild = 'second';` : null;
    },
  };
}

const entryOf = (html: string): string =>
  /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1] ?? '';

let browser: Browser;
let served: Served;
let port: number;
let url: string;
const second = mkdtempSync(join(tmpdir(), 'kravok-second-'));

beforeAll(async () => {
  port = await freePort();
  url = `http://127.0.0.1:${port}`;
  [browser, served] = await Promise.all([launchChromium(), servePreview({ port })]);
  await build({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: second, emptyOutDir: true },
    plugins: [secondBuild()],
  });
});

afterAll(async () => {
  await browser.close();
  await served.close();
  rmSync(second, { recursive: true, force: true });
});

/** Moves the app to `path` as a link from outside would (the navigator adopts the entry). */
async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await page.waitForFunction((to) => location.pathname === to, path);
}

async function waitingVersion(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return Boolean(registration?.waiting);
  });
}

describe('updates', () => {
  it('holds a version deployed during a workout until the workout is left', async () => {
    const context = await newPhone(browser, { origin: url });
    await storeDocument(context, onboardedDocument());
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('tablist').waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) => {
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
      });
    });
    const firstEntry = entryOf(readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8'));
    const secondEntry = entryOf(readFileSync(join(second, 'index.html'), 'utf8'));
    expect(secondEntry).not.toBe(firstEntry);

    await open(page, '/workout');
    await page.evaluate(() => {
      window.__sameDocument = true;
    });

    // The second build replaces the first on the server, and the app looks for updates.
    await served.close();
    served = await servePreview({ outDir: second, port });
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect.poll(() => waitingVersion(page), { timeout: 15_000 }).toBe(true);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => [window.__sameDocument, window.__krvBuild])).toEqual([
      true,
      undefined,
    ]);
    // The running version's files are still there although the server no longer has them.
    const fromServer = await context.request.get(`${url}${firstEntry}`);
    expect(fromServer.headers()['content-type']).toContain('text/html');
    const fromApp = await page.evaluate(async (src) => {
      const res = await fetch(src);
      // Read to the end: a response still streaming keeps the running version busy.
      await res.text();
      return [res.status, res.headers.get('content-type')];
    }, firstEntry);
    expect(fromApp).toEqual([200, expect.stringContaining('javascript')]);

    // Leaving the workout lets the new version in; the app reloads into it.
    const reloaded = page.waitForEvent('load');
    await page.evaluate(() => {
      history.back();
    });
    await reloaded;
    await page.getByRole('tablist').waitFor();
    expect(await page.evaluate(() => [window.__sameDocument, window.__krvBuild])).toEqual([
      undefined,
      'second',
    ]);
    expect(await waitingVersion(page)).toBe(false);
    await context.close();
  });
});
