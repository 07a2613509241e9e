/**
 * Where the detector can run on this device, in the order it is tried: a worker fed `VideoFrame`s
 * (no copy of the picture on the page), a worker fed `ImageBitmap` copies where there is no
 * `VideoFrame`, and the page itself, where a worker cannot run the runtime. Chosen by what the
 * browser has, never by its name; a path that failed twice on this device is left out.
 */
import type { DetectorThread } from './types';

/** How a camera picture travels to the landmarker. */
export type FrameCarrier = 'video-frame' | 'image-bitmap' | 'video';

export interface DetectorPath {
  thread: DetectorThread;
  carrier: FrameCarrier;
}

/** What the browser offers the detector. */
export interface DetectorFeatures {
  worker: boolean;
  videoFrame: boolean;
  imageBitmap: boolean;
  offscreenCanvas: boolean;
}

/** Failures this device has seen per path (since this app version). */
export interface PathFailures {
  count(path: DetectorPath): number;
  record(path: DetectorPath): void;
}

/** A path that failed this many times on the device is not tried again. */
export const PATH_FAILURE_LIMIT = 2;

export const pathName = (path: DetectorPath): string => `${path.thread}/${path.carrier}`;

/** The paths this browser can take, best first. */
export function candidatePaths(features: DetectorFeatures): DetectorPath[] {
  const paths: DetectorPath[] = [];
  if (features.worker && features.offscreenCanvas) {
    if (features.videoFrame) paths.push({ thread: 'worker', carrier: 'video-frame' });
    if (features.imageBitmap) paths.push({ thread: 'worker', carrier: 'image-bitmap' });
  }
  paths.push({ thread: 'main', carrier: 'video' });
  return paths;
}

/** The candidates without those that failed too often here. */
export function pathsToTry(features: DetectorFeatures, failures: PathFailures): DetectorPath[] {
  return candidatePaths(features).filter((path) => failures.count(path) < PATH_FAILURE_LIMIT);
}

/** The features of the running page. */
export function pageFeatures(): DetectorFeatures {
  return {
    worker: typeof Worker === 'function',
    videoFrame: typeof VideoFrame === 'function',
    imageBitmap: typeof createImageBitmap === 'function',
    offscreenCanvas: typeof OffscreenCanvas === 'function',
  };
}
