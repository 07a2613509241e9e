// Firefox ESR (Gecko) over WebDriver BiDi, under Xvfb: a first run whose max is counted
// hands-free on the shared side clip (exactly) and on a face-on clip (within one), "Go" and the
// counts reaching a voice that speaks only once unlocked inside a tap; a workout by taps recorded
// once, its brag card saved, home offline, and the profile where reminders cannot fire and no
// install prompt exists; no page error. Needs the shared media folder; skipped without it.
import type { Browser } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clipFacts } from './camera';
import { firefoxPage, launchFirefox } from './engines/firefox';
import {
  firstRunCounted,
  profileAfterFirstWorkout,
  toHome,
  workoutByTaps,
} from './engines/journey';
import { CLIPS, serveEngineApp, type EngineApp } from './engines/serve';
import { trainedDocument } from './homeDocuments';

const media = clipFacts(CLIPS.side) !== null;
if (!media) console.warn('Firefox journeys skipped: the shared media folder is absent');

let browser: Browser | undefined;
let app: EngineApp | undefined;
beforeAll(async () => {
  if (!media) return;
  [browser, app] = await Promise.all([launchFirefox(), serveEngineApp()]);
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe.skipIf(!media)('in Firefox', () => {
  it.each([
    ['side', 0],
    ['faceOn', 1],
  ] as const)(
    'counts the max hands-free on the %s clip',
    async (clip, within) => {
      if (!browser || !app) throw new Error('not started');
      const page = await firefoxPage(browser);
      try {
        const run = await firstRunCounted(page, app, clip);
        console.log(`firefox ${clip}: ${JSON.stringify(run)}`);
        expect(run.errors).toEqual([]);
        expect(run.path).toBe('worker/video-frame');
        expect(run.debugLine).toContain('Detector worker/video-frame · running');
        expect(Math.abs(run.max - app.reps(clip))).toBeLessThanOrEqual(within);
        expect(run.said).toEqual([
          'Go',
          ...Array.from({ length: run.max }, (_, i) => String(i + 1)),
        ]);
        expect(run.heardAfterTap).toBe(true);
        await toHome(page, run.max);
      } finally {
        await page.close();
      }
    },
    120_000,
  );

  it('records a workout by taps once, saves the brag card, starts offline, and offers the calendar and the install steps', async () => {
    if (!browser || !app) throw new Error('not started');
    const { doc } = await trainedDocument(6, 48, [], { now: new Date().toISOString() });
    const page = await firefoxPage(browser);
    try {
      const workout = await workoutByTaps(page, app, JSON.stringify(doc));
      console.log(`firefox workout: ${JSON.stringify(workout)}`);
      expect(workout).toMatchObject({ recorded: 1, offlineHome: true, errors: [] });
      expect(workout.bragCard?.name).toMatch(/^pushup-kravok-max-7-\d{4}-\d{2}-\d{2}\.png$/);
      expect(workout.bragCard?.type).toBe('image/png');
      expect(workout.bragCard?.size).toBeGreaterThan(10_000);
      const profile = await profileAfterFirstWorkout(page);
      console.log(`firefox profile: ${JSON.stringify(profile)}`);
      expect(profile).toMatchObject({
        installCard: true,
        installCardAnswered: true,
        reminders: { checked: false, disabled: true, note: 'This browser cannot show reminders.' },
        calendar: { name: 'pushup-kravok-reminders.ics', events: 24, alarms: 24 },
        installSteps: 'Open the browser menu, then choose "Install" or "Add to Home screen".',
        errors: [],
      });
      expect(profile.backupLine).toBe('Last backup: never');
    } finally {
      await page.close();
    }
  }, 150_000);
});
