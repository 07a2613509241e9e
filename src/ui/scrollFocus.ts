/**
 * A scrolling box that holds no control of its own cannot be scrolled from the keyboard: the
 * arrow keys scroll what has the focus. `useKeyboardScroll` puts such a box in the Tab order
 * while its content overflows it (a short phone, a large text setting) and takes it out again
 * once everything fits, so a screen that needs no scrolling gains no extra stop.
 */
import { useCallback, useRef, type RefCallback } from 'react';
import { watchSizes } from './elementSize';

/** Whether the box's content reaches beyond it, down or sideways. */
export function overflows(box: HTMLElement): boolean {
  return box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1;
}

/**
 * Sets the box's Tab stop to follow whether its content overflows it. Its focus ring is drawn
 * inside its edge, where the screen's edges and clipping boxes leave it in sight.
 */
export function syncScrollStop(box: HTMLElement): void {
  if (overflows(box)) {
    box.tabIndex = 0;
    box.style.outlineOffset = '-2px';
  } else box.removeAttribute('tabindex');
}

/** A ref for the scrolling box; it follows the box's and its content's size. */
export function useKeyboardScroll<T extends HTMLElement>(): RefCallback<T> {
  const cleanup = useRef<(() => void) | null>(null);
  return useCallback((box: T | null) => {
    cleanup.current?.();
    cleanup.current = null;
    if (!box) return;
    syncScrollStop(box);
    const sizes = watchSizes(() => {
      syncScrollStop(box);
    });
    if (sizes === null) return;
    const watch = (): void => {
      sizes.disconnect();
      sizes.observe(box);
      for (const child of box.children) sizes.observe(child);
    };
    watch();
    // The content can change (a page of a pager, a note that appears) without the box resizing.
    const children = new MutationObserver(() => {
      watch();
      syncScrollStop(box);
    });
    children.observe(box, { childList: true });
    cleanup.current = () => {
      sizes.disconnect();
      children.disconnect();
    };
  }, []);
}
