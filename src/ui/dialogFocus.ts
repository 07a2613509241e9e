/**
 * Keyboard focus for a modal sheet or dialog: when it opens, focus moves to its first control
 * (or to `initialFocus`); Tab and Shift+Tab stay inside it; when it closes, focus goes back to
 * what had it before. A sheet that opened by itself (nothing had focus) hands focus to the first
 * control of the screen beneath instead.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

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

/** The first control of the page outside `dialog` (the screen beneath it). */
function firstControlBeneath(dialog: HTMLElement | null): HTMLElement | undefined {
  return focusableIn(document).find((el) => !dialog?.contains(el));
}

export function useDialogFocus(
  dialog: RefObject<HTMLElement | null>,
  initialFocus?: RefObject<HTMLElement | null>,
): void {
  const opener = useRef<Element | null>(null);

  useLayoutEffect(() => {
    // Read before anything inside the dialog takes focus.
    opener.current = document.activeElement;
    const root = dialog.current;
    const first = initialFocus?.current ?? (root ? focusableIn(root)[0] : undefined);
    first?.focus();
    return () => {
      const back = opener.current;
      if (back instanceof HTMLElement && back !== document.body && back.isConnected) {
        back.focus();
      } else {
        firstControlBeneath(root)?.focus();
      }
    };
  }, [dialog, initialFocus]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      const root = dialog.current;
      if (event.key !== 'Tab' || !root) return;
      const items = focusableIn(root);
      const first = items[0];
      const last = items.at(-1);
      if (!first || !last) return;
      const active = document.activeElement;
      const outside = !(active instanceof Node) || !root.contains(active);
      if (event.shiftKey && (active === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  }, [dialog]);
}
