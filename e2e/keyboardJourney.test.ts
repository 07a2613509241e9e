// The first run and a workout on a desktop with the keyboard alone: Tab and Shift+Tab to reach
// each control, Enter or Space to press it, a visible focus ring on every control focused on
// the way, Escape closing the sheets met, and one title (h1) on every screen passed.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { AuditOptions } from './axe';
import { servePreview } from './harness';
import { outsideRequests, storedDocument } from './journeys';
import { browserAndServer } from './suite';
import { expectOneTitle, openApp, visit, type Opened } from './userJourney';

const rig = browserAndServer(() => servePreview());

let opened: Opened | null = null;
afterAll(async () => {
  // Nothing a journey does sends anything off the device.
  if (opened) expect(outsideRequests(opened.requests)).toEqual([]);
  await opened?.context.close();
});

interface Focused {
  name: string;
  ring: boolean;
}

/**
 * The focused element's accessible name (its label, else its text) and whether a ring shows: on
 * the element, or on the layer it stretches over a card (its ::after).
 */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', ring: false };
    const ringed = (style: CSSStyleDeclaration): boolean =>
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
      style.boxShadow !== 'none';
    const name = (el.getAttribute('aria-label') ?? el.innerText).replace(/\s+/g, ' ').trim();
    return { name, ring: ringed(getComputedStyle(el)) || ringed(getComputedStyle(el, '::after')) };
  });

/**
 * Moves the focus with Tab (Shift+Tab when `back`) until the control named `name` has it, every
 * control passed on the way showing its ring, then presses `key` on it.
 */
async function press(
  page: Page,
  name: string,
  options: {
    /** The key pressed on it; none to only reach it. */
    key?: 'Enter' | ' ' | null;
    back?: boolean;
    shot?: string;
    audit?: AuditOptions;
  } = {},
): Promise<void> {
  // Audited (and shot) as the screen stands, before the focus moves; every screen the journey
  // passes has one title.
  if (options.shot) await visit(page, options.shot, options.audit);
  else await expectOneTitle(page, `the screen with "${name}"`);
  const passed: Focused[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    passed.push(now);
    if (now.name === name) {
      expect(passed.filter((f) => f.name !== '' && !f.ring).map((f) => f.name)).toEqual([]);
      if (options.key !== null) await page.keyboard.press(options.key ?? 'Enter');
      return;
    }
  }
  throw new Error(`no control "${name}" within reach: ${passed.map((f) => f.name).join(' | ')}`);
}

const atOnboarding = (page: Page, n: number) =>
  page.locator(`[data-screen="onboarding"][data-page="${String(n)}"]`).waitFor();
const onWorkout = (page: Page, text: string) =>
  page.locator('[data-screen="workout"]').getByText(text, { exact: true }).waitFor();

/** Every set of the open workout by the keys (each working set to its target), the rests skipped. */
async function workoutByKeys(page: Page, challenge: number, shot?: string): Promise<void> {
  const workout = page.locator('[data-screen="workout"]');
  for (;;) {
    await workout.getByRole('button', { name: 'Add one rep' }).waitFor();
    if ((await workout.getAttribute('data-last-set')) !== null) break;
    const target = Number(
      (await workout.getByLabel(/ reps$/).getAttribute('aria-label'))?.split(' ')[2],
    );
    await press(page, 'Add one rep');
    for (let i = 1; i < target; i++) await page.keyboard.press('Enter');
    await press(page, 'Complete Set');
    await press(page, 'Skip rest');
  }
  await onWorkout(page, 'AS MANY AS POSSIBLE');
  await press(page, 'Add one rep', shot ? { shot } : {});
  for (let i = 1; i < challenge; i++) await page.keyboard.press('Enter');
  await workout.getByLabel(new RegExp(`^${String(challenge)} of \\d+ reps$`)).waitFor();
  await press(page, 'Finish Challenge');
  await page.waitForURL((url) => url.pathname === '/workout/complete');
}

