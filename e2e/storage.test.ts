// The persisted document through the browser's own localStorage and IndexedDB (idb-keyval), on
// the fixture page e2e/fixtures/services.tsx.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FixtureApi } from './fixtures/services';
import { newPhone, serveDev } from './harness';
import { browserAndServer } from './suite';

/**
 * Types only: the value exists at run time once the fixture page has set it, which is why
 * `waitForApi` checks for it.
 */
declare global {
  interface Window {
    __kravok: FixtureApi;
  }
}

/**
 * `rig.browser` and `rig.served` throw until the file's start hook has run, so read them inside a
 * test or helper, not here at the top level.
 */
const rig = browserAndServer(() => serveDev());

/**
 * Needed after the first load and again after a reload, as each new document starts without the
 * global.
 */
const waitForApi = (page: Page) => page.waitForFunction(() => '__kravok' in window);

/**
 * Returns the page alone; the test closes the context through `page.context()`.
 */
async function open(): Promise<Page> {
  const context = await newPhone(rig.browser, { origin: rig.served.url });
  const page = await context.newPage();
  await page.goto(`${rig.served.url}/e2e/fixtures/services.html`);
  await waitForApi(page);
  return page;
}

describe('the persisted document in the browser', () => {
  it('reads a document only the older IndexedDB area has, copies it forward, and clears both', async () => {
    const page = await open();
    const run = await page.evaluate(async () => {
      const { state, idb, documentWith } = window.__kravok;
      const older = documentWith(3, 'u_older');
      const text = JSON.stringify(older);
      // Written straight to IndexedDB, past `persistence`, so localStorage is still empty when
      // `before` is read.
      await idb.put('kravok-kv', 'keyvalue', state.STATE_KEY, text);
      const before = localStorage.getItem(state.STATE_KEY);

      const first = await state.persistence.load();
      const copied = localStorage.getItem(state.STATE_KEY);
      // The older area changes behind the app's back: the next load must not see it.
      await idb.put(
        'kravok-kv',
        'keyvalue',
        state.STATE_KEY,
        JSON.stringify(documentWith(1, 'u_changed')),
      );
      const second = await state.persistence.load();

      await state.persistence.clear();
      // Both areas are read before the next load, so nothing that load does can colour the result.
      const cleared = {
        primary: localStorage.getItem(state.STATE_KEY),
        older: await idb.get('kravok-kv', 'keyvalue', state.STATE_KEY),
      };
      const afterClear = await state.persistence.load();
      return {
        older,
        text,
        before,
        first,
        copied,
        second,
        cleared,
        afterClear,
        copiedAgain: localStorage.getItem(state.STATE_KEY),
      };
    });
    expect(run.before).toBeNull();
    expect(run.first).toEqual(run.older);
    // Compares the raw strings: a copy with its keys reordered would fail here, though it would
    // pass `toEqual` once parsed.
    expect(run.copied).toBe(run.text);
    // Three entries under `u_older`, not the one entry under `u_changed`.
    expect(run.second).toEqual(run.older);
    expect(run.cleared).toEqual({ primary: null, older: undefined });
    expect(run.afterClear).toMatchObject({
      schemaVersion: 2,
      hasCompletedOnboarding: false,
      progress: null,
      history: [],
      currentPlan: null,
      promotionCount: 0,
      analyticsConsent: null,
    });
    expect(run.afterClear.userId).not.toBe('u_older');
    // Loading with both areas empty yields a fresh document but does not store it.
    expect(run.copiedAgain).toBeNull();
    await page.context().close();
  });

  it('keeps a 500-entry document through localStorage across a reload, equal to the original', async () => {
    const page = await open();
    const saved = await page.evaluate(async () => {
      const { state, documentWith } = window.__kravok;
      const doc = documentWith(500);
      await state.persistence.save(doc);
      // Counts UTF-16 units rather than bytes; a missing entry gives 0 and fails the size check
      // below.
      return { doc, bytes: localStorage.getItem(state.STATE_KEY)?.length ?? 0 };
    });
    // Drops everything the page held in memory, so the document has to come back from storage.
    await page.reload();
    await waitForApi(page);
    const loaded = await page.evaluate(() => window.__kravok.state.persistence.load());
    expect(saved.doc.history).toHaveLength(500);
    expect(saved.bytes).toBeGreaterThan(100_000);
    expect(loaded).toEqual(saved.doc);
    await page.context().close();
  });
});
