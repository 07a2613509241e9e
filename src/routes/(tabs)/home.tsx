/**
 * The home tab: the motivational line and rank, the dome of the current max, today's action card
 * and the progress blocks. It only reads the store and opens other screens. Each time the tab
 * gains focus (after 120 ms, so a passing glance does nothing) a new line is picked and the dome
 * plays its fill and count again.
 */
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  formatDateLabel,
  reassessmentDue as isReassessmentDue,
  todaySchedule,
  type MaxTrendPoint,
  type WorkoutResult,
} from '../../engine';
import { requestMotionPermission } from '../../reps';
import { useNow, useServices, useToday } from '../../services';
import { useReadAgain } from './home/useReadAgain';
import { useAppStore } from '../../state';
import { colors, Icon, lazyScreen, ScreenTitle, StandardCard, StatCard } from '../../ui';
import type { BragCardData } from '../../features/share';
import {
  ActivityHeatmapView,
  GoalProgress,
  Last7DaysView,
  MaxTrend,
  RankCard,
} from '../../features/widgets';
import { useFocusEffect, useIsFocused, useRouter } from '../../navigator';
import { useTabBarHeight } from './FloatingTabBar';
import { ActionCard, ChallengePreview, RecoveryCard } from './home/ActionCards';
import { HomeDome, HomeHeader } from './home/HomeDome';
import { KeepDataCard } from './home/KeepDataCard';
import {
  chooseAction,
  historyFactsFor,
  homeProgress,
  pickMotivationLine,
  recoveryContent,
  type HomeProgress,
} from './home/homeModel';

const FOCUS_SETTLE_MS = 120;

// The share sheet's code loads when it is first opened (or when the page is idle after start).
const ShareSheet = lazyScreen(
  () => import('../../features/share').then((m) => m.ShareCardSheet),
  null,
);

const HOME_CSS = `.krv-home-share:active { opacity: 0.7; }`;

