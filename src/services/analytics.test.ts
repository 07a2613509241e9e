/*
 * Checks the analytics service against a fake client that writes down its calls, so that what
 * would be sent, and in which order, can be compared exactly. Calls are dropped before init, held
 * while the library loads and passed on once the client is there. Consent governs the user id and
 * the super properties, while events and screen views go out either way. The last group makes the
 * configuration, the loader or the client fail in turn and expects every operation to stay quiet.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FirebaseWebConfig } from '../config';
import {
  APP_INSTANCE_ID_TIMEOUT_MS,
  cleanParams,
  cleanUserProps,
  createAnalyticsService,
  type AnalyticsService,
  type EventParams,
} from './analytics';
import type { AnalyticsClient, AnalyticsLoader } from './platform/analytics';

const CONFIG: FirebaseWebConfig = {
  apiKey: 'test-key',
  appId: '1:1:web:1',
  projectId: 'kravok-test',
  measurementId: 'G-TEST',
};

/**
 * The client method's name followed by its arguments, so one list can hold calls of different
 * shapes and still show their order.
 */
type Call = [string, ...unknown[]];

/** An analytics client that writes down every call it receives, in order. */
function fakeClient(instanceId: unknown = 'client-123') {
  // The client's methods close over this very array. Tests that want to ignore earlier calls
  // therefore empty it in place with calls.length = 0.
  const calls: Call[] = [];
  const client = {
    setConsent: (s) => calls.push(['setConsent', s]),
    setCollectionEnabled: (e) => calls.push(['setCollectionEnabled', e]),
    logEvent: (name, params) => calls.push(['logEvent', name, params]),
    logScreenView: (name, params) => calls.push(['logScreenView', name, params]),
    setUserId: (id) => calls.push(['setUserId', id]),
    setUserProperties: (p) => calls.push(['setUserProperties', p]),
    resetData: () => calls.push(['resetData']),
    // Not written to the list, so asking for the id never disturbs a comparison of calls. The cast
    // lets a test answer with something that is not a string, such as 42.
    getAppInstanceId: () => Promise.resolve(instanceId as string | null),
  } satisfies AnalyticsClient;
  return { client, calls };
}

/**
 * Returns a service whose client has already arrived but for which no consent has been applied, so
 * a test that needs consent must call applyConsent itself. The list is still empty at this point.
 */
async function ready(instanceId?: unknown) {
  const { client, calls } = fakeClient(instanceId);
  const a = createAnalyticsService({ config: CONFIG, load: () => Promise.resolve(client) });
  await a.init();
  return { a, calls };
}

/**
 * Leaves out consent and user property calls, for tests that only care about what each event
 * carried.
 */
const events = (calls: Call[]) => calls.filter((c) => c[0] === 'logEvent');

describe('cleanParams', () => {
  const long = 'x'.repeat(150);
  it.each<{ rule: string; input: EventParams; output: Record<string, string | number> }>([
    {
      rule: 'number kept, boolean as text, text cut to 100, absent dropped',
      input: { n: 12, b: true, f: false, t: long, gone: undefined, nil: null },
      output: { n: 12, b: 'true', f: 'false', t: 'x'.repeat(100) },
    },
    {
      rule: 'a non-finite number becomes its text',
      input: { a: Infinity, b: Number.NaN },
      output: { a: 'Infinity', b: 'NaN' },
    },
    {
      rule: 'other values become their text form',
      input: { o: { a: 1 }, l: [1, 2] },
      output: { o: '[object Object]', l: '1,2' },
    },
    {
      rule: 'exactly 100 characters stay whole',
      input: { t: 'y'.repeat(100) },
      output: { t: 'y'.repeat(100) },
    },
    {
      rule: 'an emoji on the cut is not split',
      input: { t: `${'a'.repeat(99)}🔥🔥` },
      output: { t: `${'a'.repeat(99)}🔥` },
    },
    {
      rule: 'a value whose text form throws is dropped to empty text',
      input: {
        bad: {
          // Throws during the conversion to text, so the cleaning itself has to catch it; the key
          // is kept with empty text instead of the whole event being lost.
          toString: () => {
            throw new Error('x');
          },
        },
      },
      output: { bad: '' },
    },
  ])('$rule', ({ input, output }) => {
    // The limit counts whole characters, not UTF-16 units: 99 letters and one emoji make 100
    // characters but 101 units, and the second emoji is cut as the 101st character.
    expect(cleanParams(input)).toEqual(output);
  });

  it('yields an empty map without parameters', () => {
    expect(cleanParams(undefined)).toEqual({});
  });
});

describe('cleanUserProps', () => {
  it.each<{ rule: string; input: EventParams; output: Record<string, string> }>([
    {
      rule: 'longer than 36 is cut to 36',
      input: { p: 'z'.repeat(40) },
      output: { p: 'z'.repeat(36) },
    },
    {
      rule: 'absent and null become empty text',
      input: { a: undefined, b: null },
      output: { a: '', b: '' },
    },
    {
      rule: 'numbers and booleans become text',
      input: { n: 42, b: false },
      output: { n: '42', b: 'false' },
    },
  ])('$rule', ({ input, output }) => {
    // Unlike event parameters, where absent and null values are dropped, user properties keep the
    // key with empty text. The limit is also shorter, 36 instead of 100, and numbers become text
    // too.
    expect(cleanUserProps(input)).toEqual(output);
  });
});

