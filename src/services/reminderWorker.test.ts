/*
 * Runs `showDueReminders` against the real IndexedDB store, on an in-memory IndexedDB that this
 * import puts in place. Reminders get into the store through the notification service, as the app
 * would arm them, and the worker then wakes at a chosen time with a fake display that records what
 * it was asked to show. The tests look at both ends: the notifications shown and the reminders
 * left in the store. Clocks are passed in nearly everywhere, so days go by without timers.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createNotificationService } from './notifications';
import type { NotificationPort } from './platform/notifications';
import { idbReminderStore, type DueReminder, type ReminderStore } from './platform/reminderStore';
import { showDueReminders, type ReminderDisplay } from './reminderWorker';

const DAY = 86_400_000;
/**
 * Months count from 0, so this is 10 March 2026, 18:30 UTC.
 */
const T0 = Date.UTC(2026, 2, 10, 18, 30);

let dbCount = 0;
/**
 * A new database name per call keeps reminders armed in one test out of the next, as the in-memory
 * databases outlive a test.
 */
const freshStore = (): ReminderStore => {
  dbCount += 1;
  return idbReminderStore(`worker-test-${dbCount}`, 'due');
};

const grantedPort: NotificationPort = {
  isAvailable: () => true,
  readPermission: () => 'granted',
  requestPermission: () => Promise.resolve('granted'),
  registerWakeUps: () => Promise.resolve(),
};

/** A worker registration that writes down the notifications it shows. */
function fakeDisplay(fail: (title: string) => boolean = () => false) {
  const shown: { title: string; options: NotificationOptions | undefined }[] = [];
  const display: ReminderDisplay = {
    showNotification: (title, options) => {
      // Rejects before recording, so `shown` holds only what was really displayed.
      if (fail(title)) return Promise.reject(new TypeError('no permission'));
      shown.push({ title, options });
      return Promise.resolve();
    },
  };
  return { display, shown };
}

/**
 * Arms both steps with the clock held at `at`; they fall due 2 and 5 days after it.
 */
async function armedStore(at = T0): Promise<ReminderStore> {
  const store = freshStore();
  await createNotificationService({
    port: grantedPort,
    store,
    now: () => at,
  }).armInactivityLadder();
  return store;
}

