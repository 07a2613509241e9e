// Start-up, tabs, reduced motion, offline start and fonts of the built app, on a phone-sized page.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { auditPage, expectNoSeriousViolations } from './axe';
import { onboardedDocument, storeDocument } from './documents';
import { newPhone, servePreview, type PhoneOptions } from './harness';
import { browserAndServer } from './suite';

const rig = browserAndServer(() => servePreview());

/**
 * Each call makes a new browser context, so a document stored by one test never reaches another.
 * The options are spread last and may replace the origin as well.
 */
async function phone(options: Partial<PhoneOptions> = {}): Promise<BrowserContext> {
  return newPhone(rig.browser, { origin: rig.served.url, ...options });
}

const pathOf = (page: Page): string => new URL(page.url()).pathname;
/**
 * The shell carries another value, "waiting", while the fonts are held back, so this wait also
 * covers the time the fonts take to settle.
 */
const running = (page: Page) => page.locator('[data-shell="running"]').waitFor();

describe('start-up', () => {
  it('shows the blank view until fonts have settled, then lands on onboarding', async () => {
    const context = await phone({ serviceWorkers: 'block' });
    const page = await context.newPage();
    // The promise runs its executor at once, so the function is assigned before anything can call
    // it; the compiler can't see that, hence the "!".
    let releaseFonts!: () => void;
    const fontsHeld = new Promise<void>((resolve) => {
      releaseFonts = resolve;
    });
    // The route has to be in place before the page is opened, or a font could load unheld. All
    // font requests wait on the same promise, so one call lets them all go. The service worker is
    // blocked because requests it makes would not pass through a page route.
    await page.route('**/*.woff2', async (route) => {
      await fontsHeld;
      await route.continue();
    });
    // Held fonts hold the load event too: wait only for the page to arrive.
    await page.goto(rig.served.url, { waitUntil: 'commit' });
    const shell = page.locator('[data-shell]');
    await shell.waitFor();
    expect(await shell.getAttribute('data-shell')).toBe('waiting');
    // An element count of 0 alone would still allow bare text in the shell, so the text is
    // compared too.
    expect(await shell.evaluate((el) => [el.childElementCount, el.textContent])).toEqual([0, '']);
    // Computed colours come back in rgb() form whatever the stylesheet writes: 13, 13, 15 is
    // #0D0D0F.
    expect(await shell.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(13, 13, 15)',
    );
    // Everything that describes the blank view must be checked above this call; from here on the
    // shell may change at any moment.
    releaseFonts();
    await page.locator('[data-screen="onboarding"]').waitFor();
    expect(pathOf(page)).toBe('/onboarding');
    await expectNoSeriousViolations(page, 'first start (onboarding)');
    await context.close();
  });

  it('lands on the home tab when the stored document says onboarding is done', async () => {
    const context = await phone({ serviceWorkers: 'block' });
    // The document is stored before the page exists, so the app's very first start already finds
    // it.
    await storeDocument(context, onboardedDocument());
    const page = await context.newPage();
    await page.goto(rig.served.url);
    await page.locator('[data-home]').waitFor();
    expect(pathOf(page)).toBe('/home');
    await context.close();
  });

  it('keeps the app a centred column at most 480 wide on a wide screen', async () => {
    const context = await phone({
      serviceWorkers: 'block',
      viewport: { width: 1200, height: 800 },
    });
    const page = await context.newPage();
    await page.goto(rig.served.url);
    await running(page);
    const box = await page.locator('[data-shell]').boundingBox();
    // A centred column leaves (1200 - 480) / 2 = 360 on its left. The top and height are not
    // compared.
    expect(box).toMatchObject({ x: 360, width: 480 });
    await context.close();
  });
});

