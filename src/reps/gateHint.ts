/**
 * What the start gate says it cannot see while it waits: each detector result is read as one
 * sight (no body, a body cut off by the frame's edge, a body seen too dimly to trust, or a clear
 * one), the sights' runs are kept in a small memory, and the hint follows from how long each has
 * lasted, in a fixed order of priority. Pure: time arrives with each result.
 */
import { POSE_LANDMARK as L, inFrame, type NormalizedLandmark } from './poseGeometry';

export type GateHint = 'step-into-view' | 'move-back' | 'more-light';

export const GATE_HINT_TEXT: Readonly<Record<GateHint, string>> = Object.freeze({
  'step-into-view': 'Step into view, 1–2 m in front of the phone',
  'move-back': 'Move the phone further back',
  'more-light': 'More light, please — I can’t see you clearly',
});

/** One result as the gate reads it. */
export type GateSight = 'none' | 'cut-off' | 'dim' | 'clear';

/** No body found for this long (ms) asks the user to step into view. */
export const NO_BODY_HINT_MS = 3000;
/**
 * A body cut off by the frame (head or a hand outside it) for this long (ms) asks for the phone
 * further back: long enough that someone walking into place is not told off on the way.
 */
export const CUT_OFF_HINT_MS = 1000;
/**
 * A body seen with low landmark confidence for this long (ms) asks for more light. Low confidence
 * shows two ways: landmarks of low visibility, or a body the detector finds and loses again
 * within `SIGHT_GAP_MS`, over and over (measured here: in a dark or backlit picture the detector
 * either holds the body with visibilities near 0.9 or drops it, result by result, so the
 * flicker is what a dark room looks like to it).
 */
export const DIM_HINT_MS = 3000;
/**
 * A sight's run survives other sights for less than this (ms): a phone too close sees the head
 * come into the frame at each bottom, a dark room gives the odd clear result.
 */
export const SIGHT_GAP_MS = 1000;
/**
 * The landmarks of the outline (shoulders, elbows, wrists, hips) whose mean visibility under this
 * reads as too dim. Measured through the fake camera: 0.86–0.96 on clear pictures, 0.67–0.83 on
 * the same pictures darkened with sensor noise, 0.71–0.79 in a dim gym.
 */
export const DIM_VISIBILITY = 0.8;

const BODY_POINTS = [
  L.leftShoulder,
  L.rightShoulder,
  L.leftElbow,
  L.rightElbow,
  L.leftWrist,
  L.rightWrist,
  L.leftHip,
  L.rightHip,
] as const;

/** How the gate reads one result's first pose (absent or empty: no body). */
export function sightOf(pose: readonly NormalizedLandmark[] | null | undefined): GateSight {
  if (!pose || pose.length === 0) return 'none';
  const head = pose[L.nose];
  const hands = [pose[L.leftWrist], pose[L.rightWrist]];
  if (!head || !inFrame(head) || hands.some((p) => !p || !inFrame(p))) return 'cut-off';
  let sum = 0;
  for (const i of BODY_POINTS) sum += pose[i]?.visibility ?? 0;
  return sum / BODY_POINTS.length < DIM_VISIBILITY ? 'dim' : 'clear';
}

/** How long (ms) each sight has lasted, counting a run through short gaps. */
export interface GateSightRuns {
  readonly none: number;
  readonly cutOff: number;
  readonly dim: number;
}

/** The hint for these runs, in the order of priority; null when there is nothing to say. */
export function pickGateHint(runs: GateSightRuns): GateHint | null {
  if (runs.none >= NO_BODY_HINT_MS) return 'step-into-view';
  if (runs.cutOff >= CUT_OFF_HINT_MS) return 'move-back';
  if (runs.dim >= DIM_HINT_MS) return 'more-light';
  return null;
}

interface Run {
  since: number;
  last: number;
}

/** The runs of the sights seen so far; one per start gate. */
export interface GateSightMemory {
  none: Run | null;
  cutOff: Run | null;
  dim: Run | null;
  /** The latest result with a body, and the latest without one. */
  foundAt: number | null;
  missedAt: number | null;
}

export function createGateSightMemory(): GateSightMemory {
  return { none: null, cutOff: null, dim: null, foundAt: null, missedAt: null };
}

function extend(run: Run | null, seen: boolean, now: number): Run | null {
  if (run && now - run.last >= SIGHT_GAP_MS) run = null;
  if (!seen) return run;
  return run ? { since: run.since, last: now } : { since: now, last: now };
}

function length(run: Run | null, now: number): number {
  return run && now - run.last < SIGHT_GAP_MS ? now - run.since : 0;
}

/** Notes one result's sight at `now` and returns the hint that follows. */
export function noteGateSight(
  memory: GateSightMemory,
  sight: GateSight,
  now: number,
): GateHint | null {
  if (sight === 'none') memory.missedAt = now;
  else memory.foundAt = now;
  const recent = (t: number | null) => t !== null && now - t < SIGHT_GAP_MS;
  // Found and lost within the gap: the detector cannot hold the body.
  const flicker = recent(memory.foundAt) && recent(memory.missedAt);
  // A body found ends a run of no body at once: "step into view" is only for an empty picture.
  memory.none = sight === 'none' && !flicker ? extend(memory.none, true, now) : null;
  memory.cutOff = extend(memory.cutOff, sight === 'cut-off', now);
  memory.dim = extend(memory.dim, sight === 'dim' || (flicker && sight !== 'cut-off'), now);
  return pickGateHint({
    none: length(memory.none, now),
    cutOff: length(memory.cutOff, now),
    dim: length(memory.dim, now),
  });
}
