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
export { delegateForRenderer } from './delegate';
export type { FrameSource, PoseEngine } from './engine';
export { isAllowedRequest, TELEMETRY_HOST } from './network-guard';
export { defaultModelUrl, MODEL_FILE } from './model';
export type { DetectorFile } from './files';
export {
  DETECTOR_CACHE,
  DetectorDownloadError,
  DOWNLOAD_STALL_MS,
  detectorFileList,
  downloadDetectorFiles,
  type DownloadFailure,
  type DownloadOptions,
  type DownloadProgress,
} from './download';
export type {
  Delegate,
  DetectorOrientation,
  DetectorThread,
  EngineOptions,
  PoseDetectorResult,
  PoseLandmark,
} from './types';