describe('tab bar', () => {
  it('switches tabs with tab roles and the selected state, keeping both tabs mounted', async () => {
    const context = await phone({ serviceWorkers: 'block' });
    await storeDocument(context, onboardedDocument());
    const page = await context.newPage();
    await page.goto(rig.served.url);
    const bar = page.getByRole('tablist');
    await bar.waitFor();
    const home = bar.getByRole('tab', { name: 'Home' });
    const profile = bar.getByRole('tab', { name: 'Profile' });
    expect(await home.getAttribute('aria-selected')).toBe('true');
    expect(await profile.getAttribute('aria-selected')).toBe('false');

    await profile.click();
    // Reading an attribute does not retry, so the test first waits for the new tab to be selected
    // and then reads the old tab's state and the path.
    await bar.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
    expect(await home.getAttribute('aria-selected')).toBe('false');
    expect(pathOf(page)).toBe('/profile');
    await page.locator('[data-screen="profile"]').waitFor();
    await expectNoSeriousViolations(page, 'profile tab');
    // Home stays mounted, hidden.
    expect(await page.locator('[data-home]').count()).toBe(1);
    // A locator that matches nothing counts as hidden too, so this check means something only
    // together with the count of 1 before it.
    expect(await page.locator('[data-home]').isHidden()).toBe(true);

    await home.click();
    await page.locator('[data-home]').waitFor();
    expect(pathOf(page)).toBe('/home');
    await expectNoSeriousViolations(page, 'home tab');
    // The bar floats 12 above the bottom edge (no inset here), 24 from each side.
    expect(await bar.boundingBox()).toEqual({
      x: 24,
      y: 844 - 12 - 58,
      width: 390 - 48,
      height: 58,
    });
    await context.close();
  });

  it('floats 36 above the bottom edge on a phone with a 24-unit bottom inset', async () => {
    const context = await phone({ serviceWorkers: 'block' });
    await storeDocument(context, onboardedDocument());
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    // The insets are set before the page is opened, so the bar is laid out with them from the
    // start. The override belongs to this page's DevTools session.
    await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 24 } });
    await page.goto(rig.served.url);
    const bar = page.getByRole('tablist');
    await bar.waitFor();
    // The inset adds to the usual gap: 12 + 24 = 36, which puts the top of the bar at 844 - 36 -
    // 58 = 750. The width is 390 - 48 = 342, as without an inset.
    expect(await bar.boundingBox()).toEqual({ x: 24, y: 844 - 36 - 58, width: 342, height: 58 });
    await context.close();
  });

  // The first column fills the title, the second is the motion preference given to the context,
  // and the third is the number of animations expected right after the tap.
  it.each([
    ['springs the chosen tab', 'no-preference', 1],
    ['draws it at once with reduced motion', 'reduce', 0],
  ] as const)('%s', async (_rule, reducedMotion, animations) => {
    const context = await phone({ serviceWorkers: 'block', reducedMotion });
    await storeDocument(context, onboardedDocument());
    const page = await context.newPage();
    await page.goto(rig.served.url);
    await page.getByRole('tablist').waitFor();
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The count is taken straight after the click, with no wait between: a spring that has
    // finished would no longer be listed, and the first case would see 0.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(animations);
    await context.close();
  });
});

describe('back and reload', () => {
  const leftTheApp = (page: Page): boolean => !page.url().startsWith(rig.served.url);

  it('goes back from Profile to Home, and from Home out of the app', async () => {
    const context = await phone({ serviceWorkers: 'block' });
    await storeDocument(context, onboardedDocument());
    const page = await context.newPage();
    await page.goto(rig.served.url);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.locator('[data-screen="profile"]').waitFor();
    await page.goBack();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    expect(pathOf(page)).toBe('/home');
    // This leaves the app only if opening the root address put /home in place of its own history
    // entry. Had it added an entry, one step back would still be on the app's address.
    await page.goBack();
    expect(leftTheApp(page)).toBe(true);
    await context.close();
  });

  // The first two columns fill the title; the third is a selector for the screen that must show
  // before the path is read. The last four rows are addresses a returning user does not stay on:
  // they end on Home.
  it.each([
    ['/profile', '/profile', '[data-screen="profile"]'],
    ['/settings', '/settings', '[data-screen="settings"]'],
    ['/home', '/home', '[data-home]'],
    ['/', '/home', '[data-home]'],
    ['/workout', '/home', '[data-home]'],
    ['/assessment?reassess=1', '/home', '[data-home]'],
    ['/onboarding', '/home', '[data-home]'],
  ])('a returning user opening %s lands on %s', async (address, landed, shown) => {
    const context = await phone({ serviceWorkers: 'block' });
    await storeDocument(context, onboardedDocument());
    const page = await context.newPage();
    await page.goto(`${rig.served.url}${address}`);
    await page.locator(shown).waitFor();
    expect(pathOf(page)).toBe(landed);
    await context.close();
  });

  it('reopens Profile on a reload, with Home still one step back', async () => {
    const context = await phone({ serviceWorkers: 'block' });
    await storeDocument(context, onboardedDocument());
    const page = await context.newPage();
    await page.goto(`${rig.served.url}/profile`);
    await page.locator('[data-screen="profile"]').waitFor();
    await page.reload();
    await page.locator('[data-screen="profile"]').waitFor();
    expect(pathOf(page)).toBe('/profile');
    // The test never opened Home itself, so the entry below Profile has to come from the app. A
    // reload that added a second Profile entry would make this single step back end on Profile
    // again.
    await page.goBack();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    expect(pathOf(page)).toBe('/home');
    await context.close();
  });

  it('sends a new user to onboarding whatever the address', async () => {
    const context = await phone({ serviceWorkers: 'block' });
    // Nothing is stored in this context, which is what makes the user a new one.
    const page = await context.newPage();
    await page.goto(`${rig.served.url}/settings`);
    await page.locator('[data-screen="onboarding"]').waitFor();
    expect(pathOf(page)).toBe('/onboarding');
    await context.close();
  });
});

