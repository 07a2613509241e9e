/**
 * The assessment's two still stages: the instructions before the attempt and the measured max
 * after it, each under a top bar with the close button that aborts the assessment.
 */
import type { CSSProperties, ReactNode } from 'react';
import pushupIntro from '../../assets/pushup_intro.png';
import { colors, PrimaryButton, Text, TextButton, typography, useKeyboardScroll } from '../../ui';
import { IconButton } from '../exercise';
import { STAGE_FRAME } from '../screenFrame';
import { CALIBRATION_STEPS, type AssessmentTexts } from './assessmentFlow';

/**
 * Top, right, bottom, left. The insets add to the margins: with a top inset of 47px the content
 * starts 55px down, and with no inset, 8px down.
 */
const SAFE_PADDING =
  'calc(var(--krv-safe-top) + 8px) calc(var(--krv-safe-right) + 24px) calc(var(--krv-safe-bottom) + 24px) calc(var(--krv-safe-left) + 24px)';

/**
 * Shared by both stages here and by the counting session, where the screen passes it as the
 * overlay. The label stays the same in all three places, and the tests find the button by it.
 */
export function CloseButton({
  onPress,
  floating = false,
}: {
  onPress: () => void;
  /** Over the counting session: at the top left, just below the top safe-area edge. */
  floating?: boolean;
}): ReactNode {
  // `IconButton` spreads this style last, so the dark disc of `floating` replaces its transparent
  // background, while the empty `inBar` leaves the defaults as they are.
  return (
    <IconButton
      icon="close"
      size={26}
      color={colors.text.secondary}
      label="Abort assessment"
      onPress={onPress}
      style={floating ? styles.floating : styles.inBar}
    />
  );
}

export function CalibrationStage({
  texts,
  onClose,
  onReady,
  onSkip,
}: {
  texts: AssessmentTexts;
  onClose: () => void;
  /**
   * Called directly from the click. The screen unlocks audio and asks for motion access in it, and
   * browsers may refuse both outside a user gesture, so don't delay this call.
   */
  onReady: () => void;
  /**
   * Can fire only when `texts.canSkip` is true; a re-assessment draws no skip button.
   */
  onSkip: () => void;
}): ReactNode {
  // Must be attached to the element that scrolls, the middle div, and not to the stage around it.
  const scrollRef = useKeyboardScroll<HTMLDivElement>();
  return (
    <div style={styles.stage} data-stage="calibration">
      <div style={styles.bar}>
        <CloseButton onPress={onClose} />
      </div>
      <div ref={scrollRef} style={styles.scroll}>
        <Text style={styles.eyebrow}>{texts.eyebrow}</Text>
        <Text as="h1" style={styles.title}>
          {texts.title}
        </Text>
        <Text as="p" style={styles.body}>
          {texts.body}
        </Text>
        <img src={pushupIntro} alt="" width={150} height={156} style={styles.picture} />
        <ol style={styles.steps}>
          {CALIBRATION_STEPS.map((step, i) => (
            <li key={step} style={styles.step}>
              <span style={styles.badge} aria-hidden>
                {i + 1}
              </span>
              <Text style={styles.stepText}>{step}</Text>
            </li>
          ))}
        </ol>
      </div>
      <div style={styles.actions}>
        <PrimaryButton title="I'm ready" onPress={onReady} />
        {texts.canSkip && <TextButton title="Skip for now" onPress={onSkip} />}
      </div>
    </div>
  );
}

/**
 * Shows the count as it was handed over; 0 is a valid result and is drawn like any other number.
 * Nothing has been saved yet at this point: the two callbacks decide what happens to the max.
 */
export function ResultStage({
  texts,
  max,
  onClose,
  onContinue,
}: {
  texts: AssessmentTexts;
  max: number;
  /**
   * Aborts even though the attempt is done. After a count of 23, a first assessment then saves 0,
   * not verified, and a re-assessment keeps the earlier max.
   */
  onClose: () => void;
  /**
   * Takes no value: the screen saves the max and verified flag from its own flow record, not from
   * what is drawn here.
   */
  onContinue: () => void;
}): ReactNode {
  return (
    <div style={styles.stage} data-stage="result">
      <div style={styles.bar}>
        <CloseButton onPress={onClose} />
      </div>
      <div style={styles.result}>
        <Text as="h1" style={styles.eyebrow}>
          Maximum Pushups
        </Text>
        <Text style={styles.hero} data-max={max}>
          {max}
        </Text>
        <Text as="p" style={{ ...styles.body, textAlign: 'center' }}>
          {texts.resultBody}
        </Text>
      </div>
      <div style={styles.actions}>
        <PrimaryButton title="Continue" onPress={onContinue} />
      </div>
    </div>
  );
}

/**
 * The close button must not jump between stages. In the bar its left edge is at 24 - 10 = 14px,
 * the same 14px that `floating` uses, and both start 8px below the safe area. The 26px icon is
 * centred in a 44px target, so it begins 9px further in, at 23px, close to the 24px text margin.
 * In `scroll`, `minHeight: 0` lets the flex item become smaller than its content; without it the
 * list would push the actions down instead of scrolling.
 */
const styles = {
  stage: { ...STAGE_FRAME, padding: SAFE_PADDING, background: colors.bg.primary },
  bar: { display: 'flex', alignItems: 'center', minHeight: 44, marginLeft: -10 },
  inBar: {},
  floating: {
    position: 'absolute',
    top: 'calc(var(--krv-safe-top) + 8px)',
    left: 'calc(var(--krv-safe-left) + 14px)',
    zIndex: 5,
    // A dark disc keeps the icon readable over a bright camera picture.
    background: 'rgba(8,8,10,0.55)',
  },
  scroll: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    paddingTop: 8,
    paddingBottom: 16,
  },
  eyebrow: { ...typography.label, color: colors.accent.primary, margin: 0 },
  title: { ...typography.heading1, color: colors.text.primary, margin: 0 },
  body: { ...typography.body, color: colors.text.secondary, margin: 0 },
  picture: { alignSelf: 'center', objectFit: 'contain', margin: '4px 0' },
  steps: {
    listStyle: 'none',
    margin: 0,
    padding: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
  },
  step: { display: 'flex', alignItems: 'flex-start', gap: 12 },
  badge: {
    flexShrink: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(210,220,50,0.16)',
    color: colors.accent.primary,
    fontSize: 13,
    fontWeight: 900,
  },
  stepText: { ...typography.body, color: colors.text.primary, paddingTop: 2 },
  actions: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 },
  result: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  hero: { ...typography.hero, color: colors.accent.primary, lineHeight: 1 },
} satisfies Record<string, CSSProperties>;
