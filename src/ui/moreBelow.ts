/**
 * Whether a scrolling box has content below what it shows: the sign a screen gives that it
 * scrolls (a fade over the cut-off line). Follows the box's scrolling, its size and its content.
 */
import { useCallback, useRef, useState, type RefCallback } from 'react';

/** A box scrolled to within this many pixels of its end counts as at the end. */
const END_SLACK = 2;

export function hasMoreBelow(box: {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}): boolean {
  return box.scrollTop + box.clientHeight < box.scrollHeight - END_SLACK;
}

export function useMoreBelow<T extends HTMLElement>(): { ref: RefCallback<T>; more: boolean } {
  const [more, setMore] = useState(false);
  const cleanup = useRef<(() => void) | null>(null);
  const ref = useCallback((box: T | null) => {
    cleanup.current?.();
    cleanup.current = null;
    if (!box) return;
    const check = (): void => {
      setMore(hasMoreBelow(box));
    };
    check();
    box.addEventListener('scroll', check, { passive: true });
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    const watch = (): void => {
      if (!sizes) return;
      sizes.disconnect();
      sizes.observe(box);
      for (const child of box.children) sizes.observe(child);
    };
    watch();
    const children = new MutationObserver(() => {
      watch();
      check();
    });
    children.observe(box, { childList: true });
    cleanup.current = () => {
      box.removeEventListener('scroll', check);
      sizes?.disconnect();
      children.disconnect();
    };
  }, []);
  return { ref, more };
}
