/**
 * Following the size of laid-out elements. The browser's ResizeObserver is reached only here;
 * where a browser has none, nothing is followed and a reading is taken once instead.
 */
import { useLayoutEffect, useRef, type DependencyList } from 'react';

export interface SizeWatch {
  observe(element: Element): void;
  disconnect(): void;
}

/** A watch that calls `onResize` whenever an observed element changes size; null without one. */
export function watchSizes(onResize: () => void): SizeWatch | null {
  if (typeof ResizeObserver !== 'function') return null;
  const observer = new ResizeObserver(() => {
    onResize();
  });
  return {
    observe: (element) => {
      observer.observe(element);
    },
    disconnect: () => {
      observer.disconnect();
    },
  };
}

export interface ElementSizeOptions {
  /**
   * Whether to read at once when the watch starts. Without it the watch's first report (once
   * the page is laid out, before it is painted) is the first reading, which costs no layout of
   * its own; without a watch the reading is always taken at once.
   */
  readNow?: () => boolean;
  /** When the elements are looked up again; once by default. */
  deps?: DependencyList;
}

/**
 * Calls `onResize` (its latest version) whenever one of the elements `targets` names changes
 * size. `targets` returning null, or no element, watches nothing.
 */
export function useElementSize(
  targets: () => readonly (Element | null | undefined)[] | null,
  onResize: () => void,
  { readNow = () => true, deps = [] }: ElementSizeOptions = {},
): void {
  const latest = useRef({ targets, onResize, readNow });
  useLayoutEffect(() => {
    latest.current = { targets, onResize, readNow };
  });
  useLayoutEffect(() => {
    const found = latest.current.targets();
    const boxes = found?.filter((box): box is Element => box !== null && box !== undefined) ?? [];
    if (boxes.length === 0) return undefined;
    const read = (): void => {
      latest.current.onResize();
    };
    const watch = watchSizes(read);
    if (watch === null || latest.current.readNow()) read();
    if (watch === null) return undefined;
    for (const box of boxes) watch.observe(box);
    return () => {
      watch.disconnect();
    };
    // The caller's deps say when the elements are looked up again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
