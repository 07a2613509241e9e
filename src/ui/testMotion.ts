/**
 * Test helper: a controllable stand-in for the reduce-motion media query, installed on jsdom's
 * window (which has no matchMedia of its own). `set` reports a change as the system would.
 */
import { REDUCED_MOTION_QUERY } from './motion';

export interface FakeMotionSetting {
  set(reduce: boolean): void;
}

export function installReducedMotion(reduce: boolean): FakeMotionSetting {
  let matches = reduce;
  const listeners = new Set<() => void>();
  const query = {
    get matches() {
      return matches;
    },
    media: REDUCED_MOTION_QUERY,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    value: (text: string) => {
      if (text !== REDUCED_MOTION_QUERY) throw new Error(`unexpected media query ${text}`);
      return query;
    },
  });
  return {
    set(next) {
      matches = next;
      for (const listener of listeners) listener();
    },
  };
}
