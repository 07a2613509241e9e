// A font that cannot load is reported once to crash reporting, and the app opens all the same. The
// app is built with a crash-report address on the preview server's own origin; the journey
// catches what the reporter sends there.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { buildWith, freePort, newPhone, servePreview, type Served } from './harness';

let browser: Browser;
let served: Served;
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'kravok-crash-build-'));
  const port = await freePort();
  await buildWith({ VITE_SENTRY_DSN: `http://publickey@127.0.0.1:${port}/1` }, outDir);
  [browser, served] = await Promise.all([launchChromium(), servePreview({ outDir, port })]);
});

afterAll(async () => {
  await browser.close();
  await served.close();
  rmSync(outDir, { recursive: true, force: true });
});

interface Report {
  tags: Record<string, string>;
  message: string;
}

/** The error events of a crash-report envelope (one JSON header line, then item pairs). */
function reportsIn(envelope: string): Report[] {
  const lines = envelope.split('\n').filter((l) => l.trim() !== '');
  const out: Report[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
    if (header.type !== 'event') continue;
    const event = JSON.parse(lines[i + 1] ?? '{}') as {
      tags?: Record<string, string>;
      exception?: { values?: { value?: string }[] };
    };
    out.push({ tags: event.tags ?? {}, message: event.exception?.values?.[0]?.value ?? '' });
  }
  return out;
}

it('reports a font failure once as "font-bootstrap" and still opens the app', async () => {
  const context = await newPhone(browser, { origin: served.url, serviceWorkers: 'block' });
  const page = await context.newPage();
  const reports: Report[] = [];
  await page.route('**/api/1/envelope/**', async (route) => {
    reports.push(...reportsIn(route.request().postData() ?? ''));
    await route.fulfill({ status: 200, body: '{}' });
  });
  await page.route('**/*.woff2', (route) => route.abort());
  await page.goto(served.url);
  await page.locator('[data-screen="onboarding"]').waitFor();
  await expect.poll(() => reports.length, { timeout: 10_000 }).toBeGreaterThan(0);
  // Give a second report the time to arrive, if there were one.
  await page.waitForTimeout(1000);
  const fontReports = reports.filter((r) => r.tags.context === 'font-bootstrap');
  expect(fontReports).toHaveLength(1);
  expect(fontReports[0]?.tags.font_bootstrap_failed).toBe('true');
  expect(await page.evaluate(() => [...document.fonts].every((f) => f.status === 'error'))).toBe(
    true,
  );
  // Headings fall back to a condensed sans face, never to the browser's serif default.
  const headingFaces = await page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('[data-screen="onboarding"] *')]
        .map((el) => getComputedStyle(el).fontFamily)
        .filter((family) => family.startsWith('Oswald')),
    ),
  ]);
  expect(headingFaces).toEqual([
    'Oswald, "Arial Narrow", "Roboto Condensed", system-ui, sans-serif',
  ]);
  // Every other text, the fields' included, keeps a sans-serif fallback too.
  const withoutFallback = await page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('body *')]
        .map((el) => getComputedStyle(el).fontFamily)
        .filter((family) => !family.endsWith('sans-serif')),
    ),
  ]);
  expect(withoutFallback).toEqual([]);
  await context.close();
});
