/**
 * "PUSHUP KRAVOK" set in the display type, the K of the brand word drawn as the letter mark. Once
 * the trailing letters are laid out (and again when fonts arrive or the size changes) the mark
 * is fitted to their capitals and baseline.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { BrandMark } from './artworkViews';
import { watchSizes } from './elementSize';
import { brandMarkWidth, fitMarkToLine, type MarkFit } from './math';
import { colors, typography } from './theme';
import { Text } from './Text';

export interface BrandedWordmarkProps {
  fontSize?: number;
  color?: string;
  glyphColor?: string;
  style?: CSSProperties;
}

/** The cap height of a text element's font, or 0 where the browser cannot measure glyphs. */
function capHeightOf(element: HTMLElement): number {
  const canvas = element.ownerDocument.createElement('canvas');
  let context: CanvasRenderingContext2D | null;
  try {
    context = canvas.getContext('2d');
  } catch {
    return 0;
  }
  if (!context) return 0;
  const style = getComputedStyle(element);
  context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return context.measureText('H').actualBoundingBoxAscent;
}

/** Measures the first line of `text` through the zero-size `baseline` marker placed inside it. */
function measureLine(text: HTMLElement, baseline: HTMLElement): MarkFit | null {
  const box = text.getBoundingClientRect();
  const base = baseline.getBoundingClientRect().bottom;
  const ascender = base - box.top;
  if (box.height <= 0 || ascender <= 0) return null;
  return fitMarkToLine(capHeightOf(text), ascender, box.bottom - base);
}

function sameFit(a: MarkFit, b: MarkFit): boolean {
  return a.height === b.height && a.marginBottom === b.marginBottom;
}

export function BrandedWordmark({
  fontSize = 40,
  color = colors.text.primary,
  glyphColor = colors.accent.primary,
  style,
}: BrandedWordmarkProps) {
  const textRef = useRef<HTMLElement>(null);
  const baselineRef = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<MarkFit | null>(null);
  const fittedAt = useRef<number | null>(null);

  useLayoutEffect(() => {
    const text = textRef.current;
    const baseline = baselineRef.current;
    if (!text || !baseline) return undefined;
    let live = true;
    const refit = () => {
      if (!live) return;
      const measured = measureLine(text, baseline);
      if (!measured) return;
      fittedAt.current = fontSize;
      // The same fit again (a tab shown again, fonts settled) draws nothing new.
      setFit((old) => (old !== null && sameFit(old, measured) ? old : measured));
    };
    // Shown again at its size (a tab coming back), the mark keeps its fit; the observer's first
    // report, once the line is laid out, checks it without a layout of its own. Asking whether
    // the fonts are ready lays the page out too: only a mark not fitted yet waits for them.
    const first = fittedAt.current !== fontSize;
    const watch = watchSizes(refit);
    if (first || watch === null) refit();
    watch?.observe(text);
    const fonts = typeof document.fonts === 'object' ? document.fonts : null;
    fonts?.addEventListener('loadingdone', refit);
    if (first) void fonts?.ready.then(refit);
    return () => {
      live = false;
      watch?.disconnect();
      fonts?.removeEventListener('loadingdone', refit);
    };
  }, [fontSize]);

  const letters: CSSProperties = {
    ...typography.display,
    fontSize,
    letterSpacing: 1,
    color,
    whiteSpace: 'nowrap',
  };
  const markHeight = fit?.height ?? Math.round(fontSize * 0.95);
  return (
    <div
      role="img"
      aria-label="Pushup Kravok"
      style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'flex-end', ...style }}
    >
      <Text aria-hidden style={letters}>
        PUSHUP
      </Text>
      <BrandMark
        size={markHeight}
        color={glyphColor}
        style={{
          marginLeft: Math.round(fontSize * 0.08),
          marginBottom: fit?.marginBottom ?? 0,
          width: brandMarkWidth(markHeight),
        }}
      />
      <Text aria-hidden ref={textRef} style={letters}>
        RAVOK
        <span
          ref={baselineRef}
          style={{ display: 'inline-block', width: 0, height: 0, verticalAlign: 'baseline' }}
        />
      </Text>
    </div>
  );
}
