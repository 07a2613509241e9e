/**
 * Screenshots of onboarding, the profile, settings, the voice picker and the backup dialogs,
 * written to docs/screens/. Called by scripts/screens.ts; on its own: npx tsx scripts/screens-profile.ts
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { onboardedDocument, storeDocument } from '../e2e/documents';
import type { PersistedState } from '../src/state';
import { buildWith, newPhone, ROOT, servePreview, type Served } from '../e2e/harness';
import { voicesScript } from '../e2e/voices';

const OUT = join(ROOT, 'docs', 'screens');
const SCALE = 2;

/**
 * Waits for the fonts first, because a capture taken while they load would show fallback
 * lettering.
 */
async function shot(page: Page, file: string, fullPage = false): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(OUT, file), fullPage });
  console.log(`wrote docs/screens/${file}`);
}

/**
 * Opens a context set up alike for each set of screens. The voices script is registered before a
 * page exists, so it runs ahead of the app's own scripts on every load. Blocking service workers
 * keeps a worker from answering requests in place of the server. The caller closes the context.
 */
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
    // Waiting for the numbered page stops a capture of the one before it. Four pages need three
    // clicks, so page 3 is captured and left alone.
    await page.locator(`[data-page="${String(i)}"]`).waitFor();
    await shot(page, `onboarding-${String(i)}.png`);
    if (i < 3) await page.getByRole('button', { name: 'Next' }).click();
  }
  await context.close();
}

