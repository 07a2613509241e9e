/*
 * Exercises the inactivity reminders end to end against an in-memory IndexedDB, which this import
 * installs as the global one. Each test builds a service from a fake notification platform, a
 * reminder store and a hand-set clock, calls it, then compares the stored reminders with the
 * ladder expected for a given moment. The fake platform also records permission prompts and
 * wake-up registrations, so tests can check what was not asked. Later groups start calls without
 * awaiting them, to show how queued runs supersede each other, and then make the platform or the
 * store fail.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import {
  createNotificationService,
  INACTIVITY_LADDER,
  REMINDER_CHANNEL,
  type NotificationService,
} from './notifications';
import type { NotificationPermissionState, NotificationPort } from './platform/notifications';
import { idbReminderStore, type DueReminder, type ReminderStore } from './platform/reminderStore';

const DAY = 86_400_000;
/**
 * Months count from 0 in `Date.UTC`, so this is 10 March 2026, 18:30 UTC. A fixed start makes the
 * expected due times exact.
 */
const T0 = Date.UTC(2026, 2, 10, 18, 30);

let dbCount = 0;
/** A reminder store over (fake) IndexedDB, fresh for each test. */
function freshStore(): ReminderStore {
  // A new number gives a new database name, so reminders left by one test cannot appear in the
  // next.
  dbCount += 1;
  return idbReminderStore(`reminders-test-${dbCount}`, 'due');
}

/**
 * Left out, these mean a supported platform with permission granted, a prompt that leaves the
 * permission as it was, and a wake-up registration that succeeds.
 */
interface FakeOptions {
  available?: boolean;
  permission?: NotificationPermissionState;
  answer?: NotificationPermissionState;
  wakeUps?: () => Promise<void>;
}

/** Notification platform whose permission and answers a test sets; it records what it was asked. */
function fakePlatform(options: FakeOptions = {}) {
  const asked: string[] = [];
  let permission = options.permission ?? 'granted';
  const port = {
    isAvailable: () => options.available ?? true,
    readPermission: () => permission,
    requestPermission: () => {
      asked.push('request');
      // The answer is also remembered, so a later read agrees with what the prompt returned, as it
      // would in a browser.
      permission = options.answer ?? permission;
      return Promise.resolve(permission);
    },
    registerWakeUps: () => {
      // Recorded before the outcome is known, so failed registrations are counted too.
      asked.push('wake-ups');
      return options.wakeUps ? options.wakeUps() : Promise.resolve();
    },
  } satisfies NotificationPort;
  return {
    port,
    asked,
    // Changes the permission as if the user had done so in the browser settings, without leaving a
    // prompt in `asked`.
    setPermission(next: NotificationPermissionState) {
      permission = next;
    },
  };
}

/**
 * The clock is an object read at each call, so a test can move time by setting `clock.t` while
 * keeping the same service, with its queue and its registration flag.
 */
function service(port: NotificationPort, store: ReminderStore, clock: { t: number }) {
  return createNotificationService({ port, store, now: () => clock.t });
}

/**
 * Sorting by due time frees the comparisons from whatever order the store lists in.
 */
const sorted = async (store: ReminderStore) => (await store.list()).sort((a, b) => a.at - b.at);

/**
 * The full set of reminders an arming at `t` should leave. From T0 that is `inactivity-2` at T0 +
 * 172,800,000 and `inactivity-5` at T0 + 432,000,000. Compared with `toEqual`, it also catches
 * leftovers from an earlier arming.
 */
const ladderFrom = (t: number): DueReminder[] =>
  INACTIVITY_LADDER.map((step) => ({
    id: `inactivity-${step.afterDays}`,
    at: t + step.afterDays * DAY,
    title: step.title,
    body: step.body,
    channel: REMINDER_CHANNEL,
  }));

describe('requestPermission', () => {
  // The service prompts whenever the permission read is anything but granted, so a denied
  // permission leads to a prompt just as an undecided one does.
  it.each<{ rule: string; options: FakeOptions; yields: boolean; asks: boolean }>([
    { rule: 'unsupported yields false', options: { available: false }, yields: false, asks: false },
    {
      rule: 'granted yields true without asking',
      options: { permission: 'granted' },
      yields: true,
      asks: false,
    },
    {
      rule: 'undecided asks; a grant yields true',
      options: { permission: 'default', answer: 'granted' },
      yields: true,
      asks: true,
    },
    {
      rule: 'undecided asks; a refusal yields false',
      options: { permission: 'default', answer: 'denied' },
      yields: false,
      asks: true,
    },
    {
      rule: 'denied asks again (the browser answers at once)',
      options: { permission: 'denied', answer: 'denied' },
      yields: false,
      asks: true,
    },
  ])('$rule', async ({ options, yields, asks }) => {
    const { port, asked } = fakePlatform(options);
    const n = service(port, freshStore(), { t: T0 });
    expect(await n.requestPermission()).toBe(yields);
    expect(asked.includes('request')).toBe(asks);
  });
});

