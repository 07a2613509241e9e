/**
 * The milestone rule of the star spray: crossing 10 reps and every further multiple of 5 earns one
 * burst, fainter at 10 and at full strength from 35 on. The rule is pure; the counting session
 * keeps its memory (`MilestoneMemory`) so that each milestone is celebrated at most once.
 */
import { wholeCount } from '../engine';

export interface MilestoneDecision {
  readonly milestone: number;
  readonly opacity: number;
}

export interface MilestoneResult {
  readonly decision: MilestoneDecision | null;
  /** The count to hand in as the previous count next time. */
  readonly previousCount: number;
  /** The highest milestone already used up. */
  readonly consumedThrough: number;
}

/** One burst for the overlay: `sequence` increases within a session. */
export interface SprayEvent {
  readonly sequence: number;
  readonly milestone: number;
  readonly opacity: number;
}

export const normalizeCount: (value: unknown) => number = wholeCount;

export function highestMilestoneAtOrBelow(n: number): number {
  return n < 10 ? 0 : Math.floor(n / 5) * 5;
}

export function opacityForMilestone(count: number): number {
  const m = highestMilestoneAtOrBelow(normalizeCount(count));
  if (m < 10) return 0;
  // Rounded to tenths so the steps read 0.5, 0.6, … rather than binary fractions of them.
  return Math.min(1, Math.round((0.5 + ((m - 10) / 5) * 0.1) * 10) / 10);
}

export function decideMilestoneStarSpray(
  previous: number | null | undefined,
  current: number,
  consumed: number,
): MilestoneResult {
  const c = normalizeCount(current);
  const k = highestMilestoneAtOrBelow(normalizeCount(consumed));
  if (previous === null || previous === undefined) {
    return {
      decision: null,
      previousCount: c,
      consumedThrough: Math.max(k, highestMilestoneAtOrBelow(c)),
    };
  }
  const p = normalizeCount(previous);
  const m = highestMilestoneAtOrBelow(c);
  if (c <= p || m < 10 || m <= p) return { decision: null, previousCount: c, consumedThrough: k };
  if (m <= k) return { decision: null, previousCount: c, consumedThrough: Math.max(k, m) };
  return {
    decision: { milestone: m, opacity: opacityForMilestone(m) },
    previousCount: c,
    consumedThrough: Math.max(k, m),
  };
}

/** The session's memory of the rule, plus the sequence number of the last burst it played. */
export interface MilestoneMemory {
  previousCount: number | null;
  consumedThrough: number;
  spraySequence: number;
}

export function createMilestoneMemory(): MilestoneMemory {
  return { previousCount: 0, consumedThrough: 0, spraySequence: 0 };
}

/** Tells the rule about a new count and stores what it returns; yields its decision. */
export function noteMilestoneCount(
  memory: MilestoneMemory,
  count: number,
): MilestoneDecision | null {
  const result = decideMilestoneStarSpray(memory.previousCount, count, memory.consumedThrough);
  memory.previousCount = result.previousCount;
  memory.consumedThrough = result.consumedThrough;
  return result.decision;
}

/** The burst for a decision, with the session's next sequence number (1, 2, 3, …). */
export function nextSprayEvent(memory: MilestoneMemory, decision: MilestoneDecision): SprayEvent {
  memory.spraySequence += 1;
  return { sequence: memory.spraySequence, ...decision };
}
