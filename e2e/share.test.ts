// The brag card share sheet in Chromium (page: e2e/fixtures/page.html?show=share): the image the
// sheet hands over is the card at 360 × 600 times the pixel ratio, drawn with its fonts, colours
// and texture from the first capture after a fresh load; Linux Chromium cannot share files, so
// the image is saved as a download; where files can be shared, the share sheet opens within the
// tap.
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { BragCardData } from '../src/features/share';
import { newPhone, pageScript, serveDev } from './harness';
import { browserAndServer } from './suite';

const rig = browserAndServer(() => serveDev());

const DPR = 3;

const ROOKIE: BragCardData = {
  value: 3,
  verified: false,
  rankLabel: 'Rookie II',
  isPersonalBest: false,
  dateLabel: 'JUN 18, 2025',
  streak: 1,
  goal: 100,
};
const CHALLENGER: BragCardData = {
  ...ROOKIE,
  value: 12,
  verified: true,
  rankLabel: 'Challenger II',
  isPersonalBest: true,
  streak: 4,
};

async function openSheet(context: BrowserContext, card: BragCardData): Promise<Page> {
  const page = await context.newPage();
  await page.goto(
    `${rig.served.url}/e2e/fixtures/page.html?show=share&card=${encodeURIComponent(JSON.stringify(card))}`,
  );
  await page.getByRole('dialog', { name: 'Share your max' }).waitFor();
  return page;
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Boxes of card parts in the card's own units (the frame may be scaled down to fit). */
function cardBoxes(page: Page) {
  return page.evaluate(() => {
    const frame = document.querySelector('[data-capture-frame]') as HTMLElement;
    const origin = frame.getBoundingClientRect();
    const scale = origin.width / 360;
    const box = (selector: string) => {
      const r = (document.querySelector(selector) as HTMLElement).getBoundingClientRect();
      return {
        x: (r.left - origin.left) / scale,
        y: (r.top - origin.top) / scale,
        w: r.width / scale,
        h: r.height / scale,
      };
    };
    return {
      scale,
      hero: box('[data-hero]'),
      banner: box('[data-rank-banner]'),
      label: box('[data-rank-label]'),
    };
  });
}

/**
 * Decodes the PNG in the page and reads its size and, per patch (card units), the mean colour,
 * the luminance's standard deviation (grain) and the share of pixels within 60 of `near`.
 */
function readPng(page: Page, png: Buffer, dpr: number, patches: Box[], near: string) {
  return page.evaluate(
    async ({ base64, dpr, patches, near }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      const target = [1, 3, 5].map((i) => Number.parseInt(near.slice(i, i + 2), 16));
      const read = (p: { x: number; y: number; w: number; h: number }) => {
        const data = context.getImageData(
          Math.round(p.x * dpr),
          Math.round(p.y * dpr),
          Math.max(1, Math.round(p.w * dpr)),
          Math.max(1, Math.round(p.h * dpr)),
        ).data;
        const n = data.length / 4;
        const sum = [0, 0, 0];
        const lum: number[] = [];
        let near = 0;
        for (let i = 0; i < data.length; i += 4) {
          const rgb = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
          rgb.forEach((v, k) => (sum[k] = (sum[k] ?? 0) + v));
          lum.push(0.299 * (rgb[0] ?? 0) + 0.587 * (rgb[1] ?? 0) + 0.114 * (rgb[2] ?? 0));
          if (Math.hypot(...rgb.map((v, k) => v - (target[k] ?? 0))) < 60) near++;
        }
        const mean = lum.reduce((a, b) => a + b, 0) / n;
        const grain = Math.sqrt(lum.reduce((a, b) => a + (b - mean) ** 2, 0) / n);
        return {
          mean: sum.map((v) => Math.round(v / n)) as [number, number, number],
          grain,
          nearShare: near / n,
        };
      };
      return { width: bitmap.width, height: bitmap.height, patches: patches.map(read) };
    },
    { base64: png.toString('base64'), dpr, patches, near },
  );
}

/** Mean absolute difference per channel (0 to 255) of two same-sized PNGs, inside an inset. */
function meanDifference(page: Page, a: Buffer, b: Buffer, inset: number) {
  return page.evaluate(
    async ({ a, b, inset }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(
          inset,
          inset,
          bitmap.width - 2 * inset,
          bitmap.height - 2 * inset,
        ).data;
      };
      const [pa, pb] = await Promise.all([pixels(a), pixels(b)]);
      if (pa.length !== pb.length) return Number.POSITIVE_INFINITY;
      let sum = 0;
      let count = 0;
      for (let i = 0; i < pa.length; i += 4) {
        for (let k = 0; k < 3; k++) sum += Math.abs((pa[i + k] ?? 0) - (pb[i + k] ?? 0));
        count += 3;
      }
      return sum / count;
    },
    { a: a.toString('base64'), b: b.toString('base64'), inset },
  );
}

const distance = (a: readonly number[], hex: string) =>
  Math.hypot(...[1, 3, 5].map((i, k) => (a[k] ?? 0) - Number.parseInt(hex.slice(i, i + 2), 16)));

