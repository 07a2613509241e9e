/**
 * The road from the current max to the next goal: a track filled in the rank accent, the rank
 * thresholds on the way, the mascot at the goal, and how far the next rank is.
 */
import type { CSSProperties } from 'react';
import { getRankInfo } from '../../engine';
import {
  MilestoneBar,
  Text,
  VisuallyHidden,
  colors,
  typography,
  type MilestoneBarLook,
} from '../../ui';
import { goalRoad, goalSummary, nextRankCaption, rankAccent } from './model';

export interface GoalProgressProps {
  current: number;
  goal: number;
  /**
   * When left out, the heading and the bar's accessibility label become `Road to ${goal}`.
   * `goalSummary` receives the raw prop and applies the same fallback itself, so a change to the
   * default wording has to be made in both places.
   */
  title?: string;
}

const ROAD: MilestoneBarLook = {
  gap: 8,
  trackTop: 8,
  trackHeight: 12,
  labelGap: 4,
  labelSize: 10,
  goalWeight: '800',
  markColumn: 44,
  markLift: -8,
  markSize: 28,
  markBorder: 1,
  mascotSize: 16,
  passedDivider: 'rgba(13,13,15,0.5)',
  aheadOpacity: 0.6,
};

export function GoalProgress({ current, goal, title }: GoalProgressProps) {
  // The rank depends on `current` alone, so the fill colour follows the max and stays the same
  // whichever goal is passed.
  const rank = getRankInfo(current);
  // Only null or undefined triggers the fallback; an empty string is kept as the title.
  const name = title ?? `Road to ${goal}`;
  return (
    <div data-widget="goal-progress" style={styles.root}>
      <VisuallyHidden>{goalSummary(current, goal, title)}</VisuallyHidden>
      <div style={styles.head}>
        <Text style={styles.title}>{name}</Text>
        <Text style={styles.count}>
          <span style={{ color: colors.accent.primary }}>{current}</span>
          <span style={{ color: colors.text.secondary }}> / {goal}</span>
        </Text>
      </div>
      <MilestoneBar
        {...goalRoad(current, goal)}
        fill={rankAccent(rank.band)}
        reachedColor={colors.accent.primary}
        trackBorder={colors.border.subtle}
        look={ROAD}
        accessibilityLabel={name}
      />
      <Text style={styles.caption}>{nextRankCaption(current)}</Text>
    </div>
  );
}

/**
 * `satisfies` checks every entry as CSS while keeping the exact keys, so a misspelt `styles` name
 * fails to compile.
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
  caption: { ...typography.caption, color: colors.text.secondary },
} satisfies Record<string, CSSProperties>;
