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
  type LandmarkPoint,
  type NormalizedLandmark,
  type PoseDetectionResult,
} from './poseGeometry';
import {
  bothArmsBent,
  handLifted,
  inPlankLine,
  oneHandLifted,
  onHands,
  plankTopHolds,
  type HandPlace,
} from './bodyRules';
import type { PoseFrame, RepCounter, RepEvent } from './repCounter';

/** Longest pause (ms) between two results before the body counts as lost. */
export const MAX_FRAME_GAP_MS = 500;
/** Presence (ms) needed before the body counts as tracked. */
export const TRACKING_PRESENCE_MS = 150;
/** Plank hold (ms) that passes the start gate. */
export const PLANK_HOLD_MS = 1500;
/** The two elbows' mean angle must be straighter than this (degrees) for the plank test. */
export const PLANK_ARM_ANGLE = 150;
/**
 * …and neither elbow bent further than this: from the front or at an angle one arm is seen
 * foreshortened and its 2D angle reads 135–150° while the arm is straight (diamond hands, a
 * camera off to one side); a bent arm of a descent reads less on both.
 */
export const PLANK_ARM_MIN_ANGLE = 135;
/**
 * A plank hold survives results out of the plank pose for less than this (ms): one result's
 * landmark noise (an elbow read at 145° for a frame) must not start the 1.5 s over, which at 10
 * or 15 results per second would keep a still plank from ever passing the gate.
 */
export const PLANK_HOLD_GRACE_MS = 250;
/**
 * The body is upright (standing, sitting or kneeling) when the hips lie this far or more below
 * the shoulders, in arm lengths: a push-up keeps them within about 0.4 of an arm from every view
 * measured, while an upright torso puts them 0.75 or more below.
 */
export const UPRIGHT_HIP_DROP = 0.6;
/** For the plank test the wrists lie at least this far below the shoulders, in arm lengths. */
export const PLANK_MIN_WRIST_DROP = 0.7;
/** Wrists more than this far above the shoulders (arm lengths) are not a push-up either. */
export const MAX_WRIST_RISE = 0.25;
/**
 * The reference drop (shoulders to wrists with straight arms) follows the largest recent one and
 * keeps this share of itself per second.
 */
export const REFERENCE_RETENTION = 0.8;
/**
 * Shoulders that move more than this (arm lengths) from one result to the next belong to a cut or
 * to someone else: in the measured footage a push-up moves them at most 0.18 per result; a cut
 * from a held plank into a clip moved them 1.6. The body counts as lost and found afresh.
 */
export const MAX_SHOULDER_JUMP = 0.5;
/**
 * Results without a usable pose for less than this (ms) are a dropout of the detector, not a
 * lost body: the shared clips drop single results at the bottom of a rep, where the face nears
 * the floor, and a fast rep cannot afford the 150 ms of renewed presence that a loss costs.
 */
export const DROPOUT_HOLD_MS = 200;
/**
 * …and during a descent, for less than this (ms): at the bottom the face nears the floor and the
 * detector can lose the body until it rises again (live, the dim face-on diamond clip lost it for
 * 480 ms at a bottom). A push-up's bottom lasts about a second or less, and the descents of the
 * counted push-ups lasted 0.5 to 2.5 s from the down angle to the up angle. Someone found again
 * within it goes on with the same push-up only where they were (a jump of the shoulders loses
 * the body), and the rep still needs its seen bottom and the seen top that ends it.
 */
export const BOTTOM_DROPOUT_HOLD_MS = 1000;
/**
 * The angle smoothing: each result moves the smoothed angle this share of the way to the new one
 * when results come `SMOOTHING_STEP_MS` apart; further apart, it moves further (the same time
 * constant), so a phone that gives 10 results per second does not see its tops flattened three
 * times as much as one that gives 30.
 */
export const SMOOTHING_FACTOR = 0.5;
export const SMOOTHING_STEP_MS = 1000 / 30;

