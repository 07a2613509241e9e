// Firefox ESR (Gecko) over WebDriver BiDi, under Xvfb: a first run whose max is counted
// hands-free on the shared side clip (exactly) and on a face-on clip (within one), "Go" and the
// counts reaching a voice that speaks only once unlocked inside a tap; a workout by taps recorded
// once, its brag card saved, home offline, and the profile where reminders cannot fire and no
// install prompt exists; no page error. Needs the shared media folder; skipped without it.
import type { Browser } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clipFacts } from './camera';
import { firefoxPage, launchFirefox } from './engines/firefox';
import { firstRunCounted, toHome } from './engines/journey';
import { checkFirstWorkout } from './engines/firstWorkout';
import { CLIPS, serveEngineApp, type EngineApp } from './engines/serve';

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
    const page = await firefoxPage(browser);
    try {
      await checkFirstWorkout(
        page,
        app,
        'Open the browser menu, then choose "Install" or "Add to Home screen".',
      );
    } finally {
      await page.close();
    }
  }, 150_000);
});