describe('brag card image', () => {
  it.each([
    // 414 wide leaves the card its full width, so the screen can be compared with the image.
    { card: ROOKIE, accent: '#d2dc32', band: '#6B7280', width: 414, scale: 1 },
    // 390 wide scales the frame's wrapper to 342 of 360; the image keeps its size.
    { card: CHALLENGER, accent: '#DCE3F2', band: '#DCE3F2', width: 390, scale: 342 / 360 },
  ])(
    'max $card.value: the first capture after a fresh load is saved whole, with its colours and texture',
    async ({ card, accent, band, width, scale }) => {
      const context = await newPhone(rig.browser, {
        origin: rig.served.url,
        viewport: { width, height: 844 },
        deviceScaleFactor: DPR,
        acceptDownloads: true,
      });
      try {
        const page = await openSheet(context, card);
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          page.getByRole('button', { name: 'Share' }).click(),
        ]);
        expect(download.suggestedFilename()).toBe(`pushup-kravok-max-${card.value}-2025-06-18.png`);
        await page.getByRole('status').getByText('Saved to your downloads').waitFor();
        const png = await readFile(await download.path());

        const boxes = await cardBoxes(page);
        expect(boxes.scale).toBeCloseTo(scale, 3);
        // The banner's left end, clear of its icon and label.
        const bannerPatch = {
          x: boxes.banner.x + 6,
          y: boxes.banner.y + boxes.banner.h / 2 - 6,
          w: 24,
          h: 12,
        };
        // Plain background between the top row and the headline, left of the slash.
        const backgroundPatch = { x: 30, y: 56, w: 60, h: 16 };
        const image = await readPng(
          page,
          png,
          DPR,
          [boxes.hero, bannerPatch, backgroundPatch],
          accent,
        );
        expect([image.width, image.height]).toEqual([360 * DPR, 600 * DPR]);
        const [hero, banner, background] = image.patches;
        // The digits are drawn in the card accent (Oswald at 104 fills a good part of its box).
        expect(hero?.nearShare).toBeGreaterThan(0.15);
        expect(distance(banner?.mean ?? [], band)).toBeLessThan(40);
        // The texture lies over the dark gradient: grain, and no black or blank image.
        expect(background?.grain).toBeGreaterThan(2.5);
        expect(Math.max(...(background?.mean ?? [0]))).toBeGreaterThan(5);
        expect(Math.max(...(background?.mean ?? [255]))).toBeLessThan(90);

        if (scale === 1) {
          // The image is the card as the screen draws it: same fonts, artwork and texture.
          const shot = await page.locator('[data-capture-frame]').screenshot();
          expect(await meanDifference(page, png, shot, 30 * DPR)).toBeLessThan(3);
        }

        const events = await page.evaluate(
          () => (window as unknown as { __events: unknown[] }).__events,
        );
        expect(events).toEqual([
          { name: 'result_shared', params: { max: card.value, verified: card.verified } },
        ]);
      } finally {
        await context.close();
      }
    },
  );
});

/**
 * A browser that can share files: `canShare` accepts them, and `share` records what it was handed
 * and whether the user's tap was still active, then settles as `window.__shareAnswer` says.
 */
interface SharedCall {
  title: string;
  files: { name: string; type: string; size: number }[];
  active: boolean;
}

function fakeShareTarget(): void {
  const calls: SharedCall[] = [];
  Object.assign(window, { __shares: calls, __shareAnswer: 'done' });
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data: ShareData) => Array.isArray(data.files) && data.files.length > 0,
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data: ShareData) => {
      calls.push({
        title: data.title ?? '',
        files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
        active: navigator.userActivation.isActive,
      });
      return (window as unknown as { __shareAnswer: string }).__shareAnswer === 'abort'
        ? Promise.reject(new DOMException('Share canceled', 'AbortError'))
        : Promise.resolve();
    },
  });
}

describe('share sheet', () => {
  it('hands a ready PNG to the share sheet within the tap, says nothing on a cancel, and closes three ways', async () => {
    const context = await newPhone(rig.browser, { origin: rig.served.url, acceptDownloads: true });
    await context.addInitScript(pageScript(fakeShareTarget));
    let downloads = 0;
    context.on('page', (p) => p.on('download', () => (downloads += 1)));
    try {
      const page = await openSheet(context, CHALLENGER);
      page.on('download', () => (downloads += 1));
      const shares = () =>
        page.evaluate(() => (window as unknown as { __shares: SharedCall[] }).__shares);
      const shareButton = page.getByRole('button', { name: 'Share' });
      await shareButton.click();
      await expect.poll(async () => (await shares()).length, { timeout: 10_000 }).toBe(1);
      const [first] = await shares();
      expect(first?.title).toBe('Share your max');
      expect(first?.active).toBe(true);
      expect(first?.files.map((f) => [f.name, f.type])).toEqual([
        ['pushup-kravok-max-12-2025-06-18.png', 'image/png'],
      ]);
      // A real image, not an empty file (a blank 360 × 600 PNG is far smaller).
      expect(first?.files[0]?.size).toBeGreaterThan(50_000);

      await page.evaluate(() => {
        (window as unknown as { __shareAnswer: string }).__shareAnswer = 'abort';
      });
      await shareButton.click();
      await expect.poll(async () => (await shares()).length, { timeout: 10_000 }).toBe(2);
      // Two presses, two events; a cancelled share shows nothing and saves nothing.
      const events = await page.evaluate(
        () => (window as unknown as { __events: unknown[] }).__events,
      );
      expect(events).toHaveLength(2);
      expect(await page.getByRole('status').textContent()).toBe('');
      expect(downloads).toBe(0);

      const closed = page.locator('[data-state="closed"]');
      const reopen = async () => {
        await page.getByRole('button', { name: 'Open' }).click();
        await page.getByRole('dialog', { name: 'Share your max' }).waitFor();
      };
      await page.getByRole('button', { name: 'Close' }).click();
      await closed.waitFor();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      await reopen();
      // The backdrop's middle lies under the card: tap its top edge.
      await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 195, y: 8 } });
      await closed.waitFor();
      await reopen();
      // The phone's back button closes the sheet and leaves the page where it is.
      const address = page.url();
      await page.goBack();
      await closed.waitFor();
      expect(page.url()).toBe(address);
      await reopen();
      await page.keyboard.press('Escape');
      await closed.waitFor();
    } finally {
      await context.close();
    }
  });
});
