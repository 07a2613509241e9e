/**
 * Four vector decorations: a double slash, a dot grid, a radial glow and a hexagon outline. They
 * scale with their box, let touches through and are hidden from assistive technology.
 */
import type { CSSProperties, ReactNode } from 'react';
import { hexRingPoints, radialGlowCircles } from './math';

interface DecoProps {
  width?: number;
  height?: number;
  color?: string;
  style?: CSSProperties;
}

const passive: CSSProperties = { display: 'block', pointerEvents: 'none', flexShrink: 0 };

/** The decorations' common frame: an svg of the given size that touches and readers pass by. */
function DecoSvg({
  width,
  height,
  viewBox,
  style,
  children,
}: {
  width: number;
  height: number;
  /**
   * The drawing's own coordinate space. The browser scales it evenly to fit `width` and `height`
   * and centres it, so a box of other proportions leaves bare margins and does not distort.
   */
  viewBox: string;
  style: CSSProperties | undefined;
  children: ReactNode;
}) {
  return (
    <svg
      aria-hidden
      width={width}
      height={height}
      viewBox={viewBox}
      style={{ ...passive, ...style }}
    >
      {children}
    </svg>
  );
}

/**
 * Both strokes run 28 units right over 40 up, which keeps them parallel, 16 apart.
 */
export function DecoSlash({
  width = 80,
  height = 40,
  color = 'rgba(255,255,255,0.06)',
  style,
}: DecoProps) {
  return (
    <DecoSvg width={width} height={height} viewBox="0 0 80 40" style={style}>
      <g stroke={color} strokeWidth={1.5} strokeLinecap="round">
        <line x1={28} y1={40} x2={56} y2={0} />
        <line x1={44} y1={40} x2={72} y2={0} />
      </g>
    </DecoSvg>
  );
}

/**
 * Both x and y take these values, giving 16 dots. With a radius of 1 the outer ones reach exactly
 * to 0 and 32, the edges of the view box.
 */
const DOTS = [1, 11, 21, 31];

export function DecoDotGrid({
  width = 32,
  height = 32,
  color = 'rgba(255,255,255,0.10)',
  style,
}: DecoProps) {
  return (
    <DecoSvg width={width} height={height} viewBox="0 0 32 32" style={style}>
      {DOTS.flatMap((y) =>
        DOTS.map((x) => <circle key={`${x}-${y}`} cx={x} cy={y} r={1} fill={color} />),
      )}
    </DecoSvg>
  );
}

export function DecoRadialGlow({
  width = 240,
  height = 240,
  color = 'rgba(210,220,50,0.14)',
  style,
}: DecoProps) {
  // The circles are computed for the actual size, so the view box below repeats it and one unit is
  // one pixel. Their diameters serve as React keys and must differ.
  const circles = radialGlowCircles(width, height, color);
  return (
    <DecoSvg width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={style}>
      {circles.map((c) => (
        <circle key={c.diameter} cx={width / 2} cy={height / 2} r={c.diameter / 2} fill={c.color} />
      ))}
    </DecoSvg>
  );
}

/**
 * Computed once at load for the fixed view box of 160 units; the size props only scale it, line
 * width included: at 320 by 320 the line is 2 px thick.
 */
const HEX_RING = hexRingPoints();

export function DecoHexRing({
  width = 160,
  height = 160,
  color = 'rgba(255,255,255,0.05)',
  style,
}: DecoProps) {
  return (
    <DecoSvg width={width} height={height} viewBox="0 0 160 160" style={style}>
      <polygon
        points={HEX_RING}
        fill="none"
        stroke={color}
        strokeWidth={1}
        strokeLinejoin="round"
      />
    </DecoSvg>
  );
}
