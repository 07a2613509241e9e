/**
 * The top of the home tab: the motivational line with the rank pill and the wordmark, then the
 * dome gauge of the current max with its footer (the scale, the goal and the next milestone) and
 * the badges under it.
 */
import { memo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { formatGoalMonth } from '../../../engine';
import {
  useElementSize,
  BrandedWordmark,
  colors,
  CountUp,
  DecoSlash,
  fitScale,
  Icon,
  MaxRing,
  radius,
  ScaleToFit,
  Text,
  typography,
  weight,
} from '../../../ui';
import type { HomeProgress } from './homeModel';

/**
 * Memoised, so it draws again only when `line` or the `model` object changes, or when its own
 * measured width does. The header's `position: relative` anchors the slash, which takes no clicks
 * and lies outside the column's flow. In the row, the motivational line can shrink (`minWidth: 0`)
 * while the rank pill cannot, so a long line gives way and the rank label stays whole.
 */
export const HomeHeader = memo(function HomeHeader({
  line,
  model,
}: {
  line: string;
  model: HomeProgress;
}): ReactNode {
  // Two hex digits are appended to this colour for opacity: `59` is 89/255, about 35%, for the
  // border, and `14` is 20/255, about 8%, for the fill. That only forms a valid colour while the
  // band colour is written as `#rrggbb`; a short hex or an `rgb()` value would break both.
  const tier = model.rank.band.color;
  const [header, width] = useBoxWidth();
  // Until the first measurement the width is null and goes in as 0. Rounding down gives a whole
  // font size that never exceeds the scaled one: a scale of 0.78 gives 31.2, so 31.
  const wordmarkSize = Math.floor(WORDMARK_SIZE * fitScale(WORDMARK_WIDTH, width ?? 0));
  return (
    <div ref={header} style={styles.header}>
      <DecoSlash
        width={120}
        height={60}
        style={{ position: 'absolute', top: 0, right: 0, opacity: 0.4, pointerEvents: 'none' }}
      />
      <div style={styles.headerRow}>
        <Text
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          style={{ ...typography.label, color: colors.text.secondary, flex: 1, minWidth: 0 }}
          data-motivation=""
        >
          {line}
        </Text>
        <span
          style={{ ...styles.rankPill, border: `1px solid ${tier}59`, background: `${tier}14` }}
        >
          <Text style={{ ...typography.caption, textTransform: 'uppercase', color: tier }}>
            {model.rank.displayLabel}
          </Text>
        </span>
      </div>
      <BrandedWordmark fontSize={wordmarkSize} style={{ alignSelf: 'flex-start' }} />
    </div>
  );
});

/** The wordmark's size, and its width at that size: on a narrower header it is set smaller. */
const WORDMARK_SIZE = 40;
/**
 * Goes with `WORDMARK_SIZE`: a change to the size or to the lettering needs this width measured
 * again, or the scale is worked out from the wrong width.
 */
const WORDMARK_WIDTH = 302;

/** The laid-out width of the element given the ref, followed as it changes. */
function useBoxWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  // A ref and not state, because noting that a report has come must not cause another render.
  const measured = useRef(false);
  useElementSize(
    () => [ref.current],
    () => {
      // Set before the width is checked, so a first report from a hidden header also counts, and
      // `readNow` answers false from then on.
      measured.current = true;
      const element = ref.current;
      // A hidden header (the tab in the background) has no width: it keeps the one it had.
      if (element && element.clientWidth > 0) setWidth(element.clientWidth);
    },
    // Shown again, the header keeps its width; the watch's first report, once the page is laid
    // out, checks it without a layout of its own.
    { readNow: () => !measured.current },
  );
  // `as const` types the result as a pair, so the caller's destructuring gets the ref and the
  // width each with its own type.
  return [ref, width] as const;
}

