/**
 * The per-frame stage of the camera counting session: one detector result becomes one sample for
 * the session's `RepCounter`, updates the pose flags that the start gate and labels depend on, and
 * credits a counted rep to the session's count. The session owns every piece of state this stage
 * touches and hands it in by reference; the stage reads the session's flags afresh on each result.
 */
import {
  createMilestoneMemory,
  noteMilestoneCount,
  nextSprayEvent,
  type MilestoneMemory,
  type SprayEvent,
} from './milestones';
import {
  POSE_LANDMARK as L,
  armInFrame,
  elbowAngle,
  type NormalizedLandmark,
  type PoseDetectionResult,
} from './poseGeometry';
import type { PoseFrame, RepCounter, RepEvent } from './repCounter';

/** Longest pause (ms) between two results before the body counts as lost. */
export const MAX_FRAME_GAP_MS = 500;
/** Presence (ms) needed before the body counts as tracked. */
export const TRACKING_PRESENCE_MS = 150;
/** Plank hold (ms) that passes the start gate. */
export const PLANK_HOLD_MS = 1500;
/** Both elbows must be straighter than this (degrees) for the plank test. */
export const PLANK_ARM_ANGLE = 150;
/** The shoulder width of a plank lies strictly between 0 and this. */
export const PLANK_MAX_SHOULDER_WIDTH = 0.035;
/** While counting, a sample is body-visible below this shoulder width (or at exactly 0). */
export const VISIBLE_MAX_SHOULDER_WIDTH = 0.045;
export const SMOOTHING_FACTOR = 0.5;
export const TRACKED_CONFIDENCE = 0.9;
/** Diagnostic ratios need at least this shoulder width to mean anything. */
export const DIAGNOSTIC_MIN_SHOULDER_WIDTH = 0.03;

/** The session's flags this stage reads; the session keeps them current. */
export interface PoseSessionFlags {
  readonly visualDisabled: boolean;
  readonly manualMode: boolean;
  readonly countingStarted: boolean;
  readonly screenFocused: boolean;
  readonly appForeground: boolean;
  /** From the stillness monitor. */
  readonly still: boolean;
  readonly placed: boolean;
  readonly upright: boolean;
}

/** The per-frame state the session owns and this stage reads and writes in place. */
export interface PoseFrameState {
  lastFrameAt: number | null;
  presenceStart: number | null;
  plankHoldStart: number | null;
  smoothedAngle: number | null;
  bodyTracked: boolean;
  plankPose: boolean;
  /** Never cleared once set. */
  startGatePassed: boolean;
  /** Set by every result; the session clears it when it arms the start-up watchdog. */
  frameSeen: boolean;
  /** The session's count: credited camera reps plus taps. */
  count: number;
  milestones: MilestoneMemory;
}

/** A fresh session's state: empty flags, count 0, milestone memory at 0. */
export function createPoseFrameState(): PoseFrameState {
  return {
    lastFrameAt: null,
    presenceStart: null,
    plankHoldStart: null,
    smoothedAngle: null,
    bodyTracked: false,
    plankPose: false,
    startGatePassed: false,
    frameSeen: false,
    count: 0,
    milestones: createMilestoneMemory(),
  };
}

/** Where the stage shows its results to the screen. */
export interface PoseFramePublisher {
  bodyTracked(value: boolean): void;
  plankPose(value: boolean): void;
  startGatePassed(): void;
  count(value: number): void;
}

/** Receives the per-frame diagnostic lines. */
export type DiagnosticSink = (line: string) => void;

/** The shipped sink: nothing is logged, shown or stored. */
export const discardDiagnostics: DiagnosticSink = () => undefined;

/** A holder whose `current` is read at every use, like a React ref. */
export interface Ref<T> {
  readonly current: T;
}

export interface FrameAnalysisDeps {
  readonly flags: Ref<PoseSessionFlags>;
  readonly state: PoseFrameState;
  /** The session's counter, built with `CAMERA_REP_CONFIG`. */
  readonly counter: RepCounter;
  /** Current time in ms. */
  readonly now: () => number;
  readonly publish: PoseFramePublisher;
  readonly playStarSpray: (event: SprayEvent) => void;
  readonly speakCount: (count: number) => void;
  readonly diagnostics?: DiagnosticSink;
  /** Sees every event the counter returns, credited or not (for measuring tools). */
  readonly onCounterEvent?: (event: RepEvent) => void;
}

export interface FrameAnalysis {
  /** The detector's results callback: analyses one result at the clock's current time. */
  onResults(result: PoseDetectionResult): void;
  /** The same stage with the time given. */
  analyseAt(result: PoseDetectionResult, nowMs: number): void;
}

function absentSample(t: number): PoseFrame {
  return { t, elbowAngle: 180, confidence: 0, bodyVisible: false };
}

function fmt(value: number | null): string {
  return value === null || !Number.isFinite(value) ? '-' : value.toFixed(2);
}

function midY(a: NormalizedLandmark | undefined, b: NormalizedLandmark | undefined): number | null {
  return a && b ? (a.y + b.y) / 2 : null;
}

