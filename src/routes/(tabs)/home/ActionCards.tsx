/**
 * The home tab's action card for today, in its four forms: measure a first max, re-test it, rest
 * (the recovery card) or start today's challenge (its preview).
 */
import type { CSSProperties, ReactNode } from 'react';
import type { WorkoutPlan } from '../../../engine';
import {
  colors,
  FeaturedCard,
  Icon,
  PrimaryButton,
  radius,
  StandardCard,
  Text,
  TextButton,
  typography,
  weight,
} from '../../../ui';
import type { RecoveryContent } from './homeModel';

/**
 * The card holds no wording of its own: title, body and button text come from the caller, so one
 * layout serves both the first measurement and the re-test.
 */
export interface ActionCardProps {
  title: string;
  body: string;
  cta: string;
  onPress: () => void;
  /**
   * Label and handler travel together, so a second button cannot exist without an action. Spelling
   * out undefined lets a caller pass the result of a condition directly, even under exact optional
   * property types.
   */
  secondary?: { label: string; onPress: () => void } | undefined;
}

/**
 * Keeps no state and reports taps through the two callbacks. The second button depends on the
 * object being present, not on its label, so an empty label would still draw a button.
 */
export function ActionCard({ title, body, cta, onPress, secondary }: ActionCardProps): ReactNode {
  return (
    <StandardCard style={styles.column}>
      <div style={styles.titleRow}>
        <Icon name="stopwatch-outline" size={20} color={colors.accent.primary} />
        <Text as="h2" style={styles.actionTitle}>
          {title}
        </Text>
      </div>
      <Text as="p" style={styles.body}>
        {body}
      </Text>
      <PrimaryButton
        title={cta}
        onPress={onPress}
        rightIcon={<Icon name="arrow-forward" size={20} color={colors.text.inverse} />}
      />
      {secondary !== undefined && (
        <TextButton title={secondary.label} onPress={secondary.onPress} />
      )}
    </StandardCard>
  );
}

/**
 * Draws what recoveryContent decided without looking at the reason again. Only the badge icon
 * depends on a flag; the "No guilt" line and the button to train anyway are the same in each
 * recovery state.
 */
export function RecoveryCard({
  content,
  onTrainAnyway,
}: {
  /**
   * For example, needs-rest with nothing done today and "2h 5m" left arrives as "Recovering" with
   * done false, which gives the moon. A met weekly target or a workout done today sets done and
   * gives the check mark.
   */
  content: RecoveryContent;
  /**
   * Offered in each recovery state, so the caller has to handle it after a finished workout as
   * well as during a plain rest.
   */
  onTrainAnyway: () => void;
}): ReactNode {
  return (
    <StandardCard style={styles.column}>
      <div style={styles.recoveryHead}>
        <div style={styles.recoveryBadge}>
          <Icon
            name={content.done ? 'checkmark-sharp' : 'moon'}
            size={26}
            color={colors.text.inverse}
          />
        </div>
        <div style={styles.recoveryTitles}>
          <Text style={{ ...typography.label, color: colors.accent.primary }}>
            {content.eyebrow}
          </Text>
          <Text as="h2" style={styles.recoveryTitle}>
            {content.title}
          </Text>
        </div>
      </div>
      <Text as="p" style={styles.body}>
        {content.body}
      </Text>
      <div style={styles.noGuilt}>
        <Icon name="shield-checkmark" size={15} color={colors.text.tertiary} />
        <Text style={{ ...typography.caption, color: colors.text.tertiary }}>
          No guilt. No missed-challenge penalties.
        </Text>
      </div>
      <TextButton title="I want to train anyway" onPress={onTrainAnyway} />
    </StandardCard>
  );
}

/**
 * Shows the plan without changing it: one pill of target reps per working set, then a fixed pill
 * for the open-ended last set.
 */
