/**
 * What the cross-screen user journeys share: a phone (or a desktop) on the built app with a
 * stored document or none, a screenshot of each screen passed (into JOURNEY_SHOTS when set, at
 * device scale 2), and the steps of a first run and of a workout counted by hand.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { PersistedState } from '../src/state';
import { expectNoSeriousViolations, type AuditOptions } from './axe';
import { storeDocument } from './documents';
import { newPhone, type PhoneOptions, type Served } from './harness';

/** Every permission the app asks for but the camera: the counting goes by hand. */
export const NO_CAMERA = ['notifications', 'screen-wake-lock'];

export interface Opened {
  context: BrowserContext;
  page: Page;
  /** Every address the context's pages asked for. */
  requests: string[];
}

export async function openApp(
  browser: Browser,
  served: Served,
  doc: PersistedState | null,
  options: Partial<PhoneOptions> = {},
): Promise<Opened> {
  const context = await newPhone(browser, {
    origin: served.url,
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
    deviceScaleFactor: 2,
    granted: NO_CAMERA,
    ...options,
  });
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  if (doc) await storeDocument(context, doc);
  const page = await context.newPage();
  if (!(options.granted ?? NO_CAMERA).includes('camera')) await blockCamera(page, served.url);
  await page.goto(served.url);
  return { context, page, requests };
}

/** The camera as a user leaves it who answers the browser's prompt with "Block". */
export async function blockCamera(page: Page, origin: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin,
  });
}

/**
 * The screen shown has exactly one top-level heading, its title (screens hidden beneath it, and
 * their headings, are out of the accessibility tree). Waits out a screen still giving way.
 */
export async function expectOneTitle(page: Page, where: string): Promise<void> {
  await expect
    .poll(() => page.getByRole('heading', { level: 1 }).count(), {
      message: `one h1 on ${where}`,
    })
    .toBe(1);
}

/**
 * Audits the screen, checks it has one title and, with JOURNEY_SHOTS set to a folder, takes its
 * screenshot.
 */
export async function visit(page: Page, label: string, options: AuditOptions = {}): Promise<void> {
  const folder = process.env.JOURNEY_SHOTS;
  if (folder) {
    mkdirSync(folder, { recursive: true });
    await page.screenshot({ path: join(folder, `${label.replace(/[^\w-]+/g, '-')}.png`) });
  }
  await expectNoSeriousViolations(page, label, options);
  await expectOneTitle(page, label);
}

export const pathOf = (page: Page): string => new URL(page.url()).pathname;
