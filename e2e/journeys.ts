/**
 * What the workout and assessment journeys share: the app built with its journey entry page (it
 * opens the exercise screens until home and onboarding do), a phone for a stored document, the
 * document as the app saved it, and a watch on every request the pages make.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Progress, WorkoutPlan } from '../src/engine';
import { STATE_KEY, type PersistedState } from '../src/state';
import { clipFacts, heldClipCamera } from './camera';
import type { FakeCamera } from './detectorRig';
import { onboardedDocument, storeDocument } from './documents';
import { buildWith, newPhone, servePreview, type PhoneOptions, type Served } from './harness';

/** The app built for the journeys, served until `close`. */
export async function serveJourneyApp(): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'kravok-journeys-'));
  await buildWith({ VITE_JOURNEY_ENTRY: 'true' }, outDir);
  const served = await servePreview({ outDir });
  return {
    url: served.url,
    close: async () => {
      await served.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export function progressAt(max: number): Progress {
  return {
    currentMax: max,
    initialMax: max,
    lifetimePushups: max,
    verifiedLifetimePushups: 0,
    completedWorkouts: 0,
    currentStreak: 0,
    longestStreak: 0,
    lastWorkoutDate: null,
    createdAt: '2026-03-02T09:00:00.000Z',
    maxVerified: false,
    lastAssessmentSessions: 0,
  };
}

/** A user assessed at `max`, with `plan` stored as the next workout when given. */
export function assessedDocument(max: number, plan: WorkoutPlan | null = null): PersistedState {
  return { ...onboardedDocument(), progress: progressAt(max), currentPlan: plan };
}

export interface Journey {
  context: BrowserContext;
  page: Page;
  /** Every address the context's pages asked for. */
  requests: string[];
}

/** A phone with the document stored, its requests watched, opened at the journey entry. */
export async function openJourney(
  browser: Browser,
  served: Served,
  doc: PersistedState,
  options: Partial<PhoneOptions> = {},
): Promise<Journey> {
  const context = await newPhone(browser, {
    origin: served.url,
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
    ...options,
  });
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  await storeDocument(context, doc);
  const page = await context.newPage();
  await page.goto(served.url);
  await page.locator('[data-journey-entry]').waitFor();
  return { context, page, requests };
}

/** The requests that went anywhere but 127.0.0.1 (blob: and data: stay on the page). */
export function outsideRequests(requests: readonly string[]): string[] {
  return requests.filter((url) => {
    const { protocol, hostname } = new URL(url);
    return !['blob:', 'data:'].includes(protocol) && hostname !== '127.0.0.1';
  });
}

/** The document as the app last wrote it. */
export async function storedDocument(page: Page): Promise<PersistedState> {
  const text = await page.evaluate((key) => localStorage.getItem(key), STATE_KEY);
  if (text === null) throw new Error('no document stored');
  return JSON.parse(text) as PersistedState;
}

export async function spoken(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __spoken: string[] }).__spoken]);
}

/**
 * Makes every write to localStorage fail, as a full or blocked storage does, or lets it work again.
 * Sent as text: TypeScript runners wrap named functions in a helper the page does not have.
 */
export async function breakStorage(page: Page, broken: boolean): Promise<void> {
  await page.evaluate(`(() => {
    const original = (window.__setItem ??= Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem'));
    Object.defineProperty(Storage.prototype, 'setItem', ${broken} ? {
      ...original,
      value() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    } : original);
  })()`);
}

/**
 * The shared side clip as the camera a user faces: its plank frame held still while the phone
 * settles, then the clip with its four reps, then its last frame held long enough that one pass
 * of the reps stands apart from the next. Null when the shared media folder is absent.
 */
export function sideClipCamera(): FakeCamera | null {
  const facts = clipFacts('pushup-side-4.mp4');
  return facts === null ? null : heldClipCamera(facts, { plankHoldSec: 8, topHoldSec: 10 });
}
