// The app on a 320-wide phone: home (the dome and its footer), the onboarding pages, a set
// counted by taps, its rest, the share sheet and the profile fit the width: nothing sticks out
// sideways, and the texts of the dome footer and of the rank card do not run into each other. Screenshots go to /tmp/narrow-*.png for a look.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { servePreview } from './harness';
import { homeDocuments, type TrainedDocument } from './homeDocuments';
import { browserAndServer } from './suite';
import { openApp, type Opened } from './userJourney';

const rig = browserAndServer(() => servePreview());
const NARROW = { width: 320, height: 640 };

let opened: Opened | null = null;
afterEach(async () => {
  await opened?.context.close();
  opened = null;
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openAt320(trained: TrainedDocument | null): Promise<Page> {
  opened = await openApp(rig.browser, rig.served, trained?.doc ?? null, {
    viewport: NARROW,
    timezoneId: 'UTC',
  });
  const { page, context } = opened;
  if (trained) {
    await context.clock.setFixedTime(new Date(trained.now));
    await page.reload();
  }
  return page;
}

/**
 * What sticks out of the viewport sideways: the page's scroll width, and each visible element
 * whose box leaves 0..width (clipping does not count: a piece cut off is a fault; only what a
 * box scrolls sideways may lie beyond it). Layers hidden
 * from screen readers are decoration and may bleed.
 */
async function overflow(page: Page): Promise<{ scrollWidth: number; outside: string[] }> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const outside: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.position === 'fixed') continue;
      let left = rect.left;
      let right = rect.right;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const scrolls = getComputedStyle(up).overflowX;
        if (scrolls !== 'auto' && scrolls !== 'scroll') continue;
        const box = up.getBoundingClientRect();
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }
      if (right <= left) continue;
      if (left < -0.5 || right > width + 0.5) {
        const text = el.textContent.trim().slice(0, 30);
        outside.push(
          `${el.tagName.toLowerCase()} "${text}" ${left.toFixed(1)}..${right.toFixed(1)}`,
        );
      }
    }
    return { scrollWidth: document.documentElement.scrollWidth, outside };
  });
}

async function expectFits(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/narrow-${name}.png` });
  const found = await overflow(page);
  expect(found.outside, name).toEqual([]);
  expect(found.scrollWidth, name).toBeLessThanOrEqual(NARROW.width);
}

/**
 * Pairs of texts within `selector` whose laid-out text (not their boxes: a line can run out of
 * its box) overlaps. Screen-reader-only texts are left out.
 */
async function textOverlaps(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(selector)
    .last()
    .evaluate((root) => {
      const texts = [...root.querySelectorAll<HTMLElement>('*')].filter(
        (el) =>
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) &&
          getComputedStyle(el).clipPath === 'none',
      );
      const boxes = texts.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return { text: el.textContent, r: range.getBoundingClientRect() };
      });
      const hits: string[] = [];
      boxes.forEach((a, i) => {
        for (const b of boxes.slice(i + 1)) {
          const apart =
            a.r.right <= b.r.left ||
            b.r.right <= a.r.left ||
            a.r.bottom <= b.r.top ||
            b.r.bottom <= a.r.top;
          if (!apart) hits.push(`${a.text} / ${b.text}`);
        }
      });
      return hits;
    });
}

describe('at 320 x 640', () => {
  it.each([
    ['home', homeDocuments.challengeAt18],
    ['home-top-rank', homeDocuments.topRank],
  ])(
    '%s fits, its dome footer without overlaps, its share sheet and the profile fit',
    async (name, doc) => {
      const page = await openAt320(await doc());
      const home = page.locator('[data-home]').last();
      await home.waitFor();
      await expectFits(page, name);
      expect(await textOverlaps(page, '[data-home] [data-dome-footer]')).toEqual([]);
      await button(page, 'Share your progress').click();
      await page.getByRole('dialog', { name: 'Share your max' }).waitFor();
      await expectFits(page, `${name}-share`);
      await button(page, 'Close').click();
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.locator('[data-screen="profile"]').waitFor();
      await expectFits(page, `${name}-profile`);
      expect(await textOverlaps(page, '[data-screen="profile"] [data-widget="rank-card"]')).toEqual(
        [],
      );
    },
  );

  it('onboarding fits on every page', async () => {
    const page = await openAt320(null);
    for (let n = 0; n < 4; n++) {
      await page.locator(`[data-screen="onboarding"][data-page="${String(n)}"]`).waitFor();
      await expectFits(page, `onboarding-${String(n)}`);
      if (n < 3) await button(page, 'Next').click();
    }
  });

  it('a set counted by taps fits', async () => {
    const page = await openAt320(await homeDocuments.challengeAt18());
    await button(page, 'Start Push-Ups').click();
    await page.getByText('Let the camera count your reps').waitFor();
    await expectFits(page, 'workout-camera-prime');
    await button(page, 'Continue').click();
    await button(page, 'Count manually').click();
    await page.getByText('Tap + for each rep').waitFor();
    await button(page, 'Add one rep').click();
    await expectFits(page, 'workout-set');
    await button(page, 'Complete Set').click();
    await button(page, 'Skip rest').waitFor();
    await expectFits(page, 'workout-rest');
  });
});
