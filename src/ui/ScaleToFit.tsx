/**
 * Draws a fixed-size piece (the home dome, its footer row, the brag card) at its own size where
 * there is room, and scaled down as a whole where its container is narrower (a 320-wide phone),
 * so nothing inside is cut off or runs into its neighbours. The space it takes shrinks with it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useElementSize } from './elementSize';

export interface ScaleToFitProps {
  /** The piece's own width, in layout units. */
  width: number;
  children: ReactNode;
}

/** The scale at which `width` fits into `available`: 1 when it fits, never above. */
export function fitScale(width: number, available: number): number {
  if (!(available > 0) || !(width > 0)) return 1;
  return Math.min(1, available / width);
}

export function ScaleToFit({ width, children }: ScaleToFitProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  const measuredWidth = useRef<number | null>(null);

  useElementSize(
    () => (outer.current && inner.current ? [outer.current, inner.current] : null),
    () => {
      const box = outer.current;
      const piece = inner.current;
      if (!box || !piece) return;
      const available = box.clientWidth;
      // A hidden box (its tab in the background) has no width: it keeps the fit it had.
      if (available === 0 && measuredWidth.current !== null) return;
      measuredWidth.current = width;
      const scale = fitScale(width, available);
      const height = piece.offsetHeight * scale;
      setFit((old) => (old.scale === scale && old.height === height ? old : { scale, height }));
    },
    // Shown again (a tab coming back), the piece keeps the fit it had; the watch's first
    // report, which comes once the page is laid out, checks it without a layout of its own.
    { readNow: () => measuredWidth.current !== width, deps: [width] },
  );

  const scaled = fit.scale < 1;
  return (
    <div
      ref={outer}
      data-scale={fit.scale.toFixed(3)}
      style={{
        width: '100%',
        maxWidth: width,
        marginLeft: 'auto',
        marginRight: 'auto',
        height: scaled ? fit.height : undefined,
      }}
    >
      <div
        ref={inner}
        style={{
          width,
          transform: scaled ? `scale(${fit.scale})` : undefined,
          transformOrigin: 'top left',
        }}
      >
        {children}
      </div>
    </div>
  );
}
