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
import { createPoseDetector, type PoseDetector, type PoseDetectorOptions } from './detector';
import { motionAccess, type MotionAccessStore } from './motionPermission';

export interface SessionDetectorOptions {
  onResults: PoseDetectorOptions['onResults'];
  onError: PoseDetectorOptions['onError'];
}

/** The part of the detector a session uses. */
export type SessionDetector = Pick<PoseDetector, 'setVideo' | 'setEnabled' | 'close'>;

export interface PoseCounterPorts {
  readonly camera: CameraPort;
  readonly motion: MotionPort;
  readonly lifecycle: LifecyclePort;
  readonly permission: CameraPermissionStore;
  readonly motionAccess: MotionAccessStore;
  /** Makes the session's detector; nothing of the runtime loads before it is first enabled. */
  readonly createDetector: (options: SessionDetectorOptions) => SessionDetector;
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
  voice: audio,
  crash,
  now: () => Date.now(),
};

export const PoseCounterPortsContext = createContext<PoseCounterPorts>(browserSessionPorts);

export function usePoseCounterPorts(): PoseCounterPorts {
  return useContext(PoseCounterPortsContext);
}
