/**
 * The shapes the pose detector hands out: MediaPipe's landmark lists (one list of 33 points per
 * pose found), the frame time they belong to, and the knobs of the integration.
 */

/** One landmark in normalized image coordinates (0..1 across the analysed frame). */
export interface PoseLandmark {
  x: number;
  y: number;
  z: number;
  visibility: number;
}

/** The result for one analysed frame, in the shape of MediaPipe's own result. */
export interface PoseDetectorResult {
  /** Per pose found (at most one), its 33 image landmarks. */
  landmarks: PoseLandmark[][];
  /** Per pose, the same 33 points in metres around the hips (the model's world estimate). */
  worldLandmarks: PoseLandmark[][];
  /** Time of the analysed frame, in milliseconds. */
  timestampMs: number;
}

/**
 * How frames reach the detector: `upright` as the browser shows them, `sensor` turned a quarter
 * turn clockwise, as a phone's camera sensor delivers portrait frames.
 */
export type DetectorOrientation = 'upright' | 'sensor';

export type Delegate = 'GPU' | 'CPU';

/** Where inference runs: a module worker keeps the page smooth; `main` is the fallback. */
export type DetectorThread = 'worker' | 'main';

export interface EngineOptions {
  orientation: DetectorOrientation;
  thread: DetectorThread;
  /**
   * For the worker: how pictures travel to it, `video-frame` (a wrapper, no copy) or
   * `image-bitmap` (a copy); `video-frame` unless given.
   */
  carrier?: 'video-frame' | 'image-bitmap';
  /** `auto` picks GPU on real graphics hardware and CPU on software WebGL. */
  delegate: Delegate | 'auto';
  /** Address of the `.task` bundle; defaults to the copy the build puts under /models/. */
  modelUrl?: string;
}
