/*
 * Exercises the policy cache against an in-memory store and a scripted fetch, so each test picks
 * what is stored and what each remote source answers. The real remote config sits between the two,
 * with a fixed clock and both addresses configured unless a test removes them. The cases first
 * cover parsing of one stored entry, then the refresh path from fetch to cache to default, and
 * last the synchronous read at start. The expected values also pin how two sources combine: visual
 * counting stays on only if both allow it, and the lower frame rate wins.
 */
import { describe, expect, it } from 'vitest';
import {
  POSE_POLICY_CACHE_KEYS as KEYS,
  createPosePolicyCache,
  parseCachedPolicy,
  type PolicyKeyValueStore,
  type PolicySyncStorage,
} from './policyCache';
import { DEFAULT_POSE_POLICY, type PosePolicy } from './posePolicy';
import { createRemoteConfig, type FetchLike, type RemoteConfigValues } from './remoteConfig';

/**
 * Fixed clock value, so the fetchedAt written by a refresh can be compared exactly.
 */
const NOW = 1700000000000;
/**
 * A recognisable value that the first refresh test searches for in everything that was stored.
 */
const TOKEN = 'ghp_secret-token-value';
/**
 * Configures both sources; tests that need fewer spread this and null the addresses.
 */
const BOTH: RemoteConfigValues = {
  remoteConfigUrl: 'https://api.github.com/repos/kravok/config/contents',
  remoteConfigToken: TOKEN,
  remoteConfigRef: null,
  iosPublicPosePolicyUrl: 'https://cdn.example.com/p',
};
const on = (fps: number): PosePolicy => ({ iosVisualPoseEnabled: true, inferenceFps: fps });
const off = (fps: number): PosePolicy => ({ iosVisualPoseEnabled: false, inferenceFps: fps });
/**
 * The extra fields are spread last, so a case can override schemaVersion or fetchedAt. The preset
 * fetchedAt of 1 differs from NOW, which keeps a seeded entry distinct from one written by a
 * refresh.
 */
const entry = (source: string, policy: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ schemaVersion: 2, source, fetchedAt: 1, policy, ...extra });

/** An in-memory store with both the async area and the synchronous primary read. */
function memoryStore(initial: Record<string, string> = {}, failing = false) {
  // The map is a copy, so writes during a test do not change the seed object of its table row.
  const data = new Map(Object.entries(initial));
  const store: PolicyKeyValueStore & PolicySyncStorage = {
    getItem: (key) =>
      failing
        ? Promise.reject(new Error('storage unavailable'))
        : Promise.resolve(data.get(key) ?? null),
    setItem: (key, value) => {
      if (failing) return Promise.reject(new Error('storage unavailable'));
      data.set(key, value);
      return Promise.resolve();
    },
    // Throws where the async methods reject, because a synchronous read can only fail by throwing;
    // the cache has to absorb both forms.
    getItemSync: (key) => {
      if (failing) throw new Error('storage unavailable');
      return data.get(key) ?? null;
    },
  };
  // The map is handed out as well, so a test can inspect the raw stored text without going through
  // the cache.
  return { store, data };
}

/** Answers the authenticated and the public address with the given JSON, or fails. */
function sources(answers: { authenticated?: unknown; public?: unknown }): FetchLike {
  return (url) => {
    // The address prefix tells the two sources apart, so it has to match remoteConfigUrl in BOTH
    // and must not match the public address.
    const body = url.startsWith('https://api.github.com/') ? answers.authenticated : answers.public;
    // Leaving a source out of the answers makes it fail with a 503; an empty object therefore
    // fails both.
    if (body === undefined) return Promise.resolve(new Response('', { status: 503 }));
    return Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
  };
}

/**
 * One object serves as both the async store and the synchronous primary storage, so seeded data is
 * visible to refreshPolicy and readInitialPolicy alike.
 */
function cache(
  store: PolicyKeyValueStore & PolicySyncStorage,
  fetch: FetchLike,
  values: RemoteConfigValues = BOTH,
) {
  const remote = createRemoteConfig({ config: values, fetch, now: () => NOW });
  return createPosePolicyCache({ store, primary: store, remote, now: () => NOW });
}

describe('parseCachedPolicy', () => {
  it.each<{ rule: string; value: unknown; policy: PosePolicy | null }>([
    { rule: 'a valid entry', value: JSON.parse(entry('public', on(9))), policy: on(9) },
    {
      rule: 'schemaVersion 1',
      value: { ...JSON.parse(entry('public', on(9))), schemaVersion: 1 },
      policy: null,
    },
    { rule: 'the other source', value: JSON.parse(entry('authenticated', on(9))), policy: null },
    {
      rule: 'fetchedAt as text',
      value: JSON.parse(entry('public', on(9), { fetchedAt: '1' })),
      policy: null,
    },
    {
      rule: 'an invalid policy',
      value: JSON.parse(entry('public', { inferenceFps: 9 })),
      policy: null,
    },
    { rule: 'a bare policy', value: on(9), policy: null },
    { rule: 'null', value: null, policy: null },
  ])('$rule', ({ value, policy }) => {
    // Each row is parsed as the public source, which is why a well-formed authenticated entry must
    // give null.
    expect(parseCachedPolicy(value, 'public')).toEqual(policy);
  });
});