describe('arming the inactivity ladder', () => {
  it('stores the two reminders, 2 and 5 days from now, with their texts and channel', async () => {
    const store = freshStore();
    await service(fakePlatform().port, store, { t: T0 }).armInactivityLadder();
    expect(await sorted(store)).toEqual(ladderFrom(T0));
    // The titles are spelled out here because `ladderFrom` reads them from the same constant as
    // the service and would follow any change to it.
    expect((await sorted(store)).map((r) => r.title)).toEqual([
      'Your kravok is getting restless 🔥',
      'Your max is slipping 💪',
    ]);
  });

  it('re-arming a day later moves both reminders; the old ones are gone', async () => {
    const store = freshStore();
    const clock = { t: T0 };
    const n = service(fakePlatform().port, store, clock);
    await n.armInactivityLadder();
    // The second arming counts from its own moment, so the reminders end up 3 and 6 days after T0
    // instead of 2 and 5.
    clock.t = T0 + DAY;
    await n.armInactivityLadder();
    expect(await sorted(store)).toEqual(ladderFrom(T0 + DAY));
  });

  it('with permission denied cancels what was pending and stores nothing', async () => {
    const store = freshStore();
    const platform = fakePlatform();
    const n = service(platform.port, store, { t: T0 });
    await n.armInactivityLadder();
    platform.setPermission('denied');
    // Arming clears the store before it reads the permission. In the opposite order, a denied
    // permission would end the run with the old reminders still pending.
    await n.armInactivityLadder();
    expect(await store.list()).toEqual([]);
    // Arming merely reads the permission; prompting is left to `requestPermission`.
    expect(platform.asked).not.toContain('request');
  });

  it('registers the worker wake-ups once per run, however often it arms', async () => {
    const platform = fakePlatform();
    const n = service(platform.port, freshStore(), { t: T0 });
    // The flag that remembers the registration lives in the service instance, so the four armings
    // have to go through the same one.
    for (let i = 0; i < 4; i += 1) await n.armInactivityLadder();
    expect(platform.asked.filter((a) => a === 'wake-ups')).toHaveLength(1);
  });

  it('a failed wake-up registration stores nothing and is tried again at the next arming', async () => {
    let fail = true;
    const platform = fakePlatform({
      // `fail` is read at each registration, so the test can switch the outcome between two
      // armings.
      wakeUps: () => (fail ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve()),
    });
    const store = freshStore();
    const n = service(platform.port, store, { t: T0 });
    await n.armInactivityLadder();
    // Registration comes before the first reminder is written, so its failure ends the run with
    // the store just cleared. The promise still resolves.
    expect(await store.list()).toEqual([]);
    fail = false;
    await n.armInactivityLadder();
    expect(await sorted(store)).toEqual(ladderFrom(T0));
    // The service marks the wake-ups as registered only after success, hence a second attempt.
    expect(platform.asked.filter((a) => a === 'wake-ups')).toHaveLength(2);
  });

  it('cancelAll removes both pending reminders', async () => {
    const store = freshStore();
    const n = service(fakePlatform().port, store, { t: T0 });
    await n.armInactivityLadder();
    await n.cancelAll();
    expect(await store.list()).toEqual([]);
  });
});

