/*
 * Checks the home tab's derivations as plain functions, with no rendering and no mocked clock.
 * Small factories build a progress record and history entries, and a fixed moment is passed in as
 * now, so day counts and rest times come out the same on each run. The remaining groups pin the
 * order in which action cards win, the exact recovery texts and the range of the random line.
 * Changing a default in a factory shifts the expected numbers in several tests.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROGRESSION_STATE, type Progress, type WorkoutResult } from '../../../engine';
import {
  chooseAction,
  gainPercentOf,
  homeProgress,
  MOTIVATION_LINES,
  pickMotivationLine,
  recoveryContent,
} from './homeModel';

/**
 * The defaults give a gain from 20 to 25 and a last workout four hours before NOW; overrides are
 * spread last and win.
 */
const progress = (over: Partial<Progress> = {}): Progress => ({
  currentMax: 25,
  initialMax: 20,
  lifetimePushups: 0,
  verifiedLifetimePushups: 0,
  completedWorkouts: 3,
  currentStreak: 0,
  longestStreak: 0,
  lastWorkoutDate: '2026-03-04T06:00:00.000Z',
  createdAt: '2026-03-01T10:00:00.000Z',
  maxVerified: true,
  lastAssessmentSessions: 0,
  ...over,
});

/**
 * The id is the date, so two entries with the same date would share an id. Reps go in unchecked,
 * which lets a test pass a negative count.
 */
const entry = (date: string, totalReps: number): WorkoutResult => ({
  id: date,
  planId: 'p',
  date,
  setResults: [],
  challengeReps: 10,
  totalReps,
  verifiedReps: 0,
  completed: true,
  newPersonalBest: false,
  verified: false,
});

const NOW = new Date('2026-03-04T10:00:00.000Z');
const inputs = (p: Progress | null, history: WorkoutResult[] = []) => ({
  progress: p,
  progression: DEFAULT_PROGRESSION_STATE,
  history,
  weeklyTarget: 3,
});

describe('home values', () => {
  // With no start date the day count is 0, whereas any readable date gives at least 1.
  it('reads a missing progress as a max of 0 on day 0, the first rank threshold its goal', () => {
    const model = homeProgress(inputs(null), NOW);
    expect(model).toMatchObject({
      currentMax: 0,
      verified: false,
      goal: 100,
      domeGoal: 5,
      gainPercent: null,
      lifetimePushups: 0,
      daysIn: 0,
      unlockText: null,
      completedToday: false,
    });
    // The preview plan never asks for a workout against a max of 0.
    expect(model.previewPlan.targetMax).toBe(1);
    // The id and creation time handed to the generator are constants, so deriving the model again
    // does not produce a new plan identity.
    expect(model.previewPlan.id).toBe('preview');
  });

  it('counts days in from the first 24 hours as day 1', () => {
    const at = (createdAt: string) => homeProgress(inputs(progress({ createdAt })), NOW).daysIn;
    // One minute is zero whole days, plus 1. The next case is a millisecond short of 24 hours and
    // still day 1; exactly 24 hours makes day 2.
    expect(at('2026-03-04T09:59:00.000Z')).toBe(1);
    expect(at('2026-03-03T10:00:00.001Z')).toBe(1);
    expect(at('2026-03-03T10:00:00.000Z')).toBe(2);
  });

  it('adds the first max to every entry’s reps for the lifetime, negatives as 0', () => {
    const history = [entry('2026-03-02T10:00:00.000Z', 40), entry('2026-03-03T10:00:00.000Z', -5)];
    // 20 from the first max, 40 from the first entry and 0 for the -5.
    expect(homeProgress(inputs(progress(), history), NOW).lifetimePushups).toBe(60);
  });

  it('shows the gain and its caption only for a real gain over a real start', () => {
    // (25 - 20) / 20 is 25%; adding 0.5 before rounding down leaves 25.
    expect(homeProgress(inputs(progress()), NOW)).toMatchObject({
      gainPercent: 25,
      progressCaption: 'You went from 20 to 25 — an increase of 25%',
    });
    expect(gainPercentOf(20, 20)).toBeNull();
    expect(gainPercentOf(19, 20)).toBeNull();
    // A start of 0 has to return null before the division, which would otherwise give infinity.
    expect(gainPercentOf(5, 0)).toBeNull();
    // Halves round upward: 1 / 8 is 12.5 %.
    expect(gainPercentOf(9, 8)).toBe(13);
  });

  it('counts the rest down from the last workout and is done once it is over', () => {
    // Four hours have passed since the workout at 06:00 and six remain; the record below is 14
    // hours old, so its rest is over.
    expect(homeProgress(inputs(progress()), NOW).unlockText).toBe('6 hours');
    const rested = progress({ lastWorkoutDate: '2026-03-03T20:00:00.000Z' });
    expect(homeProgress(inputs(rested), NOW).unlockText).toBeNull();
  });

  it('takes the next goal for the dome at the top rank', () => {
    // No further rank threshold exists here, so domeGoal falls back to goal.
    expect(homeProgress(inputs(progress({ currentMax: 104 })), NOW)).toMatchObject({
      goal: 150,
      domeGoal: 150,
    });
  });
});

