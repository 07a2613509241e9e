// Onboarding, the profile, settings, the voice picker and the backup, in a build with the
// developer tools, the privacy and terms addresses and a version configured.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { WorkoutResult } from '../src/engine';
import { emptyState, STATE_KEY, type PersistedState } from '../src/state';
import { expectNoSeriousViolations } from './axe';
import { storeDocument } from './documents';
import { buildWith, newPhone, ROOT, servePreview, type PhoneOptions } from './harness';
import { browserAndServer } from './suite';
import { voicesScript, type VoiceStubOptions } from './voices';

/**
 * The tests read these values back from the pages: the privacy link is expected with
 * ?app=pushup-kravok added to the configured address, and the version on the settings screen.
 */
const CONFIG = {
  VITE_SHOW_DEV_TOOLS: 'true',
  VITE_PRIVACY_URL: 'https://example.org/privacy',
  VITE_TERMS_URL: 'https://example.org/terms',
  VITE_APP_VERSION: '9.9.9-test',
};
/**
 * Also served a second time by the offline test, which relies on the suite's setup having filled
 * this folder and does not build again.
 */
const OUT_DIR = join(ROOT, 'node_modules', '.cache', 'e2e-profile');

/**
 * The build has to finish before the preview starts, because the preview serves the folder the
 * build writes. The tests read rig.browser and rig.served when they run, not while this module
 * loads.
 */
const rig = browserAndServer(async () => {
  await buildWith(CONFIG, OUT_DIR);
  return servePreview({ outDir: OUT_DIR });
});

/**
 * Opens a browser context against the suite's server; the caller closes it. Service workers are
 * blocked, so pages come from the server and not from a worker's cache. The caller's options are
 * spread last and win over these defaults, while voices is taken out first because it configures
 * the speech stub and not the phone.
 */
async function phone(
  options: Partial<PhoneOptions> & { voices?: VoiceStubOptions } = {},
): Promise<BrowserContext> {
  const { voices, ...rest } = options;
  const context = await newPhone(rig.browser, {
    origin: rig.served.url,
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
    ...rest,
  });
  // An init script runs before the page's own scripts on each navigation, so it must be added
  // before a page is opened for the app to find the stub at startup.
  if (voices) await context.addInitScript(voicesScript(voices));
  return context;
}

/**
 * A fixed id, so that the reset test can search the storage for its text and the restore tests can
 * tell it from a newly made one.
 */
const OLD_USER = '0ddba11d-0000-4000-8000-00000000cafe';

/**
 * Builds workout n with the id old-n and a date n hours after midnight UTC on 1 June 2025 (months
 * count from 0, so 5 is June). A higher n is thus a later workout: workout(2) is old-2 at 02:00.
 */
const workout = (n: number): WorkoutResult => ({
  id: `old-${String(n)}`,
  planId: 'wk-old',
  date: new Date(Date.UTC(2025, 5, 1) + n * 3_600_000).toISOString(),
  setResults: [{ index: 0, targetReps: 8, actualReps: 8, isChallenge: true, verified: true }],
  challengeReps: 12,
  totalReps: 30,
  verifiedReps: 30,
  completed: true,
  newPersonalBest: false,
  verified: true,
});

/** A user with a max of 42, `entries` workouts and analytics granted. */
function userDocument(entries = 3): PersistedState {
  // The history runs from oldest to newest, and createdAt and lastWorkoutDate are the dates of its
  // first and last entry. That needs at least one entry: with 0, lastWorkoutDate would come from
  // workout(-1), an hour before createdAt.
  return {
    ...emptyState(),
    userId: OLD_USER,
    hasCompletedOnboarding: true,
    progress: {
      currentMax: 42,
      initialMax: 10,
      lifetimePushups: 100,
      verifiedLifetimePushups: 100,
      completedWorkouts: entries,
      currentStreak: 0,
      longestStreak: 2,
      lastWorkoutDate: workout(entries - 1).date,
      createdAt: workout(0).date,
      maxVerified: true,
      lastAssessmentSessions: 0,
    },
    history: Array.from({ length: entries }, (_, i) => workout(i)),
    promotionCount: 2,
    analyticsConsent: 'granted',
  };
}