export function HomeScreen(): ReactNode {
  const router = useRouter();
  const { audio } = useServices();
  const progress = useAppStore((s) => s.progress);
  const progression = useAppStore((s) => s.progression);
  const history = useAppStore((s) => s.history);
  const weeklyTarget = useAppStore((s) => s.settings.weeklyWorkoutTarget);
  const forceReassess = useAppStore((s) => s.debugForceReassess);
  const { scrollBottomPadding } = useTabBarHeight();

  const [focusCount, setFocusCount] = useState(0);
  const [line, setLine] = useState(() => pickMotivationLine(Math.random));
  const [now, readNow] = useNow();
  const [retestDismissed, setRetestDismissed] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [shareUsed, setShareUsed] = useState(false);
  if (shareOpen && !shareUsed) setShareUsed(true);

  // The tab's first focus comes with its mount, which has just picked a line and plays the dome:
  // it only counts. Playing them again there would restart the count mid-way and throw away
  // the first drawing of the dome before the phone has shown it.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => {
        setFocusCount((n) => n + 1);
        if (!focusedBefore.current) {
          focusedBefore.current = true;
          return;
        }
        setLine(pickMotivationLine(Math.random));
        readNow();
      }, FOCUS_SETTLE_MS);
      return () => {
        clearTimeout(timer);
      };
    }, [readNow]),
  );

  // What the history says changes with the history and the calendar day, not with every focus.
  const today = useToday(now);
  const facts = useMemo(
    () => historyFactsFor(history, progress, today),
    [history, progress, today],
  );
  const model = useMemo(
    () => homeProgress({ progress, progression, history, weeklyTarget }, now, facts),
    [progress, progression, history, weeklyTarget, now, facts],
  );
  // Today's schedule and re-test prompt over the selected state, as of the last focus. They walk
  // the whole history, so not on every draw.
  const { isRecoveryDay, reason } = useMemo(
    () =>
      todaySchedule(
        { progress, history, settings: { weeklyWorkoutTarget: weeklyTarget } },
        now.toISOString(),
      ),
    [progress, history, weeklyTarget, now],
  );
  const reassessmentDue = useMemo(
    () => isReassessmentDue({ progress, debugForceReassess: forceReassess }, now.toISOString()),
    [progress, forceReassess, now],
  );

  // The first paint holds what fits on the screen; the blocks below come in one task each after
  // it: the rank card after the first paint, the others once the tab's first focus has settled,
  // so no two of them share a task and none holds up the phone for long.
  const stage = useStagedMount(LAST_STAGE, focusCount > 0 ? LAST_STAGE : 1);
  const focused = useIsFocused();
  useReadAgain(readNow, model.unlockTextChangesInMs, focused);
  // The heatmap (a year of cells, most of the tab's elements) is drawn once its place nears the
  // screen, or once the tab has stood still for a moment, and only while the tab has focus: the
  // first paint and showing the tab again stay quick, and a keyboard or screen reader, which
  // moves without scrolling, still finds it.
  const [heatmapOn, setHeatmapOn] = useState(false);
  const heatmapSlot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const slot = heatmapSlot.current;
    if (!focused || slot === null) return undefined;
    if (typeof IntersectionObserver !== 'function') {
      return afterPaint(() => {
        setHeatmapOn(true);
      });
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          setHeatmapOn(true);
        }
      },
      { rootMargin: HEATMAP_LEAD },
    );
    observer.observe(slot);
    const idle = setTimeout(() => {
      observer.disconnect();
      setHeatmapOn(true);
    }, HEATMAP_IDLE_MS);
    return () => {
      clearTimeout(idle);
      observer.disconnect();
      setHeatmapOn(false);
    };
  }, [focused, stage]);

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
  const handlers = useMemo<ActionHandlers>(
    () => ({
      assess: () => {
        router.push('/assessment');
      },
      retest: () => {
        router.push('/assessment?reassess=1');
      },
      dismissRetest: () => {
        setRetestDismissed(true);
      },
      startWorkout: () => {
        audio.unlock();
        void requestMotionPermission();
        router.push('/workout');
      },
    }),
    [audio, router],
  );

  return (
    <div style={{ ...styles.page, paddingBottom: scrollBottomPadding }} data-home="">
      <style href="krv-home" precedence="default">
        {HOME_CSS}
      </style>
      <ScreenTitle>Home</ScreenTitle>
      <HomeHeader line={line} model={model} />
      <HomeDome
        model={model}
        replay={Math.max(0, focusCount - 1)}
        onShare={model.currentMax > 0 ? openShare : null}
      />
      {model.currentMax > 0 && <GoalCard current={model.currentMax} goal={model.goal} />}
      <ActionBlock action={action} model={model} reason={reason} on={handlers} />
      <KeepDataCard />
      {stage >= 1 && (
        <Offscreen height={190}>
          <MemoRankCard currentMax={model.currentMax} />
        </Offscreen>
      )}
      {stage >= 2 && (
        <Offscreen height={170}>
          <WeekCard history={history} today={today} />
        </Offscreen>
      )}
      {stage >= 3 && <StatsRow model={model} />}
      {stage >= 4 && (
        <Offscreen height={220}>
          <TrendCard points={model.trendPoints} caption={model.progressCaption} />
        </Offscreen>
      )}
      {stage >= LAST_STAGE &&
        (heatmapOn && focused ? (
          <HeatmapCard history={history} today={today} />
        ) : (
          <div ref={heatmapSlot} aria-hidden style={{ height: HEATMAP_CARD_HEIGHT }} />
        ))}
      {shareUsed && <ShareSheet.Screen visible={shareOpen} onDismiss={closeShare} card={card} />}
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

const ActionBlock = memo(function ActionBlock({
  action,
  model,
  reason,
  on,
}: {
  action: ReturnType<typeof chooseAction>;
  model: HomeProgress;
  reason: Parameters<typeof recoveryContent>[0];
  on: ActionHandlers;
}): ReactNode {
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
});

const GoalCard = memo(function GoalCard({ current, goal }: { current: number; goal: number }) {
  return (
    <StandardCard>
      <GoalProgress current={current} goal={goal} title={`Your road to ${goal}`} />
    </StandardCard>
  );
});

// The blocks below take only values that stay the same from one focus to the next, so the
// replay on focus redraws the dome and the cards above them and leaves these be.
const MemoRankCard = memo(RankCard);

const WeekCard = memo(function WeekCard(props: { history: WorkoutResult[]; today: Date }) {
  return (
    <StandardCard>
      <Last7DaysView history={props.history} today={props.today} />
    </StandardCard>
  );
});

const TrendCard = memo(function TrendCard(props: {
  points: MaxTrendPoint[];
  caption: string | null;
}) {
  return (
    <StandardCard>
      <MaxTrend
        points={props.points}
        {...(props.caption === null ? {} : { caption: props.caption })}
      />
    </StandardCard>
  );
});

const HeatmapCard = memo(function HeatmapCard(props: { history: WorkoutResult[]; today: Date }) {
  return (
    <StandardCard>
      <ActivityHeatmapView history={props.history} today={props.today} />
    </StandardCard>
  );
});

const LAST_STAGE = 4;

/** The heatmap card's height at 390 wide, kept for it while it is not drawn. */
const HEATMAP_CARD_HEIGHT = 188;
/** How near the screen the heatmap's place comes before it is drawn. */
const HEATMAP_LEAD = '0px 0px 300px 0px';
/** How long the tab stands with focus before the heatmap is drawn wherever its place is. */
const HEATMAP_IDLE_MS = 1500;

/** Runs `task` in the task after the next paint; returns its cancellation. */
function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from the frame callback runs once that frame is painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * A block the browser lays out and paints only once it nears the screen; `height` is the room
 * it keeps until then.
 */
function Offscreen({ height, children }: { height: number; children: ReactNode }): ReactNode {
  return (
    <div style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` }}>
      {children}
    </div>
  );
}

/**
 * A stage number that starts at 0 and rises by one in the task after each paint, up to `allowed`
 * for now and `last` in all: what a screen draws at stage n comes in the n-th task after its
 * first paint.
 */
function useStagedMount(last: number, allowed: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= Math.min(last, allowed)) return undefined;
    return afterPaint(() => {
      setStage((n) => n + 1);
    });
  }, [stage, last, allowed]);
  return stage;
}

const StatsRow = memo(function StatsRow({ model }: { model: HomeProgress }): ReactNode {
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
});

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
