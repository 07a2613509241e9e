/**
 * The current rank: the badge in the band's colours with the band's emblem, the division label,
 * the next tier, and what it takes to reach it (or the congratulation at the top tier).
 */
import type { CSSProperties } from 'react';
import { getRankInfo } from '../../engine';
import {
  FeaturedCard,
  HexBadge,
  Icon,
  ProgressBar,
  SvgKravokMono,
  Text,
  VisuallyHidden,
  colors,
  isIconName,
  radius,
  typography,
} from '../../ui';
import { rankAccent, rankSummary, withAlpha } from './model';

export interface RankCardProps {
  currentMax: number;
}

/**
 * One `getRankInfo` result feeds the whole visible card, while `rankSummary` works out its own
 * from the same max for screen readers. Both treat a null next tier or a null threshold as the top
 * of the ladder, so the spoken and drawn texts agree; keep the two conditions in step.
 */
export function RankCard({ currentMax }: RankCardProps) {
  const rank = getRankInfo(currentMax);
  // Has to be a "#RRGGBB" string, because `withAlpha` simply appends two hex digits: "#112233"
  // with "55" becomes "#11223355", about a third opaque. The badge uses "24" for a faint fill
  // (about 14%) and "99" for a stronger edge (60%).
  const bandColor = rank.band.color;
  // Differs from `bandColor` only for the Rookie band, where it is the app's lime. The badge,
  // emblem and card border keep the band's colour, while the rank label, the remaining count and
  // the progress bar take the accent.
  const accent = rankAccent(rank.band);
  // Null at the top tier. The "Next" pill then disappears and the congratulation replaces the
  // progress bar and count.
  const next = rank.nextTier;
  // The band's icon is used only if the icon set knows that name; any other value falls back to
  // "flash", which also narrows the type for `Icon`.
  const icon = isIconName(rank.band.icon) ? rank.band.icon : 'flash';
  return (
    <FeaturedCard style={{ border: `1px solid ${withAlpha(bandColor, '55')}` }}>
      <div data-widget="rank-card" data-band={rank.band.tier} style={styles.column}>
        <VisuallyHidden>{rankSummary(currentMax)}</VisuallyHidden>
        <div style={styles.topRow}>
          <div aria-hidden style={styles.badgeBox}>
            <HexBadge
              size={54}
              fill={withAlpha(bandColor, '24')}
              stroke={withAlpha(bandColor, '99')}
            >
              <SvgKravokMono width={32} height={32} color={bandColor} />
            </HexBadge>
            <div data-emblem style={{ ...styles.emblem, background: bandColor }}>
              <Icon name={icon} size={12} color={colors.text.inverse} />
            </div>
          </div>
          <div style={styles.titleBox}>
            <Text style={styles.eyebrow}>Current Rank</Text>
            <Text
              data-rank-label
              adjustsFontSizeToFit
              minimumFontScale={0.5}
              style={{ ...styles.rankLabel, color: accent }}
            >
              {rank.displayLabel}
            </Text>
          </div>
          {next !== null && (
            <div style={styles.pill}>
              <Text style={styles.pillEyebrow}>Next</Text>
              <Text data-next-tier style={{ ...styles.pillTier, color: next.color }}>
                {next.tier}
              </Text>
            </div>
          )}
        </div>
        {next !== null && rank.nextThreshold !== null ? (
          <>
            <Text style={styles.line}>
              <span style={{ color: accent }}>{rank.pushupsToNext} more</span>
              <span style={{ color: colors.text.secondary }}> to reach </span>
              <span style={{ color: next.color }}>{next.tier}</span>
            </Text>
            <ProgressBar
              progress={rank.progress}
              color={accent}
              height={8}
              accessibilityLabel={`Progress to ${next.tier}`}
            />
            <Text style={styles.count}>
              {currentMax} / {rank.nextThreshold} pushups
            </Text>
          </>
        ) : (
          <Text style={{ ...styles.line, color: accent }}>You’re a kravok! Congratulations!</Text>
        )}
      </div>
    </FeaturedCard>
  );
}

/**
 * `badgeBox` is the positioned parent that lets the emblem hang 3px over the badge's lower right
 * corner. In the top row, `titleBox` needs `minWidth: 0` because a flex item otherwise refuses to
 * shrink below its content, and the rank label doesn't wrap; the badge and the pill keep their
 * size, so the label gives way.
 */
const styles = {
  column: { display: 'flex', flexDirection: 'column', gap: 12 },
  topRow: { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 14 },
  badgeBox: { position: 'relative', width: 54, height: 54, flexShrink: 0 },
  emblem: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 22,
    height: 22,
    borderRadius: radius.full,
    border: `2px solid ${colors.bg.elevated}`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBox: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 },
  eyebrow: { ...typography.label, fontSize: 10, color: colors.text.secondary },
  rankLabel: { ...typography.heading2, letterSpacing: 1, whiteSpace: 'nowrap' },
  pill: {
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: '6px 12px',
    borderRadius: radius.full,
    background: colors.bg.surface,
    border: `1px solid ${colors.border.subtle}`,
  },
  pillEyebrow: { ...typography.label, fontSize: 9, color: colors.text.secondary },
  pillTier: { fontSize: 13, fontWeight: '800' },
  line: { ...typography.subheading, fontSize: 14 },
  count: {
    ...typography.caption,
    color: colors.text.secondary,
    fontVariantNumeric: 'tabular-nums',
  },
} satisfies Record<string, CSSProperties>;