/** The share of the way to the new angle for results `gapMs` apart. */
export function smoothingShare(gapMs: number): number {
  if (!(gapMs > 0)) return SMOOTHING_FACTOR;
  return 1 - (1 - SMOOTHING_FACTOR) ** (gapMs / SMOOTHING_STEP_MS);
}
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
  /** Filled by the analysis: the latest result in the plank pose during a hold. */
  plankSeenAt?: number | null;
  smoothedAngle: number | null;
  bodyTracked: boolean;
  plankPose: boolean;
  /** Never cleared once set. */
  startGatePassed: boolean;
  /** Set by every result; the session clears it when it arms the start-up watchdog. */
  frameSeen: boolean;
  /** The session's count: credited camera reps plus taps. */
  count: number;
  /** The reps the camera credited, whatever taps did to the count since. */
  cameraReps: number;
  milestones: MilestoneMemory;
  /**
   * Filled by the analysis itself: the drop from the shoulders to the wrists and the arm length
   * of the latest straight-arm frames, in upright frame units; null until arms are seen straight.
   */
  reference?: { drop: number; arm: number; at: number } | null;
  /** Filled by the analysis: since when results have come without a usable pose, or null. */
  missingSince?: number | null;
  /** Filled by the analysis: the shoulders' midpoint in the previous result (upright units). */
  lastShoulders?: LandmarkPoint | null;
  /**
   * Filled by the analysis: a top (arms straight) was seen since the body was found (a short
   * dropout of the detector keeps it; a cut to another place or person clears it). A rep starts
   * only from a top, so someone found at the bottom of a rep is not credited its ascent.
   */
  topSeen?: boolean;
  /** Filled by the analysis: results in a row with the body out of the plank line or upright. */
  offPlankRun?: number;
  /** Filled by the analysis: where the wrists were in the latest plank result (upright units). */
  handPlace?: HandPlace | null;
  /** Filled by the analysis: since when one hand has been lifted off its place, or null. */
  handLiftedSince?: number | null;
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
    cameraReps: 0,
    milestones: createMilestoneMemory(),
    reference: null,
    missingSince: null,
    lastShoulders: null,
    topSeen: false,
    offPlankRun: 0,
    handPlace: null,
    handLiftedSince: null,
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
  /**
   * How the frames reached the detector: `upright` as shown (the default), `sensor` turned a
   * quarter clockwise. The analysis turns the landmarks back, so its tests see the same body.
   */
  readonly frameOrientation?: 'upright' | 'sensor';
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

function midPoint(
  a: LandmarkPoint | undefined,
  b: LandmarkPoint | undefined,
): LandmarkPoint | null {
  return a && b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : (a ?? b ?? null);
}

