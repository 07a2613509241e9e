/**
 * The road from the current max to the next goal: a track filled in the rank accent, the rank
 * thresholds on the way, the mascot at the goal, and how far the next rank is.
 */
import type { CSSProperties } from 'react';
import { getRankInfo } from '../../engine';
import { SvgKravokMono, Text, VisuallyHidden, colors, radius, typography } from '../../ui';
import { goalShare, goalSummary, nextRankCaption, rankAccent, rankTicks } from './model';

/**
 * Turns a current max and a goal into a progress track with a text summary. The rank of the
 * current max picks the fill colour, and the share of the goal sets both the fill width and the
 * value given to assistive technology. The rank ticks are placed twice from the same inputs, as
 * dividers inside the track and as numbers below it, so the two rows line up. The component holds
 * no state, so what it shows follows from its props and the model helpers.
 */
export interface GoalProgressProps {
  current: number;
  goal: number;
  /**
   * Replaces the default heading "Road to 50" (for a goal of 50) in both the visible title and the
   * progress bar's label. The fallback uses `??`, so an empty string counts as a given title. The
   * hidden summary receives the raw prop, which may be undefined.
   */
  title?: string;
}

export function GoalProgress({ current, goal, title }: GoalProgressProps) {
  const rank = getRankInfo(current);
  const accent = rankAccent(rank.band);
  // Used as a fraction of the track: 0.456 draws a fill 45.6% wide, while `aria-valuenow` is
  // rounded to 46. Tick positions (`tick.at`) are multiplied by 100 in the same way, so both must
  // stay on the same scale or the dividers drift away from the fill.
  const share = goalShare(current, goal);
  // Equality counts as reached: 50 of 50 fills the goal circle with the accent, 49 of 50 leaves it
  // on the surface colour with an accent mascot.
  const reachedGoal = current >= goal;
  // The tick numbers and the goal column are `aria-hidden`, because a screen reader gets the same
  // road from the hidden summary and the progress bar. A goal of exactly 100 is labelled "Kravok"
  // instead of its number.
  return (
    <div data-widget="goal-progress" style={styles.root}>
      <VisuallyHidden>{goalSummary(current, goal, title)}</VisuallyHidden>
      <div style={styles.head}>
        <Text style={styles.title}>{title ?? `Road to ${goal}`}</Text>
        <Text style={styles.count}>
          <span style={{ color: colors.accent.primary }}>{current}</span>
          <span style={{ color: colors.text.secondary }}> / {goal}</span>
        </Text>
      </div>
      <div style={styles.roadRow}>
        <div style={styles.trackColumn}>
          <div
            role="progressbar"
            aria-label={title ?? `Road to ${goal}`}
            aria-valuenow={Math.round(share * 100)}
            aria-valuemin={0}
            aria-valuemax={100}
            style={styles.track}
          >
            <div
              data-fill
              style={{ ...styles.fill, width: `${share * 100}%`, background: accent }}
            />
            {rankTicks(current, goal).map((tick) => (
              <div
                key={tick.minMax}
                data-tick={tick.minMax}
                style={{
                  ...styles.divider,
                  left: `calc(${tick.at * 100}% - 1px)`,
                  background: tick.reached ? 'rgba(13,13,15,0.5)' : colors.bg.primary,
                  opacity: tick.reached ? 1 : 0.6,
                }}
              />
            ))}
          </div>
          <div aria-hidden style={styles.tickLabels}>
            {rankTicks(current, goal).map((tick) => (
              <Text
                key={tick.minMax}
                data-tick-label={tick.reached ? 'reached' : 'ahead'}
                style={{
                  ...styles.tickLabel,
                  left: `${tick.at * 100}%`,
                  color: tick.reached ? colors.accent.primary : colors.text.tertiary,
                }}
              >
                {tick.minMax}
              </Text>
            ))}
          </div>
        </div>
        <div aria-hidden style={styles.goalColumn}>
          <div
            data-goal-mark={reachedGoal ? 'reached' : 'ahead'}
            style={{
              ...styles.goalCircle,
              background: reachedGoal ? colors.accent.primary : colors.bg.surface,
            }}
          >
            <SvgKravokMono
              width={16}
              height={16}
              color={reachedGoal ? colors.bg.primary : colors.accent.primary}
            />
          </div>
          <Text style={styles.goalLabel}>{goal === 100 ? 'Kravok' : goal}</Text>
        </div>
      </div>
      <Text style={styles.caption}>{nextRankCaption(current)}</Text>
    </div>
  );
}

/**
 * The track clips its overflow, which keeps the fill and dividers inside the rounded ends; this is
 * why the numbers live in their own row, where they can't be cut off. The fill and dividers are
 * positioned against the track, the numbers against `tickLabels`, so both parents must stay
 * `relative`. A divider is 2px wide and is moved back 1px to centre on its threshold; a number is
 * centred by its transform.
 */
const styles = {
  root: { display: 'flex', flexDirection: 'column', gap: 10 },
  head: {
    display: 'flex',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: 8,
  },
  title: { ...typography.label, color: colors.text.secondary },
  count: { ...typography.subheading, fontVariantNumeric: 'tabular-nums' },
  roadRow: { display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  trackColumn: { flex: 1, minWidth: 0, paddingTop: 8 },
  track: {
    position: 'relative',
    height: 12,
    borderRadius: radius.full,
    background: 'rgba(255,255,255,0.12)',
    border: `1px solid ${colors.border.subtle}`,
    overflow: 'hidden',
    boxSizing: 'border-box',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: radius.full },
  divider: { position: 'absolute', top: 0, bottom: 0, width: 2 },
  tickLabels: { position: 'relative', height: 16, marginTop: 4 },
  tickLabel: {
    position: 'absolute',
    top: 0,
    transform: 'translateX(-50%)',
    fontSize: 10,
    fontWeight: '800',
    fontVariantNumeric: 'tabular-nums',
  },
  goalColumn: {
    width: 44,
    position: 'relative',
    top: -8,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
  },
  goalCircle: {
    width: 28,
    height: 28,
    borderRadius: radius.full,
    border: `1px solid ${colors.accent.primary}`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  goalLabel: {
    fontSize: 10,
    fontWeight: '800',
    color: colors.accent.primary,
    fontVariantNumeric: 'tabular-nums',
  },
  caption: { ...typography.caption, color: colors.text.secondary },
} satisfies Record<string, CSSProperties>;
