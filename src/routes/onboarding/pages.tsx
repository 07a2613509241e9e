/**
 * The four onboarding pages' contents: the goal, the rank ladder, camera counting and the
 * analytics question. Each page is its eyebrow, title and body; the footer belongs to the screen.
 */
import type { CSSProperties, ReactNode } from 'react';
import { RANK_BANDS, type RankBand } from '../../engine';
import {
  BrandMark,
  colors,
  DecoRadialGlow,
  DISPLAY_FONT,
  HexBadge,
  Icon,
  isIconName,
  radius,
  readableOn,
  SvgKravokMono,
  Text,
  typography,
  type IconName,
} from '../../ui';
import pushupIntro from '../../assets/pushup_intro.png';
import { PrivacyLink } from '../PrivacyLink';

/**
 * The onboarding screen draws one dot for each of these and reads it out as the total, "Page 1 of
 * 4" for page 0. A page added or removed has to change this, CONSENT_PAGE and the screen's own
 * list of pages together.
 */
export const PAGE_COUNT = 4;
/**
 * Counted from 0, so it is PAGE_COUNT - 1. The footer offers Next below this index and the two
 * answers at it; Next adds 1 to the page, so 0, 1, 2 lead here and no further.
 */
export const CONSENT_PAGE = 3;

/**
 * Returns a fragment, so the eyebrow and the title become items of the screen's content column
 * themselves. The title is the page's h1.
 */
function PageHead({ eyebrow, title }: { eyebrow: string; title: string }) {
  return (
    <>
      <Text style={styles.eyebrow}>{eyebrow}</Text>
      <Text as="h1" style={styles.title}>
        {title}
      </Text>
    </>
  );
}

/**
 * The caller's style is spread last and wins over the shared one. ClimbPage relies on this: beside
 * its icon it sets the 12px top margin to 0 and lets the text fill the row.
 */
function Body({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <Text as="p" style={{ ...styles.body, ...style }}>
      {children}
    </Text>
  );
}

