/**
 * The journeys every engine runs, written once over `EnginePage`: a first run whose max is
 * counted hands-free on a clip, with the detector's path, its results per second and what the
 * voice said read back; screenshots into ENGINE_SHOTS when it is set.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { PoseDetectorStatus } from '../../src/reps/detector';
import { STATE_KEY } from '../../src/state';
import {
  pause,
  pressWhenShown,
  until,
  waitForSelector,
  waitForText,
  type EnginePage,
} from './driver';
import { RIG_PAGE, type RigRecord, type RigSetup } from './pageRig';
import type { ClipName, EngineApp } from './serve';

export const GATE = 'Place your phone upright, 1–2 m in front';

export async function shot(page: EnginePage, name: string): Promise<void> {
  const folder = process.env.ENGINE_SHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await page.screenshot(join(folder, `${page.label}-${name}.png`));
}

/** Opens the app on `page` with the rig set up (a fresh device unless a document is given). */
export async function openWithRig(
  page: EnginePage,
  app: EngineApp,
  clip: ClipName | null,
  doc?: string,
): Promise<void> {
  const setup: RigSetup = {
    settings: {
      clip: clip === null ? null : app.clip(clip),
      ...(page.framesOnRequest ? { framesOnRequest: true } : {}),
    },
    ...(doc === undefined ? {} : { document: { key: STATE_KEY, text: doc } }),
  };
  await page.goto(`${app.url}/${RIG_PAGE}#${encodeURIComponent(JSON.stringify(setup))}`);
  await page.goto(app.url);
}

export const rigRecord = (page: EnginePage) => page.run<RigRecord>('return window.__rig;');

const detectors = (page: EnginePage) =>
  page.run<PoseDetectorStatus[]>('return (window.__krvDetectors ?? []).map((s) => s());');

export interface CountedRun {
  max: number;
  path: string;
  resultsPerSecond: number;
  /** What was said from "Go" on, and whether every utterance followed a user action. */
  said: string[];
  heardAfterTap: boolean;
  errors: string[];
  failedPaths: string[];
  /** The session's debug line while counting. */
  debugLine: string;
}

/** A first run: onboarding by taps, then the max counted hands-free on `clip`. */
export async function firstRunCounted(
  page: EnginePage,
  app: EngineApp,
  clip: ClipName,
): Promise<CountedRun> {
  await openWithRig(page, app, clip);
  await waitForSelector(page, '[data-screen="onboarding"]');
  for (let i = 0; i < 3; i++) await pressWhenShown(page, 'Next');
  await pressWhenShown(page, 'Continue without sharing');
  await pressWhenShown(page, "I'm ready");
  await waitForText(page, GATE, 20_000);
  await shot(page, `start-gate-${clip}`);
  const go = await until(
    '"Go" said',
    async () => ((await rigRecord(page)).speech.some((s) => s.text === 'Go') ? Date.now() : null),
    40_000,
  );
  const before = (await detectors(page)).at(-1)?.results ?? 0;
  await pause(10_000);
  const mid = (await detectors(page)).at(-1);
  const resultsPerSecond = ((mid?.results ?? 0) - before) / ((Date.now() - go) / 1000);
  const debugLine = await page.run<string>(
    'return document.querySelector("[data-detector-debug]")?.textContent ?? "";',
  );
  await shot(page, `counting-${clip}`);
  // One pass of the clip's reps: the next pass starts well after this.
  await pause(12_000);
  const status = (await detectors(page)).at(-1);
  await pressWhenShown(page, "I'm done");
  await waitForSelector(page, '[data-stage="result"] [data-max]');
  const max = Number(
    await page.run<string>(
      'return document.querySelector(\'[data-stage="result"] [data-max]\').getAttribute("data-max");',
    ),
  );
  const record = await rigRecord(page);
  const from = record.speech.findIndex((s) => s.text === 'Go');
  return {
    max,
    path: status?.path ? `${status.path.thread}/${status.path.carrier}` : 'none',
    resultsPerSecond: Math.round(resultsPerSecond * 10) / 10,
    said: record.speech.slice(from).map((s) => s.text),
    heardAfterTap: record.speech.every((s) => s.afterUserAction),
    errors: record.errors,
    debugLine,
    failedPaths: (status?.failed ?? []).map(
      (f) => `${f.path.thread}/${f.path.carrier}: ${f.message}`,
    ),
  };
}

/** Continues from the max's result to home, which shows it. */
export async function toHome(page: EnginePage, max: number): Promise<void> {
  await pressWhenShown(page, 'Continue');
  await waitForSelector(page, '[data-home]');
  const shows = new RegExp(`CURRENT MAX\\D*${String(max)}(\\D|$)`, 'i');
  await until(`home showing the max ${String(max)}`, async () =>
    shows.test(await page.run<string>('return document.body.innerText;')),
  );
  await shot(page, 'home');
}