/**
 * Wraps a document in the envelope that the export test expects of a real file. The extra members
 * are spread last, so { format: 2 } replaces the format and leaves the rest valid. The document is
 * typed unknown so that damaged ones can be passed too.
 */
const backupText = (document: unknown, extra: Record<string, unknown> = {}): string =>
  JSON.stringify({
    app: 'pushup-kravok',
    format: 1,
    exportedAt: '2026-03-01T10:00:00.000Z',
    document,
    ...extra,
  });

const pathOf = (page: Page): string => new URL(page.url()).pathname;
/**
 * Gives null while nothing has been saved under the key, which the first run test relies on. The
 * function runs inside the browser and cannot see this module's variables, so the key is handed
 * over as an argument.
 */
const storedText = (page: Page): Promise<string | null> =>
  page.evaluate((key) => localStorage.getItem(key), STATE_KEY);
/** The stored document's members (without the revision the storage keeps beside them). */
async function stored(page: Page): Promise<PersistedState> {
  const text = await storedText(page);
  if (text === null) throw new Error('nothing stored');
  const doc = JSON.parse(text) as PersistedState & { revision?: number };
  // The backup tests compare whole documents with toEqual, where one additional member would fail
  // the comparison.
  delete doc.revision;
  return doc;
}

/**
 * Callers first store a document with onboarding completed, so that the app opens with its tabs.
 * The default address is evaluated at each call, by which time the server is running.
 */
async function openProfile(page: Page, url = rig.served.url): Promise<void> {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.locator('[data-screen="profile"]').waitFor();
}

/**
 * A locator is looked up again at each use, so this serves one dialog after another: the reset
 * question, the restore confirmation and the refusal.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

/** Every value in every IndexedDB database of the page, as one text. */
const indexedDbText = (page: Page): Promise<string> =>
  page.evaluate(async () => {
    const texts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      // Opening by name without a version takes the database at its current version, so reading it
      // starts no upgrade. The callback interface is wrapped in a promise so that the databases
      // are read one after another.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          resolve(open.result);
        };
        open.onerror = () => {
          reject(open.error ?? new Error('open failed'));
        };
      });
      for (const store of db.objectStoreNames) {
        const values = await new Promise<unknown[]>((resolve) => {
          // A transaction without a mode is read-only, so collecting the values changes nothing.
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => {
            resolve(request.result);
          };
        });
        texts.push(JSON.stringify(values));
      }
      // A connection left open could hold up a later upgrade or deletion of the same database by
      // the app.
      db.close();
    }
    return texts.join('\n');
  });

