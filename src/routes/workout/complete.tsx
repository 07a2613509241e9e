/**
 * The workout complete screen: the result the store recorded last (a new personal best and its
 * gain, or the reps done today), a promotion, the coach's message and the road to the next goal.
 * "Done" asks how hard it was; the answer tunes the next workout and the app returns home.
 * Without a recorded result the screen sends the user home at once and reports nothing.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { WorkoutSummary } from '../../engine';
import { useNow, useServices } from '../../services';
import { getAppStore, useAppStore } from '../../state';
import {
  AchievementSheet,
  colors,
  DecoRadialGlow,
  PrimaryButton,
  radius,
  SecondaryButton,
  Sheet,
  StandardCard,
  Text,
  typography,
  useReducedMotion,
  weight,
  useKeyboardScroll,
} from '../../ui';
import { Redirect, useRouter } from '../../navigator';
import { ShareCardSheet, type BragCardData } from '../../features/share';
import { GoalProgress } from '../../features/widgets';
import { completeView } from './completeModel';
import { CountUp } from './CountUp';
import { DifficultySelector, type DifficultyAnswer } from './DifficultySelector';

/**
 * Shows the last recorded workout and leads the user from it to home. The outer component guards
 * against a missing summary; the inner one derives its texts with `completeView`, reports the
 * event once and owns the open flags of three sheets. "Done" opens the question sheet, and both an
 * answer and a skip end in `goHome`. The share card can be opened from the footer or from the
 * achievement sheet, and both use the same card data.
 */
const HOME = '/(tabs)/home';

/**
 * The null check sits in its own component so that `CompleteScreen` can run its hooks
 * unconditionally on a summary that is known to exist. It also keeps the reporting effect from
 * mounting when there is no result.
 */
export function WorkoutComplete(): ReactNode {
  const summary = useAppStore((s) => s.lastSummary);
  if (summary === null) return <Redirect href={HOME} />;
  return <CompleteScreen summary={summary} />;
}

