/**
 * Regenerates the app's artwork files under src/assets: the mascot, letter mark and push-up
 * figure as SVG files (from the path data the kit draws), the intro picture `pushup_intro.png`
 * (scripts/art/pushup_intro.svg rendered at 2x in headless Chromium, transparent background)
 * and the film-grain texture `overlay.png` (seeded noise, so every run writes the same file).
 *
 *   npx tsx scripts/render-art.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { launchChromium } from '../e2e/chromium';
import {
  LETTER_MARK_PATH,
  LETTER_MARK_VIEW_BOX,
  MASCOT_PATH,
  MASCOT_VIEW_BOX,
  PUSHUP_FRONT_PATH,
  PUSHUP_FRONT_VIEW_BOX,
} from '../src/ui/artwork';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'src', 'assets');

/**
 * Builds a one-path SVG file. The view box and path data go into the markup unescaped, so neither
 * may hold a double quote. With `evenodd`, areas enclosed an even number of times stay empty
 * whichever way the outlines run; with `nonzero`, the direction of the outlines decides.
 */
function svgFile(viewBox: string, path: string, fillRule: 'nonzero' | 'evenodd'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"><path fill="#d2dc32" fill-rule="${fillRule}" d="${path}"/></svg>\n`;
}

function writeVectorArt(): void {
  writeFileSync(join(assets, 'kravok_mono.svg'), svgFile(MASCOT_VIEW_BOX, MASCOT_PATH, 'nonzero'));
  writeFileSync(
    join(assets, 'letter_mark.svg'),
    svgFile(LETTER_MARK_VIEW_BOX, LETTER_MARK_PATH, 'evenodd'),
  );
  writeFileSync(
    join(assets, 'pushup_front.svg'),
    svgFile(PUSHUP_FRONT_VIEW_BOX, PUSHUP_FRONT_PATH, 'nonzero'),
  );
}

async function renderIntro(): Promise<void> {
  const svg = readFileSync(join(root, 'scripts', 'art', 'pushup_intro.svg'), 'utf8');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({
      viewport: { width: 240, height: 249 },
      deviceScaleFactor: 2,
    });
    // The zero margin removes the browser's default body margin, which would shift the drawing in
    // the 240 × 249 viewport. At scale 2 the PNG measures 480 × 498 pixels.
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    await page.screenshot({ path: join(assets, 'pushup_intro.png'), omitBackground: true });
  } finally {
    await browser.close();
  }
}

/**
 * Each entry is the CRC-32 remainder of one byte value, worked out lowest bit first. For 128,
 * seven shifts bring it down to 1 and the eighth step gives 0xedb88320. The closing `>>> 0` turns
 * the signed result of XOR back into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data, so an empty IEND is still 12 bytes. The type must be four ASCII
 * characters.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

/** An 8-bit grey-and-alpha PNG. */
function encodeGreyAlphaPng(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  // Colour type 4 is grey plus alpha. The last three header bytes stay 0: deflate, the standard
  // filter set, no interlacing.
  header[9] = 4;
  // Each row starts with a filter byte, 0 for unfiltered. At width 256 a row takes 513 bytes, so
  // row 1 starts at offset 513.
  const rows = Buffer.alloc(height * (1 + width * 2));
  for (let y = 0; y < height; y += 1) {
    const at = y * (1 + width * 2);
    rows[at] = 0;
    rows.set(pixels.subarray(y * width * 2, (y + 1) * width * 2), at + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Fine film grain: light and dark specks of low, roughly normal strength on transparency. */
function writeGrain(size = 256): void {
  const random = mulberry32(0x6b7261);
  const pixels = new Uint8Array(size * size * 2);
  for (let i = 0; i < size * size; i += 1) {
    const n = random() + random() + random() - 1.5;
    // Alpha moves in steps of 4 and stops at 40: n = 0.5 gives 7.5, rounded to 8, so 32, while n =
    // -1 gives 60, capped to 40 on a black speck. Few distinct values help the file compress.
    const strength = Math.min(40, Math.round((Math.abs(n) * 60) / 4) * 4);
    pixels[i * 2] = n >= 0 ? 255 : 0;
    pixels[i * 2 + 1] = strength;
  }
  writeFileSync(join(assets, 'overlay.png'), encodeGreyAlphaPng(size, size, pixels));
}

writeVectorArt();
writeGrain();
await renderIntro();
console.log('artwork written to', assets);
