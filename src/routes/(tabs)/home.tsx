/**
 * The home tab: the motivational line and rank, the dome of the current max, today's action card
 * and the progress blocks. It only reads the store and opens other screens. Each time the tab
 * gains focus (after 120 ms, so a passing glance does nothing) a new line is picked and the dome
 * plays its fill and count again.
 */
import { useCallback, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppStore } from '../../state';
import { colors, Icon, StandardCard, StatCard } from '../../ui';
import { formatDateLabel } from '../../engine';
import { ShareCardSheet, type BragCardData } from '../share';
import { ActivityHeatmap, GoalProgress, Last7Days, MaxTrend, RankCard } from '../widgets';
import { useFocusEffect, useRouter } from '../navigator';
import { useTabBarHeight } from './FloatingTabBar';
import { ActionCard, ChallengePreview, RecoveryCard } from './home/ActionCards';
import { HomeDome, HomeHeader } from './home/HomeDome';
import {
  chooseAction,
  homeProgress,
  pickMotivationLine,
  recoveryContent,
  type HomeProgress,
} from './home/homeModel';

const FOCUS_SETTLE_MS = 120;

const HOME_CSS = `.krv-home-share:active { opacity: 0.7; }`;

export function HomeScreen(): ReactNode {
  const router = useRouter();
  const progress = useAppStore((s) => s.progress);
  const progression = useAppStore((s) => s.progression);
  const history = useAppStore((s) => s.history);
  const weeklyTarget = useAppStore((s) => s.settings.weeklyWorkoutTarget);
  const { scrollBottomPadding } = useTabBarHeight();

  const [focusCount, setFocusCount] = useState(0);
  const [line, setLine] = useState(() => pickMotivationLine(Math.random));
  const [now, setNow] = useState(() => new Date());
  const [retestDismissed, setRetestDismissed] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);

  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => {
        setFocusCount((n) => n + 1);
        setLine(pickMotivationLine(Math.random));
        setNow(new Date());
      }, FOCUS_SETTLE_MS);
      return () => {
        clearTimeout(timer);
      };
    }, []),
  );

  const model = useMemo(
    () => homeProgress({ progress, progression, history, weeklyTarget }, now),
    [progress, progression, history, weeklyTarget, now],
  );
  // The store's own rules, read on every draw (each focus draws again) and store change; the
  // selectors return plain values, so an unchanged answer draws nothing.
  const isRecoveryDay = useAppStore((s) => s.getTodaySchedule().isRecoveryDay);
  const reason = useAppStore((s) => s.getTodaySchedule().reason);
  const reassessmentDue = useAppStore((s) => s.needsReassessment());

  const action = chooseAction({
    currentMax: model.currentMax,
    reassessmentDue,
    retestDismissed,
    isRecoveryDay,
  });
  const card = useMemo(() => bragCardOf(model, now), [model, now]);
  const openShare = useCallback(() => {
    setShareOpen(true);
  }, []);
  const closeShare = useCallback(() => {
    setShareOpen(false);
  }, []);
  const startWorkout = useCallback(() => {
    router.push('/workout');
  }, [router]);

  return (
    <div style={{ ...styles.page, paddingBottom: scrollBottomPadding }} data-home="">
      <style href="krv-home" precedence="default">
        {HOME_CSS}
      </style>
      <HomeHeader line={line} model={model} />
      <HomeDome
        model={model}
        replay={focusCount}
        onShare={model.currentMax > 0 ? openShare : null}
      />
      {model.currentMax > 0 && (
        <StandardCard>
          <GoalProgress
            current={model.currentMax}
            goal={model.goal}
            title={`Your road to ${model.goal}`}
          />
        </StandardCard>
      )}
      {renderAction(action, model, reason, {
        assess: () => {
          router.push('/assessment');
        },
        retest: () => {
          router.push('/assessment?reassess=1');
        },
        dismissRetest: () => {
          setRetestDismissed(true);
        },
        startWorkout,
      })}
      <RankCard currentMax={model.currentMax} />
      <StandardCard>
        <Last7Days />
      </StandardCard>
      <StatsRow model={model} />
      <StandardCard>
        <MaxTrend
          points={model.trendPoints}
          {...(model.progressCaption === null ? {} : { caption: model.progressCaption })}
        />
      </StandardCard>
      <StandardCard>
        <ActivityHeatmap />
      </StandardCard>
      <ShareCardSheet visible={shareOpen} onDismiss={closeShare} card={card} />
    </div>
  );
}

function bragCardOf(model: HomeProgress, now: Date): BragCardData {
  return {
    value: model.currentMax,
    verified: model.verified,
    rankLabel: model.rank.displayLabel,
    isPersonalBest: false,
    dateLabel: formatDateLabel(now),
    streak: model.dayStreak,
    goal: model.goal,
  };
}

interface ActionHandlers {
  assess: () => void;
  retest: () => void;
  dismissRetest: () => void;
  startWorkout: () => void;
}

function renderAction(
  action: ReturnType<typeof chooseAction>,
  model: HomeProgress,
  reason: Parameters<typeof recoveryContent>[0],
  on: ActionHandlers,
): ReactNode {
  switch (action) {
    case 'measure':
      return (
        <ActionCard
          title="Measure your max first"
          body="Take a quick assessment so today's challenge is scaled to your real strength — not a guess."
          cta="Start assessment"
          onPress={on.assess}
        />
      );
    case 'retest':
      return (
        <ActionCard
          title="Time to recalibrate"
          body="Let's re-measure your max with a fresh test so your rank and challenges keep pace with your gains."
          cta="Test my max"
          onPress={on.retest}
          secondary={{ label: 'Not today', onPress: on.dismissRetest }}
        />
      );
    case 'recovery':
      return (
        <RecoveryCard
          content={recoveryContent(reason, model.completedToday, model.unlockText)}
          onTrainAnyway={on.startWorkout}
        />
      );
    case 'challenge':
      return (
        <ChallengePreview
          plan={model.previewPlan}
          currentMax={model.currentMax}
          onStart={on.startWorkout}
        />
      );
  }
}

function StatsRow({ model }: { model: HomeProgress }): ReactNode {
  const icon = (name: 'infinite' | 'flame' | 'calendar') => (
    <Icon name={name} size={20} color={colors.accent.primary} />
  );
  return (
    <div style={styles.stats}>
      <StatCard
        icon={icon('infinite')}
        value={model.lifetimePushups}
        label="Lifetime Pushups"
        labelLines={2}
      />
      <StatCard icon={icon('flame')} value={model.dayStreak} label="Day Streak" labelLines={2} />
      <StatCard icon={icon('calendar')} value={model.daysIn} label="Days In" labelLines={2} />
    </div>
  );
}

const styles = {
  page: {
    boxSizing: 'border-box',
    minHeight: '100%',
    paddingLeft: 24,
    paddingRight: 24,
    paddingTop: 'calc(var(--krv-safe-top) + 12px)',
    display: 'flex',
    flexDirection: 'column',
    gap: 24,
  },
  stats: { display: 'flex', gap: 12 },
} satisfies Record<string, CSSProperties>;