export function ChallengePreview({
  plan,
  currentMax,
  onStart,
}: {
  /**
   * Each working set's index serves as its React key, so indexes must be unique within the plan.
   */
  plan: WorkoutPlan;
  /**
   * Printed as given and not read from the plan. The two can differ at 0, where homeProgress
   * builds its preview for a max of 1, but chooseAction picks the measuring card in that case.
   */
  currentMax: number;
  onStart: () => void;
}): ReactNode {
  // The header counts all sets, while the pills and the sentence count these. With five sets, one
  // of them a challenge, it reads "5 sets", shows four rep pills plus BEST SET, and says "4
  // working sets". The BEST SET pill is drawn unconditionally, so the numbers agree only for a
  // plan with exactly one challenge set.
  const working = plan.sets.filter((set) => !set.isChallenge);
  return (
    <FeaturedCard style={{ padding: 16 }}>
      <div style={{ ...styles.column, gap: 16 }}>
        <div style={styles.spread}>
          <Text style={{ ...typography.label, color: colors.text.secondary }}>
            Today&apos;s Mission
          </Text>
          <Text style={{ ...typography.label, color: colors.text.secondary }}>
            {`${plan.sets.length} sets`}
          </Text>
        </div>
        <div style={styles.banner}>
          <Icon name="flame" size={20} color={colors.accent.primary} />
          <Text style={styles.bannerText}>Beat your personal best</Text>
          <Text style={styles.bannerMax}>{currentMax}</Text>
        </div>
        <div style={styles.pills}>
          {working.map((set) => (
            <div key={set.index} style={styles.setPill}>
              <Text style={{ ...typography.heading3, color: colors.text.primary }}>
                {set.targetReps}
              </Text>
            </div>
          ))}
          <div style={styles.bestPill}>
            <Icon name="flame" size={14} color={colors.text.inverse} />
            <Text style={styles.bestText}>BEST SET</Text>
          </div>
        </div>
        <Text as="p" style={styles.body}>
          {`${working.length} working sets, then go `}
          <span style={{ color: colors.accent.primary, ...weight('700') }}>
            as many as possible
          </span>
          .
        </Text>
        <PrimaryButton
          title="Start Push-Ups"
          onPress={onStart}
          leftIcon={<Icon name="play" size={18} color={colors.text.inverse} />}
        />
      </div>
    </FeaturedCard>
  );
}

/**
 * The satisfies check validates each entry as CSS yet keeps the exact keys, so a misspelt style
 * name fails to compile. Order inside an entry matters: values after a typography spread override
 * it, as fontWeight does in the two titles. The zero margins remove the browser's default spacing
 * on headings and paragraphs, leaving the gaps to the flex columns. Border-box sizing keeps the
 * bordered rep pills at the same 36 pixels as the borderless BEST SET pill.
 */
const styles = {
  column: { display: 'flex', flexDirection: 'column', gap: 12 },
  titleRow: { display: 'flex', alignItems: 'center', gap: 8 },
  actionTitle: {
    ...typography.heading3,
    color: colors.text.primary,
    margin: 0,
    fontWeight: 'inherit',
  },
  body: { ...typography.body, color: colors.text.secondary, margin: 0 },
  recoveryHead: { display: 'flex', alignItems: 'center', gap: 12 },
  recoveryBadge: {
    width: 48,
    height: 48,
    borderRadius: radius.full,
    background: colors.accent.primary,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  recoveryTitles: { display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 },
  recoveryTitle: {
    ...typography.heading2,
    color: colors.text.primary,
    margin: 0,
    fontWeight: 'inherit',
  },
  noGuilt: { display: 'flex', alignItems: 'center', gap: 6 },
  spread: { display: 'flex', justifyContent: 'space-between', alignItems: 'center' },
  banner: {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '12px 14px',
    borderRadius: radius.card,
    background: 'rgba(210,220,50,0.10)',
    border: '1px solid rgba(210,220,50,0.25)',
  },
  bannerText: { ...typography.subheading, ...weight('800'), color: colors.text.primary, flex: 1 },
  bannerMax: {
    fontSize: 28,
    ...weight('900'),
    fontVariantNumeric: 'tabular-nums',
    color: colors.accent.primary,
    lineHeight: '32px',
  },
  pills: { display: 'flex', flexWrap: 'wrap', gap: 8 },
  setPill: {
    minWidth: 40,
    height: 36,
    boxSizing: 'border-box',
    padding: '0 12px',
    borderRadius: radius.full,
    background: colors.bg.surface,
    border: `1px solid ${colors.border.subtle}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bestPill: {
    height: 36,
    boxSizing: 'border-box',
    padding: '0 12px',
    borderRadius: radius.full,
    background: colors.accent.primary,
    display: 'flex',
    alignItems: 'center',
    gap: 6,
  },
  bestText: { ...typography.label, ...weight('900'), color: colors.text.inverse },
} satisfies Record<string, CSSProperties>;
