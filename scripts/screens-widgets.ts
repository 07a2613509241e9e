/**
 * Screenshots of the progress widgets and the brag card share sheet, written to docs/screens/:
 * the widget gallery (e2e/fixtures/page.html?show=widgets) and the sheet for three rank bands
 * at 390 × 844. Called by scripts/screens.ts; runs on its own with
 * `npx tsx scripts/screens-widgets.ts`.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { newPhone, ROOT, serveDev } from '../e2e/harness';
import type { BragCardData } from '../src/features/share';

const OUT = join(ROOT, 'docs', 'screens');
/**
 * A CSS pixel becomes two image pixels each way, so a 390 × 844 view is saved as a 780 × 1688
 * picture.
 */
const SCALE = 2;

/**
 * Each card travels to the page as JSON in the address, so it may hold only values JSON can carry.
 * The date label is fixed text, which keeps the pictures the same whatever day they are taken.
 */
export const BRAG_SHOTS: { file: string; card: BragCardData }[] = [
  {
    file: 'brag-card-rookie.png',
    card: {
      value: 3,
      verified: false,
      rankLabel: 'Rookie II',
      isPersonalBest: false,
      dateLabel: 'JUN 18, 2025',
      streak: 1,
      goal: 100,
    },
  },
  {
    file: 'brag-card-challenger.png',
    card: {
      value: 12,
      verified: true,
      rankLabel: 'Challenger II',
      isPersonalBest: true,
      dateLabel: 'JUN 18, 2025',
      streak: 4,
      goal: 100,
    },
  },
  {
    file: 'brag-card-kravok.png',
    card: {
      value: 130,
      verified: true,
      rankLabel: 'Kravok II',
      isPersonalBest: true,
      dateLabel: 'JUN 18, 2025',
      streak: 21,
      goal: 150,
    },
  },
];

/**
 * The caller owns the browser and the development server; only the context opened here is closed
 * here, even when a shot fails.
 */
export async function shootWidgets(browser: Browser, devUrl: string): Promise<void> {
  const context = await newPhone(browser, {
    origin: devUrl,
    deviceScaleFactor: SCALE,
    reducedMotion: 'reduce',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${devUrl}/e2e/fixtures/page.html?show=widgets`);
    await page.locator('[data-widget="activity-heatmap"]').first().waitFor();
    // Text drawn before the fonts load would be captured in a fallback face. Each `goto` loads a
    // new document, so the wait is repeated for every card.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(OUT, 'widgets.png'), fullPage: true });
    console.log('wrote docs/screens/widgets.png');
    for (const shot of BRAG_SHOTS) {
      // Encoding keeps the card's quotes, commas and spaces from breaking the query: `JUN 18,
      // 2025` goes out as `JUN%2018%2C%202025`.
      await page.goto(
        `${devUrl}/e2e/fixtures/page.html?show=share&card=${encodeURIComponent(JSON.stringify(shot.card))}`,
      );
      await page.locator('[data-brag-card]').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(OUT, shot.file) });
      console.log(`wrote docs/screens/${shot.file}`);
    }
  } finally {
    await context.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const browser = await launchChromium();
  const dev = await serveDev();
  try {
    await shootWidgets(browser, dev.url);
  } finally {
    await browser.close();
    await dev.close();
  }
}
