import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HistoryPort } from './history';
import { createRewind, REWIND_GIVE_UP_MS, type Rewind } from './rewind';
import type { Entry } from './stack';

const entry = (index: number, stackId: string, path = '/x'): Entry => ({
  key: `${stackId}-${String(index)}`,
  index,
  path,
  params: {},
  stackId,
});

/** A browser history whose moves land a millisecond later, each reported to the rewind. */
function browser(entries: Entry[], at: number) {
  let position = at;
  let rewind: Rewind | null = null;
  const move = (delta: number): void => {
    setTimeout(() => {
      const next = Math.min(Math.max(position + delta, 0), entries.length - 1);
      if (next === position) return;
      position = next;
      rewind?.moved();
    }, 1);
  };
  const history: HistoryPort = {
    current: () => entries[position] ?? null,
    address: () => ({ pathname: '/', search: '' }),
    push: () => undefined,
    replace: () => undefined,
    back: () => {
      move(-1);
    },
    go: move,
    listen: () => () => undefined,
  };
  const landed: (number | null)[] = [];
  const attach = (): Rewind => {
    rewind = createRewind({ history, stackId: () => 'new', land: (i) => landed.push(i) });
    return rewind;
  };
  return { history, attach, landed, position: () => position };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('rewind after a reset', () => {
  it('steps over entries a sheet held and lands on the first entry', () => {
    // Home, the workout, its complete screen, and the copy a sheet holds over it.
    const b = browser([entry(0, 'old'), entry(1, 'old'), entry(1, 'old'), entry(1, 'old')], 3);
    b.attach().start();
    vi.advanceTimersByTime(1000);
    expect(b.position()).toBe(0);
    expect(b.landed).toEqual([0]);
  });

  it('waits for a move already under way, so it never goes back past the first entry', () => {
    const b = browser([entry(0, 'old'), entry(1, 'old'), entry(1, 'old'), entry(1, 'old')], 3);
    // A closing sheet gives its entry back in the same moment.
    b.history.back();
    b.attach().start();
    vi.advanceTimersByTime(1000);
    expect(b.position()).toBe(0);
    expect(b.landed).toEqual([0]);
  });

  it('writes the new screen where it is when the move never reports', () => {
    // An entry from before a reload claims a place the history no longer has before it.
    const b = browser([entry(1, 'old')], 0);
    b.attach().start();
    vi.advanceTimersByTime(REWIND_GIVE_UP_MS + 100);
    expect(b.landed).toEqual([1]);
  });
});
