/**
 * The brag card: a 360 × 600 poster of the user's max with the road to the next goal, the rank,
 * how the max was counted, the day streak and a challenge to whoever sees it. Always drawn at
 * its own size; a narrower screen scales the frame around it, never the card.
 */
import type { CSSProperties } from 'react';
import overlay from '../../assets/overlay.png';
import {
  BrandedWordmark,
  DecoSlash,
  Icon,
  MilestoneBar,
  SvgKravokMono,
  Text,
  colors,
  isIconName,
  radius,
  typography,
  type MilestoneBarLook,
} from '../../ui';
import { goalRoad } from '../widgets';
import {
  BRAG_CARD_SIZE,
  HASHTAGS,
  bragColors,
  challengeText,
  streakText,
  type BragCardData,
} from './bragCard';

/**
 * Handed to `MilestoneBar` as its `look`; the positions, labels and goal state come from
 * `goalRoad` instead. The bar stands in the content column, which is 360 less two 1px borders and
 * two 24px insets, so 310px wide. Wider marks or labels have to fit that width, because the card
 * clips whatever runs past its edge.
 */
const ROAD: MilestoneBarLook = {
  gap: 10,
  trackTop: 11,
  trackHeight: 20,
  labelGap: 5,
  labelSize: 11,
  goalWeight: '900',
  markColumn: 46,
  markLift: -12,
  markSize: 42,
  markBorder: 2,
  mascotSize: 26,
  passedDivider: 'rgba(13,13,15,0.6)',
  aheadOpacity: 0.55,
};

/**
 * Takes its texts and numbers from the record and derives the colours from `value`. The borders
 * append two hex digits of alpha to `accent` (2E is about 18%, 4D about 30%, 66 is 40%), so the
 * accent has to be a "#RRGGBB" string: "#D2DC32" becomes "#D2DC322E", while an `rgb()` or
 * three-digit colour would give an invalid border. With `role="img"` assistive technology gets the
 * label in place of the content, so value, rank and proof are spelled out there. The `data-`
 * attributes are the hooks the tests look elements up by.
 */
export function BragCard(card: BragCardData) {
  // `rankLabel` and `goal` are drawn as given and not checked against `value`; `makeBragCardData`
  // fills them in so that they agree. `goal` feeds the headline, the figure beside the number, the
  // road and the challenge, so those four cannot differ. A `streak` of 0 leaves its pill out, and
  // `isPersonalBest` adds the tag above the headline.
  const { value, verified, rankLabel, isPersonalBest, dateLabel, streak, goal } = card;
  // The band comes from `value`, not from `rankLabel`, so a label that does not belong to the
  // value would stand on another rank's colour. For 12 the band is #DCE3F2 with luminance 0.889,
  // above the 0.6 limit, so `onBand` is the dark text; for 63 it is 0.534 and the text is white.
  // For Rookies `accent` and `band.color` differ: the number and pills are lime while the banner
  // and watermark keep the band's grey.
  const { band, accent, onBand } = bragColors(value);
  // `band.icon` is used only when `isIconName` accepts it as a name `Icon` can draw; any other
  // value falls back to the flash icon, so the banner is not left without one.
  const bandIcon = isIconName(band.icon) ? band.icon : 'flash';
  return (
    <div
      data-brag-card
      data-band={band.tier}
      role="img"
      aria-label={`Max ${value}, ${rankLabel}${verified ? ', verified' : ', self-tracked'}`}
      style={{ ...styles.card, border: `1px solid ${accent}2E` }}
    >
      <SvgKravokMono width={320} height={320} color={band.color} style={styles.watermark} />
      <DecoSlash width={160} height={90} style={styles.slash} />
      <div style={styles.content}>
        <div style={styles.topRow}>
          <BrandedWordmark fontSize={20} />
          <Text style={styles.date}>{dateLabel}</Text>
        </div>

        <div style={styles.centred}>
          {isPersonalBest && (
            <Text data-pb style={{ ...styles.pbPill, background: accent }}>
              NEW PERSONAL BEST
            </Text>
          )}
          <Text style={styles.headline}>
            ROAD TO <span style={{ color: colors.accent.primary }}>{goal}</span>
          </Text>
        </div>

        <div style={styles.centred}>
          <div style={styles.heroRow}>
            <Text data-hero style={{ ...styles.hero, color: accent }}>
              {value}
            </Text>
            <div style={styles.heroSide}>
              <Text style={styles.ofGoal}>/ {goal}</Text>
              <Text style={styles.heroCaption}>CONSECUTIVE</Text>
              <Text style={styles.heroCaption}>PUSHUPS</Text>
            </div>
          </div>
          <div style={styles.proofRow}>
            {verified ? (
              <span data-proof="verified" style={{ ...styles.pill, background: accent }}>
                <Icon name="shield-checkmark" size={12} color={colors.text.inverse} />
                <Text style={{ ...styles.pillText, color: colors.text.inverse }}>VERIFIED</Text>
              </span>
            ) : (
              <span
                data-proof="self-tracked"
                style={{ ...styles.pill, border: `1px solid ${colors.border.subtle}` }}
              >
                <Icon name="create-outline" size={12} color={colors.text.secondary} />
                <Text style={{ ...styles.pillText, color: colors.text.secondary }}>
                  SELF-TRACKED
                </Text>
              </span>
            )}
            {streak > 0 && (
              <span data-streak style={{ ...styles.pill, border: `1px solid ${accent}4D` }}>
                <Icon name="flame" size={12} color={accent} />
                <Text style={{ ...styles.pillText, color: accent }}>{streakText(streak)}</Text>
              </span>
            )}
          </div>
        </div>

        <MilestoneBar
          {...goalRoad(value, goal)}
          fill={accent}
          reachedColor={accent}
          trackBorder={`${accent}2E`}
          look={ROAD}
        />

        <div style={styles.centred}>
          <Text style={styles.eyebrow}>CURRENT RANK</Text>
          <div data-rank-banner style={{ ...styles.banner, background: band.color }}>
            <Icon name={bandIcon} size={20} color={onBand} />
            <Text data-rank-label style={{ ...styles.bannerLabel, color: onBand }}>
              {rankLabel}
            </Text>
          </div>
        </div>

        <div style={styles.centred}>
          <Text
            data-challenge
            style={{ ...styles.challenge, color: accent, border: `1px solid ${accent}66` }}
          >
            {challengeText(value, goal)}
          </Text>
          <Text style={styles.hashtags}>{HASHTAGS}</Text>
        </div>
      </div>
      <img alt="" aria-hidden src={overlay} draggable={false} style={styles.texture} />
    </div>
  );
}

