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
// The download journey imports these in the page, by the module's address.
export {
  DETECTOR_CACHE,
  DetectorDownloadError,
  detectorFileList,
  downloadDetectorFiles,
} from './download';
export type { Delegate, DetectorOrientation, DetectorThread, PoseDetectorResult } from './types';
