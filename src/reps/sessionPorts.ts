/**
 * What a counting session talks to outside itself: the camera, the accelerometer, the page's
 * foreground state, the camera permission, motion access, the pose detector, the voice and crash
 * reporting. The app uses the browser's; tests hand in their own through the context.
 */
import { createContext, useContext } from 'react';
import {
  audio,
  browserCamera,
  browserLifecycle,
  browserMotion,
  crash,
  type AudioService,
  type CameraPort,
  type CrashService,
  type LifecyclePort,
  type MotionPort,
} from '../services';
import { cameraPermission, type CameraPermissionStore } from './cameraPermission';
import {
  createPoseDetector,
  detectorFileList,
  downloadDetectorFiles,
  type PoseDetector,
  type PoseDetectorOptions,
} from './detector';
import { motionAccess, type MotionAccessStore } from './motionPermission';
import type { DetectorDownload } from './poseSession';

export interface SessionDetectorOptions {
  onResults: PoseDetectorOptions['onResults'];
  onError: PoseDetectorOptions['onError'];
  onPathChange: NonNullable<PoseDetectorOptions['onPathChange']>;
}

/** The part of the detector a session uses. */
export type SessionDetector = Pick<PoseDetector, 'setVideo' | 'setEnabled' | 'close'> &
  Partial<Pick<PoseDetector, 'status'>>;

export interface PoseCounterPorts {
  readonly camera: CameraPort;
  readonly motion: MotionPort;
  readonly lifecycle: LifecyclePort;
  readonly permission: CameraPermissionStore;
  readonly motionAccess: MotionAccessStore;
  /** Makes the session's detector; nothing of the runtime loads before it is first enabled. */
  readonly createDetector: (options: SessionDetectorOptions) => SessionDetector;
  /** Fetches the detector's files into the service worker's cache before it first starts. */
  readonly downloadDetector: DetectorDownload;
  readonly voice: Pick<
    AudioService,
    'setEnabled' | 'speak' | 'speakCount' | 'speakExcited' | 'stop'
  >;
  readonly crash: Pick<CrashService, 'log' | 'setAttribute'>;
  readonly now: () => number;
}

export const browserSessionPorts: PoseCounterPorts = {
  camera: browserCamera,
  motion: browserMotion,
  lifecycle: browserLifecycle,
  permission: cameraPermission,
  motionAccess,
  createDetector: (options) => createPoseDetector(options),
  downloadDetector: async ({ onProgress, signal }) => {
    // Without cache storage (no secure context) nothing could be kept: the detector fetches them.
    if (typeof caches === 'undefined') return;
    const files = await detectorFileList('worker');
    await downloadDetectorFiles(files, {
      signal,
      onProgress: (p) => {
        onProgress(p.fraction);
      },
    });
  },
  voice: audio,
  crash,
  now: () => Date.now(),
};

export const PoseCounterPortsContext = createContext<PoseCounterPorts>(browserSessionPorts);

export function usePoseCounterPorts(): PoseCounterPorts {
  return useContext(PoseCounterPortsContext);
}
