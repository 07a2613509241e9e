/**
 * After a reset, the way back through the browser's history to the app's first entry, where the
 * new screen is written, so that back from it leaves the app. Each step goes back by the index of
 * the entry it starts from; entries a sheet held (copies of a screen's entry) can lie between, so
 * a step may land short and take another. Other moves may still be under way when a step lands
 * (a closing sheet gives its entry back): the next step waits until the moves have settled. A
 * step the browser never answers (nothing to go back to) ends the rewind where it is.
 */
import type { HistoryPort } from './history';

/** How long a step waits for the browser's moves to settle. */
export const REWIND_SETTLE_MS = 30;
/** A move that never reports (nothing to go back to) ends the rewind after this. */
export const REWIND_GIVE_UP_MS = 400;
/** Steps a rewind takes at most. */
export const REWIND_MAX_STEPS = 4;

export interface RewindDeps {
  history: HistoryPort;
  /** The stack the new screen belongs to. */
  stackId: () => string;
  /** Writes the new screen over the history entry the rewind ended on, at `index`. */
  land: (index: number | null) => void;
}

export interface Rewind {
  /** Starts going back, once the moves under way have landed. */
  start: () => void;
  /** The browser moved; true while the rewind is under way (the move is its own). */
  moved: () => boolean;
  dispose: () => void;
}

export function createRewind({ history, stackId, land }: RewindDeps): Rewind {
  let active = false;
  let steps = 0;
  // Whether the browser reported a move since the last step went back.
  let arrived = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const wait = (ms: number): void => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(step, ms);
  };
  const go = (delta: number): void => {
    steps += 1;
    arrived = false;
    history.go(delta);
    wait(REWIND_GIVE_UP_MS);
  };
  function step(): void {
    timer = null;
    const at = history.current();
    const old = at !== null && at.stackId !== stackId();
    if (arrived && old && at.index > 0 && steps < REWIND_MAX_STEPS) {
      go(-at.index);
      return;
    }
    active = false;
    // On an entry of the old stack the new screen takes its place; on a foreign one the first.
    land(old ? at.index : at === null ? 0 : null);
  }
  return {
    start: () => {
      active = true;
      steps = 0;
      // Moves already under way (a sheet giving its entry back) land first: a step taken while
      // one is in flight would go back too far.
      arrived = true;
      wait(REWIND_SETTLE_MS);
    },
    moved: () => {
      if (!active) return false;
      arrived = true;
      wait(REWIND_SETTLE_MS);
      return true;
    },
    dispose: () => {
      if (timer !== null) clearTimeout(timer);
      active = false;
    },
  };
}
