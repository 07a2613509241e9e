/**
 * Camera and sensor helpers for browser journeys of the counting session: a shared push-up clip
 * turned into a file Chromium's fake camera loops (a plank frame held first, as a user holds the
 * plank while the phone settles, and the top frame held long after the reps), a browser with that
 * camera, and the accelerometer driven through the DevTools protocol's sensor override.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { fakeCameraFlags, launchChromium } from './chromium';
import type { FakeCamera } from './detectorRig';
import { ROOT } from './harness';

/** The shared media folder beside the checkout (or beside the folder of worktrees). */
export const MEDIA_DIR =
  [join(ROOT, '..', 'shared', 'media'), join(ROOT, '..', '..', 'shared', 'media')].find((dir) =>
    existsSync(dir),
  ) ?? join(ROOT, '..', 'shared', 'media');

export interface ClipFacts {
  file: string;
  view: string;
  reps: number;
  plankFrameAt: number;
}

/** The facts of one shared clip (clips.json), or null when the media folder is absent. */
export function clipFacts(file: string): ClipFacts | null {
  const list = join(MEDIA_DIR, 'clips.json');
  if (!existsSync(list) || !existsSync(join(MEDIA_DIR, file))) return null;
  const clips = JSON.parse(readFileSync(list, 'utf8')) as ClipFacts[];
  return clips.find((c) => c.file === file) ?? null;
}

export interface HeldClipOptions {
  /** Seconds the plank frame is shown before the clip plays from it. */
  plankHoldSec: number;
  /** Seconds the last frame is shown after the clip. */
  topHoldSec: number;
  /**
   * Play the whole clip after the held frame (as `npm run eval:reps` does for its gate start),
   * not only from the held frame on.
   */
  wholeClip?: boolean;
}

function ffmpeg(args: string[]): void {
  const run = spawnSync('ffmpeg', ['-v', 'error', '-nostdin', ...args]);
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${run.stderr.toString()}`);
}

/**
 * The clip as 4:2:0 MJPEG at 480 lines (its own aspect): the frame at `plankFrameAt` held, the
 * clip from that moment on (or whole), then its last frame held.
 */
export function heldClipCamera(facts: ClipFacts, options: HeldClipOptions): FakeCamera {
  const dir = mkdtempSync(join(tmpdir(), 'kravok-session-camera-'));
  const remove = () => {
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const clip = join(MEDIA_DIR, facts.file);
    const plank = join(dir, 'plank.png');
    const top = join(dir, 'top.png');
    const file = join(dir, 'camera.mjpeg');
    const at = String(facts.plankFrameAt);
    ffmpeg(['-ss', at, '-i', clip, '-frames:v', '1', plank]);
    ffmpeg(['-sseof', '-0.1', '-i', clip, '-frames:v', '1', top]);
    const still = (i: number) => `[${i}:v]scale=-2:480,setsar=1,fps=30[v${i}]`;
    ffmpeg([
      ...['-loop', '1', '-t', String(options.plankHoldSec), '-i', plank],
      ...(options.wholeClip ? ['-i', clip] : ['-ss', at, '-i', clip]),
      ...['-loop', '1', '-t', String(options.topHoldSec), '-i', top],
      '-filter_complex',
      `${still(0)};${still(1)};${still(2)};[v0][v1][v2]concat=n=3:v=1[v]`,
      ...['-map', '[v]', '-pix_fmt', 'yuvj420p', '-q:v', '2', '-f', 'mjpeg', file],
    ]);
    return { file, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/** Chromium whose camera loops `file`. */
export function launchWithCamera(file: string): Promise<Browser> {
  return launchChromium(fakeCameraFlags(file));
}

/** An accelerometer reading in m/s², as the sensor override takes it. */
export interface Acceleration {
  x: number;
  y: number;
  z: number;
}

/** A phone standing upright: gravity along its long axis. */
export const UPRIGHT: Acceleration = { x: 0, y: 9.81, z: 0.4 };

export interface Accelerometer {
  set(reading: Acceleration): Promise<void>;
  /** The phone picked up: one reading off by more than a jolt, then upright again. */
  jolt(): Promise<void>;
}

/**
 * Drives the page's accelerometer through the sensor override. Call before the page loads the
 * session, so its first subscription already sees the sensor.
 */
export async function overrideAccelerometer(
  context: BrowserContext,
  page: Page,
  origin: string,
  initial: Acceleration = UPRIGHT,
): Promise<Accelerometer> {
  await context.grantPermissions(['accelerometer', 'gyroscope'], { origin });
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setSensorOverrideEnabled', {
    enabled: true,
    type: 'accelerometer',
    metadata: { available: true },
  });
  const set = async (reading: Acceleration) => {
    await cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'accelerometer',
      reading: { xyz: reading },
    });
  };
  await set(initial);
  return {
    set,
    async jolt() {
      await set({ x: 3, y: 13, z: 4 });
      await new Promise((resolve) => setTimeout(resolve, 300));
      await set(initial);
    },
  };
}

/** The first DeviceMotionEvent's acceleration including gravity, or null within 2 s. */
export function firstMotionReading(page: Page): Promise<Acceleration | null> {
  return page.evaluate(
    () =>
      new Promise<Acceleration | null>((resolve) => {
        const timer = setTimeout(() => {
          resolve(null);
        }, 2000);
        window.addEventListener(
          'devicemotion',
          (event) => {
            clearTimeout(timer);
            const a = event.accelerationIncludingGravity;
            resolve(a ? { x: a.x ?? NaN, y: a.y ?? NaN, z: a.z ?? NaN } : null);
          },
          { once: true },
        );
      }),
  );
}

/**
 * One frame of a shared clip held still as the camera (4:2:0 MJPEG at 480 lines, its own aspect),
 * with an ffmpeg filter applied (`eq=brightness=-0.3` for a dark room, say). `at`: seconds from
 * the start of the file.
 */
export function stillCamera(file: string, at: number, filter = 'null', seconds = 30): FakeCamera {
  const dir = mkdtempSync(join(tmpdir(), 'kravok-still-camera-'));
  const remove = () => {
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const frame = join(dir, 'frame.png');
    const out = join(dir, 'camera.mjpeg');
    ffmpeg(['-ss', String(at), '-i', join(MEDIA_DIR, file), '-frames:v', '1', frame]);
    ffmpeg([
      ...['-loop', '1', '-t', String(seconds), '-i', frame],
      ...['-vf', `scale=-2:480,setsar=1,${filter},fps=30`],
      ...['-pix_fmt', 'yuvj420p', '-q:v', '2', '-f', 'mjpeg', out],
    ]);
    return { file: out, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