describe('the keyboard alone', () => {
  it('takes a new user through onboarding, the assessment, two workouts, the profile and the settings', async () => {
    opened = await openApp(rig.browser, rig.served, null, {
      viewport: { width: 1280, height: 800 },
      isMobile: false,
      hasTouch: false,
    });
    const { page } = opened;
    await atOnboarding(page, 0);
    await press(page, 'Next');
    await atOnboarding(page, 1);
    await press(page, 'Back', { key: ' ' });
    await atOnboarding(page, 0);
    await press(page, 'Next', { back: true });
    await atOnboarding(page, 1);
    await press(page, 'Next');
    await atOnboarding(page, 2);
    await press(page, 'Next', { key: ' ' });
    await atOnboarding(page, 3);
    await press(page, 'Continue without sharing');

    await page.locator('[data-stage="calibration"]').waitFor();
    await press(page, "I'm ready");
    await press(page, 'Continue');
    await page.getByText('Camera access is off.', { exact: false }).waitFor();
    await press(page, 'Count manually');
    await page.getByText('Tap + for each rep').waitFor();
    await press(page, 'Add one rep');
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    await press(page, "I'm done");
    await page.locator('[data-stage="result"] [data-max="3"]').waitFor();
    await press(page, 'Continue');
    await page.locator('[data-home]').waitFor();
    expect((await storedDocument(page)).analyticsConsent).toBe('denied');
    await press(page, 'Start Push-Ups', { shot: 'keyboard-home' });
    await page.getByText('Let the camera count your reps').waitFor();
    await press(page, 'Continue', { key: ' ' });
    await press(page, 'Count manually');
    await workoutByKeys(page, 5, 'keyboard-challenge');

    const record = page.getByRole('dialog', { name: 'New Personal Best' });
    await record.waitFor();
    await page.keyboard.press('Escape');
    await record.waitFor({ state: 'detached' });
    await press(page, 'Done');
    const rating = page.getByRole('dialog', { name: 'How hard was it?' });
    await rating.waitFor();
    await page.keyboard.press('Escape');
    await rating.waitFor({ state: 'detached' });
    await page.locator('[data-home]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    const first = await storedDocument(page);
    expect(first.progress?.currentMax).toBe(5);
    expect(first.history.at(-1)).not.toHaveProperty('difficultyFeedback');

    // A second workout the same day, rated this time.
    await press(page, 'I want to train anyway');
    await page.waitForURL((url) => url.pathname === '/workout');
    await page.getByText('Let the camera count your reps').waitFor();
    await press(page, 'Continue');
    await press(page, 'Count manually');
    await workoutByKeys(page, 2);
    await press(page, 'Done');
    await rating.waitFor();
    await press(page, 'Hard — Pushed my limit', { key: ' ', shot: 'keyboard-rating' });
    await page.locator('[data-home]').waitFor();
    await expect
      .poll(async () => (await storedDocument(page)).history.at(-1)?.difficultyFeedback)
      .toBe('hard');
    expect((await storedDocument(page)).history).toHaveLength(2);
    // Down the home tab to its last widget, every control on the way showing its ring (the
    // heatmap comes in a moment after the tab settles).
    await page.getByRole('region', { name: 'Pushup activity over the past year' }).waitFor();
    await press(page, 'Pushup activity over the past year', { key: null });
    await press(page, 'Share your progress', { back: true });
    const share = page.getByRole('dialog', { name: 'Share your max' });
    await share.waitFor();
    await page.keyboard.press('Escape');
    await share.waitFor({ state: 'detached' });

    await press(page, 'Profile');
    await page.waitForURL((url) => url.pathname === '/profile');
    await press(page, 'Settings', { shot: 'keyboard-profile' });
    await page.waitForURL((url) => url.pathname === '/settings');
    await press(page, 'Reset all data', { shot: 'keyboard-settings' });
    const confirm = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await confirm.waitFor();
    await page.keyboard.press('Escape');
    await confirm.waitFor({ state: 'detached' });
    expect((await storedDocument(page)).history).toHaveLength(2);
  });
});
