// A stored document damaged in the ways storage and hand-edited backups damage it: the app opens
// past onboarding without an error or a crash report, a workout recorded through the app's own
// store is saved, and the app opens on the saved document again. Served by the dev server, so
// the page can reach the app's own store module; the build carries a crash-report address whose
// reports the journey catches.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import { STATE_KEY, unreadableKey, type PersistedState } from '../src/state';
import { onboardedDocument, storeDocumentText } from './documents';
import { newPhone, serveDev } from './harness';
import { browserAndServer } from './suite';

beforeAll(() => {
  // Read by the dev server when it starts, in the suite's own beforeAll below.
  process.env.VITE_SENTRY_DSN = 'http://publickey@127.0.0.1:9/1';
});

const rig = browserAndServer(() => serveDev());

const DEEP = '{"d":'.repeat(5_000) + '1' + '}'.repeat(5_000);
const NOT_A_DATE = '{"toString":0}';

/** An onboarded document with a progress record, planted with the damage found in the field. */
function damagedText(): string {
  const entry = {
    id: 'res_1',
    planId: 'wk_1',
    date: '2026-03-01T09:30:00.000Z',
    setResults: [],
    challengeReps: 8,
    totalReps: 30,
    verifiedReps: 0,
    completed: true,
    newPersonalBest: false,
    verified: false,
  };
  const doc = {
    ...onboardedDocument(),
    progress: {
      currentMax: '@max',
      initialMax: 6,
      lifetimePushups: 36,
      verifiedLifetimePushups: 0,
      completedWorkouts: 1,
      currentStreak: 1,
      longestStreak: 1,
      lastWorkoutDate: '@notADate',
      createdAt: '2026-02-28T09:00:00.000Z',
      maxVerified: false,
      lastAssessmentSessions: 0,
    },
    settings: { ...onboardedDocument().settings, later: '@deep' },
    history: [entry, { ...entry, id: 'res_2', date: '@notADate' }],
    promotionCount: '@infinity',
  };
  return JSON.stringify(doc)
    .replace('"@max"', '1e999')
    .replaceAll('"@notADate"', NOT_A_DATE)
    .replace('"@deep"', DEEP)
    .replace('"@infinity"', '1e999')
    .replace('"settings":{', '"settings":{"__proto__":{"polluted":"yes"},');
}

interface Watch {
  errors: string[];
  reports: string[];
}

/** Page errors and crash reports (error events of the reporter's envelopes) as they arrive. */
async function watch(page: Page): Promise<Watch> {
  const seen: Watch = { errors: [], reports: [] };
  page.on('pageerror', (error) => seen.errors.push(error.message));
  await page.route('**/api/1/envelope/**', async (route) => {
    const body = route.request().postData() ?? '';
    if (body.includes('"type":"event"')) seen.reports.push(body.slice(0, 400));
    await route.fulfill({ status: 200, body: '{}' });
  });
  return seen;
}

const home = (page: Page) => page.locator('[data-home]').waitFor();

// The page reaches the app's own store through the module the dev server serves the app.
const RECORD_A_WORKOUT = `(async () => {
  const { getAppStore } = await import('/src/state/index.ts');
  const store = getAppStore();
  await store.getState().hydrate();
  const plan = store.getState().getOrCreateTodayWorkout();
  await store.getState().recordWorkout({
    plan,
    setActuals: plan.sets.map((set) => set.targetReps),
    completed: true,
  });
  return {
    settingsPlain: Object.getPrototypeOf(store.getState().settings) === Object.prototype,
    polluted: 'polluted' in {},
  };
})()`;

describe('a damaged stored document', () => {
  it('opens past onboarding, saves a recorded workout, and opens on it again', async () => {
    const context = await newPhone(rig.browser, {
      origin: rig.served.url,
      serviceWorkers: 'block',
    });
    const planted = damagedText();
    await storeDocumentText(context, planted);
    const page = await context.newPage();
    const seen = await watch(page);

    await page.goto(rig.served.url);
    await home(page);
    expect(new URL(page.url()).pathname).toBe('/home');

    const run = await page.evaluate<Record<string, boolean>>(RECORD_A_WORKOUT);
    expect(run).toEqual({ settingsPlain: true, polluted: false });

    await page.reload();
    await home(page);
    const stored = await page.evaluate(
      ([key, copyKey]) => [localStorage.getItem(key), localStorage.getItem(copyKey)],
      [STATE_KEY, unreadableKey(planted)] as const,
    );
    const doc = JSON.parse(stored[0] ?? 'null') as PersistedState;
    expect(doc.history.map((h) => h.id)).toEqual(['res_1', expect.stringMatching(/^res_/)]);
    expect(doc.progress).toMatchObject({
      currentMax: expect.any(Number) as unknown,
      completedWorkouts: 2,
      lastWorkoutDate: doc.history[1]?.date,
    });
    expect(doc.promotionCount).toEqual(expect.any(Number));
    expect(Object.keys(doc.settings)).toEqual([
      'audioCountingEnabled',
      'notificationsEnabled',
      'weeklyWorkoutTarget',
      'speechVoiceId',
      'installHintAnswered',
      'lastBackupAt',
    ]);
    // What could not be read is kept as it was stored, for the user to export.
    expect(stored[1]).toBe(planted);
    // Settings offers it for export, as stored.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Data this version could not read').waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export it' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(
      /^pushup-kravok-unreadable-\d{4}-\d{2}-\d{2}\.json$/,
    );
    const file = JSON.parse(await readFile(await download.path(), 'utf8')) as { texts: string[] };
    expect(file.texts).toEqual([planted]);

    // Give a late report the time to arrive, if there were one.
    await page.waitForTimeout(500);
    expect(seen).toEqual({ errors: [], reports: [] });
    await context.close();
  });
});
