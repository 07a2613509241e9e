/**
 * A road to a goal: a rounded track filled to a share, a divider at each milestone on the way
 * with its number below, and the mascot in a circle at the end with the goal's name. The circle
 * fills once the goal is reached. The sizes come from the caller's look; the numbers are drawn
 * for the eye only, so the caller says them to assistive technology.
 */
import type { CSSProperties } from 'react';
import { SvgKravokMono } from './artworkViews';
import { Text } from './Text';
import { colors, radius } from './theme';

export interface MilestoneTick {
  value: number;
  /** Position along the track, 0 to 1. */
  at: number;
  reached: boolean;
}

/** The sizes and shades of one drawing of the bar. */
export interface MilestoneBarLook {
  /** Room between the track and the goal mark. */
  gap: number;
  /** How far the track sits below the top of the goal mark's column. */
  trackTop: number;
  trackHeight: number;
  /** Room between the track and the milestone numbers. */
  labelGap: number;
  /** Size of the milestone numbers and the goal's name. */
  labelSize: number;
  goalWeight: '800' | '900';
  markColumn: number;
  /** How far the goal mark rises above the row. */
  markLift: number;
  markSize: number;
  markBorder: number;
  mascotSize: number;
  /** The divider over the filled part of the track. */
  passedDivider: string;
  /** The opacity of a divider still ahead. */
  aheadOpacity: number;
}

export interface MilestoneBarProps {
  /** How much of the track is filled, 0 to 1. */
  share: number;
  ticks: readonly MilestoneTick[];
  reachedGoal: boolean;
  goalLabel: string;
  /** The fill's colour. */
  fill: string;
  /** The colour of a milestone number already reached. */
  reachedColor: string;
  trackBorder: string;
  look: MilestoneBarLook;
  /** With a name the track is a progress bar of that name (0 to 100). */
  accessibilityLabel?: string;
}

export function MilestoneBar({
  share,
  ticks,
  reachedGoal,
  goalLabel,
  fill,
  reachedColor,
  trackBorder,
  look,
  accessibilityLabel,
}: MilestoneBarProps) {
  const progress =
    accessibilityLabel === undefined
      ? {}
      : {
          role: 'progressbar',
          'aria-label': accessibilityLabel,
          'aria-valuenow': Math.round(share * 100),
          'aria-valuemin': 0,
          'aria-valuemax': 100,
        };
  return (
    <div style={{ ...styles.row, gap: look.gap }}>
      <div style={{ ...styles.trackColumn, paddingTop: look.trackTop }}>
        <div
          {...progress}
          style={{ ...styles.track, height: look.trackHeight, border: `1px solid ${trackBorder}` }}
        >
          <div data-fill style={{ ...styles.fill, width: `${share * 100}%`, background: fill }} />
          {ticks.map((tick) => (
            <div
              key={tick.value}
              data-tick={tick.value}
              style={{
                ...styles.divider,
                left: `calc(${tick.at * 100}% - 1px)`,
                background: tick.reached ? look.passedDivider : colors.bg.primary,
                opacity: tick.reached ? 1 : look.aheadOpacity,
              }}
            />
          ))}
        </div>
        <div aria-hidden style={{ ...styles.tickLabels, marginTop: look.labelGap }}>
          {ticks.map((tick) => (
            <Text
              key={tick.value}
              data-tick-label={tick.reached ? 'reached' : 'ahead'}
              style={{
                ...styles.tickLabel,
                fontSize: look.labelSize,
                left: `${tick.at * 100}%`,
                color: tick.reached ? reachedColor : colors.text.tertiary,
              }}
            >
              {tick.value}
            </Text>
          ))}
        </div>
      </div>
      <div aria-hidden style={{ ...styles.goalColumn, width: look.markColumn, top: look.markLift }}>
        <div
          data-goal-mark={reachedGoal ? 'reached' : 'ahead'}
          style={{
            ...styles.goalCircle,
            width: look.markSize,
            height: look.markSize,
            border: `${look.markBorder}px solid ${colors.accent.primary}`,
            background: reachedGoal ? colors.accent.primary : colors.bg.surface,
          }}
        >
          <SvgKravokMono
            width={look.mascotSize}
            height={look.mascotSize}
            color={reachedGoal ? colors.bg.primary : colors.accent.primary}
          />
        </div>
        <Text
          data-goal-label
          style={{ ...styles.goalLabel, fontSize: look.labelSize, fontWeight: look.goalWeight }}
        >
          {goalLabel}
        </Text>
      </div>
    </div>
  );
}

const styles = {
  row: { display: 'flex', flexDirection: 'row', alignItems: 'flex-start' },
  trackColumn: { flex: 1, minWidth: 0 },
  track: {
    position: 'relative',
    borderRadius: radius.full,
    background: 'rgba(255,255,255,0.12)',
    overflow: 'hidden',
    boxSizing: 'border-box',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: radius.full },
  divider: { position: 'absolute', top: 0, bottom: 0, width: 2 },
  tickLabels: { position: 'relative', height: 16 },
  tickLabel: {
    position: 'absolute',
    top: 0,
    transform: 'translateX(-50%)',
    fontWeight: '800',
    fontVariantNumeric: 'tabular-nums',
  },
  goalColumn: {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
  },
  goalCircle: {
    borderRadius: radius.full,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  goalLabel: { color: colors.accent.primary, fontVariantNumeric: 'tabular-nums' },
} satisfies Record<string, CSSProperties>;
