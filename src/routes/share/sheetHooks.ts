/**
 * What the share sheet needs beyond drawing: the scale that fits the card on the screen, focus
 * kept inside the sheet, and the phone's back button closing the sheet rather than the screen.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { BRAG_CARD_SIZE } from './bragCard';

/** Room the sheet keeps free around the card: the column's padding and the gap to the actions. */
const VERTICAL_ROOM = 2 * 16 + 24;

/**
 * Scale that fits the card into the column's width and, on a short screen, into the height the
 * actions leave, so "Share" stays in view; never enlarging it.
 */
export function useFitScale() {
  const layer = useRef<HTMLDivElement>(null);
  const fit = useRef<HTMLDivElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const boxes = [layer.current, fit.current, actions.current];
    const [screen, column, below] = boxes;
    if (!screen || !column || !below) return undefined;
    const read = () => {
      const width = column.clientWidth;
      if (width <= 0) return;
      const height = screen.clientHeight - below.offsetHeight - VERTICAL_ROOM;
      const byHeight = height > 0 ? height / BRAG_CARD_SIZE.height : 1;
      setScale(Math.min(1, width / BRAG_CARD_SIZE.width, Math.max(0.5, byHeight)));
    };
    read();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(read);
    for (const box of boxes) if (box) observer.observe(box);
    return () => {
      observer.disconnect();
    };
  }, []);
  return { layer, fit, actions, scale };
}

/** Moves focus into the sheet while it is open and hands it back to where it was on closing. */
export function useFocusInside(target: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const before = document.activeElement;
    target.current?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [target]);
}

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

/** A release of a sheet's history entry that a remount (React's development re-run) cancels. */
let pendingRelease: { timer: ReturnType<typeof setTimeout>; depth: number } | null = null;

/**
 * While open, the sheet holds a history entry of its own (a copy of the current one, which the
 * navigator treats as staying where it is), so the phone's back button closes the sheet and not
 * the screen beneath. A sheet opened over another holds one entry more, so back closes only the
 * top one, as does Escape. Closing a sheet otherwise gives its entry back.
 */
export function useBackCloses(onDismiss: () => void) {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    let depth: number;
    if (pendingRelease !== null && pendingRelease.depth === sheetDepth()) {
      // The same sheet again (or one taking a closing sheet's place): its entry is still there.
      clearTimeout(pendingRelease.timer);
      depth = pendingRelease.depth;
      pendingRelease = null;
    } else {
      depth = sheetDepth() + 1;
      const base: unknown = window.history.state;
      const copy = typeof base === 'object' && base !== null ? base : {};
      window.history.pushState({ ...copy, [SHEET_MARK]: depth }, '');
    }
    const onPop = () => {
      if (sheetDepth() < depth) dismiss.current();
    };
    const onKey = (event: KeyboardEvent) => {
      // Only the sheet on top; the ones beneath see the key as handled.
      if (event.key !== 'Escape' || event.defaultPrevented || sheetDepth() !== depth) return;
      event.preventDefault();
      dismiss.current();
    };
    window.addEventListener('popstate', onPop);
    // Before the listeners of the sheets' own views, which leave a handled Escape alone.
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey, true);
      const timer = setTimeout(() => {
        if (pendingRelease?.timer === timer) pendingRelease = null;
        // Only our own entry is given back: after a navigation, going back would undo it.
        if (sheetDepth() === depth) window.history.back();
      }, 0);
      pendingRelease = { timer, depth };
    };
  }, []);
}
