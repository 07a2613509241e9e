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

function holdsSheetEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && SHEET_MARK in state;
}

/** A release of the sheet's history entry that a remount (React's development re-run) cancels. */
let pendingRelease: ReturnType<typeof setTimeout> | null = null;

/**
 * While open, the sheet holds a history entry of its own (a copy of the current one, which the
 * navigator treats as staying where it is), so the phone's back button closes the sheet and not
 * the screen beneath. Closing it otherwise gives the entry back.
 */
export function useBackCloses(onDismiss: () => void) {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    if (pendingRelease !== null) {
      clearTimeout(pendingRelease);
      pendingRelease = null;
    }
    if (!holdsSheetEntry()) {
      const base: unknown = window.history.state;
      const copy = typeof base === 'object' && base !== null ? base : {};
      window.history.pushState({ ...copy, [SHEET_MARK]: true }, '');
    }
    const onPop = () => {
      if (!holdsSheetEntry()) dismiss.current();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss.current();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
      pendingRelease = setTimeout(() => {
        pendingRelease = null;
        // Only our own entry is given back: after a navigation, going back would undo it.
        if (holdsSheetEntry()) window.history.back();
      }, 0);
    };
  }, []);
}
