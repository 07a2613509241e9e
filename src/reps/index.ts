/**
 * Rep detection's public surface: the rep counter, the per-frame analysis of detector results,
 * the milestone rule of the star spray, and the pose policy with its remote sources.
 */
export { CAMERA_REP_CONFIG, RepCounter, type RepRejection } from './repCounter';
export { type NormalizedLandmark, type PoseDetectionResult } from './poseGeometry';
export { createFrameAnalysis, createPoseFrameState, type PoseSessionFlags } from './frameAnalysis';
export { beginCounting, shouldStartCounting } from './countingStart';
export { usePosePolicy, type PosePolicy } from './posePolicy';
export { PoseCounter, type CountingOptions } from './PoseCounter';
export { createPoseSession, type PoseSessionInputs } from './poseSession';
export { RepCounterControls } from './RepCounterControls';
export { CameraPrimeScreen } from './CameraPrimeScreen';
export {
  createCameraPermissionStore,
  useCameraPermission,
  type CameraPermissionState,
} from './cameraPermission';
export { requestMotionPermission } from './motionPermission';
export {
  PoseCounterPortsContext,
  browserSessionPorts,
  type PoseCounterPorts,
} from './sessionPorts';