function CompleteScreen({ summary }: { summary: WorkoutSummary }): ReactNode {
  const router = useRouter();
  // The comparison with `true` turns a missing progress record into false, so a max without a
  // record is treated as not verified.
  const verified = useAppStore((s) => s.progress?.maxVerified === true);
  const history = useAppStore((s) => s.history);
  const { analytics } = useServices();
  const [now] = useNow();
  // `view` is recomputed when the summary, the history or the time changes. It is a dependency of
  // `card` below, so a stable result here also keeps the card object stable.
  const view = useMemo(() => completeView(summary, history, now), [summary, history, now]);
  // Read once at mount: the achievement sheet is open from the first draw for a personal best and
  // stays closed otherwise.
  const [achievementOpen, setAchievementOpen] = useState(summary.isNewPersonalBest);
  const [feedbackOpen, setFeedbackOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  // `verified` is listed separately because it comes from the store and not from the summary or
  // the view. Leaving it out would keep an old mark on the card if the flag changed while the
  // screen was open.
  const card = useMemo<BragCardData>(
    () => ({
      value: summary.newMax,
      verified,
      rankLabel: view.rank.displayLabel,
      isPersonalBest: summary.isNewPersonalBest,
      dateLabel: view.dateLabel,
      streak: view.streak,
      goal: view.goal,
    }),
    [summary, verified, view],
  );
  // Sets the share flag alone and leaves `achievementOpen` as it is.
  const openShare = (): void => {
    setShareOpen(true);
  };
  const scrollRef = useKeyboardScroll<HTMLDivElement>();

  // The ref keeps the event to one per mount, even if the effect runs again because `analytics` or
  // the summary is a new object. It is set before the capture call.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    // The verified flag is read from the store at this moment instead of from the hook value, so
    // it need not be a dependency of the effect.
    analytics.capture('challenge_completed', {
      total_reps: summary.totalReps,
      new_max: summary.newMax,
      previous_max: summary.previousMax,
      is_personal_best: summary.isNewPersonalBest,
      ranked_up: summary.rankedUp,
      verified: getAppStore().getState().progress?.maxVerified === true,
    });
  }, [summary, analytics]);

  // Home starts a fresh stack: the tab section the workout was opened from lies beneath, and
  // going back to it would show the day before this workout.
  const goHome = (): void => {
    router.reset(HOME);
  };
  // The save is not awaited, and its rejection is swallowed so that it cannot surface as an
  // unhandled rejection. Going home therefore does not depend on the outcome of the write.
  const choose = (value: DifficultyAnswer): void => {
    // Saved in the background: the user is home before the write lands.
    getAppStore()
      .getState()
      .applyDifficultyFeedback(value)
      .catch(() => undefined);
    goHome();
  };
  // The flag took its start value from the first summary, so the summary is checked again here: if
  // it is replaced by one without a record, the sheet closes.
  const achievementShown = achievementOpen && summary.isNewPersonalBest;
  const closeAchievement = useCallback((): void => {
    setAchievementOpen(false);
  }, []);
  // One string feeds both the pill on the screen and the highlight in the achievement sheet.
  // Undefined removes both, so they can't disagree.
  const promotion = summary.rankedUp ? `Promoted to ${view.rank.displayLabel}` : undefined;

  // A record counts from the old max to the new one, any other result from 0 to the day's total
  // with a "+". With 20 to 25 over the default 800 ms, the halfway point is eased to 0.875, so
  // 24.375 is rounded and 24 is shown. The "previous best" line is left out when the previous max
  // is 0. The goal road uses `newMax` in both cases.
  return (
    <div style={styles.screen} data-complete="">
      <div ref={scrollRef} style={styles.scroll}>
        <div style={styles.column}>
          {summary.isNewPersonalBest ? (
            <div style={styles.hero}>
              <Text as="h1" style={styles.eyebrow}>
                New Record
              </Text>
              <div style={styles.glowBox}>
                <DecoRadialGlow
                  width={300}
                  height={300}
                  color="rgba(210,220,50,0.16)"
                  style={styles.glow}
                />
                <CountUp from={summary.previousMax} to={summary.newMax} style={styles.heroNumber} />
              </div>
              <span style={styles.gainPill}>
                <Text style={styles.gainText}>{view.gainText}</Text>
              </span>
              {summary.previousMax > 0 && (
                <Text style={{ ...typography.caption, color: colors.text.primary }}>
                  {`previous best ${summary.previousMax}`}
                </Text>
              )}
            </div>
          ) : (
            <div style={styles.hero}>
              <Text as="h1" style={styles.eyebrow}>
                Challenge Complete
              </Text>
              <CountUp from={0} to={summary.totalReps} prefix="+" style={styles.heroNumber} />
              <Text style={{ ...typography.body, color: colors.text.secondary }}>
                pushups today
              </Text>
            </div>
          )}
          {promotion !== undefined && (
            <span style={styles.promotion}>
              <Text style={{ ...typography.subheading, color: colors.accent.primary }}>
                {promotion}
              </Text>
            </span>
          )}
          <Text as="p" style={styles.message}>
            {summary.message}
          </Text>
          <StandardCard style={{ width: '100%' }}>
            <GoalProgress current={summary.newMax} goal={view.goal} />
          </StandardCard>
        </div>
      </div>
      <div style={styles.footer}>
        <Text style={styles.footnote}>
          {`${summary.totalReps} reps · best set ${summary.challengeReps}`}
        </Text>
        <SecondaryButton title="Share" onPress={openShare} />
        <PrimaryButton
          title="Done"
          onPress={() => {
            // "Done" does not leave the screen itself; navigation waits for an answer or a skip in
            // the sheet.
            setFeedbackOpen(true);
          }}
        />
      </div>
      <FeedbackSheet visible={feedbackOpen} onSelect={choose} onSkip={goHome} />
      <AchievementSheet
        visible={achievementShown}
        onDismiss={closeAchievement}
        eyebrow="Achievement"
        title="New Personal Best"
        icon="flame"
        value={summary.newMax}
        caption={view.achievementCaption}
        {...(promotion === undefined ? {} : { highlight: promotion })}
        message={summary.message}
        primaryLabel="Continue"
        onShare={openShare}
        shareLabel="Share"
      />
      <ShareCardSheet
        visible={shareOpen}
        onDismiss={() => {
          setShareOpen(false);
        }}
        card={card}
      />
    </div>
  );
}