describe('privacy page', () => {
  const privacyPage = (page: Page) => page.locator('[data-screen="privacy"]');

  it('opens from the consent page and back returns to it, on its last page', async () => {
    const context = await phone({ serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(rig.served.url);
    // Three taps lead to the page numbered 3, where the consent link is.
    for (let n = 0; n < 3; n++) await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await privacyPage(page).waitFor();
    expect(pathOf(page)).toBe('/privacy');
    expect(await privacyPage(page).innerText()).toContain(
      'The camera picture never leaves the device',
    );
    await expectNoSeriousViolations(page, 'privacy page');
    await page.goBack();
    // Waiting for the page number as well as the screen matters: an onboarding that began again
    // from its first page would satisfy the screen name alone.
    await page.locator('[data-screen="onboarding"][data-page="3"]').waitFor();
    await context.close();
  });

  it('opens from the profile footer and from settings', async () => {
    const context = await phone({ serviceWorkers: 'block' });
    await storeDocument(context, onboardedDocument());
    const page = await context.newPage();
    await page.goto(`${rig.served.url}/profile`);
    // Role names match as case-insensitive substrings, so "Privacy" would also match a "Privacy
    // policy" link; the search is kept to the profile screen.
    await page.locator('[data-screen="profile"]').getByRole('link', { name: 'Privacy' }).click();
    await privacyPage(page).waitFor();
    // Back returns to Profile, and the Settings button tapped next is looked for there.
    await privacyPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('link', { name: 'Privacy policy' }).click();
    await privacyPage(page).waitFor();
    expect(pathOf(page)).toBe('/privacy');
    await context.close();
  });
});

describe('offline', () => {
  it('starts again with the network cut off after the first visit', async () => {
    // Service workers stay allowed here, unlike in the other tests that open the app: with the
    // network cut, the worker is what answers the reload.
    const context = await phone();
    await storeDocument(context, onboardedDocument());
    const page = await context.newPage();
    await page.goto(rig.served.url);
    await running(page);
    await page.evaluate(async () => {
      // Resolves once a worker is active; going offline sooner could leave the reload unanswered.
      // The braces keep the registration from being returned, as it can't be passed back out of
      // the page.
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await page.locator('[data-home]').waitFor();
    expect(await page.evaluate(() => document.fonts.check('16px Oswald'))).toBe(true);
    // A deeper address opens the app as well.
    await page.goto(`${rig.served.url}/profile`);
    await running(page);
    await context.close();
  });
});

describe('fonts', () => {
  it('registers and loads every family the type styles name', async () => {
    const context = await phone({ serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(rig.served.url);
    await running(page);
    // One line per font face, not per family. Quotes around family names are dropped and the lines
    // sorted, so neither quoting nor the order of registration matters.
    const faces = await page.evaluate(() =>
      [...document.fonts].map((f) => `${f.family.replace(/"/g, '')}:${f.status}`).sort(),
    );
    // The comparison is exact: a face still unloaded or failed, or one added or removed, fails it.
    // The four equal lines are four faces of the one family Roboto.
    expect(faces).toEqual([
      'Oswald:loaded',
      'Roboto-Black:loaded',
      'Roboto-Bold:loaded',
      'Roboto-Medium:loaded',
      'Roboto-Regular:loaded',
      'Roboto:loaded',
      'Roboto:loaded',
      'Roboto:loaded',
      'Roboto:loaded',
    ]);
    await context.close();
  });
});

describe('accessibility audit', () => {
  it('counts a nameless button and faint text as serious or critical', async () => {
    const context = await rig.browser.newContext();
    const page = await context.newPage();
    // The language, title and main landmark are there so that the page breaks no rules beyond the
    // two intended. The faint text has a contrast of about 2.2 to 1, where normal text needs 4.5
    // to 1.
    await page.setContent(
      '<html lang="en"><title>t</title><main><button></button>' +
        '<p style="color:#4A4A56;background:#0D0D0F">faint</p></main></html>',
    );
    const summary = await auditPage(page, 'fixture');
    expect(summary.violations.map((v) => [v.id, v.impact])).toEqual(
      expect.arrayContaining([
        ['button-name', 'critical'],
        ['color-contrast', 'serious'],
      ]),
    );
    // The list above may hold milder findings too; this sum makes sure that nothing else ranks as
    // serious or critical.
    expect(summary.counts.critical + summary.counts.serious).toBe(2);
    await context.close();
  });

  it('sets aside a name mismatch only for the product-named controls', async () => {
    const context = await rig.browser.newContext();
    const page = await context.newPage();
    // Both buttons have a label that does not contain their visible text: "Privacy & analytics"
    // differs from its label by the "&", and "Close" is absent from "Open the door".
    await page.setContent(
      '<html lang="en"><title>t</title><main>' +
        '<button aria-label="Privacy and analytics settings">Privacy &amp; analytics</button>' +
        '<button aria-label="Open the door">Close</button></main></html>',
    );
    const summary = await auditPage(page, 'fixture-names');
    const mismatch = summary.violations.filter((v) => v.id === 'label-content-name-mismatch');
    // One violation with one target: the privacy button was set aside, while the door button still
    // counts.
    expect(mismatch.map((v) => v.targets.length)).toEqual([1]);
    await context.close();
  });
});
