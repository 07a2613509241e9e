// Every shared push-up clip through Chromium's fake camera in the built app (the max assessment,
// counted hands-free from the start gate), its live count beside the count `npm run eval:reps`
// gives for the same frames from the gate: the live path must count what the evaluation counts,
// within one rep. Clips run in parallel browsers (each fake camera is a browser's own), a few at
// a time. Needs the shared media folder; skipped without it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MEDIA_DIR,
  UNCOUNTABLE_CLIPS,
  clipCatalogue,
  evaluate,
  parseArgs,
  type CatalogueClip,
} from '../scripts/eval-reps';
import { heldClipCamera } from './camera';
import { launchChromium, fakeCameraFlags } from './chromium';
import type { FakeCamera } from './detectorRig';
import { onboardedDocument } from './documents';
import type { Served } from './harness';
import { openJourney, outsideRequests, serveJourneyApp, spoken } from './journeys';

const present = existsSync(join(MEDIA_DIR, 'clips.json'));
if (!present) console.warn('live count journey skipped: the shared media folder is absent');

const PLANK_HOLD_SEC = 8;
const TOP_HOLD_SEC = 12;
/** Browsers at once: each runs its own detector. */
const PARALLEL = Number(process.env.KRAVOK_LIVE_PARALLEL ?? 5);
/**
 * Clips whose live count is known to stray from the evaluation's, with why (measured): shown in
 * the table, not held to the one-rep rule.
 */
const LIVE_GAPS: Readonly<Record<string, string>> = {};

/** A comma-separated list of file names to play only those (for looking into one clip). */
const ONLY = process.env.KRAVOK_LIVE_CLIPS?.split(',');

function durationSec(file: string): number {
  const run = spawnSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
  ]);
  const value = Number(run.stdout.toString().trim());
  if (Number.isFinite(value) && value > 0) return value;
  // Matroska files carry their length per stream only: count it from the packets.
  const packets = spawnSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'packet=pts_time'],
    ...['-of', 'csv=p=0', file],
  ]);
  const times = packets.stdout
    .toString()
    .split('\n')
    .map(Number)
    .filter((t) => Number.isFinite(t));
  return Math.max(...times);
}

interface LiveRow {
  file: string;
  handCount: number;
  live: number;
  eval: number;
  said: string[];
}

interface Live {
  count: number;
  /** What the session said before the count, "Go" and the gate's hints among it. */
  said: string[];
}

async function liveCount(browser: Browser, served: Served, clip: CatalogueClip): Promise<Live> {
  const journey = await openJourney(browser, served, onboardedDocument());
  const { page } = journey;
  try {
    await page.getByRole('button', { name: 'Open assessment' }).click();
    await page.getByRole('button', { name: "I'm ready" }).click();
    // The camera's own clock: the held plank, the clip, then a margin inside its held last
    // frame, however late the gate opened (a gate that never opens counts 0).
    const end = PLANK_HOLD_SEC + durationSec(clip.path) + 3;
    await page.waitForFunction(
      (seconds) => (document.querySelector('video')?.currentTime ?? 0) >= seconds,
      end,
      { timeout: (end + 30) * 1000, polling: 250 },
    );
    await page.getByRole('button', { name: "I'm done" }).click();
    const said = (await spoken(page)).filter((t) => !/^\d+$/.test(t));
    const max = await page.locator('[data-stage="result"] [data-max]').getAttribute('data-max');
    expect(outsideRequests(journey.requests)).toEqual([]);
    return { count: Number(max), said };
  } finally {
    await journey.context.close();
  }
}

let served: Served | undefined;
beforeAll(async () => {
  if (present) served = await serveJourneyApp();
}, 120_000);
afterAll(async () => {
  await served?.close();
});

describe.skipIf(!present)('the live count of every shared push-up clip', () => {
  it('is within one rep of the evaluation of the same frames', async () => {
    const clips = clipCatalogue().filter(
      (c) =>
        c.kind !== 'other' && !UNCOUNTABLE_CLIPS.has(c.file) && (!ONLY || ONLY.includes(c.file)),
    );
    const evaluated = await evaluate(
      parseArgs(['--start', 'gate', ...clips.map((c) => c.path)]),
      () => undefined,
    );
    const rows: LiveRow[] = [];
    const started = Date.now();
    const queue = [...clips];
    const worker = async () => {
      for (let clip = queue.shift(); clip; clip = queue.shift()) {
        const camera: FakeCamera = heldClipCamera(
          { ...clip, plankFrameAt: clip.plankFrameAt ?? 0 },
          { plankHoldSec: PLANK_HOLD_SEC, topHoldSec: TOP_HOLD_SEC, wholeClip: true },
        );
        const browser = await launchChromium(fakeCameraFlags(camera.file));
        try {
          const { count: live, said } = await liveCount(browser, served as Served, clip);
          const evalRow = evaluated.find((r) => r.row.file === clip.path)?.row;
          rows.push({
            file: clip.file,
            handCount: clip.reps,
            live,
            eval: evalRow?.reps ?? Number.NaN,
            said,
          });
        } finally {
          await browser.close();
          camera.remove();
        }
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, worker));
    rows.sort((a, b) => a.file.localeCompare(b.file));
    console.log(
      [
        `live count beside the evaluation (${String(PARALLEL)} browsers at once, ${String(
          Math.round((Date.now() - started) / 1000),
        )} s)`,
        '| clip | hand count | eval (gate) | live | said before counting | known gap |',
        '|---|---|---|---|---|---|',
        ...rows.map(
          (r) =>
            `| ${r.file} | ${String(r.handCount)} | ${String(r.eval)} | ${String(r.live)} | ${r.said.join(', ')} | ${LIVE_GAPS[r.file] ?? ''} |`,
        ),
      ].join('\n'),
    );
    expect(rows).toHaveLength(clips.length);
    const strays = rows.filter((r) => !(r.file in LIVE_GAPS) && Math.abs(r.live - r.eval) > 1);
    expect(strays).toEqual([]);
  }, 600_000);
});
