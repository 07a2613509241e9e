/**
 * A service client that arrives by lazy import. Calls made while it loads wait in a short queue and
 * run in order once it is there; calls made before loading starts, or after it failed, are dropped.
 * This keeps "init, then log at once" working even though the library is still downloading.
 */
import { fireAndForget } from './swallow';

export type LazyPhase = 'idle' | 'loading' | 'ready' | 'failed';

/** Enough for a start-up burst; beyond it the oldest calls give way rather than memory growing. */
const MAX_QUEUED = 100;

export interface LazyClient<C> {
  readonly phase: LazyPhase;
  /** Starts loading once; later calls yield the same settlement. Never rejects. */
  start(load: () => Promise<C | null>): Promise<void>;
  /** Runs `call` on the client now, later (while loading) or never (idle, failed). Never throws. */
  run(call: (client: C) => unknown): void;
  /** The client once loading has settled; null when there is none. */
  settled(): Promise<C | null>;
}

export function createLazyClient<C>(): LazyClient<C> {
  let phase: LazyPhase = 'idle';
  let client: C | null = null;
  let loading: Promise<void> | null = null;
  let queue: ((client: C) => unknown)[] = [];

  return {
    get phase() {
      return phase;
    },
    start(load) {
      if (loading) return loading;
      phase = 'loading';
      loading = (async () => {
        try {
          client = await load();
        } catch {
          client = null;
        }
        const waiting = queue;
        queue = [];
        if (client === null) {
          phase = 'failed';
          return;
        }
        phase = 'ready';
        const ready = client;
        for (const call of waiting) fireAndForget(() => call(ready));
      })();
      return loading;
    },
    run(call) {
      if (phase === 'ready' && client !== null) {
        const ready = client;
        fireAndForget(() => call(ready));
      } else if (phase === 'loading') {
        if (queue.length >= MAX_QUEUED) queue.shift();
        queue.push(call);
      }
    },
    async settled() {
      if (loading) await loading;
      return client;
    },
  };
}