describe('consent', () => {
  it.each([
    { consent: true, storage: 'granted', clearsUser: false },
    { consent: false, storage: 'denied', clearsUser: true },
  ])('applyConsent($consent) sets analytics storage $storage, ads always denied', async (row) => {
    const { a, calls } = await ready();
    a.applyConsent(row.consent);
    expect(a.hasConsent()).toBe(row.consent);
    // Order matters here: consent is set before collection is enabled. Collection is switched on
    // even after a refusal, with the storage denied, and only a refusal clears the user id.
    expect(calls).toEqual([
      [
        'setConsent',
        {
          analytics_storage: row.storage,
          ad_storage: 'denied',
          ad_user_data: 'denied',
          ad_personalization: 'denied',
        },
      ],
      ['setCollectionEnabled', true],
      ...(row.clearsUser ? [['setUserId', null]] : []),
    ]);
  });

  it('register while consent is off changes nothing, not even the super properties', async () => {
    const { a, calls } = await ready();
    a.applyConsent(false);
    // Discards the calls made by applyConsent, so the comparison below covers only what follows.
    calls.length = 0;
    a.register({ plan: 'pro' });
    a.capture('challenge_started', { sets: 5 });
    // The single entry proves two things: register sent no user properties, and the plan was not
    // kept for the later event either.
    expect(calls).toEqual([['logEvent', 'challenge_started', { sets: 5 }]]);
  });

  it('capture after consent is withdrawn still sends, without the super properties', async () => {
    const { a, calls } = await ready();
    a.applyConsent(true);
    a.register({ tier: 'Iron' });
    a.capture('one');
    a.applyConsent(false);
    a.capture('two');
    // Withdrawing consent removes the tier from later events but does not stop them: the second
    // one arrives with an empty map.
    expect(events(calls)).toEqual([
      ['logEvent', 'one', { tier: 'Iron' }],
      ['logEvent', 'two', {}],
    ]);
  });

  it('a parameter wins over a super property of the same name', async () => {
    const { a, calls } = await ready();
    a.applyConsent(true);
    a.register({ visual: true, tier: 'Iron' });
    // The same name is registered as true and passed here as false; the event must carry the
    // passed value, which cleaning turns into the text 'false'.
    a.capture('challenge_started', { visual: false });
    expect(events(calls)).toEqual([
      ['logEvent', 'challenge_started', { visual: 'false', tier: 'Iron' }],
    ]);
    // The override holds for that one event only. The user property sent by register keeps its own
    // value.
    expect(calls).toContainEqual(['setUserProperties', { visual: 'true', tier: 'Iron' }]);
  });

  it('identify sets the user id only with consent, and registers the given properties', async () => {
    const { a, calls } = await ready();
    // No consent has been given yet, so this id is dropped; it does not turn up later when consent
    // is applied.
    a.identify('u-1');
    expect(calls).toEqual([]);
    a.applyConsent(true);
    calls.length = 0;
    a.identify('u-2', { rank: 'Bronze II' });
    expect(calls).toEqual([
      ['setUserId', 'u-2'],
      ['setUserProperties', { rank: 'Bronze II' }],
    ]);
  });

  it('reset empties the super properties and resets the service data', async () => {
    const { a, calls } = await ready();
    a.applyConsent(true);
    a.register({ tier: 'Iron' });
    a.reset();
    a.capture('after');
    // Consent is still on, so the empty map comes from the reset and not from a refusal.
    expect(calls.slice(-2)).toEqual([['resetData'], ['logEvent', 'after', {}]]);
  });
});

describe('screen views', () => {
  it('logs the screen name with cleaned parameters, whatever the consent', async () => {
    const { a, calls } = await ready();
    a.screen('home', { from: 'tabs', skip: undefined });
    // applyConsent was never called here, and the view is still logged. The undefined parameter is
    // gone, as it would be from an event.
    expect(calls).toEqual([['logScreenView', 'home', { from: 'tabs' }]]);
  });
});

