// The navigator in a real browser, on a page of three plain screens (e2e/fixtures/navigator.tsx).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone, serveDev } from './harness';
import { browserAndServer } from './suite';

const rig = browserAndServer(() => serveDev());

/**
 * Every test gets its own browser context, so history, window globals and component state start
 * fresh. Only the page is returned, which is why each test ends with `page.context().close()`.
 * Waiting for region A means the fixture is drawn before the first click.
 */
async function open(reducedMotion: 'reduce' | 'no-preference' = 'no-preference'): Promise<Page> {
  const context = await newPhone(rig.browser, { origin: rig.served.url, reducedMotion });
  const page = await context.newPage();
  await page.goto(`${rig.served.url}/e2e/fixtures/navigator.html`);
  await page.getByRole('region', { name: 'A' }).waitFor();
  return page;
}

const screen = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * Reads a flag the fixture leaves on `window`. If it was never set the result is undefined, which
 * fails both `toBe(true)` and `toBe(false)`.
 */
const aFocused = (page: Page) =>
  page.evaluate(() => (window as { __aFocused?: boolean }).__aFocused);

describe('navigator', () => {
  it('keeps the screen beneath alive across a push and a back, with its focus effects paused', async () => {
    const page = await open();
    const a = screen(page, 'A');
    // The two clicks bring the counter to 2. Finding "count 2" after the return shows that A was
    // kept: a remounted screen would start again at "count 0".
    await a.getByRole('button', { name: 'count 0' }).click();
    await a.getByRole('button', { name: 'count 1' }).click();
    expect(await aFocused(page)).toBe(true);
    const layerOfA = page.locator('[data-screen="/"]');
    await layerOfA.evaluate((el) => {
      el.scrollTop = 500;
    });

    // A click scrolls its target into view: dispatch it so the offset stays as the user left it.
    await a.getByRole('button', { name: 'push b' }).dispatchEvent('click');
    await screen(page, 'B').waitFor();
    // Hidden, not detached: A has to stay in the DOM for its counter and scroll offset to survive.
    // B, once popped, must leave the DOM altogether.
    await a.waitFor({ state: 'hidden' });
    expect(await aFocused(page)).toBe(false);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/b?x=1');
    expect(await screen(page, 'B').getByLabel('params').textContent()).toBe('{"x":"1"}');

    await screen(page, 'B').getByRole('button', { name: 'back' }).click();
    await a.getByRole('button', { name: 'count 2' }).waitFor();
    await screen(page, 'B').waitFor({ state: 'detached' });
    expect(await aFocused(page)).toBe(true);
    expect(await layerOfA.evaluate((el) => el.scrollTop)).toBe(500);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.context().close();
  });

  it("pops on the phone's back button and reports every change of path", async () => {
    const page = await open();
    await screen(page, 'A').getByRole('button', { name: 'count 0' }).click();
    await screen(page, 'A').getByRole('button', { name: 'push b' }).click();
    await screen(page, 'B').waitFor();
    await page.goBack();
    await screen(page, 'A').getByRole('button', { name: 'count 1' }).waitFor();
    await screen(page, 'B').waitFor({ state: 'detached' });
    // One entry for the starting path, one for the push and one for the back. The push goes to
    // `/b?x=1`, yet the path is reported without its query.
    expect(await page.evaluate(() => (window as unknown as { __paths: string[] }).__paths)).toEqual(
      ['/', '/b', '/'],
    );
    await page.context().close();
  });

  it('replace leaves no way back to the replaced screen', async () => {
    const page = await open();
    await screen(page, 'A').getByRole('button', { name: 'count 0' }).click();
    await screen(page, 'A').getByRole('button', { name: 'push b' }).click();
    // History holds A then B at this point. Replacing turns it into A then C, so a single step
    // back from C has to reach A.
    await screen(page, 'B').getByRole('button', { name: 'replace c' }).click();
    await screen(page, 'C').waitFor();
    await screen(page, 'B').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/c');
    await page.goBack();
    // Back from C lands on A, with its state, never on B.
    await screen(page, 'A').getByRole('button', { name: 'count 1' }).waitFor();
    expect(await screen(page, 'B').count()).toBe(0);
    await page.context().close();
  });

  it('slides pushed screens in, and draws them at once with reduced motion', async () => {
    const moving = await open();
    await screen(moving, 'A').getByRole('button', { name: 'push b' }).click();
    // `getAnimations()` leaves out finished animations, so it is read straight after the click.
    // Waiting for B to settle first could miss the slide.
    const slides = await moving.evaluate(() =>
      document.getAnimations().map((a) => (a as CSSAnimation).animationName),
    );
    expect(slides).toContain('krv-slide-in');
    await moving.context().close();

    const still = await open('reduce');
    await screen(still, 'A').getByRole('button', { name: 'push b' }).click();
    await screen(still, 'B').waitFor();
    // B is already visible here, so zero means nothing is animating, not that the push has yet to
    // happen.
    expect(await still.evaluate(() => document.getAnimations().length)).toBe(0);
    // Nothing waits for an animation: the covered screen is hidden at once.
    expect(await screen(still, 'A').isHidden()).toBe(true);
    await still.goBack();
    await screen(still, 'A').waitFor();
    expect(await still.evaluate(() => document.getAnimations().length)).toBe(0);
    await still.context().close();
  });
});
