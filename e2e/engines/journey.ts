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
  FIND_CONTROL,
  pause,
  pressWhenShown,
  until,
  untilOnPage,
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
  // The camera picture fades in behind the gate.
  await pause(1500);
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

const bodyText = (page: EnginePage) => page.run<string>('return document.body.innerText;');

const storeState = <T>(page: EnginePage, expression: string) =>
  page.run<T>(`const s = window.__krvStore.getState(); return ${expression};`);

export interface WorkoutRun {
  /** Workouts in the history once home is back. */
  recorded: number;
  /** The brag card as the browser was handed it. */
  bragCard: { name: string; type: string; size: number } | null;
  /** Home showed the new max after a reload with the server gone. */
  offlineHome: boolean;
  errors: string[];
}

async function countSet(page: EnginePage, heading: string, reps: number, done: string) {
  await waitForText(page, heading);
  for (let i = 0; i < reps; i++) await pressWhenShown(page, 'Add one rep');
  await pressWhenShown(page, done);
}

/**
 * A trained user's workout from home with the camera refused: every set by taps, each rest
 * skipped, the record's brag card saved, home with the new max; then home again offline.
 */
export async function workoutByTaps(
  page: EnginePage,
  app: EngineApp,
  doc: string,
): Promise<WorkoutRun> {
  await openWithRig(page, app, null, doc);
  await waitForSelector(page, '[data-home]');
  await waitForText(page, 'Start Push-Ups');
  await until('home showing the max 6', async () =>
    /CURRENT MAX\D*6(\D|$)/i.test(await bodyText(page)),
  );
  await shot(page, 'home-trained');
  await pressWhenShown(page, 'Start Push-Ups');
  await waitForText(page, 'Let the camera count your reps');
  await pressWhenShown(page, 'Continue');
  // A refused camera offers "Count manually"; an engine's own mock camera opens the start gate,
  // which offers "Count manually instead".
  const manual = await until('a way to count by taps', () =>
    page.run<string | null>(
      `const find = function () { ${FIND_CONTROL} };
       return ['Count manually', 'Count manually instead'].find((n) => find(n) !== null) ?? null;`,
    ),
  );
  await pressWhenShown(page, manual);
  await countSet(page, 'Set 1 of 4', 4, 'Complete Set');
  await pressWhenShown(page, 'Skip rest');
  await countSet(page, 'Set 2 of 4', 3, 'Complete Set');
  await pressWhenShown(page, 'Skip rest');
  await countSet(page, 'Set 3 of 4', 2, 'Complete Set');
  await pressWhenShown(page, 'Skip rest');
  await countSet(page, 'AS MANY AS POSSIBLE', 7, 'Finish Challenge');
  await waitForText(page, 'New Personal Best');
  await pressWhenShown(page, 'Continue');
  await pressWhenShown(page, 'Share');
  await waitForSelector(page, '[role="dialog"][aria-label="Share your max"], [role="dialog"]');
  // The card is drawn in the background; the sheet's own button saves it where files cannot be
  // shared.
  const bragCard = await until(
    'the brag card saved',
    async () => {
      const shown = await page.run<boolean>(
        `return [...document.querySelectorAll('[role="dialog"] button')].some((b) => b.textContent.trim() === 'Share');`,
      );
      if (shown) {
        await page.run(
          `[...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent.trim() === 'Share').click();`,
        );
      }
      const saved = (await rigRecord(page)).downloads.find((d) => d.name.endsWith('.png'));
      return saved ? { name: saved.name, type: saved.type, size: saved.size } : null;
    },
    20_000,
  );
  await pressWhenShown(page, 'Close');
  await pressWhenShown(page, 'Done');
  await waitForText(page, 'How hard was it?');
  // The rating sheet slides in: a press while it moves can miss, so it is pressed until it goes.
  await until(
    'the rating saved',
    async () => {
      if (!(await bodyText(page)).includes('How hard was it?')) return true;
      await page.press('Just right — Solid challenge').catch(() => undefined);
      await pause(700);
      return false;
    },
    20_000,
  );
  await waitForSelector(page, '[data-home]');
  await untilOnPage(
    page,
    'home showing the max 7',
    async () => /CURRENT MAX\D*7(\D|$)/i.test(await bodyText(page)),
    15_000,
  );
  const recorded = await storeState<number>(page, 's.history.length');

  await until('the service worker in control', () =>
    page.run<boolean>('return navigator.serviceWorker?.controller != null;'),
  );
  const errors = (await rigRecord(page)).errors;
  await app.setOnline(false);
  // Offline the page starts without the rig (its script is no part of the app's files).
  const offlineHome = await (async () => {
    try {
      await page.goto(app.url);
      await waitForSelector(page, '[data-home]', 20_000);
      // The max counts up to its value.
      return await until(
        'home offline showing the max 7',
        async () => /CURRENT MAX\D*7(\D|$)/i.test(await bodyText(page)),
        10_000,
      ).catch(() => false);
    } finally {
      await app.setOnline(true);
    }
  })();
  await page.goto(app.url);
  return { recorded, bragCard, offlineHome, errors };
}

