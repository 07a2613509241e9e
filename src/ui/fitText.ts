/**
 * Shrink-to-fit for one line of text: the font scale at which the text's natural width fits the
 * width of its box, never below a floor. The width is read from the laid-out text and read again
 * whenever the box is resized, so it follows the container, the content and late fonts.
 */
import { useCallback, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { watchSizes } from './elementSize';

/** The scale that fits `naturalWidth` into `availableWidth`, held within `minScale`..1. */
export function fitScale(naturalWidth: number, availableWidth: number, minScale: number): number {
  if (!(naturalWidth > 0) || !(availableWidth > 0)) return 1;
  const floor = Number.isFinite(minScale) ? Math.min(1, Math.max(0, minScale)) : 0;
  return Math.min(1, Math.max(floor, availableWidth / naturalWidth));
}

function contentWidth(node: HTMLElement): number {
  const range = node.ownerDocument.createRange();
  // Engines without text layout (jsdom) cannot measure; the text then keeps its size.
  if (typeof range.getBoundingClientRect !== 'function') return 0;
  range.selectNodeContents(node);
  return range.getBoundingClientRect().width;
}

/**
 * The box's inner width, less a pixel: `clientWidth` is rounded to whole pixels, and a line fitted
 * to a width rounded up would still end in an ellipsis.
 */
function innerWidth(node: HTMLElement): number {
  const style = getComputedStyle(node);
  const padding =
    (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.paddingRight) || 0);
  return node.clientWidth - padding - 1;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The scale at which the element's text fits, and the ref that finds the element (also handed
 * on to `forward`). The text is measured after every render that changes it or its style, and
 * whenever its box is resized.
 */
export function useFitScale<T extends HTMLElement>(
  enabled: boolean,
  minScale: number,
  forward: Ref<T> | undefined,
): [ref: (node: T | null) => void, scale: number] {
  const [node, setNode] = useState<T | null>(null);
  const [scale, setScale] = useState(1);
  const ref = useCallback(
    (next: T | null) => {
      setNode(next);
      assignRef(forward, next);
    },
    [forward],
  );

  const measure = useCallback(() => {
    if (!enabled || node === null) return;
    const available = innerWidth(node);
    // A hidden box (its tab in the background) has no room: the text keeps the scale it had.
    if (available <= 0) return;
    // The text is laid out at the current scale; its width at full size follows from that.
    const width = contentWidth(node);
    setScale((current) => {
      const next = fitScale(width / current, available, minScale);
      return Math.abs(next - current) < 0.001 ? current : next;
    });
  }, [enabled, minScale, node]);

  // Content and style changes arrive as renders; a settled scale makes the next one a no-op.
  // A render that leaves the text and its style as they were (a parent drawn again, the tab
  // shown again) needs no new measure, which would lay the page out: box changes come through
  // the observer below. Reading the layout before paint and storing what it says is what this
  // effect is for.
  const measuredFor = useRef<string | null>(null);
  useLayoutEffect(() => {
    if (!enabled || node === null) return;
    const drawn = `${node.textContent}\u0000${node.getAttribute('style') ?? ''}`;
    if (drawn === measuredFor.current) return;
    measuredFor.current = drawn;
    measure();
  });

  useLayoutEffect(() => {
    if (!enabled || node === null) return undefined;
    // Fonts that arrive late change the text's width, not its box's.
    const fonts = typeof document.fonts === 'object' ? document.fonts : null;
    fonts?.addEventListener('loadingdone', measure);
    const watch = watchSizes(measure);
    watch?.observe(node);
    return () => {
      fonts?.removeEventListener('loadingdone', measure);
      watch?.disconnect();
    };
  }, [enabled, node, measure]);

  return [ref, enabled ? scale : 1];
}