/**
 * Asks for the difficulty and passes on one of two outcomes. Dismissing the sheet by any route
 * `Sheet` reports through `onDismiss` counts as a skip, which goes home without applying an
 * answer.
 */
function FeedbackSheet({
  visible,
  onSelect,
  onSkip,
}: {
  visible: boolean;
  onSelect: (value: DifficultyAnswer) => void;
  onSkip: () => void;
}): ReactNode {
  // With reduced motion the panel appears in place, without its 300 ms slide. The `fade` setting
  // handed to `Sheet` is the same either way.
  const reduced = useReducedMotion();
  const panel = useRef<HTMLDivElement>(null);
  // Escape and back are the keyboard's and the phone's way past the question, as the backdrop
  // is the finger's.
  return (
    <Sheet
      visible={visible}
      onDismiss={onSkip}
      label="How hard was it?"
      inline
      initialFocus={panel}
      layerStyle={styles.sheetLayer}
      backdrop={{ color: 'rgba(0,0,0,0.6)', label: 'Skip', inTabOrder: true }}
      fade={{ ms: 200 }}
    >
      <div
        ref={panel}
        style={{
          ...styles.sheet,
          animation: reduced ? 'none' : 'kravok-sheet-in 300ms cubic-bezier(0.33, 1, 0.68, 1)',
        }}
      >
        <div aria-hidden style={styles.handle} />
        <DifficultySelector onSelect={onSelect} />
      </div>
    </Sheet>
  );
}

/**
 * `screen` is `relative` so that the absolute `sheetLayer` covers it. `scroll` needs `minHeight:
 * 0` to shrink and scroll while the footer stays visible. The column is centred by auto margins,
 * which fall to zero when the content is too tall, so its top can still be reached; centring with
 * `justifyContent` would cut it off. `heroNumber` is positioned so that it paints over the
 * absolute glow before it. The sheet's auto top margin pushes it to the bottom edge.
 */
const styles = {
  screen: {
    position: 'relative',
    height: '100%',
    boxSizing: 'border-box',
    background: colors.bg.primary,
    display: 'flex',
    flexDirection: 'column',
    paddingTop: 'var(--krv-safe-top)',
    paddingBottom: 'calc(var(--krv-safe-bottom) + 24px)',
  },
  scroll: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    scrollbarWidth: 'none',
    display: 'flex',
    flexDirection: 'column',
    padding: '24px 24px 16px',
  },
  column: {
    margin: 'auto 0',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 16,
  },
  hero: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 },
  eyebrow: { ...typography.label, color: colors.accent.primary, margin: 0 },
  glowBox: { position: 'relative', display: 'flex', justifyContent: 'center' },
  glow: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
  },
  heroNumber: {
    ...typography.hero,
    lineHeight: '128px',
    color: colors.text.primary,
    position: 'relative',
  },
  gainPill: {
    padding: '6px 16px',
    borderRadius: radius.full,
    background: colors.accent.primary,
  },
  gainText: {
    ...typography.subheading,
    ...weight('900'),
    color: colors.text.inverse,
    whiteSpace: 'pre',
  },
  promotion: {
    padding: '8px 16px',
    borderRadius: radius.full,
    background: 'rgba(210,220,50,0.14)',
  },
  message: {
    ...typography.body,
    color: colors.text.secondary,
    textAlign: 'center',
    maxWidth: 300,
    margin: 0,
  },
  footer: {
    padding: '0 24px',
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    boxSizing: 'border-box',
  },
  footnote: { ...typography.caption, color: colors.text.tertiary, textAlign: 'center' },
  sheetLayer: {
    position: 'absolute',
    inset: 0,
    zIndex: 50,
    display: 'flex',
    flexDirection: 'column',
  },
  sheet: {
    position: 'relative',
    marginTop: 'auto',
    background: colors.bg.elevated,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: '12px 24px calc(24px + var(--krv-safe-bottom))',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 16,
  },
  handle: { width: 40, height: 4, borderRadius: radius.full, background: colors.border.medium },
} satisfies Record<string, CSSProperties>;
