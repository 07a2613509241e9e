/**
 * The landmark geometry of the frame analysis: the detector result's shape, the landmark indices
 * of the 33-point body topology that the pipeline reads, the elbow angle and the in-frame tests.
 * Coordinates are used exactly as the detector delivers them (normalized, no rotation or mirror).
 */

/** One landmark in normalized image coordinates, as MediaPipe's Pose Landmarker delivers it. */
export interface NormalizedLandmark {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly visibility: number;
}

/**
 * The detector's result for one analysed frame: one landmark list per pose (MediaPipe's
 * `PoseLandmarkerResult` fits it). Only the first pose is read; its time comes from the clock.
 */
export interface PoseDetectionResult {
  readonly landmarks?: readonly (readonly NormalizedLandmark[])[];
  /** Per pose, the same points in metres around the hips (the detector's world estimate). */
  readonly worldLandmarks?: readonly (readonly NormalizedLandmark[])[];
}

/** A point the geometry needs: any landmark fits. */
export interface LandmarkPoint {
  readonly x: number;
  readonly y: number;
}

export const POSE_LANDMARK = Object.freeze({
  nose: 0,
  leftShoulder: 11,
  rightShoulder: 12,
  leftElbow: 13,
  rightElbow: 14,
  leftWrist: 15,
  rightWrist: 16,
  leftHip: 23,
  rightHip: 24,
  leftKnee: 25,
  rightKnee: 26,
  leftAnkle: 27,
  rightAnkle: 28,
});

/** The landmark count of the body topology. */
export const POSE_LANDMARK_COUNT = 33;

const IN_FRAME_MIN = -0.05;
const IN_FRAME_MAX = 1.05;

/** Angle at the elbow in degrees, 0 to 180 (180 = straight arm, also for a degenerate arm). */
export function elbowAngle(
  shoulder: LandmarkPoint,
  elbow: LandmarkPoint,
  wrist: LandmarkPoint,
): number {
  const ux = shoulder.x - elbow.x;
  const uy = shoulder.y - elbow.y;
  const vx = wrist.x - elbow.x;
  const vy = wrist.y - elbow.y;
  const lu = Math.hypot(ux, uy);
  const lv = Math.hypot(vx, vy);
  if (lu === 0 || lv === 0) return 180;
  const cos = Math.min(1, Math.max(-1, (ux * vx + uy * vy) / (lu * lv)));
  return (Math.acos(cos) * 180) / Math.PI;
}

/** Inside the frame with a small margin for points the detector extrapolates past the edge. */
export function inFrame(point: LandmarkPoint): boolean {
  return (
    point.x >= IN_FRAME_MIN &&
    point.x <= IN_FRAME_MAX &&
    point.y >= IN_FRAME_MIN &&
    point.y <= IN_FRAME_MAX
  );
}

export function armInFrame(
  shoulder: LandmarkPoint,
  elbow: LandmarkPoint,
  wrist: LandmarkPoint,
): boolean {
  return inFrame(shoulder) && inFrame(elbow) && inFrame(wrist);
}