/** The whole profile column at once: the tab scrolls inside the page, so the page grows to it. */
async function wholeProfile(page: Page, file: string): Promise<void> {
  const scene = page.locator('[data-tab-scene="/(tabs)/profile"]');
  // The height is read before the viewport changes, so anything still to appear in the column must
  // be waited for by the caller.
  const height = await scene.evaluate((e) => e.scrollHeight);
  await page.setViewportSize({ width: 390, height });
  await shot(page, file);
  // Back to phone height, since `developerProfile` goes on to take more pictures with the same
  // page.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** A user some weeks in: a max of 23 and a few workouts. */
function demoDocument(): PersistedState {
  const day = 86_400_000;
  const now = Date.now();
  // Oldest first: `ago` falls while `i` rises, so the workout nine days ago has 14 challenge reps
  // and 40 in total, and today's has 20 and 58. `lastWorkoutDate` below reads the last element and
  // relies on this order. The days 3, 2, 1 and 0 form the streak of 4; the gap at day 4 ends it.
  const history = [9, 7, 5, 3, 2, 1, 0].map((ago, i) => ({
    id: `res-demo-${String(i)}`,
    planId: 'wk-demo',
    date: new Date(now - ago * day).toISOString(),
    setResults: [],
    challengeReps: 14 + i,
    totalReps: 40 + 3 * i,
    verifiedReps: 40 + 3 * i,
    completed: true,
    newPersonalBest: i === 6,
    verified: true,
  }));
  // The spread comes first so that `progress` and `history` replace the ones in the onboarded
  // document.
  return {
    ...onboardedDocument(),
    progress: {
      currentMax: 23,
      initialMax: 12,
      lifetimePushups: 400,
      verifiedLifetimePushups: 400,
      completedWorkouts: history.length,
      currentStreak: 4,
      longestStreak: 4,
      lastWorkoutDate: history[history.length - 1]?.date ?? null,
      createdAt: new Date(now - 12 * day).toISOString(),
      maxVerified: true,
      lastAssessmentSessions: 0,
    },
    history,
  };
}

async function profile(browser: Browser, app: Served): Promise<void> {
  const context = await phone(browser, app);
  // Stored before the page opens, so the app finds this document on its first load.
  await storeDocument(context, demoDocument());
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.locator('[data-screen="profile"]').waitFor();
  // The voice list is part of the column, so it has to be there before `wholeProfile` measures the
  // height.
  await page.getByRole('radiogroup', { name: 'Workout voice' }).waitFor();
  await wholeProfile(page, 'profile.png');
  await context.close();
}

/** The developer build: the profile with its tools, settings, the dialogs and the voice picker. */
async function developerProfile(browser: Browser, app: Served): Promise<void> {
  const context = await phone(browser, app);
  await storeDocument(context, onboardedDocument());
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.locator('[data-screen="profile"]').waitFor();
  await page.getByRole('button', { name: 'Seed demo history (15 sessions)' }).click();
  // The click only starts the seeding; this group, showing 15, tells that the new history has
  // reached the screen.
  await page.getByRole('group', { name: '15 Best Set' }).waitFor();
  const voices = page.getByRole('radiogroup', { name: 'Workout voice' });
  await voices.waitFor();
  await wholeProfile(page, 'profile-dev-tools.png');

  // The clip below is measured from the top of the viewport, so the list is scrolled into view
  // before its box is read.
  await voices.evaluate((e) => {
    e.scrollIntoView({ block: 'center' });
  });
  await page.getByRole('button', { name: 'Preview Karen' }).click();
  // The box is null when the section isn't visible, and the picture is then skipped without an
  // error. The clip adds 16 pixels above and below: a box at y = 200 with height 400 is captured
  // from 184 to 616.
  const box = await page.locator('section', { has: voices }).boundingBox();
  if (box) {
    await page.screenshot({
      path: join(OUT, 'voice-picker.png'),
      clip: { x: 0, y: box.y - 16, width: 390, height: box.height + 32 },
    });
    console.log('wrote docs/screens/voice-picker.png');
  }

  const backup = join(tmpdir(), 'krv-screens-backup.json');
  // The wait is set up before the click, because a download that began first would be missed. It
  // isn't awaited here, as that would block the click that triggers it.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export backup' }).click();
  await (await download).saveAs(backup);
  // The file just exported is fed straight back in, so the restore dialog opens on a backup the
  // app itself wrote.
  await page.locator('[data-screen="profile"] input[type="file"]').setInputFiles(backup);
  await page.getByRole('alertdialog').waitFor();
  await shot(page, 'restore-confirm.png');
  // Cancelling leaves the data as it is and clears the dialog, so that the Settings button can be
  // reached.
  await page.getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('[data-screen="settings"]').waitFor();
  await shot(page, 'settings.png');
  await page.getByRole('button', { name: 'Privacy and analytics settings' }).click();
  await shot(page, 'settings-unfolded.png');
  await page.getByRole('button', { name: 'Reset all data' }).click();
  await page.getByRole('alertdialog').waitFor();
  await shot(page, 'reset-dialog.png');
  await context.close();
}

/**
 * Takes onboarding and the plain profile from the server passed in, then builds a second time with
 * the developer tools switched on. That build gets its own folder, so the one behind `app` isn't
 * overwritten while it is being served. The second server is closed here; `browser` and `app` stay
 * with the caller.
 */
export async function takeProfileScreens(browser: Browser, app: Served): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  await onboarding(browser, app);
  await profile(browser, app);
  const outDir = join(ROOT, 'node_modules', '.cache', 'screens-dev-tools');
  await buildWith(
    {
      VITE_SHOW_DEV_TOOLS: 'true',
      VITE_APP_VERSION: '0.1.0',
      VITE_PRIVACY_URL: 'https://example.org/privacy',
      VITE_TERMS_URL: 'https://example.org/terms',
    },
    outDir,
  );
  const dev = await servePreview({ outDir });
  try {
    await developerProfile(browser, dev);
  } finally {
    await dev.close();
  }
}

// True only when this script is started directly. When `screens.ts` imports it, the started path
// ends differently and nothing runs on import.
if (process.argv[1]?.endsWith('screens-profile.ts')) {
  const browser = await launchChromium();
  const app = await servePreview();
  try {
    await takeProfileScreens(browser, app);
  } finally {
    await browser.close();
    await app.close();
  }
}
