/**
 * Synthetic detector results for tests and benchmarks: a 33-point pose whose arms bend at chosen
 * elbow angles, with a chosen shoulder width, so a frame's geometry is known exactly; and the
 * session flags of a session that counts.
 */
import type { PoseSessionFlags } from './frameAnalysis';
import {
  POSE_LANDMARK as L,
  elbowAngle,
  POSE_LANDMARK_COUNT,
  type NormalizedLandmark,
  type PoseDetectionResult,
} from './poseGeometry';

export interface SyntheticPose {
  /** Left elbow angle in degrees; null puts the left wrist out of frame. */
  readonly left?: number | null;
  /** Right elbow angle in degrees; null puts the right wrist out of frame. */
  readonly right?: number | null;
  /** |x of left shoulder − x of right shoulder|. */
  readonly shoulderWidth?: number;
  /** Overrides single landmarks (by index) after the arms are placed. */
  readonly at?: Readonly<Record<number, Partial<NormalizedLandmark>>>;
}

const UPPER_ARM = 0.15;
const FOREARM = 0.15;

function point(x: number, y: number): NormalizedLandmark {
  return { x, y, z: 0, visibility: 0.99 };
}

/**
 * A push-up's arm: the forearm stands straight down from the elbow to the hand on the floor and
 * the upper arm turns about the elbow by the elbow angle (so the wrist's drop below the shoulder
 * follows the angle as a real rep's does). Floating point puts the measured angle a few ulps off;
 * the arm is nudged until it measures at or just below the angle asked for, so thresholds such
 * as "reaches 110°" hold exactly.
 */
function armAt(
  shoulder: NormalizedLandmark,
  angle: number,
): { elbow: NormalizedLandmark; wrist: NormalizedLandmark } {
  let elbow = shoulder;
  let wrist = shoulder;
  for (let k = 0; k < 64; k++) {
    const rad = ((angle - k * 1e-12) * Math.PI) / 180;
    elbow = point(shoulder.x + UPPER_ARM * Math.sin(rad), shoulder.y - UPPER_ARM * Math.cos(rad));
    wrist = point(elbow.x, elbow.y + FOREARM);
    if (elbowAngle(shoulder, elbow, wrist) <= angle) break;
  }
  return { elbow, wrist };
}

/**
 * A pose lying sideways in the frame: shoulders at y 0.4 from x 0 (so the shoulder width is exact
 * in floating point), hands on the floor under the elbows, the body in a straight line.
 */
export function syntheticPose(shape: SyntheticPose = {}): NormalizedLandmark[] {
  const width = shape.shoulderWidth ?? 0.02;
  const pose = Array.from({ length: POSE_LANDMARK_COUNT }, () => point(0.5, 0.5));
  const arm = (x: number, angle: number | null, s: number, e: number, w: number): void => {
    const shoulder = point(x, 0.4);
    const bent = armAt(shoulder, angle ?? 180);
    pose[s] = shoulder;
    pose[e] = bent.elbow;
    pose[w] = angle === null ? point(1.2, bent.elbow.y) : bent.wrist;
  };
  arm(0, shape.left === undefined ? 170 : shape.left, L.leftShoulder, L.leftElbow, L.leftWrist);
  arm(
    width,
    shape.right === undefined ? 170 : shape.right,
    L.rightShoulder,
    L.rightElbow,
    L.rightWrist,
  );
  pose[L.nose] = point(0.3, 0.38);
  pose[L.leftHip] = point(0.7, 0.45);
  pose[L.rightHip] = point(0.7 + width, 0.45);
  pose[L.leftKnee] = point(0.83, 0.475);
  pose[L.rightKnee] = point(0.83 + width, 0.475);
  pose[L.leftAnkle] = point(0.95, 0.5);
  pose[L.rightAnkle] = point(0.95 + width, 0.5);
  for (const [index, patch] of Object.entries(shape.at ?? {})) {
    const i = Number(index);
    const base = pose[i] ?? point(0.5, 0.5);
    pose[i] = { ...base, ...patch };
  }
  return pose;
}

export function resultOf(shape: SyntheticPose = {}): PoseDetectionResult {
  return { landmarks: [syntheticPose(shape)] };
}

export const NO_POSE: PoseDetectionResult = { landmarks: [] };

/** A session that has started counting with every gate open. */
export const COUNTING_FLAGS: PoseSessionFlags = {
  visualDisabled: false,
  manualMode: false,
  countingStarted: true,
  screenFocused: true,
  appForeground: true,
  still: true,
  placed: true,
  upright: true,
};
