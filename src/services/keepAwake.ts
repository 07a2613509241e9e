/**
 * Keeps the display awake while any screen holds a tag. Holders are counted per tag, the lock is
 * released when the last holder goes, and taken again when the page becomes visible (browsers drop
 * it whenever the page is hidden). Failures to acquire or release are ignored.
 */
import { browserWakeLock, type WakeLockHandle, type WakeLockPort } from './platform/wakeLock';
import { fireAndForget } from './swallow';

export interface KeepAwake {
  /** Holds the display awake under `tag`; answers the release, which is safe to call twice. */
  hold(tag: string): () => void;
  /** The tags held now, each once. */
  heldTags(): string[];
  /** Whether a wake lock is currently in hand. */
  readonly locked: boolean;
}

export function createKeepAwake(port: WakeLockPort): KeepAwake {
  const holders = new Map<string, number>();
  let total = 0;
  let lock: WakeLockHandle | null = null;
  let requesting = false;
  let stopWatching: (() => void) | null = null;

  const safe = <T>(read: () => T, fallback: T): T => {
    try {
      return read();
    } catch {
      return fallback;
    }
  };

  const release = () => {
    const held = lock;
    lock = null;
    if (held) fireAndForget(() => held.release());
  };

  const acquire = () => {
    if (total === 0 || lock || requesting) return;
    if (!safe(() => port.isAvailable() && port.isVisible(), false)) return;
    requesting = true;
    let pending: Promise<WakeLockHandle>;
    try {
      pending = port.request();
    } catch {
      requesting = false;
      return;
    }
    pending.then(
      (handle) => {
        requesting = false;
        if (total === 0) {
          // Every holder left while the request was under way.
          fireAndForget(() => handle.release());
          return;
        }
        lock = handle;
        fireAndForget(() => {
          handle.onRelease(() => {
            if (lock === handle) lock = null;
          });
        });
      },
      () => {
        requesting = false;
      },
    );
  };

  const watch = () => {
    stopWatching ??= safe(() => port.onVisible(acquire), null);
  };
  const unwatch = () => {
    const stop = stopWatching;
    stopWatching = null;
    if (stop) fireAndForget(stop);
  };

  return {
    hold(tag) {
      holders.set(tag, (holders.get(tag) ?? 0) + 1);
      total += 1;
      watch();
      acquire();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const left = (holders.get(tag) ?? 1) - 1;
        if (left > 0) holders.set(tag, left);
        else holders.delete(tag);
        total -= 1;
        if (total === 0) {
          unwatch();
          release();
        }
      };
    },
    heldTags: () => [...holders.keys()],
    get locked() {
      return lock !== null;
    },
  };
}

export const keepAwake: KeepAwake = createKeepAwake(browserWakeLock);
