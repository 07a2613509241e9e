/**
 * What the detector's browser tests and benchmarks share: the shared side-view clip turned into a
 * file Chromium can loop as its camera, and the harness page opened in a fresh context that may
 * use that camera.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PROJECT_ROOT, type HarnessServer } from '../scripts/detector-server';

export const SIDE_CLIP = join(PROJECT_ROOT, '..', 'shared', 'media', 'pushup-side-4.mp4');

export interface FakeCamera {
  /** The video file for `fakeCameraFlags`. */
  file: string;
  remove(): void;
}

/** The clip as a 640x480 MJPEG file in a temporary folder of its own. */
export function fakeCameraFrom(clip: string, tempPrefix: string): FakeCamera {
  const dir = mkdtempSync(join(tmpdir(), tempPrefix));
  const remove = () => {
    rmSync(dir, { recursive: true, force: true });
  };
  const file = join(dir, 'camera.mjpeg');
  const ffmpeg = spawnSync('ffmpeg', [
    '-v',
    'error',
    '-nostdin',
    '-i',
    clip,
    '-vf',
    'scale=640:480',
    '-q:v',
    '5',
    file,
  ]);
  if (ffmpeg.status !== 0) {
    remove();
    throw new Error(`ffmpeg failed: ${ffmpeg.stderr.toString()}`);
  }
  return { file, remove };
}

/**
 * The harness page in a new context with the camera granted, once its harness is ready.
 * `watch` sees the context before the page opens (to record its requests, say).
 */
export async function openHarnessPage(
  browser: Browser,
  server: HarnessServer,
  watch?: (context: BrowserContext) => void,
): Promise<Page> {
  const context = await browser.newContext();
  await context.grantPermissions(['camera'], { origin: server.origin });
  watch?.(context);
  const page = await context.newPage();
  await page.goto(server.pageUrl);
  await page.waitForFunction(() => 'detectorHarness' in window);
  return page;
}
