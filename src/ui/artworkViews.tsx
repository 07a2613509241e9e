/**
 * The artwork as elements: the mascot silhouette, the letter mark and the push-up figure, each
 * one path filled with the colour it is given. They are decorative unless given a label.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  LETTER_MARK_PATH,
  LETTER_MARK_VIEW_BOX,
  MASCOT_PATH,
  MASCOT_VIEW_BOX,
  PUSHUP_FRONT_PATH,
  PUSHUP_FRONT_VIEW_BOX,
} from './artwork';
import { brandMarkWidth } from './math';
import { colors } from './theme';

interface ArtProps {
  width?: number | string;
  height?: number | string;
  color?: string;
  style?: CSSProperties;
  accessibilityLabel?: string;
}

function labelProps(label: string | undefined) {
  return label !== undefined && label !== ''
    ? ({ role: 'img', 'aria-label': label } as const)
    : ({ 'aria-hidden': true } as const);
}

/** The artwork's common frame: a block that keeps its size in a row, labelled or hidden. */
function ArtSvg({
  viewBox,
  width,
  height,
  style,
  label,
  children,
}: {
  viewBox: string;
  width: number | string;
  height: number | string;
  style: CSSProperties | undefined;
  label: string | undefined;
  children: ReactNode;
}) {
  return (
    <svg
      viewBox={viewBox}
      width={width}
      height={height}
      style={{ display: 'block', flexShrink: 0, ...style }}
      {...labelProps(label)}
    >
      {children}
    </svg>
  );
}

/** The mascot silhouette; the same drawing serves every rank colour. */
export function SvgKravokMono({
  width = 100,
  height = 100,
  color = 'currentColor',
  style,
  accessibilityLabel,
}: ArtProps) {
  return (
    <ArtSvg
      viewBox={MASCOT_VIEW_BOX}
      width={width}
      height={height}
      style={style}
      label={accessibilityLabel}
    >
      <path d={MASCOT_PATH} fill={color} />
    </ArtSvg>
  );
}

export interface BrandMarkProps {
  /** The mark's height; its width follows the view box's proportions. */
  size?: number;
  color?: string;
  style?: CSSProperties;
  accessibilityLabel?: string;
}

export function BrandMark({
  size = 96,
  color = colors.accent.primary,
  style,
  accessibilityLabel,
}: BrandMarkProps) {
  return (
    <ArtSvg
      viewBox={LETTER_MARK_VIEW_BOX}
      width={brandMarkWidth(size)}
      height={size}
      style={style}
      label={accessibilityLabel}
    >
      <path d={LETTER_MARK_PATH} fill={color} fillRule="evenodd" />
    </ArtSvg>
  );
}

/** The push-up position as the front camera sees it: head on top, arms straight down. */
export function SvgPushupFrontOverlay({
  width = 1254,
  height = 1254,
  color = 'currentColor',
  style,
  accessibilityLabel,
}: ArtProps) {
  return (
    <ArtSvg
      viewBox={PUSHUP_FRONT_VIEW_BOX}
      width={width}
      height={height}
      style={style}
      label={accessibilityLabel}
    >
      <path d={PUSHUP_FRONT_PATH} fill={color} />
    </ArtSvg>
  );
}