describe('first run', () => {
  // Runs once per row, each time in a new context with empty storage. The row fills the two %s of
  // the title, and "as const" keeps the exact strings as types.
  it.each([
    ['Share anonymous stats', 'granted'],
    ['Continue without sharing', 'denied'],
  ] as const)(
    'pages, Back, and "%s" stores "%s" before the assessment',
    async (answer, consent) => {
      const context = await phone();
      const page = await context.newPage();
      await page.goto(rig.served.url);
      const screen = page.locator('[data-screen="onboarding"]');
      await screen.waitFor();
      expect(pathOf(page)).toBe('/onboarding');
      const next = page.getByRole('button', { name: 'Next' });
      // This line belongs to page 0 alone: it is gone on page 1 and back again after Back.
      const note = page.getByText('Next: how it works.');
      expect(await note.isVisible()).toBe(true);

      await next.click();
      expect(await screen.getAttribute('data-page')).toBe('1');
      expect(await note.count()).toBe(0);
      // Reads the labels in document order, so toEqual checks the order of the ranks as well as
      // their names, and a sixth row would fail it.
      expect(
        await page
          .getByRole('list', { name: 'Rank ladder' })
          .getByRole('listitem')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))),
      ).toEqual([
        'Rookie, Start',
        'Challenger, 5 pushups',
        'Strong, 20 pushups',
        'Athlete, 50 pushups',
        'Kravok, 100 pushups',
      ]);
      await page.getByRole('button', { name: 'Back' }).click();
      expect(await screen.getAttribute('data-page')).toBe('0');
      expect(await note.isVisible()).toBe(true);
      // Back has returned to page 0, so three presses lead to page 3, which holds the consent
      // question.
      await next.click();
      await next.click();
      await next.click();
      expect(await screen.getAttribute('data-page')).toBe('3');
      const privacy = page.getByRole('link', { name: 'Privacy Policy' });
      expect(await privacy.getAttribute('href')).toBe(
        'https://example.org/privacy?app=pushup-kravok',
      );
      expect(await privacy.getAttribute('target')).toBe('_blank');
      expect(await privacy.getAttribute('rel')).toContain('noopener');
      // Paging through onboarding saves nothing; the first write comes with the answer to the
      // consent question.
      expect(await storedText(page)).toBeNull();

      await page.getByRole('button', { name: answer }).click();
      await page.waitForURL('**/assessment');
      // The screen can change before the save lands, so the storage itself is polled. The text
      // searched for has no space after the colon, as JSON.stringify writes it.
      await page.waitForFunction(
        ([key, want]) => localStorage.getItem(key)?.includes(`"analyticsConsent":"${want}"`),
        [STATE_KEY, consent] as const,
      );
      // Answering the consent question does not complete onboarding, which is why the reload below
      // lands on onboarding again.
      expect(await stored(page)).toMatchObject({
        analyticsConsent: consent,
        hasCompletedOnboarding: false,
      });

      // Leaving during the assessment brings the user back to page 0, the answer kept.
      await page.reload();
      await screen.waitFor();
      expect(await screen.getAttribute('data-page')).toBe('0');
      expect((await stored(page)).analyticsConsent).toBe(consent);
      await context.close();
    },
  );
});