describe('boot order', () => {
  it('calls made while the library loads run once it is there, in order', async () => {
    const { client, calls } = fakeClient();
    // Will hold the resolver of the loader's promise, so the test decides when the library
    // arrives. The empty function is only there until the loader runs.
    let arrive: (c: AnalyticsClient) => void = () => undefined;
    const load: AnalyticsLoader = () => new Promise((resolve) => (arrive = resolve));
    const a = createAnalyticsService({ config: CONFIG, load });
    // Deliberately not awaited: the next three calls have to fall between the start of loading and
    // the arrival of the client.
    const booting = a.init();
    a.applyConsent(true);
    a.identify('u-1');
    a.capture('app_opened');
    expect(a.enabled).toBe(false);
    arrive(client);
    await booting;
    expect(a.enabled).toBe(true);
    // The user id is set although identify ran before the client existed, because the consent call
    // queued ahead of it is replayed first. No properties were given, so none are set.
    expect(calls.map((c) => c[0])).toEqual([
      'setConsent',
      'setCollectionEnabled',
      'setUserId',
      'logEvent',
    ]);
  });

  it('calls before init are dropped: nothing is sent before consent is decided', async () => {
    const { client, calls } = fakeClient();
    const a = createAnalyticsService({ config: CONFIG, load: () => Promise.resolve(client) });
    // Before init there is no queue, in contrast to the loading phase above: these calls are lost
    // for good, and neither init below brings them back.
    a.capture('early');
    a.screen('onboarding');
    expect(await a.getAppInstanceId()).toBeNull();
    await a.init();
    await a.init();
    expect(calls).toEqual([]);
  });

  it.each<{ id: unknown; yields: string | null }>([
    { id: 'client-123', yields: 'client-123' },
    { id: '', yields: null },
    { id: 42, yields: null },
    { id: null, yields: null },
  ])('getAppInstanceId answers $yields for an id of $id', async ({ id, yields }) => {
    const { a } = await ready(id);
    expect(await a.getAppInstanceId()).toBe(yields);
  });
});

describe('a missing or failing service', () => {
  // Walks through the whole public surface in one go. A throw from any step would reject the
  // returned promise and fail the test; the instance id at the end is the only result a caller can
  // see.
  const everyOperation = async (a: AnalyticsService) => {
    await a.init();
    a.applyConsent(true);
    a.capture('app_opened', { x: 1 });
    a.identify('u-1', { p: 1 });
    a.register({ p: 2 });
    a.screen('home');
    a.reset();
    a.applyConsent(false);
    return a.getAppInstanceId();
  };

  it('without a configured project never loads the library and does nothing', async () => {
    // Counts loader calls, since a service that stays disabled could still have fetched the
    // library for nothing.
    let loads = 0;
    const a = createAnalyticsService({
      config: null,
      load: () => {
        loads += 1;
        return Promise.resolve(fakeClient().client);
      },
    });
    expect(await everyOperation(a)).toBeNull();
    expect(a.enabled).toBe(false);
    expect(loads).toBe(0);
  });

  // Returning never makes this one function fit every client method and the loader as well. It
  // throws at once instead of returning a rejected promise, which is a separate path to guard.
  const boom = (): never => {
    throw new Error('analytics down');
  };
  const throwingClient: AnalyticsClient = {
    setConsent: boom,
    setCollectionEnabled: boom,
    logEvent: boom,
    logScreenView: boom,
    setUserId: boom,
    setUserProperties: boom,
    resetData: boom,
    getAppInstanceId: boom,
  };
  // The enabled column tells whether a client arrived, not whether its calls succeed: a client
  // that throws on every call still counts as enabled.
  it.each<{ name: string; load: AnalyticsLoader; enabled: boolean }>([
    {
      name: 'the import rejects',
      load: () => Promise.reject(new Error('offline')),
      enabled: false,
    },
    { name: 'the loader throws at once', load: boom, enabled: false },
    { name: 'analytics is unsupported here', load: () => Promise.resolve(null), enabled: false },
    {
      name: 'every client call throws',
      load: () => Promise.resolve(throwingClient),
      enabled: true,
    },
    {
      name: 'the instance id rejects',
      load: () =>
        Promise.resolve({
          ...fakeClient().client,
          getAppInstanceId: () => Promise.reject(new Error('x')),
        }),
      enabled: true,
    },
  ])('never throws when $name', async ({ load, enabled }) => {
    const a = createAnalyticsService({ config: CONFIG, load });
    expect(await everyOperation(a)).toBeNull();
    expect(a.enabled).toBe(enabled);
  });

  it('yields nothing when the instance id never arrives (the tag script never loaded)', async () => {
    // The fake clock must be in place before the id is requested, or the timeout would be set on
    // the real one and advancing would not reach it.
    vi.useFakeTimers();
    try {
      const a = createAnalyticsService({
        config: CONFIG,
        load: () =>
          Promise.resolve({
            ...fakeClient().client,
            getAppInstanceId: () => new Promise(() => {}),
          }),
      });
      await a.init();
      // Stays undefined until the promise settles, so the null expected below shows that an answer
      // came and not merely that nothing happened.
      let answer: string | null | undefined;
      void a.getAppInstanceId().then((id) => (answer = id));
      // The async variant also lets pending promise callbacks run, which the then above needs in
      // order to store the answer.
      await vi.advanceTimersByTimeAsync(APP_INSTANCE_ID_TIMEOUT_MS);
      expect(answer).toBeNull();
    } finally {
      // Restored even when the expectation fails, so later tests do not inherit a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it('the real loader fails quietly where analytics cannot run (plain Node)', async () => {
    // With no loader passed, the service uses its default one, so this test depends on running in
    // an environment without a browser.
    const a = createAnalyticsService({ config: CONFIG });
    expect(await everyOperation(a)).toBeNull();
    expect(a.enabled).toBe(false);
  });
});
