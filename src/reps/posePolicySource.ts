/**
 * The app's pose-policy cache over the shared key-value store and the configured remote sources.
 * Made on first use, so importing the rep-detection surface touches no storage.
 */
import { kvStore, primaryStorage } from '../state';
import { createPosePolicyCache, type PosePolicyCache } from './policyCache';
import { createRemoteConfig } from './remoteConfig';

let shared: PosePolicyCache | null = null;

export function posePolicyCache(): PosePolicyCache {
  shared ??= createPosePolicyCache({
    store: kvStore,
    primary: primaryStorage,
    remote: createRemoteConfig(),
  });
  return shared;
}