describe('settings', () => {
  it('Cancel, Escape and the backdrop change nothing; "Reset everything" starts over', async () => {
    const context = await phone();
    await storeDocument(context, userDocument());
    const page = await context.newPage();
    await openProfile(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    const settings = page.locator('[data-screen="settings"]');
    await settings.waitFor();
    expect(await settings.getByText('9.9.9-test').isVisible()).toBe(true);
    const disclosure = page.getByRole('button', { name: 'Privacy and analytics settings' });
    expect(await disclosure.getAttribute('aria-expanded')).toBe('false');
    await disclosure.click();
    expect(await disclosure.getAttribute('aria-expanded')).toBe('true');
    expect(await page.locator('[data-id="user"]').textContent()).toBe(OLD_USER);
    expect(
      await page.getByRole('switch', { name: 'Share analytics' }).getAttribute('aria-checked'),
    ).toBe('true');
    // Off is "denied", not undecided; on again is "granted".
    const share = page.getByRole('switch', { name: 'Share analytics' });
    // Each click is followed by a wait for its save, so the first state is seen in the storage
    // before the second click replaces it.
    await share.click();
    await page.waitForFunction(
      (key) => localStorage.getItem(key)?.includes('"analyticsConsent":"denied"'),
      STATE_KEY,
    );
    await share.click();
    await page.waitForFunction(
      (key) => localStorage.getItem(key)?.includes('"analyticsConsent":"granted"'),
      STATE_KEY,
    );
    // Taken only after the "granted" save has landed. A save still on its way would change the
    // text later and fail the comparison that follows the three dismissals.
    const before = await storedText(page);

    const open = async (): Promise<void> => {
      await page.getByRole('button', { name: 'Reset all data' }).click();
      await dialog(page).waitFor();
      expect(await dialog(page).getByRole('heading').textContent()).toBe('Reset all data?');
    };
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await open();
    // Focus starts on the choice that keeps the data, so pressing Enter straight away does not
    // erase it.
    expect(await focused()).toBe('Cancel');
    // Four presses are more than the two buttons used here, so focus that could leave the dialog
    // would be outside it by now.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    expect(await dialog(page).evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // Waits until the dialog has left the document, so that the next open() cannot mistake the old
    // one for its own.
    await dialog(page).waitFor({ state: 'detached' });
    await open();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await open();
    // A tap on the backdrop, past the guard that keeps a double tap's second tap off a new dialog.
    await page.locator('[data-press-shield]').waitFor({ state: 'detached' });
    // The point is near the top of the page, on the backdrop and outside the dialog's box.
    await page.mouse.click(195, 40);
    await dialog(page).waitFor({ state: 'detached' });
    // Compares the raw text, revision included, so one check after the three dismissals shows that
    // none of them changed the stored document.
    expect(await storedText(page)).toBe(before);

    await open();
    await dialog(page).getByRole('button', { name: 'Reset everything' }).click();
    await page.locator('[data-screen="onboarding"]').waitFor();
    expect(pathOf(page)).toBe('/onboarding');
    const fresh = await stored(page);
    expect(fresh).toMatchObject({
      hasCompletedOnboarding: false,
      progress: null,
      history: [],
      analyticsConsent: null,
    });
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    // The old id fits this pattern too, so the comparison after it is what proves that the id is
    // new.
    expect(fresh.userId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(fresh.userId).not.toBe(OLD_USER);
    // Collects each localStorage entry, not just the state key, so that a copy of old data under
    // another key would be found as well.
    const everything = await page.evaluate(() =>
      JSON.stringify(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
    );
    const idb = await indexedDbText(page);
    // One trace each of the user, of a workout and of its plan, looked for in both kinds of
    // storage.
    for (const old of [OLD_USER, 'old-0', 'wk-old']) {
      expect(everything).not.toContain(old);
      expect(idb).not.toContain(old);
    }

    // The phone's back button finds no way back to the old profile: it leaves the app, and
    // forward brings back onboarding, never a screen of the old data.
    expect(await page.locator('[data-screen="profile"]').count()).toBe(0);
    // The tab was blank before the app was opened, so the step back must land outside the app's
    // address.
    await page.goBack();
    expect(page.url().startsWith(rig.served.url)).toBe(false);
    await page.goForward();
    await page.locator('[data-screen="onboarding"]').waitFor();
    expect(await page.locator('[data-screen="profile"]').count()).toBe(0);
    await context.close();
  });
});

describe('developer tools', () => {
  it('previews the brag card with stand-ins for no max and no streak, and seeds a history', async () => {
    const context = await phone();
    // No workout or max is stored here, so the 26 and the 7 DAYS read from the card further down
    // cannot come from the user's own data.
    await storeDocument(context, { ...emptyState(), hasCompletedOnboarding: true });
    const page = await context.newPage();
    await openProfile(page);
    // A browser tab is no installed app: the reminders row says so instead of promising them.
    await page.getByText('Reminders need the installed app.').waitFor();
    // The re-assess row is named by its title alone; the column scrolls without an indicator.
    await page.getByRole('button', { name: 'Re-assess your max', exact: true }).waitFor();
    expect(
      await page
        .locator('[data-tab-scene="/(tabs)/profile"]')
        .evaluate((scene) => getComputedStyle(scene).scrollbarWidth),
    ).toBe('none');
    const developer = page.getByRole('region', { name: 'Developer' });
    expect(
      await developer
        .locator('[data-widget="rank-card"]')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-band'))),
    ).toEqual(['Rookie', 'Challenger', 'Strong', 'Athlete', 'Kravok']);

    await page.getByRole('button', { name: 'Preview brag card' }).click();
    const card = page.locator('[data-brag-card]');
    await card.waitFor();
    expect(await card.locator('[data-hero]').textContent()).toBe('26');
    expect(await card.locator('[data-streak]').textContent()).toBe('7 DAYS');
    expect(await card.locator('[data-pb]').count()).toBe(1);
    expect(await card.locator('[data-proof="verified"]').count()).toBe(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await card.waitFor({ state: 'detached' });

    const forceManual = page.getByRole('switch', { name: 'Force manual mode' });
    await forceManual.click();
    expect(await forceManual.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: 'Seed demo history (15 sessions)' }).click();
    // The waits are the assertions: each name joins the number and its label, so a wrong number
    // finds no element and the wait times out.
    await page.getByRole('group', { name: '15 Best Set' }).waitFor();
    await page.getByRole('group', { name: '325 Lifetime Pushups' }).waitFor();
    await page.getByRole('group', { name: '15 Challenges' }).waitFor();
    // The switches live in memory only.
    expect(await storedText(page)).not.toContain('debugForceManual');
    await context.close();
  });
});

describe('backup', () => {
  it('export, reset and restore from the onboarding link give back the document', async () => {
    const context = await phone();
    await storeDocument(context, userDocument());
    const page = await context.newPage();
    await openProfile(page);
    // The wait for the download starts together with the click; started after it, the event could
    // already have passed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export backup' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^pushup-kravok-backup-\d{4}-\d{2}-\d{2}\.json$/);
    // Resolves once the download has finished. The browser deletes the file when its context
    // closes, and the restore below reads it again, so the context must stay open until then.
    const file = await download.path();
    const exported = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
    expect(exported).toMatchObject({ app: 'pushup-kravok', format: 1 });
    expect(Number.isFinite(Date.parse(String(exported.exportedAt)))).toBe(true);
    // The file carries the export's date; the stored document takes it once its save lands.
    await expect.poll(() => stored(page)).toEqual(exported.document);

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Reset all data' }).click();
    await dialog(page).getByRole('button', { name: 'Reset everything' }).click();
    const onboarding = page.locator('[data-screen="onboarding"]');
    await onboarding.waitFor();
    // Read before the restore, because the expected result is the exported document with this new
    // id in place of the old one.
    const newUser = (await stored(page)).userId;

    await onboarding.locator('input[type="file"]').setInputFiles(file);
    await dialog(page).waitFor();
    expect(await dialog(page).locator('[data-backup-summary]').innerText()).toContain('42');
    await expectNoSeriousViolations(page, 'onboarding: restore confirmation');
    // The box starts unchecked, so a plain Restore keeps the id that the reset created.
    expect(
      await dialog(page).getByRole('checkbox', { name: "Use the backup's id" }).isChecked(),
    ).toBe(false);
    await dialog(page).getByRole('button', { name: 'Restore' }).click();
    await page.waitForURL('**/home');
    const restored = await stored(page);
    // The exported document says "granted", but the reset left the consent undecided and the
    // restore does not bring the old answer back. The offline test shows the same rule with an
    // answer already given: "denied" stays.
    expect(restored).toEqual({
      ...(exported.document as PersistedState),
      userId: newUser,
      analyticsConsent: null,
    });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('group', { name: '42 Best Set' }).waitFor();
    await context.close();
  });

  it('refuses what it cannot restore with its reason, and changes nothing', async () => {
    const context = await phone();
    await storeDocument(context, userDocument());
    const page = await context.newPage();
    await openProfile(page);
    const before = await storedText(page);
    const input = page.locator('[data-screen="profile"] input[type="file"]');
    // Each row holds a label, a file name, the contents and a part of the expected message. The
    // newer and the big file are otherwise valid, so just the format or the size can be the
    // reason. The padding alone is 6 × 1,048,576 = 6,291,456 bytes, above 5 MB by either way of
    // counting.
    const files = [
      ['not JSON', 'notes.json', 'this is not json {', 'it could not be read as JSON'],
      [
        'JSON of another app',
        'other.json',
        JSON.stringify({ app: 'other', format: 1, document: userDocument() }),
        'not a Pushup Kravok backup',
      ],
      [
        'a newer format',
        'newer.json',
        backupText(userDocument(), { format: 2 }),
        'made by a newer version',
      ],
      [
        'a 6 MB file',
        'big.json',
        backupText({ ...userDocument(), padding: 'x'.repeat(6 * 1024 * 1024) }),
        'larger than 5 MB',
      ],
    ] as const;
    for (const [what, name, text, message] of files) {
      await input.setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
      await dialog(page).waitFor();
      expect(await dialog(page).getByRole('heading').textContent()).toBe(
        'Cannot restore this file',
      );
      expect(await dialog(page).innerText()).toContain(message);
      // Audited in the first round only, since the later rounds show the same dialog with another
      // reason.
      if (what === 'not JSON') await expectNoSeriousViolations(page, 'profile: restore refused');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await dialog(page).waitFor({ state: 'detached' });
      // Checked in each round, so a file that did change the storage is known by its row.
      expect(await storedText(page)).toBe(before);
    }
    await context.close();
  });

  it('restores the newest 500 of a 10,000-entry backup, says so, and can take its id', async () => {
    const context = await phone();
    await storeDocument(context, { ...emptyState(), hasCompletedOnboarding: true });
    const page = await context.newPage();
    await openProfile(page);
    // The ids run from old-0 to old-9999 and the index equals the number in the id, which the
    // checks on the restored range depend on.
    const big = userDocument(10_000);
    // One entry among the newest cannot be read: the next older one takes its place.
    (big.history as unknown[])[9_990] = 'junk';
    await page.locator('[data-screen="profile"] input[type="file"]').setInputFiles({
      name: 'big-history.json',
      mimeType: 'application/json',
      buffer: Buffer.from(backupText(big)),
    });
    await dialog(page).waitFor();
    const summary = await dialog(page).innerText();
    expect(summary).toContain('The backup holds 10,000 workouts: the newest 500 are restored.');
    expect(summary).toMatch(/Entries not readable\s+1/);
    await expectNoSeriousViolations(page, 'profile: restore confirmation, entries dropped');
    await dialog(page).getByRole('checkbox', { name: "Use the backup's id" }).check();
    await dialog(page).getByRole('button', { name: 'Restore' }).click();
    await page.waitForURL('**/home');
    const restored = await stored(page);
    expect(restored.history).toHaveLength(500);
    // From old-9499 to old-9999 there are 501 entries; without the unreadable one at 9,990 exactly
    // 500 are left. Had the unreadable entry used up a place, the first would be old-9500.
    expect(restored.history[0]?.id).toBe('old-9499');
    expect(restored.history.map((h) => h.id)).not.toContain('old-9990');
    expect(restored.history.at(-1)?.id).toBe('old-9999');
    expect(restored.userId).toBe(OLD_USER);
    // Taking over the backup's id does not take over its consent: the backup says "granted", and
    // the answer here stays undecided.
    expect(restored.analyticsConsent).toBeNull();
    await context.close();
  });
});

describe('voice picker', () => {
  it('reads a late list once, speaks each sample with its row voice and stores the choice', async () => {
    // Each sample speaks long enough to audit the row while it plays.
    const context = await phone({ voices: { mode: 'late', arriveAfterMs: 600, speakMs: 2500 } });
    await storeDocument(context, userDocument());
    const page = await context.newPage();
    await openProfile(page);
    const group = page.getByRole('radiogroup', { name: 'Workout voice' });
    // The group appears once the late list has arrived, so this wait also covers the stub's 600 ms
    // delay.
    await group.waitFor();
    expect(
      await group
        .getByRole('radio')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))),
    ).toEqual(['System default', 'Karen, en-AU', 'Daniel, en-GB']);
    expect(
      await group.getByRole('radio', { name: 'System default' }).getAttribute('aria-checked'),
    ).toBe('true');

    // Reads the record that the speech stub keeps on window, with one entry per spoken text. It is
    // a function so that it can be read after the samples have been played.
    const log = () =>
      page.evaluate(() => (window as unknown as { __voiceLog: unknown[] }).__voiceLog);
    // Takes a snapshot without waiting and returns a list, so that two buttons marked as playing
    // at once would show up.
    const playing = () =>
      group
        .locator('[data-playing]')
        .evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')));
    await page.getByRole('button', { name: 'Preview Daniel' }).click();
    expect(await playing()).toEqual(['Preview Daniel']);
    await expectNoSeriousViolations(page, 'profile: a voice previewing');
    // Asked again after the audit: if the mark is still there, the audit saw the row in its
    // playing state. The 2,500 ms of speech have to outlast the audit for this to hold.
    expect(await playing()).toEqual(['Preview Daniel']);
    // Pressed while Daniel may still be speaking: the mark must move to Karen and not stand on
    // both.
    await page.getByRole('button', { name: 'Preview Karen' }).click();
    expect(await playing()).toEqual(['Preview Karen']);
    await page.getByRole('button', { name: 'Preview System default' }).click();
    await page.waitForFunction(() => document.querySelector('[data-playing]') === null);
    const sample = 'Five, four, three. Push!';
    // One entry per press, in the order of the presses. The system default is spoken without
    // choosing a voice, hence null.
    expect(await log()).toEqual([
      { text: sample, voice: 'stub:daniel' },
      { text: sample, voice: 'stub:karen' },
      { text: sample, voice: null },
    ]);

    await group.getByRole('radio', { name: 'Karen, en-AU' }).click();
    await group.getByRole('radio', { name: 'Karen, en-AU', checked: true }).waitFor();
    // The radio can show as checked before the save lands, so the stored document is waited for
    // separately.
    await page.waitForFunction(
      (key) => localStorage.getItem(key)?.includes('"speechVoiceId":"stub:karen"'),
      STATE_KEY,
    );
    await context.close();
  });

  it('shows nothing when the list stays empty', async () => {
    const context = await phone({ voices: { mode: 'empty', arriveAfterMs: 0, speakMs: 10 } });
    await storeDocument(context, userDocument());
    const page = await context.newPage();
    await openProfile(page);
    // The list is waited for at most 2 s.
    await page.waitForTimeout(2300);
    expect(await page.getByText('Workout voice').count()).toBe(0);
    expect(await page.getByRole('radio').count()).toBe(0);
    await context.close();
  });
});

