/**
 * The ring gauge: a full ring that shows its fraction at once, or a dome (upper half circle)
 * whose arc grows from the left end over 900 ms, with an optional thinner inner arc and small
 * labels under the two ends. Content drawn over the gauge ignores touches.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors, weight } from './theme';
import {
  SECONDARY_ARC_WIDTH,
  dashOffset,
  domeArcPath,
  domeGeometry,
  gaugeState,
  ringGeometry,
  type DomeGeometry,
} from './math';
import { useEasedValue, useReducedMotion } from './motion';
import { Text } from './Text';

/**
 * Both arcs of the dome ease over this same time, so they finish together when they start
 * together. The full ring does not use it.
 */
export const GAUGE_EASE_MS = 900;
export const REACHED_COLOR = '#E4FF80';

/**
 * Drawn only by the dome, inside the main arc. It has no reached colour: `color` holds whether or
 * not its goal is met.
 */
export interface SecondaryArc {
  value: number;
  goal: number;
  color?: string;
  trackColor?: string;
}

/**
 * `startLabel`, `endLabel` and `secondary` take effect only when `semicircle` is true; the full
 * ring ignores them.
 */
export interface MaxRingProps {
  value: number;
  goal?: number;
  size?: number;
  strokeWidth?: number;
  color?: string;
  reachedColor?: string;
  trackColor?: string;
  semicircle?: boolean;
  startLabel?: string;
  endLabel?: string;
  secondary?: SecondaryArc;
  children?: ReactNode;
  style?: CSSProperties;
}

/** The props with every default filled in, as both gauge shapes draw them. */
type RingProps = MaxRingProps &
  Required<
    Pick<MaxRingProps, 'goal' | 'size' | 'strokeWidth' | 'color' | 'reachedColor' | 'trackColor'>
  >;

/**
 * Fills in the defaults once and hands the result to one of two components. The choice is made
 * between components because the dome calls hooks and the full ring calls none, so neither has
 * conditional hooks.
 */
export function MaxRing({
  goal = 100,
  size = 224,
  strokeWidth = 12,
  color = colors.accent.primary,
  reachedColor = REACHED_COLOR,
  trackColor = 'rgba(255,255,255,0.16)',
  ...rest
}: MaxRingProps) {
  // The resolved values come after `rest`, which holds only the props not named above, so both
  // shapes receive the same complete set.
  const ring: RingProps = { ...rest, goal, size, strokeWidth, color, reachedColor, trackColor };
  // Changing `semicircle` on a mounted gauge swaps the component, so the easing state of the dome
  // is dropped and starts afresh next time.
  return rest.semicircle === true ? <Dome {...ring} /> : <FullRing {...ring} />;
}

/**
 * Holds no state: each render draws the given value directly, so a new value appears without a
 * transition.
 */