describe('the worker shows reminders whose time has come', () => {
  // The due check is `at <= now`, so one millisecond before 2 days shows nothing and exactly 2
  // days shows the first. `left` counts what stays stored, as a shown reminder is removed.
  it.each<{ rule: string; wokeAt: number; titles: string[]; left: number }>([
    { rule: 'nothing before 2 days', wokeAt: T0 + 2 * DAY - 1, titles: [], left: 2 },
    {
      rule: 'the first at exactly 2 days',
      wokeAt: T0 + 2 * DAY,
      titles: ['Your kravok is getting restless 🔥'],
      left: 1,
    },
    {
      rule: 'both, oldest first, after a long sleep',
      wokeAt: T0 + 9 * DAY,
      titles: ['Your kravok is getting restless 🔥', 'Your max is slipping 💪'],
      left: 0,
    },
  ])('$rule', async ({ wokeAt, titles, left }) => {
    const store = await armedStore();
    const { display, shown } = fakeDisplay();
    expect(await showDueReminders({ registration: display, store, now: () => wokeAt })).toBe(
      titles.length,
    );
    expect(shown.map((s) => s.title)).toEqual(titles);
    expect(await store.list()).toHaveLength(left);
  });

  it('shows the body on the reminders channel, and nothing twice', async () => {
    const store = await armedStore();
    const { display, shown } = fakeDisplay();
    const now = () => T0 + 2 * DAY;
    await showDueReminders({ registration: display, store, now });
    // The first wake-up removed the 2-day reminder and the 5-day one is not due yet, so this run
    // finds nothing to show.
    await showDueReminders({ registration: display, store, now });
    expect(shown).toEqual([
      {
        title: 'Your kravok is getting restless 🔥',
        options: {
          body: "It's been 2 days — keep your streak alive. One set is all it takes.",
          tag: `inactivity-2@${String(T0 + 2 * DAY)}`,
          data: { channel: 'reminders', id: 'inactivity-2' },
        },
      },
    ]);
  });

  it('gives each reminder its own tag, so a later one neither replaces nor silences an earlier one', async () => {
    // The 5-day reminder arrives while the 2-day one is still listed, and a re-armed step arrives
    // while the copy from the earlier arming is still listed: a shared tag would swap them silently.
    const store = await armedStore();
    const { display, shown } = fakeDisplay();
    await showDueReminders({ registration: display, store, now: () => T0 + 2 * DAY });
    await showDueReminders({ registration: display, store, now: () => T0 + 5 * DAY });
    // Armed on day 6, its first step falls due on day 8 with the same id as the one shown on day
    // 2. Only the due time in the tag tells the two apart.
    const rearmed = await armedStore(T0 + 6 * DAY);
    await showDueReminders({ registration: display, store: rearmed, now: () => T0 + 8 * DAY });
    const tags = shown.map((s) => s.options?.tag);
    expect(tags).toHaveLength(3);
    expect(new Set(tags).size).toBe(3);
  });

  it('keeps a reminder the app re-armed while it was being shown', async () => {
    const store = await armedStore();
    const rearm = createNotificationService({ port: grantedPort, store, now: () => T0 + 3 * DAY });
    const display: ReminderDisplay = {
      // Re-arms in the gap between the worker's reading of the list and its removal. The stored
      // 2-day step then has a due time of day 5 instead of day 2, so `removeIfUnchanged` leaves it
      // alone.
      showNotification: () => rearm.armInactivityLadder(),
    };
    await showDueReminders({ registration: display, store, now: () => T0 + 2 * DAY });
    // The default sort compares numbers as text, which still gives time order here because both
    // have the same number of digits.
    expect((await store.list()).map((r) => r.at).sort()).toEqual([T0 + 5 * DAY, T0 + 8 * DAY]);
  });

  it('keeps a reminder it failed to show, for the next wake-up', async () => {
    const store = await armedStore();
    // Both reminders are due on day 6 and the older one fails first. Errors are caught per
    // reminder, so the second is still shown, and the failed one never reaches its removal.
    const { display, shown } = fakeDisplay((title) => title.startsWith('Your kravok'));
    await showDueReminders({ registration: display, store, now: () => T0 + 6 * DAY });
    expect(shown.map((s) => s.title)).toEqual(['Your max is slipping 💪']);
    expect((await store.list()).map((r) => r.id)).toEqual(['inactivity-2']);
  });

  it('skips malformed entries and survives a store that fails', async () => {
    const store = freshStore();
    // `put` does not check what it stores; `list` drops this entry because its due time is not a
    // finite number.
    await store.put({ id: 'bad', at: Number.NaN, title: 'x', body: 'y', channel: 'reminders' });
    const { display, shown } = fakeDisplay();
    expect(await showDueReminders({ registration: display, store, now: () => T0 })).toBe(0);
    const broken: ReminderStore = {
      clear: () => Promise.reject(new Error('x')),
      put: () => Promise.reject(new Error('x')),
      list: () => Promise.reject(new Error('quota')),
      removeIfUnchanged: () => Promise.reject(new Error('x')),
    };
    await expect(showDueReminders({ registration: display, store: broken })).resolves.toBe(0);
    expect(shown).toEqual([]);
  });

  it('does nothing outside a worker (no registration to show with)', async () => {
    const store = await armedStore();
    // Both reminders are overdue by day 9, but without a display the worker returns before
    // touching the store, so neither is lost.
    expect(await showDueReminders({ store, now: () => T0 + 9 * DAY })).toBe(0);
    const kept: DueReminder[] = await store.list();
    expect(kept).toHaveLength(2);
  });
});