describe('offline', () => {
  it('runs the journey from a fresh profile to a restored backup with the server stopped', async () => {
    // Uses a server of its own, because stopping the shared one would break the other tests.
    const served = await servePreview({ outDir: OUT_DIR });
    // Calls newPhone directly, since phone() blocks the service worker that has to answer here
    // once the server is gone.
    const context = await newPhone(rig.browser, { origin: served.url, reducedMotion: 'reduce' });
    try {
      const page = await context.newPage();
      await page.goto(served.url);
      await page.locator('[data-screen="onboarding"]').waitFor();
      // Resolves when a worker is active. If the server stopped before that, the reload would have
      // nothing to load the app from.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await served.close();

      await page.reload();
      const screen = page.locator('[data-screen="onboarding"]');
      await screen.waitFor();
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Continue without sharing' }).click();
      await page.waitForURL('**/assessment');
      // The answer's save is not waited for by the screen.
      await expect.poll(async () => (await storedText(page)) ?? '').toContain('"denied"');
      expect((await stored(page)).analyticsConsent).toBe('denied');

      // Onboarding is not completed yet, so opening the app's root shows page 0 again, where the
      // backup can be picked.
      await page.goto(served.url);
      await screen.waitFor();
      await screen.locator('input[type="file"]').setInputFiles({
        name: 'backup.json',
        mimeType: 'application/json',
        buffer: Buffer.from(backupText(userDocument())),
      });
      await dialog(page).getByRole('button', { name: 'Restore' }).click();
      await page.waitForURL('**/home');
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('group', { name: '42 Best Set' }).waitFor();
      // The backup says "granted", but the answer given on this phone stays.
      expect(await stored(page)).toMatchObject({
        analyticsConsent: 'denied',
        hasCompletedOnboarding: true,
        progress: { currentMax: 42 },
      });
    } finally {
      await context.close();
      // On success the server is already stopped, and after an early failure this call stops it. A
      // rejection is swallowed so that it cannot hide the test's own error.
      await served.close().catch(() => undefined);
    }
  });
});
