/**
 * The kit's pure geometry and timing rules: fraction clamping for bars and gauges, the ring and
 * dome constructions, the cubic ease-out shared by every eased value, the radial-glow colour
 * reading and the hexagon corners. Kept free of React so they can be checked directly.
 */

/** A fraction limited to 0..1; anything that is not a finite number counts as 0. */
export function clampFraction(value: number): number {
  if (!Number.isFinite(value)) return value === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, value));
}

/** Cubic ease-out: fast start, slow end. `t` is held within 0..1. */
export function easeOutCubic(t: number): number {
  const u = 1 - clampFraction(t);
  return 1 - u * u * u;
}

/** The value of an ease-out tween from `start` to `end` after `elapsedMs` of `durationMs`. */
export function tweenAt(start: number, end: number, elapsedMs: number, durationMs: number): number {
  const t = durationMs > 0 ? elapsedMs / durationMs : 1;
  return start + (end - start) * easeOutCubic(t);
}

/** The whole number `CountUp` shows at a moment of its animation. */
export function countUpValue(start: number, to: number, elapsedMs: number, durationMs: number) {
  return Math.round(tweenAt(start, to, elapsedMs, durationMs));
}

/** The accessibility value of a progress bar: percent, whole, within 0..100. */
export function progressPercent(progress: number): number {
  return Math.round(clampFraction(progress) * 100);
}

export interface GaugeState {
  hasGoal: boolean;
  fraction: number;
  reached: boolean;
}

/** How full a gauge is: no goal (0 or less) means an empty gauge that is never reached. */
export function gaugeState(value: number, goal: number): GaugeState {
  const hasGoal = goal > 0;
  if (!hasGoal) return { hasGoal, fraction: 0, reached: false };
  return { hasGoal, fraction: clampFraction(value / goal), reached: value >= goal };
}

export interface RingGeometry {
  center: number;
  r: number;
  circumference: number;
}

export function ringGeometry(size: number, strokeWidth: number): RingGeometry {
  const r = (size - strokeWidth) / 2;
  return { center: size / 2, r, circumference: 2 * Math.PI * r };
}

/** Dash offset that leaves `fraction` of a stroke of `length` visible. */
export function dashOffset(length: number, fraction: number): number {
  return length * (1 - clampFraction(fraction));
}

export interface DomeGeometry {
  pad: number;
  R: number;
  baseline: number;
  height: number;
  center: number;
  /** Radius of the thinner inner arc. */
  R2: number;
  /** Horizontal inset of the end-label row. */
  labelInset: number;
}

export const SECONDARY_ARC_WIDTH = 5;

export function domeGeometry(size: number, strokeWidth: number): DomeGeometry {
  const pad = strokeWidth / 2 + 2;
  const R = (size - strokeWidth) / 2 - pad;
  const center = size / 2;
  return {
    pad,
    R,
    baseline: size / 2,
    height: size / 2 + pad,
    center,
    R2: R - strokeWidth / 2 - 6 - 2.5,
    labelInset: Math.max(0, center - R - 15),
  };
}

/** The upper half circle of radius `r` about (`cx`, `y`), drawn from left to right. */
export function domeArcPath(cx: number, y: number, r: number): string {
  return `M ${cx - r} ${y} A ${r} ${r} 0 0 1 ${cx + r} ${y}`;
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** What the glow draws when its colour text cannot be read. */
export const GLOW_FALLBACK: Rgba = Object.freeze({ r: 198, g: 255, b: 0, a: 0.14 });

const RGB_TEXT = /^\s*rgba?\s*\(([^)]*)\)\s*$/i;

/** Reads "rgb(r, g, b)" or "rgba(r, g, b, a)" in any letter case; anything else is the fallback. */
export function parseRgbColor(text: string): Rgba {
  const match = RGB_TEXT.exec(text);
  const body = match?.[1];
  if (body === undefined) return GLOW_FALLBACK;
  const parts = body.split(',').map((part) => part.trim());
  if (parts.length < 3 || parts.length > 4) return GLOW_FALLBACK;
  const numbers = parts.map((part) => (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(part) ? Number(part) : NaN));
  if (numbers.some((n) => Number.isNaN(n))) return GLOW_FALLBACK;
  const [r = 0, g = 0, b = 0, a = 1] = numbers;
  return { r, g, b, a };
}

export interface GlowCircle {
  diameter: number;
  color: string;
}

const GLOW_SCALES = [1, 0.72, 0.46, 0.24] as const;
const GLOW_OPACITIES = [0.22, 0.42, 0.7, 1] as const;

/** The four stacked circles of the radial glow, largest first. */
export function radialGlowCircles(width: number, height: number, color: string): GlowCircle[] {
  const { r, g, b, a } = parseRgbColor(color);
  const m = Math.min(width, height);
  return GLOW_SCALES.map((s, i) => ({
    diameter: Math.round(m * s),
    color: `rgba(${r},${g},${b},${(a * (GLOW_OPACITIES[i] ?? 1)).toFixed(3)})`,
  }));
}

/** Corners of the decorative hexagon: radius 79 about (80, 80), pointing up and down. */
export function hexRingPoints(): string {
  const corners: string[] = [];
  for (let k = 0; k < 6; k += 1) {
    const angle = ((60 * k - 30) * Math.PI) / 180;
    corners.push(
      `${(80 + 79 * Math.cos(angle)).toFixed(2)},${(80 + 79 * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return corners.join(' ');
}

/** The factor by which text grows: the user's setting, never below 1, never above the cap. */
export function fontScaleFactor(userScale: number, cap: number): number {
  if (!Number.isFinite(userScale) || userScale <= 1) return 1;
  if (!Number.isFinite(cap) || cap <= 1) return 1;
  return Math.min(userScale, cap);
}

/** The brand mark's width for a height: the view box's proportions, rounded. */
export const BRAND_MARK_RATIO = 0.8778877887788779;
export function brandMarkWidth(height: number): number {
  return Math.round(height * BRAND_MARK_RATIO);
}

export interface MarkFit {
  height: number;
  marginBottom: number;
}

/**
 * The wordmark's letter mark fitted to the text beside it: it reaches a little above the capitals
 * (the ascender stands in when no cap height is known) and stands on the baseline.
 */
export function fitMarkToLine(capHeight: number, ascender: number, descender: number): MarkFit {
  const reference = capHeight > 0 ? capHeight : ascender;
  return { height: Math.round(reference * 1.3), marginBottom: Math.round(Math.abs(descender)) };
}
