/**
 * Screenshots for review, written to docs/screens/: the kit gallery (development server,
 * /gallery.html), the floating tab bar on each tab of the built app, the progress widgets and
 * brag card sheet (scripts/screens-widgets.ts), the exercise screens (scripts/exercise-screens.ts),
 * the workout's camera priming screen, the home tab in each form of its action card and the
 * workout complete screen (scripts/homeScreens.ts), and onboarding, the profile and settings
 * (scripts/screens-profile.ts), and the screens met most at two phone sizes
 * (scripts/screens-sizes.ts).
 * Run: npm run screens
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { onboardedDocument, storeDocument } from '../e2e/documents';
import { newPhone, ROOT, serveDev, servePreview } from '../e2e/harness';
import { trainedDocument } from '../e2e/homeDocuments';
import { openApp } from '../e2e/userJourney';
import { captureExerciseScreens } from './exercise-screens';
import { completeShots, homeShots } from './homeScreens';
import { takeProfileScreens } from './screens-profile';
import { takeSizedScreens } from './screens-sizes';
import { shootWidgets } from './screens-widgets';

const OUT = join(ROOT, 'docs', 'screens');
// Twice the CSS pixels keeps the files readable and small enough to commit.
const SCALE = 2;

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  await build({ root: ROOT, logLevel: 'warn' });
  const browser = await launchChromium();
  const [dev, app] = await Promise.all([serveDev(), servePreview()]);
  try {
    const gallery = await newPhone(browser, {
      origin: dev.url,
      deviceScaleFactor: SCALE,
      reducedMotion: 'reduce',
    });
    const page = await gallery.newPage();
    await page.goto(`${dev.url}/gallery.html`);
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(OUT, 'gallery.png'), fullPage: true });
    console.log('wrote docs/screens/gallery.png');
    await gallery.close();

    await shootWidgets(browser, dev.url);

    const phone = await newPhone(browser, {
      origin: app.url,
      deviceScaleFactor: SCALE,
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    await storeDocument(phone, onboardedDocument());
    const tabs = await phone.newPage();
    await tabs.goto(app.url);
    const bar = tabs.getByRole('tablist');
    await bar.waitFor();
    await tabs.evaluate(() => document.fonts.ready);
    for (const [name, screen] of [
      ['Home', '[data-home]'],
      ['Profile', '[data-screen="profile"]'],
    ] as const) {
      await tabs.getByRole('tab', { name }).click();
      await tabs.getByRole('tab', { name, selected: true }).waitFor();
      // The profile's code loads when it is first opened: wait for the screen, not only its tab.
      await tabs.locator(screen).waitFor();
      const file = `tab-bar-${name.toLowerCase()}.png`;
      await tabs.screenshot({ path: join(OUT, file) });
      console.log(`wrote docs/screens/${file}`);
    }
    const box = await bar.boundingBox();
    if (box) {
      await tabs.screenshot({
        path: join(OUT, 'tab-bar.png'),
        clip: { x: 0, y: box.y - 24, width: 390, height: box.height + 48 },
      });
      console.log('wrote docs/screens/tab-bar.png');
    }
    await phone.close();

    // The workout's camera priming screen (camera not yet allowed), under the workout's top bar.
    const trained = await trainedDocument(6, 48);
    const prime = await openApp(browser, app, trained.doc, { timezoneId: 'UTC' });
    await prime.context.clock.setFixedTime(new Date(trained.now));
    await prime.page.reload();
    await prime.page.getByRole('button', { name: 'Start Push-Ups' }).click();
    await prime.page.getByText('Let the camera count your reps').waitFor();
    await prime.page.evaluate(() => document.fonts.ready);
    await prime.page.screenshot({ path: join(OUT, 'workout-camera-prime.png') });
    console.log('wrote docs/screens/workout-camera-prime.png');
    await prime.context.close();

    await homeShots(browser, app.url, OUT);
    await completeShots(browser, OUT);
    await takeProfileScreens(browser, app);
    await takeSizedScreens(browser, app);
  } finally {
    await browser.close();
    await Promise.all([dev.close(), app.close()]);
  }
}

await main();
await captureExerciseScreens();
