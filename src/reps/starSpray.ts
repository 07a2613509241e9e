/**
 * The star spray's particles and their motion: eight stars that fly up and to the right from the
 * lower-left corner. Each property moves linearly between fixed points of the particle's progress;
 * the progress itself runs with a cubic ease-out, so the keyframes below are plain data for the
 * Web Animations API (linear between offsets, the ease-out applied to the whole effect).
 */
import { colors } from '../ui';

export interface StarParticle {
  readonly size: number;
  readonly color: string;
  readonly delayMs: number;
  readonly durationMs: number;
  readonly midX: number;
  readonly endX: number;
  readonly rise: number;
  /** Final rotation in degrees. */
  readonly rotation: number;
}

const PALE_LIME = '#E4FF80';

export const STAR_PARTICLES: readonly StarParticle[] = Object.freeze(
  (
    [
      [18, colors.accent.primary, 0, 1080, 18, 48, 230, -28],
      [24, PALE_LIME, 40, 1040, 38, 92, 300, 42],
      [15, PALE_LIME, 80, 1040, 10, 34, 270, -52],
      [21, colors.accent.primary, 120, 1000, 52, 128, 325, 68],
      [17, PALE_LIME, 160, 1000, 28, 72, 250, -38],
      [26, colors.accent.primary, 200, 960, 62, 145, 290, 55],
      [14, colors.accent.primary, 240, 960, 20, 58, 335, -72],
      [20, PALE_LIME, 280, 920, 44, 110, 265, 34],
    ] as const
  ).map(([size, color, delayMs, durationMs, midX, endX, rise, rotation]) =>
    Object.freeze({ size, color, delayMs, durationMs, midX, endX, rise, rotation }),
  ),
);

/** The CSS form of the cubic ease-out 1 − (1 − t)³. */
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * The emitter box, in layout units: `inset` from the safe area's left edge, and `bottom` above
 * its bottom edge, clear of a counting screen's footer (its 52-unit finish button over 24 units
 * of margin), so no star starts under the button.
 */
export const EMITTER = Object.freeze({ width: 180, height: 360, inset: 8, bottom: 96 });

/** Stars are drawn this much larger than their table size, to be seen over a camera picture. */
export const STAR_SCALE = 1.5;

/** A dark rim round each star, so the lime reads over a bright picture too. */
export const STAR_RIM =
  'drop-shadow(0 0 1.5px rgba(0,0,0,0.85)) drop-shadow(0 1px 3px rgba(0,0,0,0.5))';

/** How long a full burst lasts: the latest delay plus duration among the particles. */
export const BURST_MS = Math.max(...STAR_PARTICLES.map((p) => p.delayMs + p.durationMs));

type Track = readonly (readonly [progress: number, value: number])[];

function along(track: Track, p: number): number {
  const first = track[0];
  if (!first) return 0;
  if (p <= first[0]) return first[1];
  for (let i = 1; i < track.length; i++) {
    const a = track[i - 1];
    const b = track[i];
    if (a && b && p <= b[0]) return a[1] + ((b[1] - a[1]) * (p - a[0])) / (b[0] - a[0]);
  }
  return track[track.length - 1]?.[1] ?? 0;
}

export interface ParticleState {
  readonly opacity: number;
  /** Offset to the right. */
  readonly x: number;
  /** Offset upwards. */
  readonly y: number;
  readonly scale: number;
  readonly rotation: number;
}

/** Where a particle is at progress p (0 to 1, after easing). */
export function particleStateAt(particle: StarParticle, p: number): ParticleState {
  return {
    opacity: along(
      [
        [0, 0],
        [0.12, 1],
        [0.76, 0.72],
        [1, 0],
      ],
      p,
    ),
    x: along(
      [
        [0, 0],
        [0.45, particle.midX],
        [1, particle.endX],
      ],
      p,
    ),
    y: along(
      [
        [0, 0],
        [1, particle.rise],
      ],
      p,
    ),
    scale: along(
      [
        [0, 0.5],
        [0.12, 1],
        [0.76, 0.9],
        [1, 0.7],
      ],
      p,
    ),
    rotation: along(
      [
        [0, 0],
        [0.5, 0.55 * particle.rotation],
        [1, particle.rotation],
      ],
      p,
    ),
  };
}

/** Every progress point where some property changes its slope. */
const KEY_OFFSETS = [0, 0.12, 0.45, 0.5, 0.76, 1] as const;

export function particleKeyframes(particle: StarParticle): Keyframe[] {
  return KEY_OFFSETS.map((offset) => {
    const s = particleStateAt(particle, offset);
    return {
      offset,
      opacity: s.opacity,
      transform: `translate(${s.x}px, ${-s.y}px) scale(${s.scale}) rotate(${s.rotation}deg)`,
    };
  });
}
