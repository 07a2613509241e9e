/**
 * What the workout complete screen says about a recorded workout: the rank of the new max, the
 * gain over the previous best, the goal and the brag card's date line and streak.
 */
import {
  computeStreaks,
  formatDateLabel,
  getRankInfo,
  nextGoal,
  type RankInfo,
  type WorkoutResult,
  type WorkoutSummary,
} from '../../engine';

export interface CompleteView {
  rank: RankInfo;
  gain: number;
  gainPercent: number | null;
  /** "+5  ·  +25%", or "+5" without a previous best to compare with. */
  gainText: string;
  /** The achievement sheet's line: the gain text and, after a real previous best, that best. */
  achievementCaption: string;
  dateLabel: string;
  streak: number;
  goal: number;
}

const SEPARATOR = '  ·  ';

export function completeView(
  summary: WorkoutSummary,
  history: readonly Pick<WorkoutResult, 'date'>[],
  now: Date,
): CompleteView {
  const gain = summary.newMax - summary.previousMax;
  const gainPercent =
    summary.previousMax > 0 ? Math.floor((gain / summary.previousMax) * 100 + 0.5) : null;
  const gainText = `+${gain}${gainPercent === null ? '' : `${SEPARATOR}+${gainPercent}%`}`;
  return {
    rank: getRankInfo(summary.newMax),
    gain,
    gainPercent,
    gainText,
    achievementCaption:
      summary.previousMax > 0
        ? `${gainText}${SEPARATOR}previous best ${summary.previousMax}`
        : gainText,
    dateLabel: formatDateLabel(now),
    streak: computeStreaks(
      history.map((entry) => entry.date),
      now.toISOString(),
    ).current,
    goal: nextGoal(summary.newMax),
  };
}