describe('refreshPolicy', () => {
  it('combines both fresh policies and caches each under its own key', async () => {
    const { store, data } = memoryStore();
    // The public answer carries an extra note field; the cached policy expected below lacks it, so
    // parsing has to drop unknown fields before the entry is written.
    const policy = await cache(
      store,
      sources({ authenticated: on(15), public: { ...off(8), note: 'x' } }),
    ).refreshPolicy();
    // The public source turns counting off and 8 is below 15, so both parts of the result come
    // from it here.
    expect(policy).toEqual(off(8));
    expect(JSON.parse(data.get(KEYS.authenticated) ?? '')).toEqual({
      schemaVersion: 2,
      source: 'authenticated',
      fetchedAt: NOW,
      policy: on(15),
    });
    expect(JSON.parse(data.get(KEYS.public) ?? '')).toEqual({
      schemaVersion: 2,
      source: 'public',
      fetchedAt: NOW,
      policy: off(8),
    });
    // Joins all stored values, whatever their key, so the token would be found in an entry of
    // either source.
    expect([...data.values()].join()).not.toContain(TOKEN);
  });

  // Each row seeds the store, scripts the answers and names the combined result. Where only one
  // source yields a policy, that policy is expected unchanged.
  it.each<{
    rule: string;
    stored: Record<string, string>;
    answers: { authenticated?: unknown; public?: unknown };
    policy: PosePolicy;
  }>([
    {
      rule: 'a failed fetch falls back to that source’s cache',
      stored: { [KEYS.authenticated]: entry('authenticated', off(10)) },
      answers: { public: on(12) },
      policy: off(10),
    },
    {
      rule: 'a malformed fresh policy counts as a failed fetch',
      stored: { [KEYS.public]: entry('public', on(6)) },
      answers: { public: { iosVisualPoseEnabled: 'no' } },
      policy: on(6),
    },
    {
      rule: 'no fresh or cached public policy falls back to the legacy key',
      stored: { [KEYS.legacy]: JSON.stringify(off(5)) },
      answers: {},
      policy: off(5),
    },
    {
      rule: 'a cached public entry wins over the legacy key',
      stored: { [KEYS.public]: entry('public', on(7)), [KEYS.legacy]: JSON.stringify(off(5)) },
      answers: {},
      policy: on(7),
    },
    {
      rule: 'an entry under the wrong key is ignored',
      stored: { [KEYS.authenticated]: entry('public', off(3)) },
      answers: {},
      policy: DEFAULT_POSE_POLICY,
    },
    {
      rule: 'an old-schema entry is ignored',
      stored: { [KEYS.public]: entry('public', off(3), { schemaVersion: 1 }) },
      answers: {},
      policy: DEFAULT_POSE_POLICY,
    },
    {
      rule: 'malformed stored JSON is ignored',
      stored: { [KEYS.public]: '{"schemaVersion":2,', [KEYS.legacy]: '' },
      answers: {},
      policy: DEFAULT_POSE_POLICY,
    },
  ])('$rule', async ({ stored, answers, policy }) => {
    const { store } = memoryStore(stored);
    await expect(cache(store, sources(answers)).refreshPolicy()).resolves.toEqual(policy);
  });

  it('a store that fails everywhere still yields the fresh policies', async () => {
    const { store } = memoryStore({}, true);
    // Reads and writes both reject here, yet the fetched values still combine: both are on, and 9
    // is the lower rate.
    await expect(
      cache(store, sources({ authenticated: on(9), public: on(11) })).refreshPolicy(),
    ).resolves.toEqual(on(9));
  });

  it('makes no request for a source that is not configured', async () => {
    const { store } = memoryStore();
    const urls: string[] = [];
    // Records each requested address, so the empty list at the end proves that nothing was
    // fetched, not merely that the result was the default.
    const fetch: FetchLike = (url) => {
      urls.push(url);
      return Promise.resolve(new Response('{}'));
    };
    const none = { ...BOTH, remoteConfigUrl: null, iosPublicPosePolicyUrl: null };
    await expect(cache(store, fetch, none).refreshPolicy()).resolves.toEqual(DEFAULT_POSE_POLICY);
    expect(urls).toEqual([]);
  });
});

describe('readInitialPolicy', () => {
  // In the second row the switch comes from the public entry and the rate from the authenticated
  // one: on at 10 with off at 14 gives off at 10.
  it.each<{ rule: string; stored: Record<string, string>; policy: PosePolicy }>([
    { rule: 'nothing stored: the default', stored: {}, policy: DEFAULT_POSE_POLICY },
    {
      rule: 'both cached sources combine',
      stored: {
        [KEYS.authenticated]: entry('authenticated', on(10)),
        [KEYS.public]: entry('public', off(14)),
      },
      policy: off(10),
    },
    {
      rule: 'the legacy key stands in for the public source',
      stored: {
        [KEYS.authenticated]: entry('authenticated', on(10)),
        [KEYS.legacy]: JSON.stringify(on(4)),
      },
      policy: on(4),
    },
  ])('$rule', ({ stored, policy }) => {
    const { store } = memoryStore(stored);
    // The empty answers play no part, since this read uses stored entries only and returns without
    // waiting.
    expect(cache(store, sources({})).readInitialPolicy()).toEqual(policy);
  });

  it('a failing primary storage gives the default', () => {
    const { store } = memoryStore({}, true);
    expect(cache(store, sources({})).readInitialPolicy()).toEqual(DEFAULT_POSE_POLICY);
  });
});