describe('overlapping runs end with one ladder', () => {
  it('two armings started together leave exactly the later ladder', async () => {
    const store = freshStore();
    const clock = { t: T0 };
    const n = service(fakePlatform().port, store, clock);
    // Not awaited on purpose. The second call is made before the queued first run begins, so that
    // run finds itself superseded and writes nothing.
    const first = n.armInactivityLadder();
    clock.t = T0 + 60_000;
    const second = n.armInactivityLadder();
    await Promise.all([first, second]);
    // The due times count from the second call, a minute after T0, because each arming reads the
    // clock when it is called and not when its run starts.
    expect(await sorted(store)).toEqual(ladderFrom(T0 + 60_000));
  });

  // Each service has its own queue and counter, so neither can supersede the other and their
  // writes may interleave. They share just the database and the two reminder ids. Only the number
  // of reminders is checked, since whose times survive depends on the interleaving.
  it('two services over the same database (two tabs) never leave more than two reminders', async () => {
    const name = `reminders-shared-${String(Date.now())}`;
    const a = service(fakePlatform().port, idbReminderStore(name, 'due'), { t: T0 });
    const b = service(fakePlatform().port, idbReminderStore(name, 'due'), { t: T0 + 1 });
    await Promise.all([a.armInactivityLadder(), b.armInactivityLadder(), a.armInactivityLadder()]);
    expect(await idbReminderStore(name, 'due').list()).toHaveLength(2);
  });

  it('an arming overtaken by cancelAll leaves nothing, and a later arming wins over both', async () => {
    const store = freshStore();
    const n = service(fakePlatform().port, store, { t: T0 });
    // Cancelling goes through the same queue and counter as arming, so the later call wins in
    // either order. A superseded cancel loses nothing, because the arming that follows clears the
    // store itself.
    await Promise.all([n.armInactivityLadder(), n.cancelAll()]);
    expect(await store.list()).toEqual([]);
    await Promise.all([n.cancelAll(), n.armInactivityLadder()]);
    expect(await sorted(store)).toEqual(ladderFrom(T0));
  });

  it('an arming slowed by the permission read is superseded mid-way', async () => {
    const store = freshStore();
    const clock = { t: T0 };
    // Does nothing until a permission read has started and put its resolver here.
    let releaseFirst: () => void = () => undefined;
    let reads = 0;
    const base = fakePlatform().port;
    const port = {
      ...base,
      readPermission: () => {
        reads += 1;
        // Only the first read is held back; any later one answers at once.
        if (reads > 1) return 'granted' as const;
        return new Promise<NotificationPermissionState>((resolve) => {
          releaseFirst = () => {
            resolve('granted');
          };
        });
      },
    } satisfies NotificationPort;
    const n = service(port, store, clock);
    const first = n.armInactivityLadder();
    clock.t = T0 + DAY;
    const second = n.armInactivityLadder();
    // Give an unqueued second run every chance to finish before the first one resumes.
    await new Promise((r) => setTimeout(r, 20));
    // Has to come after the held read has begun. Called earlier it would be the empty function,
    // and the read would then wait forever.
    releaseFirst();
    await Promise.all([first, second]);
    expect(await sorted(store)).toEqual(ladderFrom(T0 + DAY));
  });
});

describe('where reminders cannot work', () => {
  it('does nothing when unsupported: the store is left alone', async () => {
    const store = freshStore();
    // Written straight to the store, so there is something an unsupported service could wrongly
    // remove.
    await store.put(ladderFrom(T0)[0] as DueReminder);
    const platform = fakePlatform({ available: false });
    const n = service(platform.port, store, { t: T0 });
    expect(n.supported).toBe(false);
    await n.armInactivityLadder();
    await n.cancelAll();
    expect(await n.requestPermission()).toBe(false);
    expect(await store.list()).toHaveLength(1);
    expect(platform.asked).toEqual([]);
  });

  // `boom` throws before any promise exists, while `reject` hands back a promise that fails later.
  // The service has to absorb both kinds.
  const boom = (): never => {
    throw new Error('platform down');
  };
  const reject = () => Promise.reject(new Error('platform down'));
  const failingStore: ReminderStore = {
    clear: reject,
    put: reject,
    list: reject,
    removeIfUnchanged: reject,
  };
  const throwingStore: ReminderStore = {
    clear: boom,
    put: boom,
    list: boom,
    removeIfUnchanged: boom,
  };
  it.each<{ name: string; port: NotificationPort; store: ReminderStore }>([
    {
      name: 'every port call throws',
      port: {
        // Support is still reported, otherwise the service would return early and the failing
        // members would not be reached.
        isAvailable: () => true,
        readPermission: boom,
        requestPermission: boom,
        registerWakeUps: boom,
      },
      store: freshStore(),
    },
    {
      name: 'every port call rejects',
      port: {
        isAvailable: () => true,
        readPermission: reject,
        requestPermission: reject,
        registerWakeUps: reject,
      },
      store: freshStore(),
    },
    {
      name: 'feature detection throws',
      port: {
        isAvailable: boom,
        readPermission: boom,
        requestPermission: boom,
        registerWakeUps: boom,
      },
      store: freshStore(),
    },
    { name: 'the store rejects', port: fakePlatform().port, store: failingStore },
    { name: 'the store throws', port: fakePlatform().port, store: throwingStore },
  ])('never fails towards the caller when $name', async ({ port, store }) => {
    const n: NotificationService = service(port, store, { t: T0 });
    // Only the type is checked because the answer differs by case: true where just the store
    // fails, since the fake platform grants permission, and false where the platform does.
    await expect(n.requestPermission()).resolves.toBeTypeOf('boolean');
    await expect(n.armInactivityLadder()).resolves.toBeUndefined();
    await expect(n.cancelAll()).resolves.toBeUndefined();
    // The queue keeps working after a failed run.
    await expect(n.armInactivityLadder()).resolves.toBeUndefined();
  });

  it('a permission read that fails yields false', async () => {
    // The fake would grant a prompt, so false shows that a failed read ends the call and does not
    // go on to ask.
    const port = { ...fakePlatform().port, readPermission: () => Promise.reject(new Error('x')) };
    expect(await service(port, freshStore(), { t: T0 }).requestPermission()).toBe(false);
  });
});
