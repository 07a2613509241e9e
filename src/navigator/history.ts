/**
 * The browser's session history as the navigator's port: every stack entry is one history entry
 * whose state carries the entry itself, so the phone's back button (popstate) tells the navigator
 * exactly which entry is current again.
 */
import type { Entry } from './stack';

export interface HistoryPort {
  /** The entry stored in the current history entry, if the navigator wrote it. */
  current(): Entry | null;
  /** The current visible address. */
  address(): { pathname: string; search: string };
  push(entry: Entry, address: string): void;
  replace(entry: Entry, address: string): void;
  back(): void;
  /** Calls `onMove` with the entry of the history entry the browser moved to (null if foreign). */
  listen(onMove: (entry: Entry | null) => void): () => void;
}

const STATE_KEY = 'krvNav';

function readEntry(state: unknown): Entry | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof value !== 'object' || value === null) return null;
  const { key, index, path, params, stackId } = value as Record<string, unknown>;
  if (typeof key !== 'string' || typeof path !== 'string') return null;
  if (typeof index !== 'number' || !Number.isInteger(index)) return null;
  if (typeof params !== 'object' || params === null) return null;
  const clean: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) if (typeof v === 'string') clean[k] = v;
  // Entries written before stacks had ids belong to the first stack, whose id is empty.
  return { key, index, path, params: clean, stackId: typeof stackId === 'string' ? stackId : '' };
}

export function browserHistory(win: Window = window): HistoryPort {
  const wrap = (entry: Entry): Record<string, Entry> => ({ [STATE_KEY]: entry });
  return {
    current: () => readEntry(win.history.state),
    address: () => ({ pathname: win.location.pathname, search: win.location.search }),
    push: (entry, address) => {
      win.history.pushState(wrap(entry), '', address);
    },
    replace: (entry, address) => {
      win.history.replaceState(wrap(entry), '', address);
    },
    back: () => {
      win.history.back();
    },
    listen: (onMove) => {
      const handler = (event: PopStateEvent): void => {
        onMove(readEntry(event.state));
      };
      win.addEventListener('popstate', handler);
      return () => {
        win.removeEventListener('popstate', handler);
      };
    },
  };
}