describe('the action card', () => {
  const base = {
    currentMax: 20,
    reassessmentDue: false,
    retestDismissed: false,
    isRecoveryDay: false,
  };
  // Rows set several flags at once to prove precedence, not just each case alone.
  it.each([
    ['a max of 0 comes first', { ...base, currentMax: 0, reassessmentDue: true }, 'measure'],
    [
      'a due re-test beats a recovery day',
      { ...base, reassessmentDue: true, isRecoveryDay: true },
      'retest',
    ],
    [
      '"Not today" hides the re-test',
      { ...base, reassessmentDue: true, retestDismissed: true, isRecoveryDay: true },
      'recovery',
    ],
    ['a recovery day', { ...base, isRecoveryDay: true }, 'recovery'],
    ['otherwise the challenge', base, 'challenge'],
  ] as const)('%s', (_rule, input, kind) => {
    expect(chooseAction(input)).toBe(kind);
  });
});

describe('the recovery card', () => {
  it.each([
    [
      'weekly-target-met',
      false,
      '3 hours',
      'Week Complete',
      "You're ahead this week",
      "You've hit all your sessions this week. Rest is where the strength is built.",
      true,
    ],
    [
      'needs-rest',
      true,
      '3 hours',
      'Challenge Done',
      "Today's mission accomplished",
      'Great work. Your next mission unlocks in 3 hours.',
      true,
    ],
    [
      'needs-rest',
      true,
      null,
      'Challenge Done',
      "Today's mission accomplished",
      'Great work today. Recovery is where the gains are made — back at it tomorrow.',
      true,
    ],
    [
      'needs-rest',
      false,
      '2h 5m',
      'Recovering',
      'Muscles are rebuilding',
      'Next mission unlocks in 2h 5m.',
      false,
    ],
    [
      'needs-rest',
      false,
      null,
      'Recovering',
      'Muscles are rebuilding',
      'Catching your breath. Your next mission unlocks soon.',
      false,
    ],
  ] as const)(
    '%s, done today %s, unlock %s: %s',
    (reason, doneToday, unlock, eyebrow, title, body, done) => {
      // Compares the whole object, so an extra or missing field fails too.
      expect(recoveryContent(reason, doneToday, unlock)).toEqual({ eyebrow, title, body, done });
    },
  );
});

describe('the motivational line', () => {
  it('reaches every line and no other, whatever the source gives', () => {
    const n = MOTIVATION_LINES.length;
    // Pinned on purpose to the list's length: adding or removing a line means updating this
    // number.
    expect(n).toBe(17);
    const picked = new Set(Array.from({ length: n }, (_, i) => pickMotivationLine(() => i / n)));
    // Set equality catches both a line that cannot be reached and a value outside the list.
    expect(picked).toEqual(new Set(MOTIVATION_LINES));
    expect(pickMotivationLine(() => 0.999999)).toBe('Make today count.');
    // A source returning 1 would index 17, one past the end; the clamp brings it back to 16.
    expect(pickMotivationLine(() => 1)).toBe('Make today count.');
  });
});
