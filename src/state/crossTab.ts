/**
 * Ports for the tabs (and the installed app) that share one stored document: a lock that only
 * one of them holds at a time (the Web Locks API, where the browser has it), and the news that
 * another one has saved (the `storage` event, which fires in every other tab of the origin).
 * Nothing here touches a browser API before it is called, so the module loads in plain Node.
 */

/** Runs `task` while holding the lock, which no other tab then holds. */
export type TabLock = <T>(task: () => Promise<T>) => Promise<T>;

/** Calls `onChange` when another tab writes `key`; returns the call that stops listening. */
export type WatchKey = (key: string, onChange: () => void) => () => void;

interface LockManagerLike {
  request: (name: string, callback: () => Promise<unknown>) => Promise<unknown>;
}

/** The browser's lock of that name, or null where the browser has no Web Locks. */
export function browserTabLock(name: string): TabLock | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  if (typeof locks?.request !== 'function') return null;
  return <T>(task: () => Promise<T>) => locks.request(name, task) as Promise<T>;
}

interface StorageEventLike {
  key: string | null;
}

export const browserWatchKey: WatchKey = (key, onChange) => {
  const target = globalThis as {
    addEventListener?: (type: 'storage', listener: (event: StorageEventLike) => void) => void;
    removeEventListener?: (type: 'storage', listener: (event: StorageEventLike) => void) => void;
  };
  if (typeof target.addEventListener !== 'function') return () => undefined;
  // A null key is a clear of the whole storage, which takes the document too.
  const listener = (event: StorageEventLike): void => {
    if (event.key === key || event.key === null) onChange();
  };
  target.addEventListener('storage', listener);
  return () => target.removeEventListener?.('storage', listener);
};