/**
 * Draws from `model` alone and works out no progress numbers itself. Being memoised, it skips
 * renders while its three props are identical, so a caller that passes a new `onShare` function
 * each time loses that benefit. `replay` is used as the ring's React key: a new value unmounts the
 * gauge and its `CountUp` together and mounts fresh ones, while the footer and the badges stay
 * mounted.
 */
export const HomeDome = memo(function HomeDome({
  model,
  replay,
  onShare,
}: {
  model: HomeProgress;
  /** Each new value rebuilds the gauge, so its fill and count play again from zero. */
  replay: number;
  /**
   * Null leaves the share button out altogether; it is not shown disabled.
   */
  onShare: (() => void) | null;
}): ReactNode {
  const { rank } = model;
  // Null at the top rank. The milestone pill then shows the trophy and "Top rank reached" on the
  // ring's colour; otherwise it shows the push-ups still missing on the next tier's colour, with
  // `next.tier` as the name when there is no `nextLabel`.
  const next = rank.nextTier;
  // The gauge gets two goals: `domeGoal`, also printed at the right end of the footer's scale, and
  // `goal`, named in the goal pill. They can differ, since `domeGoal` is the next rank threshold
  // when there is one. The badges below are decided independently, so several can show at once: a
  // verified max of 100 gets both "Verified max" and "Century Club", an unverified 99 neither. A
  // max of 0 is never shown as verified, whatever the flag says.
  return (
    <div style={styles.domeBlock}>
      <ScaleToFit width={DOME_WIDTH}>
        <div style={styles.domeWrap}>
          <MaxRing
            key={replay}
            semicircle
            size={DOME_WIDTH}
            strokeWidth={20}
            color={model.ringColor}
            value={model.currentMax}
            goal={model.domeGoal}
            secondary={{ value: model.currentMax, goal: model.goal }}
          >
            <Text style={styles.domeLabel} {...PAINT_TIMING}>
              Current Max
            </Text>
            <CountUp to={model.currentMax} from={0} duration={900} style={styles.domeValue} />
            {model.gainPercent !== null && (
              <span style={styles.gainRow}>
                <Icon name="caret-up" size={12} color={colors.accent.primary} />
                <Text style={styles.gainText}>{`${model.gainPercent}%`}</Text>
              </span>
            )}
          </MaxRing>
          {onShare !== null && (
            <button
              type="button"
              aria-label="Share your progress"
              className="krv-home-share"
              onClick={onShare}
              style={styles.share}
            >
              <Icon name="share-social" size={18} color={colors.accent.primary} />
            </button>
          )}
        </div>
      </ScaleToFit>
      <ScaleToFit width={DOME_WIDTH}>
        <div data-dome-footer style={styles.footer}>
          <Text style={styles.scale}>0</Text>
          <div style={styles.footerPills}>
            <span style={styles.goalPill}>
              <Text style={styles.goalText}>{`Goal ${model.goal}`}</Text>
            </span>
            <span
              style={{
                ...styles.milestonePill,
                background: next === null ? model.ringColor : next.color,
              }}
            >
              <Icon
                name={next === null ? 'trophy' : 'trending-up'}
                size={12}
                color={colors.bg.primary}
              />
              <Text style={styles.milestoneText}>
                {next === null
                  ? 'Top rank reached'
                  : `${rank.pushupsToNext} to ${rank.nextLabel ?? next.tier}`}
              </Text>
            </span>
          </div>
          <Text style={styles.scale}>{String(model.domeGoal)}</Text>
        </div>
      </ScaleToFit>
      {model.currentMax > 0 && model.verified && (
        <span style={styles.badgeRow}>
          <Icon name="shield-checkmark" size={14} color={colors.accent.primary} />
          <Text style={{ ...typography.caption, color: colors.accent.primary }}>Verified max</Text>
        </span>
      )}
      {model.currentMax >= 100 && (
        <span style={styles.centuryPill}>
          <Icon name="flame" size={14} color={colors.accent.primary} />
          <Text style={{ ...typography.caption, color: colors.accent.primary }}>Century Club</Text>
        </span>
      )}
      {model.projection.ready && model.projection.date !== null && (
        <Text as="p" style={styles.onTrack}>
          {`On track for ${model.goal} by `}
          <span style={{ color: colors.accent.primary, ...weight('700') }}>
            {formatGoalMonth(model.projection.date)}
          </span>
        </Text>
      )}
    </div>
  );
});

