/**
 * What the home tab shows, derived from the store's records and the moment it is drawn: the max
 * and its rank, the goal and its projection, the lifetime numbers, the trend, and which action
 * card fits today. Pure; the screen memoises it on its inputs.
 */
import {
  wholeCount,
  anyOnLocalDay,
  buildMaxTrend,
  computeStreaks,
  formatUnlockIn,
  generateWorkout,
  getRankInfo,
  msUntilUnlock,
  nextGoal,
  projectGoalDate,
  type GoalProjection,
  type MaxTrendPoint,
  type Progress,
  type ProgressionState,
  type RankInfo,
  type ScheduleDecision,
  type WorkoutPlan,
  type WorkoutResult,
} from '../../../engine';
import { rankAccent } from '../../../features/widgets';

export const MOTIVATION_LINES = [
  'Built by consistency.',
  'Stay relentless.',
  'Crush your limits.',
  'Keep the streak alive.',
  'Results are coming.',
  'Small steps. Big gains.',
  'Discipline wins.',
  'Show up. Level up.',
  'Unstoppable today.',
  'Strong looks good on you.',
  'Every rep counts.',
  'Sweat is progress.',
  'You got this.',
  'Keep moving forward.',
  'Built, not born.',
  'Rise and grind.',
  'Make today count.',
] as const;

/** A line picked uniformly at random, from a source of numbers in [0, 1). */
export function pickMotivationLine(random: () => number): string {
  const index = Math.min(
    MOTIVATION_LINES.length - 1,
    Math.floor(random() * MOTIVATION_LINES.length),
  );
  return MOTIVATION_LINES[Math.max(0, index)] ?? MOTIVATION_LINES[0];
}

const MS_PER_DAY = 86_400_000;
const PREVIEW_TIME = '1970-01-01T00:00:00.000Z';

export interface ProgressInputs {
  progress: Progress | null;
  progression: ProgressionState;
  history: readonly WorkoutResult[];
  weeklyTarget: number;
}

export interface HomeProgress extends HistoryFacts {
  currentMax: number;
  initialMax: number;
  verified: boolean;
  rank: RankInfo;
  ringColor: string;
  goal: number;
  /** The dome's goal: the next rank threshold, or the goal at the top rank. */
  domeGoal: number;
  gainPercent: number | null;
  progressCaption: string | null;
  daysIn: number;
  unlockText: string | null;
  projection: GoalProjection;
  previewPlan: WorkoutPlan;
}

const count = wholeCount;

/** (current − initial) / initial in whole percent, only for a real gain over a real start. */
export function gainPercentOf(currentMax: number, initialMax: number): number | null {
  if (!(currentMax > 0 && initialMax > 0 && currentMax > initialMax)) return null;
  return Math.floor(((currentMax - initialMax) / initialMax) * 100 + 0.5);
}

/** What the history says: read again only when it, the first max or the calendar day changes. */
export interface HistoryFacts {
  lifetimePushups: number;
  dayStreak: number;
  completedToday: boolean;
  trendPoints: MaxTrendPoint[];
}

export function historyFacts(
  history: readonly WorkoutResult[],
  initialMax: number,
  createdAt: string | null,
  now: Date,
): HistoryFacts {
  const nowText = now.toISOString();
  const dates = history.map((entry) => entry.date);
  let lifetimePushups = initialMax;
  for (const entry of history) lifetimePushups += count(entry.totalReps);
  return {
    lifetimePushups,
    dayStreak: computeStreaks(dates, nowText).current,
    completedToday: anyOnLocalDay(dates, nowText),
    trendPoints: buildMaxTrend(history, initialMax, createdAt),
  };
}

const readInitialMax = (progress: Progress | null): number =>
  count((progress as Partial<Progress> | null)?.initialMax);

const readCreatedAt = (progress: Progress | null): string | null => {
  const createdAt = (progress as Partial<Progress> | null)?.createdAt;
  return typeof createdAt === 'string' ? createdAt : null;
};

