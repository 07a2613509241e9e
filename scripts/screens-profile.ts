/**
 * Screenshots of onboarding, the profile, settings, the voice picker and the backup dialogs,
 * written to docs/screens/. Called by scripts/screens.ts; on its own: npx tsx scripts/screens-profile.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { onboardedDocument, storeDocument } from '../e2e/documents';
import { buildWith, newPhone, ROOT, servePreview, type Served } from '../e2e/harness';
import { voicesScript } from '../e2e/voices';

const OUT = join(ROOT, 'docs', 'screens');
const SCALE = 2;

async function shot(page: Page, file: string, fullPage = false): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(OUT, file), fullPage });
  console.log(`wrote docs/screens/${file}`);
}

async function phone(browser: Browser, app: Served): Promise<BrowserContext> {
  const context = await newPhone(browser, {
    origin: app.url,
    deviceScaleFactor: SCALE,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  await context.addInitScript(voicesScript());
  return context;
}

async function onboarding(browser: Browser, app: Served): Promise<void> {
  const context = await phone(browser, app);
  const page = await context.newPage();
  await page.goto(app.url);
  await page.locator('[data-screen="onboarding"]').waitFor();
  for (let i = 0; i < 4; i++) {
    await page.locator(`[data-page="${String(i)}"]`).waitFor();
    await shot(page, `onboarding-${String(i)}.png`);
    if (i < 3) await page.getByRole('button', { name: 'Next' }).click();
  }
  await context.close();
}

/** Screens of a user with a history, in a build with the developer tools on or off. */
async function profile(browser: Browser, app: Served, devTools: boolean): Promise<void> {
  const context = await phone(browser, app);
  await storeDocument(context, onboardedDocument());
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.locator('[data-screen="profile"]').waitFor();
  if (!devTools) {
    await shot(page, 'profile.png', true);
    await context.close();
    return;
  }
  await page.getByRole('button', { name: 'Seed demo history (15 sessions)' }).click();
  await page.getByRole('radio', { name: /System default/ }).waitFor();
  await shot(page, 'profile-dev-tools.png', true);
  await page.getByRole('radiogroup', { name: 'Workout voice' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Preview Karen' }).click();
  await shot(page, 'voice-picker.png');

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('[data-screen="settings"]').waitFor();
  await shot(page, 'settings.png');
  await page.getByRole('button', { name: 'Privacy and analytics settings' }).click();
  await shot(page, 'settings-unfolded.png');
  await page.getByRole('button', { name: 'Reset all data' }).click();
  await page.getByRole('alertdialog').waitFor();
  await shot(page, 'reset-dialog.png');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back' }).click();

  const backup = join(tmpdir(), 'krv-screens-backup.json');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export backup' }).click();
  await (await download).saveAs(backup);
  await page.locator('input[type="file"]').setInputFiles(backup);
  await page.getByRole('alertdialog').waitFor();
  await shot(page, 'restore-confirm.png');
  await context.close();
}

export async function takeProfileScreens(browser: Browser, app: Served): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  await onboarding(browser, app);
  await profile(browser, app, false);
  const outDir = join(ROOT, 'node_modules', '.cache', 'screens-dev-tools');
  await buildWith({ VITE_SHOW_DEV_TOOLS: 'true', VITE_APP_VERSION: '0.1.0' }, outDir);
  const dev = await servePreview({ outDir });
  try {
    await profile(browser, dev, true);
  } finally {
    await dev.close();
  }
}

if (process.argv[1]?.endsWith('screens-profile.ts')) {
  writeFileSync(join(tmpdir(), 'krv-screens.log'), '');
  const browser = await launchChromium();
  const app = await servePreview();
  try {
    await takeProfileScreens(browser, app);
  } finally {
    await browser.close();
    await app.close();
  }
}
