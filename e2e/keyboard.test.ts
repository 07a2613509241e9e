// The kit's sheet with the keyboard alone, in the kit gallery: Space and Enter open it, focus
// moves in and stays inside, Escape and Enter on "Close" close it, and focus goes back to the
// button that opened it. Screens' own keyboard journeys build on the same sheet.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { serveDev } from './harness';
import { browserAndServer } from './suite';

const rig = browserAndServer(() => serveDev());

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent.trim() ?? null;
  });

describe('keyboard', () => {
  it('opens, walks and closes the achievement sheet without a pointer', async () => {
    const context = await rig.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${rig.served.url}/gallery.html`);
    const opener = page.getByRole('button', { name: 'Show achievement' });
    await opener.focus();
    const dialog = page.getByRole('dialog', { name: 'New Personal Best' });

    await page.keyboard.press('Space');
    await dialog.waitFor();
    expect(await focusedName(page)).toBe('Close');
    await expectNoSeriousViolations(page, 'achievement sheet', { include: '[role="dialog"]' });
    const walked: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      walked.push(await focusedName(page));
    }
    // Focus never leaves the sheet: after its last control it comes round to Close again.
    expect(walked).toEqual(['Share', 'Continue', 'Close']);
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Show achievement');

    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Show achievement');
    await context.close();
  });
});