/**
 * The card is the positioned parent of its absolute layers. None of them sets a z-index, so they
 * paint in document order: watermark, slash, content, then the texture over everything.
 * `flexShrink: 0` keeps a narrow flex parent from squeezing the card, and `border-box` keeps the
 * 1px border inside 360 × 600. Typography spreads come first so that the sizes after them win.
 * `whiteSpace: 'pre'` preserves the double spaces in `HASHTAGS`. `satisfies` checks each entry as
 * CSS while keeping the exact keys, so a misspelt style name fails to compile.
 */
const styles = {
  card: {
    position: 'relative',
    width: BRAG_CARD_SIZE.width,
    height: BRAG_CARD_SIZE.height,
    flexShrink: 0,
    boxSizing: 'border-box',
    borderRadius: radius.xl,
    overflow: 'hidden',
    background: 'linear-gradient(180deg, #15170B 0%, #0A0A0B 55%, #000000 100%)',
    color: colors.text.primary,
    textAlign: 'left',
  },
  watermark: {
    position: 'absolute',
    top: 150,
    left: (BRAG_CARD_SIZE.width - 320) / 2,
    opacity: 0.1,
    pointerEvents: 'none',
  },
  slash: { position: 'absolute', top: 0, right: 0, opacity: 0.5 },
  content: {
    position: 'absolute',
    inset: 24,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
  },
  topRow: {
    display: 'flex',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  date: { fontSize: 12, fontWeight: '800', letterSpacing: 2, color: colors.text.secondary },
  centred: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 },
  pbPill: {
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 1.5,
    color: colors.bg.primary,
    padding: '4px 12px',
    borderRadius: radius.full,
  },
  headline: {
    ...typography.display,
    fontSize: 40,
    letterSpacing: 2,
    lineHeight: '48px',
    color: colors.text.primary,
  },
  heroRow: { display: 'flex', flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  hero: {
    fontFamily: 'Oswald',
    fontSize: 104,
    lineHeight: '112px',
    fontVariantNumeric: 'tabular-nums',
  },
  heroSide: { display: 'flex', flexDirection: 'column', paddingBottom: 16 },
  ofGoal: {
    fontFamily: 'Oswald',
    fontSize: 30,
    lineHeight: '36px',
    color: colors.accent.primary,
    fontVariantNumeric: 'tabular-nums',
  },
  heroCaption: { ...typography.label, fontSize: 11, color: colors.text.secondary },
  proofRow: { display: 'flex', flexDirection: 'row', gap: 8, alignItems: 'center' },
  pill: {
    display: 'inline-flex',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    padding: '5px 10px',
    borderRadius: radius.full,
    boxSizing: 'border-box',
  },
  pillText: { fontSize: 10, fontWeight: '900', letterSpacing: 1, lineHeight: '12px' },
  eyebrow: {
    fontSize: 9,
    fontWeight: '800',
    letterSpacing: 2,
    textAlign: 'center',
    color: colors.text.secondary,
  },
  banner: {
    alignSelf: 'stretch',
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: '12px 16px',
    borderRadius: radius.card,
  },
  bannerLabel: { ...typography.heading2, letterSpacing: 2, lineHeight: '28px' },
  challenge: {
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 1,
    padding: '6px 14px',
    borderRadius: radius.full,
  },
  hashtags: {
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 0.5,
    whiteSpace: 'pre',
    color: colors.text.secondary,
  },
  texture: {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    opacity: 0.5,
    pointerEvents: 'none',
  },
} satisfies Record<string, CSSProperties>;