export interface ProfileRun {
  /** The install card home shows after the first workout, and whether "Not now" put it away. */
  installCard: boolean;
  installCardAnswered: boolean;
  reminders: { checked: boolean; disabled: boolean; note: string };
  calendar: { name: string; events: number; alarms: number } | null;
  installSteps: string;
  backupLine: string;
  errors: string[];
}

const ROW_LINE = `
  const title = arguments[0];
  const row = [...document.querySelectorAll('button')].find((b) => b.innerText.split('\\n')[0].trim() === title);
  return row ? row.innerText.split('\\n').slice(1).join(' ').trim() : '';
`;

/** After the first workout: home's install card, then the profile in this browser. */
export async function profileAfterFirstWorkout(page: EnginePage): Promise<ProfileRun> {
  await waitForSelector(page, '[data-home]');
  const installCard = await until(
    'the install card',
    async () => (await bodyText(page)).includes('Keep your workouts safe'),
    10_000,
  ).catch(() => false);
  await shot(page, 'home-install-card');
  if (installCard) await pressWhenShown(page, 'Not now');
  const installCardAnswered = await until(
    'the install card answered',
    () => storeState<boolean>(page, 's.settings.installHintAnswered'),
    3_000,
  ).catch(() => false);

  await pressWhenShown(page, 'Profile');
  await waitForSelector(page, '[data-screen="profile"]');
  const reminders = await until('the reminders switch', () =>
    page.run<ProfileRun['reminders'] | null>(`
      const s = document.querySelector('[role="switch"][aria-label="Reminders"]');
      if (!s) return null;
      const note = s.parentElement.querySelector('[data-note]');
      return { checked: s.getAttribute('aria-checked') === 'true', disabled: s.disabled, note: note ? note.textContent : '' };
    `),
  );
  await pressWhenShown(page, 'Add reminders to your calendar');
  const calendar = await until('the calendar file', async () => {
    const file = (await rigRecord(page)).downloads.find((d) => d.name.endsWith('.ics'));
    if (!file?.text) return null;
    return {
      name: file.name,
      events: file.text.split('BEGIN:VEVENT').length - 1,
      alarms: file.text.split('BEGIN:VALARM').length - 1,
    };
  });
  await pressWhenShown(page, 'Install the app');
  const installSteps = await page.run<string>(ROW_LINE, 'Install the app');
  await page.run(
    `[...document.querySelectorAll('button')].find((b) => b.innerText.startsWith('Install the app')).scrollIntoView({ block: 'center' });`,
  );
  await pause(600);
  await shot(page, 'install-steps');
  const backupLine = await page.run<string>(ROW_LINE, 'Export backup');
  return {
    installCard,
    installCardAnswered,
    reminders,
    calendar,
    installSteps,
    backupLine,
    errors: (await rigRecord(page)).errors,
  };
}