function FullRing({
  value,
  goal,
  size,
  strokeWidth,
  color,
  reachedColor,
  trackColor,
  children,
  style,
}: RingProps) {
  // Without a goal only the track is drawn; the arc element is left out altogether.
  const gauge = gaugeState(value, goal);
  // The arc is the same circle as the track with one dash as long as the circumference, and the
  // dash offset decides how much of it shows. SVG starts a circle at three o'clock, so the arc is
  // turned by -90 degrees to start at the top.
  const { center, r, circumference } = ringGeometry(size, strokeWidth);
  return (
    <div style={{ position: 'relative', width: size, height: size, ...style }}>
      <svg width={size} height={size} aria-hidden style={{ display: 'block' }}>
        <circle
          data-part="track"
          cx={center}
          cy={center}
          r={r}
          fill="none"
          stroke={trackColor}
          strokeWidth={strokeWidth}
        />
        {gauge.hasGoal && (
          <circle
            data-part="arc"
            cx={center}
            cy={center}
            r={r}
            fill="none"
            stroke={gauge.reached ? reachedColor : color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference}`}
            strokeDashoffset={dashOffset(circumference, gauge.fraction)}
            transform={`rotate(-90 ${center} ${center})`}
          />
        )}
      </svg>
      <Overlay style={{ alignItems: 'center', justifyContent: 'center' }}>{children}</Overlay>
    </div>
  );
}

/**
 * Works out both fractions, eases them, and passes them to one DomeArc for each arc. The labels
 * sit outside the positioned box, so the overlay covers the drawing alone.
 */
function Dome({
  value,
  goal,
  size,
  strokeWidth,
  color,
  reachedColor,
  trackColor,
  startLabel,
  endLabel,
  secondary,
  children,
  style,
}: RingProps) {
  const reduced = useReducedMotion();
  // The colour follows this target state, not the eased value, so the arc takes the reached colour
  // at once while it is still growing.
  const gauge = gaugeState(value, goal);
  const inner = secondary ? gaugeState(secondary.value, secondary.goal) : null;
  const shown = useEasedValue(gauge.fraction, GAUGE_EASE_MS, reduced);
  // Called even without a secondary arc, with 0 as its target, because hooks must run in the same
  // order on every render.
  const shownInner = useEasedValue(inner?.fraction ?? 0, GAUGE_EASE_MS, reduced);
  const g = domeGeometry(size, strokeWidth);
  // One label is enough to draw the row. The other end still gets an empty box of the same width,
  // which keeps the given label at its own end. An empty string counts as given.
  const hasLabels = startLabel !== undefined || endLabel !== undefined;
  return (
    <div style={{ width: size, ...style }}>
      <div style={{ position: 'relative', width: size, height: g.height }}>
        <svg
          width={size}
          height={g.height}
          viewBox={`0 0 ${size} ${g.height}`}
          aria-hidden
          style={{ display: 'block' }}
        >
          <DomeArc
            geometry={g}
            radius={g.R}
            part=""
            width={strokeWidth}
            trackColor={trackColor}
            color={gauge.reached ? reachedColor : color}
            fraction={gauge.hasGoal ? shown : null}
          />
          {secondary && (
            <DomeArc
              geometry={g}
              radius={g.R2}
              part="secondary-"
              width={SECONDARY_ARC_WIDTH}
              trackColor={secondary.trackColor ?? 'rgba(255,255,255,0.10)'}
              color={secondary.color ?? 'rgba(255,255,255,0.45)'}
              fraction={shownInner}
            />
          )}
        </svg>
        <Overlay
          style={{
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingBottom: g.pad + 4,
            paddingTop: strokeWidth + g.pad + 4,
          }}
        >
          {children}
        </Overlay>
      </div>
      {hasLabels && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            width: size,
            boxSizing: 'border-box',
            marginTop: -(g.pad - strokeWidth / 2),
            paddingLeft: g.labelInset,
            paddingRight: g.labelInset,
          }}
        >
          <EndLabel text={startLabel} />
          <EndLabel text={endLabel} />
        </div>
      )}
    </div>
  );
}

/**
 * One arc of the dome at `radius`: its track, and over it the dashed arc showing `fraction`
 * (none while the fraction is null). `part` prefixes the two parts' names.
 */
function DomeArc({
  geometry,
  radius,
  part,
  width,
  trackColor,
  color,
  fraction,
}: {
  geometry: DomeGeometry;
  radius: number;
  part: string;
  width: number;
  trackColor: string;
  color: string;
  /**
   * Null leaves only the track, while 0 still draws the arc element at its zero position.
   */
  fraction: number | null;
}) {
  // Track and arc share this one path, so they lie exactly on top of each other.
  const d = domeArcPath(geometry.center, geometry.baseline, radius);
  // Half a circumference, used as the dash length: a radius of 100 gives about 314.16. It has to
  // match the path's real length, or the visible share would drift from `fraction`.
  const length = Math.PI * radius;
  return (
    <>
      <path
        data-part={`${part}track`}
        d={d}
        fill="none"
        stroke={trackColor}
        strokeWidth={width}
        strokeLinecap="round"
      />
      {fraction !== null && (
        <path
          data-part={`${part}arc`}
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={width}
          strokeLinecap="round"
          strokeDasharray={`${length}`}
          strokeDashoffset={dashOffset(length, fraction)}
        />
      )}
    </>
  );
}

/**
 * The fixed width centres the text around the same point however many digits it has, and keeps an
 * empty label's place in the row.
 */
function EndLabel({ text }: { text: string | undefined }) {
  return (
    <Text
      style={{
        width: 30,
        textAlign: 'center',
        fontSize: 11,
        ...weight('800'),
        color: colors.text.primary,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {text ?? ''}
    </Text>
  );
}

/**
 * Needs a positioned parent to fill. Border-box sizing keeps the dome's paddings inside that area,
 * and `style` comes last so each gauge sets its own alignment.
 */
function Overlay({ children, style }: { children: ReactNode; style: CSSProperties }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
