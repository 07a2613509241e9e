/**
 * Where a pose policy can come from besides the default: the authenticated and public remote
 * sources and their cached copies in the device's key-value store (plus a legacy key read for the
 * public source). Every failure degrades to "this source is absent", so a broken store, network or
 * configuration never switches camera counting off. The store and the remote fetch are injected.
 */
import { parsePosePolicy, resolvePosePolicySources, type PosePolicy } from './posePolicy';
import { POSE_POLICY_FILE, type RemoteConfig } from './remoteConfig';

export type PolicySource = 'authenticated' | 'public';

export const POSE_POLICY_CACHE_KEYS = Object.freeze({
  authenticated: 'pose-policy-auth-v2',
  public: 'pose-policy-public-v2',
  legacy: 'pose-policy-v1',
});

export interface PosePolicyCacheEntry {
  readonly schemaVersion: 2;
  readonly source: PolicySource;
  /** Milliseconds since the Unix epoch when the entry was written. */
  readonly fetchedAt: number;
  readonly policy: PosePolicy;
}

/** What the policy needs of the app's key-value store (which falls back to the older area). */
export interface PolicyKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The synchronous read of the primary storage area (no fallback). */
export interface PolicySyncStorage {
  getItemSync(key: string): string | null;
}

export interface PosePolicyCacheDeps {
  readonly store: PolicyKeyValueStore;
  readonly primary: PolicySyncStorage;
  readonly remote: RemoteConfig;
  /** Milliseconds since the Unix epoch; defaults to `Date.now`. */
  readonly now?: () => number;
}

export interface PosePolicyCache {
  /** Fetches both sources, caches what arrived and combines fresh or cached values. */
  refreshPolicy(): Promise<PosePolicy>;
  /** The cached combination, read synchronously from the primary storage. */
  readInitialPolicy(): PosePolicy;
}

export function parseCachedPolicy(entry: unknown, source: PolicySource): PosePolicy | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const e = entry as Record<string, unknown>;
  if (e.schemaVersion !== 2 || e.source !== source) return null;
  if (typeof e.fetchedAt !== 'number' || !Number.isFinite(e.fetchedAt)) return null;
  return parsePosePolicy(e.policy);
}

export function resolvePosePolicyRefresh(
  freshAuthenticated: PosePolicy | null,
  cachedAuthenticated: PosePolicy | null,
  freshPublic: PosePolicy | null,
  cachedPublic: PosePolicy | null,
): PosePolicy {
  return resolvePosePolicySources(
    freshAuthenticated ?? cachedAuthenticated,
    freshPublic ?? cachedPublic,
  );
}

/** JSON text to a value; empty or absent text and malformed JSON give null. */
function parseStored(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function createPosePolicyCache(deps: PosePolicyCacheDeps): PosePolicyCache {
  const { store, primary, remote } = deps;
  const now = deps.now ?? Date.now;

  async function readStored(key: string): Promise<unknown> {
    try {
      return parseStored(await store.getItem(key));
    } catch {
      return null;
    }
  }

  function readStoredSync(key: string): unknown {
    try {
      return parseStored(primary.getItemSync(key));
    } catch {
      return null;
    }
  }

  const readCachedSource = async (key: string, source: PolicySource) =>
    parseCachedPolicy(await readStored(key), source);
  const readCachedSourceSync = (key: string, source: PolicySource) =>
    parseCachedPolicy(readStoredSync(key), source);
  const readLegacyPolicy = async () =>
    parsePosePolicy(await readStored(POSE_POLICY_CACHE_KEYS.legacy));
  const readLegacyPolicySync = () => parsePosePolicy(readStoredSync(POSE_POLICY_CACHE_KEYS.legacy));

  async function cachePolicy(source: PolicySource, policy: PosePolicy): Promise<void> {
    const entry: PosePolicyCacheEntry = { schemaVersion: 2, source, fetchedAt: now(), policy };
    try {
      await store.setItem(POSE_POLICY_CACHE_KEYS[source], JSON.stringify(entry));
    } catch {
      // A policy that cannot be cached is still used for this refresh.
    }
  }

  async function fetchParsed(fetching: () => Promise<unknown>): Promise<PosePolicy | null> {
    try {
      return parsePosePolicy(await fetching());
    } catch {
      return null;
    }
  }

  return {
    async refreshPolicy() {
      const [cachedAuthenticated, cachedPublic, legacy] = await Promise.all([
        readCachedSource(POSE_POLICY_CACHE_KEYS.authenticated, 'authenticated'),
        readCachedSource(POSE_POLICY_CACHE_KEYS.public, 'public'),
        readLegacyPolicy(),
      ]);
      const [freshAuthenticated, freshPublic] = await Promise.all([
        remote.isAuthenticatedRemoteConfigEnabled()
          ? fetchParsed(() => remote.fetchAuthenticatedRemoteJson(POSE_POLICY_FILE))
          : Promise.resolve(null),
        remote.isPublicPosePolicyEnabled()
          ? fetchParsed(() => remote.fetchPublicPosePolicy())
          : Promise.resolve(null),
      ]);
      await Promise.all([
        freshAuthenticated ? cachePolicy('authenticated', freshAuthenticated) : undefined,
        freshPublic ? cachePolicy('public', freshPublic) : undefined,
      ]);
      return resolvePosePolicyRefresh(
        freshAuthenticated,
        cachedAuthenticated,
        freshPublic,
        cachedPublic ?? legacy,
      );
    },
    readInitialPolicy() {
      return resolvePosePolicySources(
        readCachedSourceSync(POSE_POLICY_CACHE_KEYS.authenticated, 'authenticated'),
        readCachedSourceSync(POSE_POLICY_CACHE_KEYS.public, 'public') ?? readLegacyPolicySync(),
      );
    },
  };
}
