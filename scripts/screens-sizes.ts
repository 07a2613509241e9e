/**
 * Screenshots of the screens a user meets most, each on a 390 × 844 phone and on a narrow
 * 320 × 640 one, written to docs/screens/ as `<screen>-390.png` and `<screen>-320.png`: the
 * onboarding pages, the privacy page, settings, the profile, home (with a large lifetime
 * count, and a new user's empty max trend) and its share sheet. Called by scripts/screens.ts; on its own (after `npx vite build`):
 * npx tsx scripts/screens-sizes.ts
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { onboardedDocument, storeDocument } from '../e2e/documents';
import { newPhone, ROOT, servePreview, type Served } from '../e2e/harness';
import { homeDocuments } from '../e2e/homeDocuments';
import type { PersistedState } from '../src/state';

const OUT = join(ROOT, 'docs', 'screens');
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

async function shot(page: Page, name: string, width: number): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const file = `${name}-${String(width)}.png`;
  await page.screenshot({ path: join(OUT, file) });
  console.log(`wrote docs/screens/${file}`);
}

async function atSize(
  browser: Browser,
  app: Served,
  size: (typeof SIZES)[number],
  doc: PersistedState | null,
): Promise<Page> {
  const context = await newPhone(browser, {
    origin: app.url,
    deviceScaleFactor: 2,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    viewport: size,
    timezoneId: 'UTC',
  });
  if (doc) await storeDocument(context, doc);
  return context.newPage();
}

export async function takeSizedScreens(browser: Browser, app: Served): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  for (const size of SIZES) {
    const fresh = await atSize(browser, app, size, null);
    await fresh.goto(app.url);
    for (let i = 0; i < 4; i++) {
      await fresh.locator(`[data-page="${String(i)}"]`).waitFor();
      await shot(fresh, `onboarding-${String(i)}`, size.width);
      if (i < 3) await fresh.getByRole('button', { name: 'Next' }).click();
    }
    await fresh.context().close();

    // A new user's home: the empty max trend with its sample.
    const first = await atSize(browser, app, size, onboardedDocument());
    await first.goto(app.url);
    const trend = first.locator('[data-home] [data-widget="max-trend"]');
    await trend.waitFor();
    await trend.scrollIntoViewIfNeeded();
    await shot(first, 'home-empty-trend', size.width);
    await first.context().close();

    const huge = await homeDocuments.hugeNumbers();
    const page = await atSize(browser, app, size, huge.doc);
    await page.context().clock.setFixedTime(new Date(huge.now));
    await page.goto(app.url);
    await page.locator('[data-home] [data-widget="max-trend"]').waitFor();
    await shot(page, 'home', size.width);
    await page.locator('[data-home] [role="group"]').first().scrollIntoViewIfNeeded();
    await shot(page, 'home-stats', size.width);
    await page.getByRole('button', { name: 'Share your progress' }).click();
    await page.getByRole('dialog', { name: 'Share your max' }).waitFor();
    await shot(page, 'share-sheet', size.width);
    // A fresh load, the sheet left open: closing it gives its history entry back, a move
    // that would race the next address.
    await page.goto(`${app.url}/profile`);
    await page.locator('[data-screen="profile"]').waitFor();
    await shot(page, 'profile', size.width);
    await page.goto(`${app.url}/settings`);
    await page.locator('[data-screen="settings"]').waitFor();
    await shot(page, 'settings', size.width);
    await page.goto(`${app.url}/privacy`);
    await page.locator('[data-screen="privacy"]').waitFor();
    await shot(page, 'privacy', size.width);
    await page.context().close();
  }
}

if (process.argv[1]?.endsWith('screens-sizes.ts')) {
  const browser = await launchChromium();
  const app = await servePreview();
  try {
    await takeSizedScreens(browser, app);
  } finally {
    await browser.close();
    await app.close();
  }
}
