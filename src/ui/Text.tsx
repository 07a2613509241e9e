/**
 * The app's own text and text input. They pass everything on to the DOM element and add one
 * rule: text never grows with the user's text-size setting beyond a cap, `MAX_FONT_SCALE` (1)
 * unless the caller gives its own. Sizes are CSS pixels, which the browser's default font size
 * does not change; only a cap above 1 lets text follow that setting, up to the cap.
 */
import { type CSSProperties, type ComponentPropsWithoutRef, type Ref } from 'react';
import { MAX_FONT_SCALE } from './theme';
import { fontScaleFactor } from './math';
import { useFitScale } from './fitText';

/** The CSS pixel size of the browser's default text, which follows the user's text setting. */
const BASE_TEXT_PX = 16;

/** How much the user's text setting enlarges text: the browser's default size over 16 px. */
export function readUserTextScale(doc: Document = document): number {
  const probe = doc.createElement('span');
  probe.style.fontSize = 'medium';
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  doc.body.appendChild(probe);
  const px = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / BASE_TEXT_PX : 1;
}

let knownUserScale: number | null = null;

/** The user's text scale, read once per page and only for text whose cap lets it grow. */
function userTextScale(): number {
  if (knownUserScale === null) {
    try {
      knownUserScale = typeof document === 'undefined' ? 1 : readUserTextScale();
    } catch {
      knownUserScale = 1;
    }
  }
  return knownUserScale;
}

function growthFactor(cap: number): number {
  return cap > 1 ? fontScaleFactor(userTextScale(), cap) : 1;
}

function scaledStyle(style: CSSProperties | undefined, factor: number): CSSProperties | undefined {
  if (factor === 1 || style === undefined) return style;
  const { fontSize, lineHeight, letterSpacing } = style;
  const scaled: CSSProperties = { ...style };
  if (typeof fontSize === 'number') scaled.fontSize = fontSize * factor;
  if (typeof letterSpacing === 'number') scaled.letterSpacing = letterSpacing * factor;
  if (typeof lineHeight === 'string' && lineHeight.endsWith('px')) {
    scaled.lineHeight = `${Number.parseFloat(lineHeight) * factor}px`;
  }
  return scaled;
}

/** Limits text to a number of lines with an ellipsis, the line limit of a text element. */
function lineLimitStyle(lines: number | undefined): CSSProperties | undefined {
  if (lines === undefined || lines <= 0) return undefined;
  if (lines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  // The multi-line clamp still needs the prefixed box model in today's engines.
  const clamp: Record<string, string | number> = {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
  };
  return clamp;
}

type TextTag = 'span' | 'p' | 'div' | 'h1' | 'h2' | 'h3' | 'label' | 'strong';

export type TextProps = Omit<ComponentPropsWithoutRef<'span'>, 'style'> & {
  style?: CSSProperties | undefined;
  /** The largest factor the user's text setting may enlarge this text by. */
  maxFontSizeMultiplier?: number | undefined;
  /** Line limit; overflowing text ends in an ellipsis. */
  numberOfLines?: number | undefined;
  /** Shrinks one line of text until it fits its box's width, down to `minimumFontScale`. */
  adjustsFontSizeToFit?: boolean | undefined;
  /** The smallest factor shrink-to-fit may scale the text by (0.7: down to 70 %). */
  minimumFontScale?: number | undefined;
  /** The element to draw (a heading, a paragraph); a span by default. */
  as?: TextTag | undefined;
  ref?: Ref<HTMLElement> | undefined;
};

export function Text({
  style,
  maxFontSizeMultiplier = MAX_FONT_SCALE,
  numberOfLines,
  adjustsFontSizeToFit = false,
  minimumFontScale = 0,
  as: Tag = 'span',
  ref,
  ...rest
}: TextProps) {
  const [fitRef, fit] = useFitScale(adjustsFontSizeToFit, minimumFontScale, ref);
  const factor = growthFactor(maxFontSizeMultiplier) * fit;
  // Shrinking needs a box of its own to measure; fitted text stays on one line.
  const limit = lineLimitStyle(adjustsFontSizeToFit ? 1 : numberOfLines);
  const scaled = scaledStyle(style, factor);
  const boxed = adjustsFontSizeToFit && style?.display === undefined ? { display: 'block' } : {};
  const finalStyle = limit === undefined ? scaled : { ...boxed, ...scaled, ...limit };
  return (
    <Tag ref={(adjustsFontSizeToFit ? fitRef : ref) as Ref<never>} style={finalStyle} {...rest} />
  );
}

type InputProps = Omit<ComponentPropsWithoutRef<'input'>, 'style'>;
type AreaProps = Omit<ComponentPropsWithoutRef<'textarea'>, 'style'>;

export type TextInputProps = {
  style?: CSSProperties | undefined;
  maxFontSizeMultiplier?: number | undefined;
} & (({ multiline?: false } & InputProps) | ({ multiline: true } & AreaProps));

export function TextInput(props: TextInputProps) {
  const { style, maxFontSizeMultiplier = MAX_FONT_SCALE, multiline, ...rest } = props;
  const finalStyle = scaledStyle(style, growthFactor(maxFontSizeMultiplier));
  if (multiline === true) return <textarea style={finalStyle} {...(rest as AreaProps)} />;
  return <input style={finalStyle} {...(rest as InputProps)} />;
}
