/**
 * The phone's back button closing an open sheet rather than the screen beneath. While open, the
 * sheet holds a history entry of its own (a copy of the current one, which the navigator treats
 * as staying where it is). A sheet opened over another holds one entry more, so back closes
 * only the top one. Closing a sheet otherwise gives its entry back.
 */
import { useEffect, useRef } from 'react';

const SHEET_MARK = 'krvSheet';

/**
 * How many sheets hold the current history entry: 0 on a screen's own entry, 1 for a sheet over
 * it, 2 for a sheet opened over that one (the achievement sheet's share sheet), and so on.
 */
function sheetDepth(): number {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null || !(SHEET_MARK in state)) return 0;
  const mark: unknown = (state as Record<string, unknown>)[SHEET_MARK];
  return typeof mark === 'number' && Number.isInteger(mark) && mark > 0 ? mark : 1;
}

function holdEntry(depth: number): void {
  const base: unknown = window.history.state;
  const copy = typeof base === 'object' && base !== null ? base : {};
  window.history.pushState({ ...copy, [SHEET_MARK]: depth }, '');
}

/** A release of a sheet's history entry that a remount (React's development re-run) cancels. */
let pendingRelease: { timer: ReturnType<typeof setTimeout>; depth: number } | null = null;

/**
 * The back traversal giving a closed sheet's entry back, until the browser reports it. A sheet
 * opened meanwhile waits for it: its own entry pushed first would be the one that traversal
 * leaves, and the sheet would close at once.
 */
let releasing: Promise<void> | null = null;

/** A traversal the browser never reports (it may drop one) holds no sheet up longer than this. */
const RELEASE_WAIT_MS = 1000;

function giveBack(): void {
  releasing = new Promise<void>((resolve) => {
    const done = (): void => {
      window.removeEventListener('popstate', done);
      clearTimeout(guard);
      releasing = null;
      resolve();
    };
    const guard = setTimeout(done, RELEASE_WAIT_MS);
    window.addEventListener('popstate', done);
    window.history.back();
  });
}

/**
 * While `active`, back calls `onBack`; `onBack` returning false (a sheet that may not close
 * now) keeps the sheet's entry.
 */
export function useBackCloses(active: boolean, onBack: () => boolean): void {
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!active) return undefined;
    let depth = 0;
    let live = true;
    let holding = false;
    const onPop = (): void => {
      if (sheetDepth() >= depth) return;
      if (!back.current()) holdEntry(depth);
    };
    const hold = (): void => {
      if (!live) return;
      if (pendingRelease !== null && pendingRelease.depth === sheetDepth()) {
        // The same sheet again (or one taking a closing sheet's place): its entry is still there.
        clearTimeout(pendingRelease.timer);
        depth = pendingRelease.depth;
        pendingRelease = null;
      } else {
        depth = sheetDepth() + 1;
        holdEntry(depth);
      }
      window.addEventListener('popstate', onPop);
      holding = true;
    };
    if (pendingRelease === null && releasing !== null) void releasing.then(hold);
    else hold();
    return () => {
      live = false;
      if (!holding) return;
      window.removeEventListener('popstate', onPop);
      const timer = setTimeout(() => {
        if (pendingRelease?.timer === timer) pendingRelease = null;
        // Only our own entry is given back: after a navigation, going back would undo it.
        if (sheetDepth() === depth) giveBack();
      }, 0);
      pendingRelease = { timer, depth };
    };
  }, [active]);
}