function poseLine(
  pose: readonly NormalizedLandmark[],
  armsExtended: boolean,
  shoulderWidth: number,
): string {
  const shoulderMid = midY(pose[L.leftShoulder], pose[L.rightShoulder]);
  const hipMid = midY(pose[L.leftHip], pose[L.rightHip]);
  const wristMid = midY(pose[L.leftWrist], pose[L.rightWrist]);
  const ankleMid = midY(pose[L.leftAnkle], pose[L.rightAnkle]);
  const nose = pose[L.nose];
  const ratios = shoulderWidth > DIAGNOSTIC_MIN_SHOULDER_WIDTH;
  const headRatio =
    ratios && shoulderMid !== null && nose ? (shoulderMid - nose.y) / shoulderWidth : null;
  const torsoRatio =
    ratios && shoulderMid !== null && hipMid !== null
      ? Math.abs(shoulderMid - hipMid) / shoulderWidth
      : null;
  const wristAnkleRatio =
    ratios && wristMid !== null && ankleMid !== null
      ? Math.abs(wristMid - ankleMid) / shoulderWidth
      : null;
  return `armsExt=${String(armsExtended)} hr=${fmt(headRatio)} tr=${fmt(torsoRatio)} war=${fmt(wristAnkleRatio)} shW=${fmt(shoulderWidth)} ankle=${fmt(ankleMid)}`;
}

function sideAngle(
  shoulder: NormalizedLandmark | undefined,
  elbow: NormalizedLandmark | undefined,
  wrist: NormalizedLandmark | undefined,
): number | null {
  if (!shoulder || !elbow || !wrist || !armInFrame(shoulder, elbow, wrist)) return null;
  return elbowAngle(shoulder, elbow, wrist);
}

export function createFrameAnalysis(deps: FrameAnalysisDeps): FrameAnalysis {
  const { flags, state, counter, publish } = deps;
  const diagnostics = deps.diagnostics ?? discardDiagnostics;

  function loseBody(now: number): void {
    state.presenceStart = null;
    state.plankHoldStart = null;
    state.smoothedAngle = null;
    state.bodyTracked = false;
    state.plankPose = false;
    publish.bodyTracked(false);
    publish.plankPose(false);
    // Ends a descent in progress as "low-confidence"; nothing of it is credited.
    const event = counter.push(absentSample(now));
    if (event) deps.onCounterEvent?.(event);
  }

  function analyseAt(result: PoseDetectionResult, now: number): void {
    const f = flags.current;
    if (f.visualDisabled || f.manualMode || !f.screenFocused || !f.appForeground) return;

    state.frameSeen = true;
    if (state.lastFrameAt !== null && now - state.lastFrameAt > MAX_FRAME_GAP_MS) loseBody(now);
    state.lastFrameAt = now;

    const pose = result.landmarks?.[0];
    if (!pose || pose.length === 0) {
      loseBody(now);
      diagnostics(`NO_POSE results=${String(result.landmarks?.length ?? 0)}`);
      return;
    }

    const left = sideAngle(pose[L.leftShoulder], pose[L.leftElbow], pose[L.leftWrist]);
    const right = sideAngle(pose[L.rightShoulder], pose[L.rightElbow], pose[L.rightWrist]);
    if (left === null && right === null) {
      loseBody(now);
      diagnostics(`OUT_OF_FRAME len=${String(pose.length)}`);
      return;
    }
    const raw = left === null ? (right ?? 0) : right === null ? left : (left + right) / 2;

    const ls = pose[L.leftShoulder];
    const rs = pose[L.rightShoulder];
    const shoulderWidth = ls && rs ? Math.abs(ls.x - rs.x) : 0;

    const armsExtended =
      left !== null && right !== null && left > PLANK_ARM_ANGLE && right > PLANK_ARM_ANGLE;
    state.plankPose = armsExtended && shoulderWidth > 0 && shoulderWidth < PLANK_MAX_SHOULDER_WIDTH;
    publish.plankPose(state.plankPose);

    state.presenceStart ??= now;
    state.bodyTracked = now - state.presenceStart >= TRACKING_PRESENCE_MS;
    publish.bodyTracked(state.bodyTracked);

    if (!state.startGatePassed) {
      if (f.placed && f.upright && state.bodyTracked && state.plankPose) {
        state.plankHoldStart ??= now;
        if (now - state.plankHoldStart >= PLANK_HOLD_MS) {
          state.plankHoldStart = null;
          state.startGatePassed = true;
          publish.startGatePassed();
        }
      } else {
        state.plankHoldStart = null;
      }
    }

    const previous = state.smoothedAngle ?? raw;
    const smoothed = previous + (raw - previous) * SMOOTHING_FACTOR;
    state.smoothedAngle = smoothed;

    const event = counter.push({
      t: now,
      elbowAngle: smoothed,
      confidence: state.bodyTracked ? TRACKED_CONFIDENCE : 0,
      bodyVisible:
        state.bodyTracked && (shoulderWidth === 0 || shoulderWidth < VISIBLE_MAX_SHOULDER_WIDTH),
    });

    diagnostics(poseLine(pose, armsExtended, shoulderWidth));

    if (!event) return;
    deps.onCounterEvent?.(event);
    // Flags are read again: a callback above may have changed the session's state.
    const g = flags.current;
    if (event.type !== 'rep' || !g.countingStarted || !g.still || !g.screenFocused || g.manualMode)
      return;
    state.count += 1;
    const decision = noteMilestoneCount(state.milestones, state.count);
    if (decision) deps.playStarSpray(nextSprayEvent(state.milestones, decision));
    publish.count(state.count);
    deps.speakCount(state.count);
  }

  return {
    onResults: (result) => {
      analyseAt(result, deps.now());
    },
    analyseAt,
  };
}
