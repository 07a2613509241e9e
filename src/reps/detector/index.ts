/**
 * The pose detector integration: MediaPipe's pose landmarker over the camera preview, in a worker,
 * loaded on first use. Importing this module loads nothing of the runtime and touches no browser
 * API.
 */
export {
  createPoseDetector,
  openPoseEngine,
  DEFAULT_ORIENTATION,
  type PoseDetector,
  type PoseDetectorOptions,
  type PoseDetectorStatus,
} from './detector';
export type { PoseEngine } from './engine';
export { DetectorDownloadError, detectorFileList, downloadDetectorFiles } from './download';
export type { Delegate, DetectorOrientation, DetectorThread, PoseDetectorResult } from './types';
