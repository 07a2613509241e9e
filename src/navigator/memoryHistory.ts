/**
 * The browser's history in memory, for screen tests: it keeps the entries the navigator pushes
 * and replaces; back and go stay where they are, and no entry arrives from outside.
 */
import type { HistoryPort } from './history';
import type { Entry } from './stack';

export function memoryHistory(start = '/'): HistoryPort {
  const entries: Entry[] = [];
  let at = -1;
  return {
    current: () => entries[at] ?? null,
    address: () => ({ pathname: entries[at]?.path ?? start, search: '' }),
    push: (entry) => {
      entries.splice(at + 1, Infinity, entry);
      at += 1;
    },
    replace: (entry) => {
      entries[Math.max(at, 0)] = entry;
      at = Math.max(at, 0);
    },
    back: () => undefined,
    go: () => undefined,
    listen: () => () => undefined,
  };
}