/** Artwork over its glow; the glow spills past the artwork's box without taking room. */
function Glowing({ glow, color, children }: { glow: number; color: string; children: ReactNode }) {
  // The glow is absolute, so only the artwork gives this box its size. Left and top at 50% with a
  // translate of -50% put the centre of the glow on the centre of the artwork: a 260 glow behind a
  // 120 wide mark reaches 70px past it on each side. The artwork's wrapper is positioned too and
  // comes later, which makes it paint above the glow; without that the glow would cover it.
  return (
    <div style={styles.glowing}>
      <DecoRadialGlow
        width={glow}
        height={glow}
        color={color}
        style={{ position: 'absolute', left: '50%', top: '50%', translate: '-50% -50%' }}
      />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

/**
 * Keeps no state, and neither do the other pages. The screen keys its content by page number, so
 * moving to another page and back mounts this one afresh and would lose state held here.
 */
export function ChallengePage() {
  return (
    <>
      <Glowing glow={260} color="rgba(210,220,50,0.22)">
        <BrandMark size={120} color={colors.accent.primary} />
      </Glowing>
      <PageHead eyebrow="The Challenge" title="INCREASE YOUR MAXIMUM PUSHUPS" />
      <Text as="p" style={styles.goal}>
        Get to 100 pushups in a row
      </Text>
      <Body>
        The ultimate test of raw strength — and almost nobody can do it. Pushup Kravok adapts to you
        every day and takes you there. No gym, no gear.
      </Body>
    </>
  );
}

/** A tier colour (#RRGGBB) with an alpha byte appended. */
const withAlpha = (color: string, alpha: string): string => `${color}${alpha}`;

/**
 * The band's icon is checked at run time because it may not be a name the icon set knows. Such a
 * name gives the plain ellipse instead, so the row still has a mark in its dot.
 */
function bandIcon(band: RankBand): IconName {
  return isIconName(band.icon) ? band.icon : 'ellipse';
}

/**
 * The item's label holds the whole row in one phrase, and the three parts inside are hidden from
 * screen readers so that nothing is read twice. A change to the visible wording has to be made in
 * the label as well. A band with minMax 0 reads "Start" in both places, since "0 pushups" would
 * say little.
 */
function RankRow({ band }: { band: RankBand }) {
  // The suffixes are hex alpha bytes on the tier colour: 55 is 85 of 255, about a third, for the
  // border; 24 is about 14% for the badge fill and 99 is 60% for its stroke. They give a valid
  // colour only after the six-digit form; a short or named colour would make the declaration
  // invalid.
  return (
    <li
      style={{ ...styles.rankRow, border: `1px solid ${withAlpha(band.color, '55')}` }}
      aria-label={`${band.tier}, ${band.minMax === 0 ? 'Start' : `${band.minMax} pushups`}`}
    >
      <div style={{ position: 'relative' }} aria-hidden>
        <HexBadge size={36} fill={withAlpha(band.color, '24')} stroke={withAlpha(band.color, '99')}>
          <SvgKravokMono width={20} height={20} color={band.color} />
        </HexBadge>
        <div style={{ ...styles.tierDot, background: band.color }}>
          <Icon name={bandIcon(band)} size={9} color={colors.text.inverse} />
        </div>
      </div>
      <Text
        aria-hidden
        style={{ ...styles.tierName, color: readableOn(band.color, colors.bg.elevated) }}
      >
        {band.tier}
      </Text>
      <Text aria-hidden style={styles.tierMin}>
        {band.minMax === 0 ? 'Start' : `${band.minMax} pushups`}
      </Text>
    </li>
  );
}

/**
 * Rows appear in the order of RANK_BANDS, with no sorting here. The tier name is the React key, so
 * it must be unique among the bands.
 */
export function ClimbPage() {
  return (
    <>
      <PageHead eyebrow="The Climb" title="RANK UP TO KRAVOK" />
      <ul style={styles.ladder} aria-label="Rank ladder">
        {RANK_BANDS.map((band) => (
          <RankRow key={band.tier} band={band} />
        ))}
      </ul>
      <div style={styles.point}>
        <Icon name="flame" size={20} color={colors.accent.primary} />
        <Body style={{ flex: 1, margin: 0 }}>
          Every clean set pushes your max higher and your rank with it. Keep your daily streak alive
          — that&apos;s what carries you to Kravok at 100.
        </Body>
      </div>
    </>
  );
}

/**
 * The picture's 240 by 249 is given both as attributes and in styles.intro, which keeps its room
 * reserved while it loads, so the text below doesn't jump. Change both together, as the style wins
 * over the attributes.
 */
export function CountingPage() {
  return (
    <>
      <PageHead eyebrow="Hands-free counting" title="AUTOCOUNTING VIA VISUAL DETECTION" />
      <img
        src={pushupIntro}
        alt="A push-up in front of a propped-up phone"
        width={240}
        height={249}
        style={styles.intro}
      />
      <Body>
        Prop your phone up and face it, then get into a plank — the camera counts every rep for you,
        hands-free.
      </Body>
      <div style={styles.private}>
        <Icon name="lock-closed" size={20} color={colors.accent.primary} />
        <Text as="p" style={{ ...styles.body, color: colors.text.primary, textAlign: 'center' }}>
          Private by design — it all runs on your device. We never record, save or upload any video.
          Never.
        </Text>
      </div>
    </>
  );
}

/**
 * Only informs: the buttons that take the answer are in the screen's footer. A null privacyUrl
 * isn't an error here, as PrivacyLink then leads to the app's own /privacy page, while an address
 * opens in a new browsing context. The explicit space before the link is needed because JSX drops
 * the whitespace at a line break.
 */
export function ConsentPage({ privacyUrl }: { privacyUrl: string | null }) {
  return (
    <>
      <Glowing glow={220} color="rgba(210,220,50,0.2)">
        <SvgKravokMono width={100} height={100} color={colors.accent.primary} />
      </Glowing>
      <PageHead eyebrow="Join in" title="HELP BUILD A BETTER KRAVOK" />
      <Body>
        Share anonymous app statistics so we can learn what really gets people to 100 — and make
        Pushup Kravok better for everyone chasing it. Fully anonymous, off anytime in Settings.
      </Body>
      <ul style={styles.points}>
        <li style={{ ...styles.point, marginTop: 0 }}>
          <Icon name="trending-up" size={20} color={colors.accent.primary} />
          <Text style={styles.pointText}>Helps us build the features that get you stronger</Text>
        </li>
        <li style={{ ...styles.point, marginTop: 0 }}>
          <Icon name="lock-closed" size={20} color={colors.accent.primary} />
          <Text style={styles.pointText}>Anonymous — no name, email, or workout video ever</Text>
        </li>
      </ul>
      <Text as="p" style={styles.caption}>
        Analytics is provided by Google (Firebase). See our{' '}
        <PrivacyLink address={privacyUrl} style={styles.link}>
          Privacy Policy
        </PrivacyLink>
        .
      </Text>
    </>
  );
}

/**
 * Stands below the components that use it, which works because they read it only when they render,
 * after the module has run. Some values depend on each other: glowing aligns to the start so that
 * its box shrinks to the artwork and the glow's 50% means the artwork's centre; tierDot counts its
 * 2px border inside its 16px, leaving 12px for the 9px icon; the list items on the consent page
 * set point's top margin to 0 because the gap of points already spaces them.
 */
const styles = {
  eyebrow: { ...typography.label, color: colors.accent.primary, display: 'block' },
  title: {
    ...typography.heading1,
    fontSize: 40,
    lineHeight: '44px',
    fontWeight: 'inherit',
    color: colors.text.primary,
    margin: '8px 0 0',
  },
  goal: { ...typography.heading3, color: colors.accent.primary, margin: '12px 0 0' },
  body: { ...typography.body, color: colors.text.secondary, maxWidth: 320, margin: '12px 0 0' },
  glowing: {
    position: 'relative',
    alignSelf: 'flex-start',
    display: 'flex',
    justifyContent: 'center',
    marginBottom: 24,
  },
  ladder: {
    listStyle: 'none',
    margin: '20px 0 0',
    padding: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
  },
  rankRow: {
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    padding: '8px 14px',
    background: colors.bg.elevated,
    borderRadius: radius.card,
  },
  tierDot: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 16,
    height: 16,
    boxSizing: 'border-box',
    borderRadius: radius.full,
    border: `2px solid ${colors.bg.elevated}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tierName: { fontFamily: DISPLAY_FONT, fontSize: 15, fontWeight: 'normal', flex: 1 },
  tierMin: { ...typography.caption, color: colors.text.tertiary },
  point: { display: 'flex', alignItems: 'flex-start', gap: 12, marginTop: 16 },
  points: {
    listStyle: 'none',
    margin: '16px 0 0',
    padding: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
  },
  pointText: { ...typography.body, color: colors.text.primary, flex: 1, marginTop: -1 },
  intro: {
    display: 'block',
    alignSelf: 'center',
    width: 240,
    height: 249,
    objectFit: 'contain',
    margin: '20px 0 4px',
  },
  private: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
    marginTop: 16,
    alignSelf: 'center',
  },
  caption: {
    ...typography.caption,
    color: colors.text.tertiary,
    textAlign: 'center',
    margin: '20px 0 0',
  },
  link: { color: colors.accent.primary, textDecoration: 'underline' },
} satisfies Record<string, CSSProperties>;
