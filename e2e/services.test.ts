// The wake lock and the reminder ladder against the browser's own Screen Wake Lock, service worker,
// periodic sync and IndexedDB (page: e2e/fixtures/services.tsx).
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FixtureApi } from './fixtures/services';
import { newPhone, pageScript, serveDev } from './harness';
import { browserAndServer } from './suite';

/**
 * Two suites load the same fixture page in a new phone context for each test, act inside the page,
 * and read the results back through the handle it puts on `window`. The wake lock test swaps in
 * its instrumentation before the page loads, then compares snapshots of the granted sentinels with
 * the tags the service says it holds. The ladder tests need a registered worker before they arm,
 * and the first also needs the periodic sync permission; they then read the reminders straight
 * from IndexedDB. Work in the page settles asynchronously, so wake lock state is polled, while
 * ladder calls are awaited before the store is read.
 */
declare global {
  interface Window {
    __kravok: FixtureApi;
    __sentinels: WakeLockSentinel[];
    __setVisibility: (state: DocumentVisibilityState) => void;
  }
}

const rig = browserAndServer(() => serveDev());

/**
 * Keeps every sentinel the page is handed, and lets a test hide the page: headless Chromium keeps
 * every page visible whatever is done to its window or tab, so hiding is the document's
 * visibility state and its `visibilitychange` event, and the release the browser does on hiding
 * is the sentinel's own `release()`.
 */