/** The dome's and its footer's own width; both scale down as a whole on narrower screens. */
const DOME_WIDTH = 320;

/** Names the label for the browser's element timing, so the moment home is drawn can be read. */
const PAINT_TIMING: Record<string, string> = { elementtiming: 'home-drawn' };

/**
 * Shared base for the rank, goal, milestone and century pills. Each spreads it first, so keys
 * written after it win: the century pill's `gap: 6` replaces the 4 here.
 */
const pill: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '4px 10px',
  borderRadius: radius.full,
  boxSizing: 'border-box',
  whiteSpace: 'nowrap',
};

/**
 * `satisfies` checks every entry as CSS yet keeps the exact keys, so a misspelt `styles.x` fails
 * to compile. The object is built as the module loads and reads `DOME_WIDTH` and `pill`, so both
 * must stay declared above it. Some values depend on each other: `domeWrap` is positioned so that
 * `share` sits in its corner, both `scale` numbers have the same width so the pills stay centred
 * between them, and the milestone pill's transparent border matches the goal pill's visible one.
 * Tabular digits stop the number from shifting sideways as it counts.
 */
const styles = {
  header: { position: 'relative', display: 'flex', flexDirection: 'column', gap: 8 },
  headerRow: { display: 'flex', alignItems: 'center', gap: 12, minHeight: 24 },
  rankPill: { ...pill, flexShrink: 0 },
  domeBlock: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 },
  domeWrap: { position: 'relative', width: DOME_WIDTH },
  domeLabel: {
    ...typography.label,
    fontSize: 11,
    letterSpacing: 1.5,
    color: colors.accent.primary,
  },
  domeValue: {
    fontFamily: 'Oswald',
    fontSize: 76,
    lineHeight: '84px',
    fontVariantNumeric: 'tabular-nums',
    color: colors.text.primary,
  },
  gainRow: { display: 'inline-flex', alignItems: 'center', gap: 2 },
  gainText: { fontSize: 14, ...weight('900'), color: colors.accent.primary },
  share: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 40,
    height: 40,
    borderRadius: radius.full,
    background: colors.bg.surface,
    border: '1px solid rgba(210,220,50,0.3)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    cursor: 'pointer',
  },
  footer: {
    width: DOME_WIDTH,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: -4,
  },
  scale: {
    width: 28,
    textAlign: 'center',
    fontSize: 11,
    ...weight('800'),
    fontVariantNumeric: 'tabular-nums',
    color: colors.text.primary,
  },
  footerPills: { display: 'flex', gap: 8, alignItems: 'center' },
  goalPill: {
    ...pill,
    background: 'rgba(255,255,255,0.06)',
    border: `1px solid ${colors.border.medium}`,
  },
  goalText: {
    ...typography.label,
    fontSize: 12,
    ...weight('700'),
    letterSpacing: 0.3,
    color: colors.text.secondary,
  },
  milestonePill: { ...pill, border: '1px solid transparent' },
  milestoneText: {
    ...typography.label,
    fontSize: 12,
    ...weight('800'),
    letterSpacing: 0.3,
    color: colors.bg.primary,
  },
  badgeRow: { display: 'inline-flex', alignItems: 'center', gap: 6 },
  centuryPill: { ...pill, background: 'rgba(210,220,50,0.12)', gap: 6 },
  onTrack: {
    ...typography.body,
    color: colors.text.secondary,
    textAlign: 'center',
    maxWidth: 300,
    margin: 0,
  },
} satisfies Record<string, CSSProperties>;
