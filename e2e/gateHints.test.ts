// The start gate tells the user what the camera cannot see, in the built app (the max
// assessment, hands-free), with shared footage as the camera: a phone on the floor at the hands,
// an empty room and a dark picture each get their hint on the hint line (spoken once), and the
// body the camera found is outlined over the preview until counting starts. Screenshots at
// 390 × 844 go to docs/screens/. Needs the shared media folder; skipped without it.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GATE_HINT_TEXT, type GateHint } from '../src/reps/gateHint';
import {
  UPRIGHT,
  clipFacts,
  heldClipCamera,
  overrideAccelerometer,
  stillCamera,
  type Accelerometer,
} from './camera';
import { fakeCameraFlags, launchChromium } from './chromium';
import type { FakeCamera } from './detectorRig';
import { onboardedDocument, storeDocument } from './documents';
import { ROOT, newPhone, type Served } from './harness';
import { outsideRequests, serveJourneyApp, spoken } from './journeys';

const present = clipFacts('pushup-side-4-gym.mp4') !== null;
if (!present) console.warn('start gate hint journeys skipped: the shared media folder is absent');

const SCREENS = join(ROOT, 'docs', 'screens');
/** A phone lying on its back: the gate's first step stays unticked, so the gate waits. */
const FLAT = { x: 0, y: 0, z: 9.81 };

let served: Served | undefined;
beforeAll(async () => {
  if (present) served = await serveJourneyApp();
}, 120_000);
afterAll(async () => {
  await served?.close();
});

interface Gate {
  browser: Browser;
  page: Page;
  accelerometer: Accelerometer;
  requests: string[];
  close: () => Promise<void>;
}

/** The assessment's start gate with `camera` as the phone's camera, the phone held as given. */
async function openGate(camera: FakeCamera, reading = UPRIGHT): Promise<Gate> {
  if (!served) throw new Error('not served');
  const browser = await launchChromium(fakeCameraFlags(camera.file));
  const context = await newPhone(browser, {
    origin: served.url,
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
  });
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  await storeDocument(context, onboardedDocument());
  const page = await context.newPage();
  const accelerometer = await overrideAccelerometer(context, page, served.url, reading);
  await page.goto(served.url);
  await page.locator('[data-journey-entry]').waitFor();
  await page.getByRole('button', { name: 'Open assessment' }).click();
  await page.getByRole('button', { name: "I'm ready" }).click();
  await page.locator('[data-view="start-gate"]').waitFor();
  return {
    browser,
    page,
    accelerometer,
    requests,
    close: async () => {
      await browser.close();
      camera.remove();
    },
  };
}

async function waitForHint(page: Page, timeout = 20_000): Promise<GateHint> {
  const line = page.locator('[data-testid="gate-hint"][data-hint]');
  await line.waitFor({ timeout });
  return (await line.getAttribute('data-hint')) as GateHint;
}

describe.skipIf(!present)('the start gate says what it cannot see', () => {
  it.each<{ name: string; camera: () => FakeCamera; hint: GateHint; screen: string }>([
    {
      // The phone on the floor at the hands: only arms in frame, and the detector finds no one.
      name: 'a phone too close to see the body whole',
      camera: () => {
        const facts = clipFacts('pushup-front-18-too-close.mp4');
        if (!facts) throw new Error('no clip');
        return heldClipCamera(facts, { plankHoldSec: 8, topHoldSec: 4, wholeClip: true });
      },
      hint: 'step-into-view',
      screen: 'session-gate-too-close.png',
    },
    {
      name: 'an empty room',
      camera: () => stillCamera('pushup-side-4-kneels-in.mp4', 10.9),
      hint: 'step-into-view',
      screen: 'session-gate-empty-room.png',
    },
    {
      // A plank in a gym, dark and noisy as a phone's sensor in a dim room.
      name: 'a dark picture',
      camera: () =>
        stillCamera(
          'pushup-side-4-gym.mp4',
          2.25,
          'eq=brightness=-0.38:contrast=0.5,noise=alls=30:allf=t',
        ),
      hint: 'more-light',
      screen: 'session-gate-dark.png',
    },
  ])(
    '$name: "$hint" on the hint line, said once',
    async ({ camera, hint, screen }) => {
      const gate = await openGate(camera());
      try {
        expect(await waitForHint(gate.page)).toBe(hint);
        await expect.poll(() => gate.page.getByText(GATE_HINT_TEXT[hint]).count()).toBe(1);
        await gate.page.screenshot({ path: join(SCREENS, screen) });
        await gate.page.waitForTimeout(4000);
        const said = await spoken(gate.page);
        expect(said.filter((t) => t === GATE_HINT_TEXT[hint])).toHaveLength(1);
        expect(said).not.toContain('Go');
        expect(outsideRequests(gate.requests)).toEqual([]);
      } finally {
        await gate.close();
      }
    },
    60_000,
  );

  it('outlines the body it found over the preview while it waits, and not once counting starts', async () => {
    const gate = await openGate(stillCamera('pushup-side-4-gym.mp4', 2.25), FLAT);
    const { page } = gate;
    try {
      const outline = page.getByTestId('gate-outline');
      const drawn = () =>
        outline.evaluate((canvas: HTMLCanvasElement) => {
          const context = canvas.getContext('2d');
          if (!context || canvas.width === 0) return 0;
          const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
          let lit = 0;
          for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) lit += 1;
          return lit;
        });
      await expect.poll(drawn, { timeout: 20_000 }).toBeGreaterThan(500);
      // The phone lies flat: the first step is not ticked, and the gate waits with the outline.
      expect(await page.locator('[data-done]').count()).toBe(0);
      await page.screenshot({ path: join(SCREENS, 'session-gate-outline.png') });

      await gate.accelerometer.set(UPRIGHT);
      await page.locator('[data-view="counter"]').waitFor({ timeout: 20_000 });
      expect(await outline.count()).toBe(0);
      expect(outsideRequests(gate.requests)).toEqual([]);
    } finally {
      await gate.close();
    }
  }, 60_000);
});