function instrumentWakeLock(): void {
  const sentinels: WakeLockSentinel[] = [];
  // Taken before the prototype is overwritten below; reading it afterwards would make the wrapper
  // call itself. The native method also needs a real WakeLock as its receiver, hence the
  // `call(this, …)`.
  const request = Object.getOwnPropertyDescriptor(WakeLock.prototype, 'request')?.value as (
    this: WakeLock,
    type?: WakeLockType,
  ) => Promise<WakeLockSentinel>;
  WakeLock.prototype.request = async function (this: WakeLock, type?: WakeLockType) {
    const sentinel = await request.call(this, type);
    // Recorded only once granted, so a rejected request adds nothing and still reaches the caller.
    // Indexes follow the order of granting: `held: [1]` in a snapshot means the second lock.
    sentinels.push(sentinel);
    return sentinel;
  };
  let visibility: DocumentVisibilityState = 'visible';
  // An own property on `document` shadows the getter on the prototype. It reads the variable on
  // each access, so a later change shows without redefining it.
  Object.defineProperty(document, 'visibilityState', { get: () => visibility });
  Object.defineProperty(document, 'hidden', { get: () => visibility === 'hidden' });
  Object.assign(window, {
    __sentinels: sentinels,
    __setVisibility: (next: DocumentVisibilityState) => {
      // The state changes before the event fires, because a listener reads
      // `document.visibilityState` to tell hiding from returning.
      visibility = next;
      // This goes over released sentinels too, for which another `release()` does nothing. The
      // promises are not awaited, so the event goes out before they settle and tests have to poll
      // for the result.
      if (next === 'hidden') for (const s of sentinels) void s.release();
      document.dispatchEvent(new Event('visibilitychange'));
    },
  });
}

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${rig.served.url}/e2e/fixtures/services.html`);
  // Navigation can finish before the page has set its handle, and the evaluations that follow
  // dereference it at once.
  await page.waitForFunction(() => '__kravok' in window);
  return page;
}

/** How many sentinels the page was handed, and which of them are still held. */
const sentinels = (page: Page) =>
  page.evaluate(() => ({
    handed: window.__sentinels.length,
    held: window.__sentinels.flatMap((s, i) => (s.released ? [] : [i])),
    locked: window.__kravok.services.keepAwake.locked,
    tags: window.__kravok.services.keepAwake.heldTags(),
  }));

const settles = async <T>(read: () => Promise<T>, expected: T): Promise<void> => {
  // The whole snapshot must match in a single read, so a count from one moment cannot combine with
  // tags from another. Polling stops at the first match.
  await expect.poll(read, { timeout: 5_000 }).toEqual(expected);
};

describe('keeping the screen awake', () => {
  it('shares one real wake lock between tags, drops it with the last holder, and takes it again on return', async () => {
    const context = await newPhone(rig.browser, { origin: rig.served.url });
    // Init scripts apply to later navigations and run ahead of the page's own scripts, so this has
    // to come before `open`.
    await context.addInitScript(pageScript(instrumentWakeLock));
    const page = await open(context);
    const workout = page.getByRole('checkbox', { name: 'pushup-workout' });
    const assessment = page.getByRole('checkbox', { name: 'pushup-assessment' });

    await workout.check();
    await settles(() => sentinels(page), {
      handed: 1,
      held: [0],
      locked: true,
      tags: ['pushup-workout'],
    });
    await assessment.check();
    await workout.uncheck();
    // The second tag added no lock; the first leaving kept the one there is.
    await settles(() => sentinels(page), {
      handed: 1,
      held: [0],
      locked: true,
      tags: ['pushup-assessment'],
    });
    await assessment.uncheck();
    await settles(() => sentinels(page), { handed: 1, held: [], locked: false, tags: [] });

    // A released sentinel cannot be taken again, so a new holder means a second request: two
    // handed, with only index 1 held.
    await workout.check();
    await settles(() => sentinels(page), {
      handed: 2,
      held: [1],
      locked: true,
      tags: ['pushup-workout'],
    });
    // Hiding takes the lock but not the tag. The surviving tag is what tells the service to ask
    // again when the page returns.
    await page.evaluate(() => {
      window.__setVisibility('hidden');
    });
    await settles(() => sentinels(page), {
      handed: 2,
      held: [],
      locked: false,
      tags: ['pushup-workout'],
    });
    await page.evaluate(() => {
      window.__setVisibility('visible');
    });
    await settles(() => sentinels(page), {
      handed: 3,
      held: [2],
      locked: true,
      tags: ['pushup-workout'],
    });

    // With no holder left, coming back asks for nothing.
    await workout.uncheck();
    await page.evaluate(() => {
      window.__setVisibility('hidden');
      window.__setVisibility('visible');
    });
    await settles(() => sentinels(page), { handed: 3, held: [], locked: false, tags: [] });
    await context.close();
  });
});

/**
 * Periodic sync is granted to installed apps only; the test grants it as installing would. The
 * session stays attached: detaching it would drop every permission granted to the context.
 */
async function grantPeriodicSync(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The grant has to land in this test's own browser context; without an id it would go to the
  // default one.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'periodic-background-sync' },
    setting: 'granted',
    origin: rig.served.url,
    ...(targetInfo.browserContextId === undefined
      ? {}
      : { browserContextId: targetInfo.browserContextId }),
  });
}

const registerWorker = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.register('/e2e/fixtures/services-sw.js', {
      scope: '/e2e/fixtures/',
    });
    // Resolves once a worker whose scope covers this page is active, which registration alone does
    // not guarantee.
    await navigator.serviceWorker.ready;
  });

const storedReminders = (page: Page) =>
  page.evaluate(() => window.__kravok.idb.entries('kravok-reminders', 'due'));

describe('the reminder ladder', () => {
  it('overlapping armings leave exactly one ladder in IndexedDB, timed from the later one; a later cancel wins', async () => {
    const context = await newPhone(rig.browser, { origin: rig.served.url });
    const page = await open(context);
    await grantPeriodicSync(page);
    await registerWorker(page);

    const run = await page.evaluate(async () => {
      const { notifications } = window.__kravok.services;
      const supported = notifications.supported;
      const permitted = await notifications.requestPermission();
      const before1 = Date.now();
      const first = notifications.armInactivityLadder();
      const after1 = Date.now();
      // The second arming starts a few milliseconds later, while the first is under way.
      while (Date.now() < after1 + 20) {
        /* wait */
      }
      // The loop above blocks the page's only thread, so the two calls' clock readings are at
      // least 20 ms apart. If `after1` is 1000, `before2` is 1020 or more, and the stored times
      // show which arming they came from.
      const before2 = Date.now();
      const second = notifications.armInactivityLadder();
      const after2 = Date.now();
      await Promise.all([first, second]);
      const registration = await navigator.serviceWorker.ready;
      const { periodicSync } = registration as unknown as {
        periodicSync: { getTags(): Promise<string[]> };
      };
      return {
        supported,
        permitted,
        before1,
        after1,
        before2,
        after2,
        tags: await periodicSync.getTags(),
      };
    });
    expect(run).toMatchObject({ supported: true, permitted: true, tags: ['kravok-reminders'] });

    const stored = await storedReminders(page);
    expect(stored.map(([key]) => key).sort()).toEqual(['inactivity-2', 'inactivity-5']);
    const byKey = Object.fromEntries(stored) as Record<string, { at: number }>;
    // Works back from the stored time to the moment of arming: two days are 172,800,000 ms. A
    // missing entry gives a negative base, which fails the next check.
    const base = (byKey['inactivity-2']?.at ?? 0) - 2 * 86_400_000;
    // The bounds enclose only the synchronous part of the second call, so the service must read
    // the clock before its first wait.
    expect(base).toBeGreaterThanOrEqual(run.before2);
    expect(base).toBeLessThanOrEqual(run.after2);
    expect(base).toBeGreaterThan(run.after1);
    // Both entries must share one base, which puts the five-day reminder exactly 259,200,000 ms
    // after the two-day one. A mix of the two armings would fail here.
    expect(Object.fromEntries(stored)).toEqual({
      'inactivity-2': {
        id: 'inactivity-2',
        at: base + 2 * 86_400_000,
        title: 'Your kravok is getting restless 🔥',
        body: "It's been 2 days — keep your streak alive. One set is all it takes.",
        channel: 'reminders',
      },
      'inactivity-5': {
        id: 'inactivity-5',
        at: base + 5 * 86_400_000,
        title: 'Your max is slipping 💪',
        body: '5 days off. Drop in for a quick challenge and get back on track.',
        channel: 'reminders',
      },
    });

    // A cancel started while a new arming is under way wins over it.
    await page.evaluate(async () => {
      const { notifications } = window.__kravok.services;
      // Array elements are evaluated in order, so the arming has started, but not been awaited,
      // when the cancel is called. The ladder stored earlier must go as well.
      await Promise.all([notifications.armInactivityLadder(), notifications.cancelAll()]);
    });
    expect(await storedReminders(page)).toEqual([]);
    await context.close();
  });

  it('stores nothing on a site that is not installed, where the browser refuses the wake-ups', async () => {
    const context = await newPhone(rig.browser, { origin: rig.served.url });
    const page = await open(context);
    // Periodic sync is deliberately not granted here; the worker is still registered, so the
    // refusal is what sets this case apart.
    await registerWorker(page);
    const run = await page.evaluate(async () => {
      const { notifications } = window.__kravok.services;
      const permitted = await notifications.requestPermission();
      // Arming has to resolve despite the refusal, since a rejection would fail the evaluation.
      await notifications.armInactivityLadder();
      const registration = await navigator.serviceWorker.ready;
      const { periodicSync } = registration as unknown as {
        periodicSync: { getTags(): Promise<string[]> };
      };
      return { supported: notifications.supported, permitted, tags: await periodicSync.getTags() };
    });
    // Notification permission is still granted; the empty tag list shows that only the wake-up
    // registration was refused.
    expect(run).toEqual({ supported: true, permitted: true, tags: [] });
    expect(await storedReminders(page)).toEqual([]);
    await context.close();
  });
});
