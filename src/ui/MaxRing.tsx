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
} from './math';
import { useEasedValue, useReducedMotion } from './motion';
import { Text } from './Text';

export const GAUGE_EASE_MS = 900;
export const REACHED_COLOR = '#E4FF80';

export interface SecondaryArc {
  value: number;
  goal: number;
  color?: string;
  trackColor?: string;
}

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

export function MaxRing(props: MaxRingProps) {
  return props.semicircle === true ? <Dome {...props} /> : <FullRing {...props} />;
}

function FullRing({
  value,
  goal = 100,
  size = 224,
  strokeWidth = 12,
  color = colors.accent.primary,
  reachedColor = REACHED_COLOR,
  trackColor = 'rgba(255,255,255,0.16)',
  children,
  style,
}: MaxRingProps) {
  const gauge = gaugeState(value, goal);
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

function Dome({
  value,
  goal = 100,
  size = 224,
  strokeWidth = 12,
  color = colors.accent.primary,
  reachedColor = REACHED_COLOR,
  trackColor = 'rgba(255,255,255,0.16)',
  startLabel,
  endLabel,
  secondary,
  children,
  style,
}: MaxRingProps) {
  const reduced = useReducedMotion();
  const gauge = gaugeState(value, goal);
  const inner = secondary ? gaugeState(secondary.value, secondary.goal) : null;
  const shown = useEasedValue(gauge.fraction, GAUGE_EASE_MS, reduced);
  const shownInner = useEasedValue(inner?.fraction ?? 0, GAUGE_EASE_MS, reduced);
  const g = domeGeometry(size, strokeWidth);
  const arc = domeArcPath(g.center, g.baseline, g.R);
  const length = Math.PI * g.R;
  const innerArc = domeArcPath(g.center, g.baseline, g.R2);
  const innerLength = Math.PI * g.R2;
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
          <path
            data-part="track"
            d={arc}
            fill="none"
            stroke={trackColor}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
          />
          {gauge.hasGoal && (
            <path
              data-part="arc"
              d={arc}
              fill="none"
              stroke={gauge.reached ? reachedColor : color}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeDasharray={`${length}`}
              strokeDashoffset={dashOffset(length, shown)}
            />
          )}
          {secondary && (
            <>
              <path
                data-part="secondary-track"
                d={innerArc}
                fill="none"
                stroke={secondary.trackColor ?? 'rgba(255,255,255,0.10)'}
                strokeWidth={SECONDARY_ARC_WIDTH}
                strokeLinecap="round"
              />
              <path
                data-part="secondary-arc"
                d={innerArc}
                fill="none"
                stroke={secondary.color ?? 'rgba(255,255,255,0.45)'}
                strokeWidth={SECONDARY_ARC_WIDTH}
                strokeLinecap="round"
                strokeDasharray={`${innerLength}`}
                strokeDashoffset={dashOffset(innerLength, shownInner)}
              />
            </>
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
