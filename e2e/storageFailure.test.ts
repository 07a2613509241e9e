// A storage that fails to read at start-up: the app says so instead of opening as a new user,
// writes nothing over the stored document, reads it on "Try again", and on "Start fresh" first
// keeps the stored text aside. An IndexedDB whose open never answers counts as a failed read.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { STATE_KEY, unreadableKey, type PersistedState } from '../src/state';
import { storeDocument } from './documents';
import { newPhone, pageScript, servePreview } from './harness';
import { assessedDocument } from './journeys';
import { browserAndServer } from './suite';

const rig = browserAndServer(() => servePreview());

const MESSAGE = 'Your saved workouts could not be read.';

/**
 * Shared by `open`, which fills it, and the hook below, which closes it after each test and clears
 * it so that no test closes another's context.
 */
let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
});

declare global {
  interface Window {
    /**
     * Lives in the page, not in the test process: tests flip it through `page.evaluate`, and it
     * stays undefined in pages that did not get `failDocumentReads`.
     */
    __failReads?: boolean;
  }
}

/** Reads of the document throw (as a blocked storage's do) while `window.__failReads` holds. */
function failDocumentReads(): void {
  // Taken before the replacement below, so that reads of other keys can still reach the browser's
  // own `getItem`.
  const read = Object.getOwnPropertyDescriptor(Storage.prototype, 'getItem');
  // An init script runs again on every document load, so a reload would switch the failure back
  // on.
  window.__failReads = true;
  Object.defineProperty(Storage.prototype, 'getItem', {
    ...read,
    value(this: Storage, key: string): string | null {
      // The key is written out because this function runs in the page, where the module's imports
      // are out of reach. Writes and other keys go through as usual.
      if (window.__failReads === true && key === 'krv_state') {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }
      return (read?.value as Storage['getItem']).call(this, key);
    },
  });
}

/** An IndexedDB whose open never answers. */
function hangIndexedDb(): void {
  // The plain object handed back fires neither a success nor an error event, so whoever waits for
  // the open waits for good.
  IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
}

/**
 * Opens the app with `script` in place before any of its code runs. The context goes into the
 * shared variable first, so it is closed even when a later step throws. A null `doc` stores
 * nothing.
 */
async function open(doc: PersistedState | null, script: () => void): Promise<Page> {
  context = await newPhone(rig.browser, { origin: rig.served.url, serviceWorkers: 'block' });
  if (doc) await storeDocument(context, doc);
  await context.addInitScript(pageScript(script));
  const page = await context.newPage();
  await page.goto(rig.served.url);
  return page;
}

/**
 * Reads the text behind the app's back by lifting the failure for one synchronous read, during
 * which no app code can run. It always leaves the flag at true, so a test that wants reads to work
 * must set it to false after this call, not before. Where `getItem` was not replaced, the flag has
 * no effect.
 */
const storedText = (page: Page) =>
  page.evaluate((key) => {
    window.__failReads = false;
    const text = localStorage.getItem(key);
    window.__failReads = true;
    return text;
  }, STATE_KEY);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');