/** The history facts for a progress record (its first max and start date). */
export function historyFactsFor(
  history: readonly WorkoutResult[],
  progress: Progress | null,
  now: Date,
): HistoryFacts {
  return historyFacts(history, readInitialMax(progress), readCreatedAt(progress), now);
}

export function homeProgress(
  inputs: ProgressInputs,
  now: Date,
  facts: HistoryFacts = historyFactsFor(inputs.history, inputs.progress, now),
): HomeProgress {
  const { progress, progression, weeklyTarget } = inputs;
  const nowText = now.toISOString();
  const loaded = progress as Partial<Progress> | null;
  const currentMax = count(loaded?.currentMax);
  const initialMax = readInitialMax(progress);
  const rank = getRankInfo(currentMax);
  const goal = nextGoal(currentMax);
  const gainPercent = gainPercentOf(currentMax, initialMax);
  const createdAt = readCreatedAt(progress);
  const created = createdAt === null ? Number.NaN : Date.parse(createdAt);
  const daysIn = Number.isNaN(created)
    ? 0
    : Math.max(0, Math.floor((now.getTime() - created) / MS_PER_DAY)) + 1;
  const untilUnlock = msUntilUnlock(loaded?.lastWorkoutDate ?? null, nowText);
  return {
    ...facts,
    currentMax,
    initialMax,
    verified: loaded?.maxVerified === true,
    rank,
    ringColor: rankAccent(rank.band),
    goal,
    domeGoal: rank.nextThreshold ?? goal,
    gainPercent,
    progressCaption:
      gainPercent === null
        ? null
        : `You went from ${initialMax} to ${currentMax} — an increase of ${gainPercent}%`,
    daysIn,
    unlockText: untilUnlock === null ? null : formatUnlockIn(untilUnlock),
    projection: projectGoalDate({
      currentMax,
      initialMax: progress === null ? currentMax : initialMax,
      completedWorkouts: count(loaded?.completedWorkouts),
      weeklyTarget,
      now: nowText,
    }),
    previewPlan: generateWorkout({
      currentMax: Math.max(1, currentMax),
      progression,
      now: PREVIEW_TIME,
      makeId: () => 'preview',
    }),
  };
}

export type ActionKind = 'measure' | 'retest' | 'recovery' | 'challenge';

/** The one action card for today; the first case that holds wins. */
export function chooseAction(input: {
  currentMax: number;
  reassessmentDue: boolean;
  retestDismissed: boolean;
  isRecoveryDay: boolean;
}): ActionKind {
  if (input.currentMax === 0) return 'measure';
  if (input.reassessmentDue && !input.retestDismissed) return 'retest';
  if (input.isRecoveryDay) return 'recovery';
  return 'challenge';
}

export interface RecoveryContent {
  eyebrow: string;
  title: string;
  body: string;
  /** A check mark instead of the moon. */
  done: boolean;
}

export function recoveryContent(
  reason: ScheduleDecision['reason'],
  completedToday: boolean,
  unlockText: string | null,
): RecoveryContent {
  if (reason === 'weekly-target-met') {
    return {
      eyebrow: 'Week Complete',
      title: "You're ahead this week",
      body: "You've hit all your sessions this week. Rest is where the strength is built.",
      done: true,
    };
  }
  if (completedToday) {
    return {
      eyebrow: 'Challenge Done',
      title: "Today's mission accomplished",
      body:
        unlockText === null
          ? 'Great work today. Recovery is where the gains are made — back at it tomorrow.'
          : `Great work. Your next mission unlocks in ${unlockText}.`,
      done: true,
    };
  }
  return {
    eyebrow: 'Recovering',
    title: 'Muscles are rebuilding',
    body:
      unlockText === null
        ? 'Catching your breath. Your next mission unlocks soon.'
        : `Next mission unlocks in ${unlockText}.`,
    done: false,
  };
}
