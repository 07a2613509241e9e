/**
 * Keyboard focus for an open sheet: when it opens, focus moves to its first control (or to the
 * element `initialFocus` names); Tab and Shift+Tab stay inside it, and focus that lands outside
 * (a click on the page behind) is brought back in; when it closes, focus goes back to what had
 * it before. A sheet that opened by itself (nothing had focus) hands focus to the first control
 * of the screen beneath instead. Only the sheet on top keeps the focus.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { isTopSheet } from './stack';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function reachable(el: HTMLElement): boolean {
  if (el.tabIndex < 0) return false;
  if (el.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;
}

/** The focusable elements inside `root` that a user can reach, in document order. */
export function focusableIn(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(reachable);
}

/** The first control of the page outside `sheet` (the screen beneath it). */
function firstControlBeneath(sheet: HTMLElement | null): HTMLElement | undefined {
  return focusableIn(document).find((el) => !sheet?.contains(el));
}

/**
 * Where focus goes on opening: the sheet itself (`'sheet'`), a given element (or its first
 * control when it is a container), or the sheet's first control.
 */
export type InitialFocus = RefObject<HTMLElement | null> | 'sheet';

function openingFocus(root: HTMLElement, initial: InitialFocus | undefined): HTMLElement | null {
  if (initial === 'sheet') return root;
  const given = initial?.current;
  if (given) return given.matches(FOCUSABLE) ? given : (focusableIn(given)[0] ?? null);
  return focusableIn(root)[0] ?? null;
}

export function useFocusKept(
  sheet: RefObject<HTMLElement | null>,
  active: boolean,
  initialFocus?: InitialFocus,
): void {
  const initial = useRef(initialFocus);
  useLayoutEffect(() => {
    initial.current = initialFocus;
  });

  useLayoutEffect(() => {
    if (!active) return undefined;
    // Read before anything inside the sheet takes focus.
    const opener = document.activeElement;
    const root = sheet.current;
    if (root) openingFocus(root, initial.current)?.focus();
    return () => {
      if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) {
        opener.focus();
      } else {
        firstControlBeneath(root)?.focus();
      }
    };
  }, [sheet, active]);

  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent): void => {
      const root = sheet.current;
      if (event.key !== 'Tab' || !root || !isTopSheet(root)) return;
      const items = focusableIn(root);
      const first = items[0];
      const last = items.at(-1);
      if (!first || !last) return;
      const focused = document.activeElement;
      const outside = !(focused instanceof Node) || !root.contains(focused);
      if (event.shiftKey && (focused === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (focused === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (event: FocusEvent): void => {
      const root = sheet.current;
      if (!root || !isTopSheet(root) || !(event.target instanceof Node)) return;
      if (!root.contains(event.target)) openingFocus(root, undefined)?.focus();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [sheet, active]);
}