describe('a storage that fails to read at start-up', () => {
  it('says so, writes nothing over the document, and "Try again" opens it', async () => {
    const doc = assessedDocument(25);
    const page = await open(doc, failDocumentReads);
    await page.getByRole('heading', { name: MESSAGE }).waitFor();
    expect(await page.locator('[data-screen="onboarding"]').count()).toBe(0);
    const before = await storedText(page);
    expect(JSON.parse(before ?? '')).toEqual(doc);

    // Reads still fail here, so this first retry must end in the second message and not in the
    // app.
    await button(page, 'Try again').click();
    await page.getByText('They still could not be read.').waitFor();
    // Changed in the running page: a reload would set it to true again.
    await page.evaluate(() => (window.__failReads = false));
    await button(page, 'Try again').click();
    await page.locator('[data-home]').waitFor();
    // Compared as text, so even a rewrite with equal content would fail here.
    expect(await storedText(page)).toBe(before);
  });

  it('"Start fresh" asks, keeps the old text aside first, then starts a new user', async () => {
    const doc = assessedDocument(25);
    const page = await open(doc, failDocumentReads);
    await page.getByRole('heading', { name: MESSAGE }).waitFor();
    const before = (await storedText(page)) ?? '';

    await button(page, 'Start fresh').click();
    expect(await dialog(page).innerText()).toContain(
      'Your old data is kept aside and can be exported from Settings.',
    );
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // Still unreadable: the text cannot be kept aside, so nothing changes.
    await button(page, 'Start fresh').click();
    // Looked up inside the dialog, because the page behind has a button of the same name.
    await dialog(page).getByRole('button', { name: 'Start fresh' }).click();
    await page
      .getByText('Your old data could not be kept aside, so nothing was changed.')
      .waitFor();
    expect(await storedText(page)).toBe(before);

    await page.evaluate(() => (window.__failReads = false));
    await button(page, 'Start fresh').click();
    await dialog(page).getByRole('button', { name: 'Start fresh' }).click();
    await page.locator('[data-screen="onboarding"]').waitFor();
    // The copy's key is derived from the old text, so `before` has to be the exact string that was
    // stored.
    const kept = await page.evaluate((key) => localStorage.getItem(key), unreadableKey(before));
    expect(kept).toBe(before);
    const now = JSON.parse((await storedText(page)) ?? '') as PersistedState;
    expect(now.userId).not.toBe(doc.userId);
    expect(now.hasCompletedOnboarding).toBe(false);
  });

  it('an IndexedDB whose open never answers counts as a failed read after 2 s', async () => {
    const page = await open(null, hangIndexedDb);
    // The clock starts only once `goto` has resolved, when part of the 2 s may already have
    // passed. Hence the lower bound of 1500 ms, which allows for 500 ms of loading.
    const shown = Date.now();
    await page.getByRole('heading', { name: MESSAGE }).waitFor({ timeout: 6000 });
    expect(Date.now() - shown).toBeGreaterThan(1500);
    // Nothing could be read, and the hung area is never written: starting fresh goes ahead.
    await button(page, 'Start fresh').click();
    await dialog(page).getByRole('button', { name: 'Start fresh' }).click();
    await page.locator('[data-screen="onboarding"]').waitFor();
  });
});

/** A browser without IndexedDB at all. */
function noIndexedDb(): void {
  // `indexedDB` is a read-only attribute, so it is redefined with a getter instead of being
  // assigned.
  Object.defineProperty(globalThis, 'indexedDB', { get: () => undefined, configurable: true });
}

/** An IndexedDB that refuses every removal. */
function failIndexedDbRemovals(): void {
  // Only `delete` on an object store throws; opening, reading and writing keep working, so the app
  // starts normally.
  IDBObjectStore.prototype.delete = () => {
    throw new DOMException('The removal failed.', 'UnknownError');
  };
}

/**
 * Needs a document that opens on home. It returns right after the confirming click, so callers
 * wait for the outcome themselves.
 */
async function resetFromSettings(page: Page): Promise<void> {
  await page.locator('[data-home]').waitFor();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Settings').click();
  await button(page, 'Reset all data').click();
  await dialog(page).getByRole('button', { name: 'Reset everything' }).click();
}

describe('"Reset all data" over a storage area that is missing or fails', () => {
  it('without IndexedDB resets everything and says nothing went wrong', async () => {
    const doc = assessedDocument(25);
    const page = await open(doc, noIndexedDb);
    await resetFromSettings(page);
    await page.locator('[data-screen="onboarding"]').waitFor();
    const now = JSON.parse((await storedText(page)) ?? '') as PersistedState;
    expect(now).toMatchObject({ hasCompletedOnboarding: false, progress: null });
    // A new id shows that a new user was created, not that the old document was merely emptied.
    expect(now.userId).not.toBe(doc.userId);
  });

  it('clears what it can and says so only when something is left', async () => {
    const doc = assessedDocument(25);
    const page = await open(doc, failIndexedDbRemovals);
    await resetFromSettings(page);
    await page.getByText('Some data could not be cleared. Try again.').waitFor();
    // Checked once the other message is up, so the absence is not just a message still to come.
    expect(await page.getByText('Nothing was changed').count()).toBe(0);
    // The document in localStorage is reset even though the IndexedDB removals threw.
    const now = JSON.parse((await storedText(page)) ?? '') as PersistedState;
    expect(now).toMatchObject({ hasCompletedOnboarding: false, progress: null, history: [] });
    expect(now.userId).not.toBe(doc.userId);
  });
});
