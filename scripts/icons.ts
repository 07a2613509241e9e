/**
 * Renders the app's install icons from the letter mark in headless Chromium: the mark in the
 * accent colour on the app's background, at 192 and 512 pixels, a maskable 512 whose mark stays
 * inside the central safe circle, and the 180-pixel touch icon. Run: npx tsx scripts/icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/chromium';
import { ROOT } from '../e2e/harness';
import { colors, LETTER_MARK_PATH, LETTER_MARK_VIEW_BOX } from '../src/ui';

interface IconSpec {
  file: string;
  size: number;
  /** Height of the mark as a share of the icon. */
  markShare: number;
}

const ICONS: readonly IconSpec[] = [
  { file: 'icon-192.png', size: 192, markShare: 0.62 },
  { file: 'icon-512.png', size: 512, markShare: 0.62 },
  // A maskable icon may be cut to a circle of 80% of its size: the mark stays well inside.
  { file: 'icon-maskable-512.png', size: 512, markShare: 0.46 },
  { file: 'apple-touch-icon-180.png', size: 180, markShare: 0.58 },
];

export function iconSvg(size: number, markShare: number): string {
  const [, , vbWidth = 532, vbHeight = 606] = LETTER_MARK_VIEW_BOX.split(' ').map(Number);
  const height = size * markShare;
  const width = (height * vbWidth) / vbHeight;
  const x = (size - width) / 2;
  const y = (size - height) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${colors.bg.primary}"/>` +
    `<svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="${LETTER_MARK_VIEW_BOX}">` +
    `<path fill="${colors.accent.primary}" fill-rule="evenodd" d="${LETTER_MARK_PATH}"/></svg></svg>`
  );
}

async function main(): Promise<void> {
  const out = join(ROOT, 'public', 'icons');
  mkdirSync(out, { recursive: true });
  const browser = await launchChromium();
  try {
    for (const { file, size, markShare } of ICONS) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const svg = iconSvg(size, markShare);
      await page.setContent(`<style>html,body{margin:0}svg{display:block}</style>${svg}`);
      writeFileSync(join(out, file), await page.screenshot({ type: 'png' }));
      await page.close();
      console.log(`wrote public/icons/${file}`);
    }
    writeFileSync(join(out, 'icon.svg'), iconSvg(512, 0.62) + '\n');
    console.log('wrote public/icons/icon.svg');
  } finally {
    await browser.close();
  }
}

await main();
