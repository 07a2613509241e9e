/**
 * The detector paths that failed on this device, kept under their own storage key with the app
 * version they failed in: a new version (which may have fixed them) tries every path again.
 * Outside the user's document, which holds nothing about the device. Storage that cannot be read
 * or written counts as no failures.
 */
import type { DetectorPath, PathFailures } from './paths';
import { pathName } from './paths';

export const PATH_FAILURES_KEY = 'krv-detector-path-failures';

/** The part of `Storage` this needs. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface Stored {
  version: string;
  counts: Record<string, number>;
}

function read(store: KeyValueStore, version: string): Record<string, number> {
  try {
    const text = store.getItem(PATH_FAILURES_KEY);
    if (text === null) return {};
    const parsed = JSON.parse(text) as Partial<Stored> | null;
    if (parsed?.version !== version || typeof parsed.counts !== 'object') return {};
    const counts: Record<string, number> = {};
    for (const [name, n] of Object.entries(parsed.counts as Record<string, unknown>)) {
      if (typeof n === 'number' && Number.isFinite(n) && n > 0) counts[name] = n;
    }
    return counts;
  } catch {
    return {};
  }
}

export function storedPathFailures(store: KeyValueStore | null, version: string): PathFailures {
  return {
    count(path: DetectorPath) {
      return store ? (read(store, version)[pathName(path)] ?? 0) : 0;
    },
    record(path: DetectorPath) {
      if (!store) return;
      const counts = read(store, version);
      counts[pathName(path)] = (counts[pathName(path)] ?? 0) + 1;
      try {
        store.setItem(PATH_FAILURES_KEY, JSON.stringify({ version, counts } satisfies Stored));
      } catch {
        // Full or blocked storage: the path is tried again next time, which is safe.
      }
    },
  };
}

/** The page's localStorage, or null where it cannot be reached. */
export function pageStore(): KeyValueStore | null {
  try {
    return typeof localStorage === 'object' ? localStorage : null;
  } catch {
    return null;
  }
}
