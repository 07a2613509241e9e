/**
 * What a phone on the floor in front of the user would see: the detector's world landmarks of a
 * side-view recording, turned so the person faces a pinhole camera lying on the floor ahead of
 * their head (lens 10 cm up, level, portrait frame), and projected into normalized image
 * coordinates. No footage of that setup exists; this lets the counting thresholds be judged on it.
 */
import type { NormalizedLandmark } from '../index';
import type { DetectorOrientation } from './types';

/** A world landmark: metres around the hips, y pointing down, as the detector reports them. */
export interface WorldPoint {
  x: number;
  y: number;
  z: number;
}

export interface FaceOnCamera {
  /** Horizontal distance from the shoulders to the lens, metres. */
  distanceM: number;
  /** Height of the lens above the floor, metres. */
  lensHeightM: number;
  /** Vertical field of view of the portrait frame, degrees. */
  verticalFovDeg: number;
  /** Width over height of the portrait frame. */
  aspect: number;
}

export const DEFAULT_FACE_ON_CAMERA: FaceOnCamera = {
  distanceM: 1.5,
  lensHeightM: 0.1,
  verticalFovDeg: 62,
  aspect: 3 / 4,
};

const NOSE = 0;
const LEFT_SHOULDER = 11;
const RIGHT_SHOULDER = 12;
const LEFT_WRIST = 15;
const RIGHT_WRIST = 16;
const LEFT_HIP = 23;
const RIGHT_HIP = 24;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The camera placement for a whole recording: fixed, from medians over its frames. */
export interface FaceOnScene {
  /** Unit vector, horizontal, from the head towards the feet: the lens looks along it. */
  forward: WorldPoint;
  /** Unit vector across the shoulders, horizontal. */
  right: WorldPoint;
  lens: WorldPoint;
}

export function faceOnScene(
  poses: readonly (readonly WorldPoint[])[],
  camera: FaceOnCamera = DEFAULT_FACE_ON_CAMERA,
): FaceOnScene | undefined {
  const heads: WorldPoint[] = [];
  const shoulders: WorldPoint[] = [];
  const floor: number[] = [];
  for (const pose of poses) {
    const nose = pose[NOSE];
    const ls = pose[LEFT_SHOULDER];
    const rs = pose[RIGHT_SHOULDER];
    const lh = pose[LEFT_HIP];
    const rh = pose[RIGHT_HIP];
    const lw = pose[LEFT_WRIST];
    const rw = pose[RIGHT_WRIST];
    if (!nose || !ls || !rs || !lh || !rh || !lw || !rw) continue;
    const shoulder = { x: (ls.x + rs.x) / 2, y: (ls.y + rs.y) / 2, z: (ls.z + rs.z) / 2 };
    const hip = { x: (lh.x + rh.x) / 2, z: (lh.z + rh.z) / 2 };
    heads.push({ x: shoulder.x - hip.x, y: 0, z: shoulder.z - hip.z });
    shoulders.push(shoulder);
    // The hands rest on the floor.
    floor.push(Math.max(lw.y, rw.y));
  }
  if (heads.length === 0) return undefined;
  const hx = median(heads.map((h) => h.x));
  const hz = median(heads.map((h) => h.z));
  const length = Math.hypot(hx, hz);
  if (length === 0) return undefined;
  const forward = { x: -hx / length, y: 0, z: -hz / length };
  const right = { x: -forward.z, y: 0, z: forward.x };
  const sx = median(shoulders.map((s) => s.x));
  const sz = median(shoulders.map((s) => s.z));
  const lens = {
    x: sx - forward.x * camera.distanceM,
    y: median(floor) - camera.lensHeightM,
    z: sz - forward.z * camera.distanceM,
  };
  return { forward, right, lens };
}

/** One pose projected into the face-on frame, in the orientation the detector would get it. */
export function projectFaceOn(
  pose: readonly WorldPoint[],
  scene: FaceOnScene,
  orientation: DetectorOrientation,
  camera: FaceOnCamera = DEFAULT_FACE_ON_CAMERA,
): NormalizedLandmark[] {
  const fy = 0.5 / Math.tan((camera.verticalFovDeg * Math.PI) / 360);
  const fx = fy / camera.aspect;
  return pose.map((p) => {
    const d = { x: p.x - scene.lens.x, y: p.y - scene.lens.y, z: p.z - scene.lens.z };
    const depth = Math.max(1e-3, d.x * scene.forward.x + d.z * scene.forward.z);
    const across = d.x * scene.right.x + d.z * scene.right.z;
    const u = 0.5 + (fx * across) / depth;
    const v = 0.5 + (fy * d.y) / depth;
    // A quarter turn clockwise: the top edge becomes the right edge.
    return orientation === 'sensor'
      ? { x: 1 - v, y: u, z: 0, visibility: 1 }
      : { x: u, y: v, z: 0, visibility: 1 };
  });
}

/**
 * One pose's world landmarks as the detector would report them for the face-on camera: metres
 * around the hips, x across the frame, y down it, z away from the lens (turned with the frame).
 */
export function faceOnWorld(
  pose: readonly WorldPoint[],
  scene: FaceOnScene,
  orientation: DetectorOrientation,
): NormalizedLandmark[] {
  const lh = pose[LEFT_HIP];
  const rh = pose[RIGHT_HIP];
  const hip =
    lh && rh ? { x: (lh.x + rh.x) / 2, y: (lh.y + rh.y) / 2, z: (lh.z + rh.z) / 2 } : null;
  return pose.map((p) => {
    const d = hip ? { x: p.x - hip.x, y: p.y - hip.y, z: p.z - hip.z } : p;
    const across = d.x * scene.right.x + d.z * scene.right.z;
    const depth = d.x * scene.forward.x + d.z * scene.forward.z;
    return orientation === 'sensor'
      ? { x: -d.y, y: across, z: depth, visibility: 1 }
      : { x: across, y: d.y, z: depth, visibility: 1 };
  });
}