function distance(a: LandmarkPoint, b: LandmarkPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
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

/** One arm in upright frame coordinates: its elbow angle, length and the wrist's drop. */
interface Arm {
  angle: number;
  length: number;
  /** y of the wrist − y of the shoulder: positive when the wrist is below. */
  drop: number;
  points: { shoulder: LandmarkPoint; elbow: LandmarkPoint; wrist: LandmarkPoint };
}

function readArm(
  shoulder: LandmarkPoint | undefined,
  elbow: LandmarkPoint | undefined,
  wrist: LandmarkPoint | undefined,
): Arm | null {
  if (!shoulder || !elbow || !wrist || !armInFrame(shoulder, elbow, wrist)) return null;
  return {
    angle: elbowAngle(shoulder, elbow, wrist),
    length: distance(shoulder, elbow) + distance(elbow, wrist),
    drop: wrist.y - shoulder.y,
    points: { shoulder, elbow, wrist },
  };
}

function mean(a: number | undefined, b: number | undefined): number {
  return a === undefined ? (b ?? 0) : b === undefined ? a : (a + b) / 2;
}

/**
 * The elbow angle that brings the shoulders this close to the hands: with the forearm upright and
 * both arm segments of one length, the wrist's drop below the shoulder is sin²(θ/2) of its
 * straight-arm drop, so θ = 2·asin(√(drop / straight-arm drop)). From the side it reads what the
 * elbow angle reads; from the front, where the 2D elbow angle is foreshortened, the drop is not.
 * 180 without a straight-arm drop to compare with.
 */
export function dropAngle(drop: number, referenceDrop: number): number {
  if (!(referenceDrop > 0)) return 180;
  const ratio = Math.min(1, Math.max(0, drop / referenceDrop));
  return (2 * Math.asin(Math.sqrt(ratio)) * 180) / Math.PI;
}

export function createFrameAnalysis(deps: FrameAnalysisDeps): FrameAnalysis {
  const { flags, state, counter, publish } = deps;
  const diagnostics = deps.diagnostics ?? discardDiagnostics;
  // The lines are only written for a sink that keeps them: the shipped one costs nothing.
  const logging = diagnostics !== discardDiagnostics;
  const turned = deps.frameOrientation === 'sensor';

  function loseBody(now: number): void {
    state.missingSince = null;
    state.presenceStart = null;
    state.plankHoldStart = null;
    state.smoothedAngle = null;
    state.lastShoulders = null;
    state.handPlace = null;
    state.handLiftedSince = null;
    state.bodyTracked = false;
    state.plankPose = false;
    publish.bodyTracked(false);
    publish.plankPose(false);
    // Ends a descent in progress as "low-confidence"; nothing of it is credited.
    const event = counter.push(absentSample(now));
    if (event) deps.onCounterEvent?.(event);
  }

  /**
   * A result without a usable pose: a dropout of the detector shorter than `DROPOUT_HOLD_MS`
   * (`BOTTOM_DROPOUT_HOLD_MS` during a descent) holds everything as it was (a rep in progress
   * goes on); a longer one loses the body.
   */
  function missBody(now: number): void {
    if (state.presenceStart !== null) {
      state.missingSince ??= now;
      const hold = counter.currentPhase === 'down' ? BOTTOM_DROPOUT_HOLD_MS : DROPOUT_HOLD_MS;
      if (now - state.missingSince < hold) return;
    }
    loseBody(now);
  }

  function analyseAt(result: PoseDetectionResult, now: number): void {
    const f = flags.current;
    if (f.visualDisabled || f.manualMode || !f.screenFocused || !f.appForeground) return;

    state.frameSeen = true;
    const gap = state.lastFrameAt === null ? 0 : now - state.lastFrameAt;
    if (state.lastFrameAt !== null && gap > MAX_FRAME_GAP_MS) loseBody(now);
    state.lastFrameAt = now;

    const pose = result.landmarks?.[0];
    if (!pose || pose.length === 0) {
      missBody(now);
      if (logging) diagnostics(`NO_POSE results=${String(result.landmarks?.length ?? 0)}`);
      return;
    }

    const at = (i: number): LandmarkPoint | undefined => {
      const p = pose[i];
      return p && turned ? { x: p.y, y: 1 - p.x } : p;
    };
    const left = readArm(at(L.leftShoulder), at(L.leftElbow), at(L.leftWrist));
    const right = readArm(at(L.rightShoulder), at(L.rightElbow), at(L.rightWrist));
    const armsInView = [...(left ? [left.points] : []), ...(right ? [right.points] : [])];
    if (left === null && right === null) {
      missBody(now);
      if (logging) diagnostics(`OUT_OF_FRAME len=${String(pose.length)}`);
      return;
    }
    state.missingSince = null;
    const angle = mean(left?.angle, right?.angle);
    const armLength = mean(left?.length, right?.length);
    const wristDrop = mean(left?.drop, right?.drop);

    const ls = pose[L.leftShoulder];
    const rs = pose[L.rightShoulder];
    const shoulderWidth = ls && rs ? Math.abs(ls.x - rs.x) : 0;

    const shoulders = midPoint(at(L.leftShoulder), at(L.rightShoulder));
    const turnedLeft = at(L.leftShoulder);
    const turnedRight = at(L.rightShoulder);
    const shoulderSpan = turnedLeft && turnedRight ? distance(turnedLeft, turnedRight) : 0;
    const previousShoulders = state.lastShoulders ?? null;
    state.lastShoulders = shoulders;
    const jumpLimit = MAX_SHOULDER_JUMP * Math.max(armLength, state.reference?.arm ?? 0);
    if (shoulders && previousShoulders && distance(shoulders, previousShoulders) > jumpLimit) {
      // Not the same body as before: nothing of it carries over, a rep starts from a top again.
      loseBody(now);
      state.lastShoulders = shoulders;
      state.reference = null;
      state.topSeen = false;
    }

    // Body tests in arm lengths, so distance, frame size and a moderate view angle drop out.
    const hips = midPoint(at(L.leftHip), at(L.rightHip));
    const knees = midPoint(at(L.leftKnee), at(L.rightKnee));
    const ankles = midPoint(at(L.leftAnkle), at(L.rightAnkle));
    const bodyArm = Math.max(armLength, state.reference?.arm ?? 0);
    const hipDrop = hips && shoulders ? hips.y - shoulders.y : 0;
    const countable =
      bodyArm > 0 &&
      hipDrop < UPRIGHT_HIP_DROP * bodyArm &&
      wristDrop > -MAX_WRIST_RISE * bodyArm &&
      inPlankLine(shoulders, hips, [ankles, knees], bodyArm, shoulderSpan);
    state.offPlankRun = countable ? 0 : (state.offPlankRun ?? 0) + 1;
    state.topSeen = plankTopHolds(state.topSeen === true, state.offPlankRun);

    // The reference follows the straight-arm frames of a countable body: the largest drop and arm
    // length, forgetting slowly (a share per second), so arms that only look straight (from the
    // front the 2D angle can read straight well into a rep) cannot drag it down within one rep.
    if (countable && angle > PLANK_ARM_ANGLE && wristDrop > 0) {
      const ref = state.reference;
      const keep = ref ? REFERENCE_RETENTION ** (Math.max(0, now - ref.at) / 1000) : 0;
      state.reference = {
        drop: Math.max(wristDrop, (ref?.drop ?? 0) * keep),
        arm: Math.max(armLength, (ref?.arm ?? 0) * keep),
        at: now,
      };
    }
    const reference = state.reference ?? null;

    const armsExtended =
      left !== null &&
      right !== null &&
      angle > PLANK_ARM_ANGLE &&
      Math.min(left.angle, right.angle) > PLANK_ARM_MIN_ANGLE;
    state.plankPose = armsExtended && countable && wristDrop >= PLANK_MIN_WRIST_DROP * armLength;
    publish.plankPose(state.plankPose);

    // The hands' planted place: the wrists of the latest plank result.
    const leftWrist = at(L.leftWrist) ?? null;
    const rightWrist = at(L.rightWrist) ?? null;
    if (state.plankPose && leftWrist && rightWrist)
      state.handPlace = { left: leftWrist, right: rightWrist };
    const handUp = oneHandLifted(
      state.handPlace ?? null,
      leftWrist,
      rightWrist,
      reference?.arm ?? 0,
    );
    state.handLiftedSince = handUp ? (state.handLiftedSince ?? now) : null;

    // The rep signal: the elbow angle, or the shoulders' drop towards the hands where that
    // bends further (the view from the front foreshortens the angle, not the drop).
    const raw = reference ? Math.min(angle, dropAngle(wristDrop, reference.drop)) : angle;

    state.presenceStart ??= now;
    state.bodyTracked = now - state.presenceStart >= TRACKING_PRESENCE_MS;
    publish.bodyTracked(state.bodyTracked);

    if (!state.startGatePassed) {
      // The hold is timed from the first result that shows the plank, also while the body is
      // still being found: someone found already holding it has held it since then (losing the
      // body ends the hold). The gate passes once the hold lasted and the body is tracked.
      if (f.placed && f.upright && state.plankPose) {
        state.plankHoldStart ??= now;
        state.plankSeenAt = now;
        if (state.bodyTracked && now - state.plankHoldStart >= PLANK_HOLD_MS) {
          state.plankHoldStart = null;
          state.startGatePassed = true;
          publish.startGatePassed();
        }
      } else if (
        !(f.placed && f.upright) ||
        now - (state.plankSeenAt ?? -Infinity) >= PLANK_HOLD_GRACE_MS
      ) {
        state.plankHoldStart = null;
      }
    }

    const previous = state.smoothedAngle ?? raw;
    const smoothed = previous + (raw - previous) * smoothingShare(gap);
    state.smoothedAngle = smoothed;
    if (countable && smoothed >= counter.config.upAngle) state.topSeen = true;

    const event = counter.push({
      t: now,
      elbowAngle: smoothed,
      confidence: state.bodyTracked ? TRACKED_CONFIDENCE : 0,
      bodyVisible: state.bodyTracked && countable && state.topSeen,
      onHands: onHands(armsInView),
      measuredAngle: raw,
      bothArmsBent: bothArmsBent(left?.angle ?? null, right?.angle ?? null),
      handLifted: handLifted(state.handLiftedSince ?? null, now),
    });

    if (logging) diagnostics(poseLine(pose, armsExtended, shoulderWidth));

    if (!event) return;
    deps.onCounterEvent?.(event);
    // Flags are read again: a callback above may have changed the session's state.
    const g = flags.current;
    if (event.type !== 'rep' || !g.countingStarted || !g.still || !g.screenFocused || g.manualMode)
      return;
    state.count += 1;
    state.cameraReps += 1;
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
