/**
 * Rep detection's public surface: the rep counter, the per-frame analysis of detector results,
 * the milestone rule of the star spray, and the pose policy with its remote sources.
 */
export {
  CAMERA_REP_CONFIG,
  DEFAULT_REP_CONFIG,
  RepCounter,
  type PoseFrame,
  type RepConfig,
  type RepEvent,
  type RepPhase,
  type RepRejection,
} from './repCounter';
export {
  POSE_LANDMARK,
  POSE_LANDMARK_COUNT,
  armInFrame,
  elbowAngle,
  inFrame,
  type LandmarkPoint,
  type NormalizedLandmark,
  type PoseDetectionResult,
} from './poseGeometry';
export {
  MAX_FRAME_GAP_MS,
  PLANK_HOLD_MS,
  TRACKING_PRESENCE_MS,
  createFrameAnalysis,
  createPoseFrameState,
  discardDiagnostics,
  type DiagnosticSink,
  type FrameAnalysis,
  type FrameAnalysisDeps,
  type PoseFramePublisher,
  type PoseFrameState,
  type PoseSessionFlags,
  type Ref,
} from './frameAnalysis';
export { beginCounting, shouldStartCounting, type CountingStartInputs } from './countingStart';
export {
  createMilestoneMemory,
  decideMilestoneStarSpray,
  highestMilestoneAtOrBelow,
  nextSprayEvent,
  normalizeCount,
  noteMilestoneCount,
  opacityForMilestone,
  type MilestoneDecision,
  type MilestoneMemory,
  type MilestoneResult,
  type SprayEvent,
} from './milestones';
export {
  MilestoneStarSpray,
  type MilestoneStarSprayHandle,
  type MilestoneStarSprayProps,
} from './MilestoneStarSpray';
export {
  BURST_MS,
  STAR_PARTICLES,
  particleKeyframes,
  particleStateAt,
  type ParticleState,
  type StarParticle,
} from './starSpray';
export {
  DEFAULT_POSE_FPS,
  DEFAULT_POSE_POLICY,
  MAX_POSE_FPS,
  parsePosePolicy,
  resolvePosePolicySources,
  usePosePolicy,
  type PosePolicy,
} from './posePolicy';
export {
  APPROVED_REMOTE_FILES,
  GITHUB_API_HOST,
  MAX_REMOTE_RESPONSE_BYTES,
  POSE_POLICY_FILE,
  REMOTE_TIMEOUT_MS,
  authenticatedBaseUrl,
  configStr,
  createRemoteConfig,
  parseHttpsBase,
  publicPosePolicyBaseUrl,
  utf8ByteLengthWithinLimit,
  type FetchLike,
  type RemoteConfig,
  type RemoteConfigDeps,
  type RemoteConfigValues,
} from './remoteConfig';
export {
  POSE_POLICY_CACHE_KEYS,
  createPosePolicyCache,
  parseCachedPolicy,
  resolvePosePolicyRefresh,
  type PolicyKeyValueStore,
  type PolicySource,
  type PolicySyncStorage,
  type PosePolicyCache,
  type PosePolicyCacheDeps,
  type PosePolicyCacheEntry,
} from './policyCache';
export { posePolicyCache } from './posePolicySource';
export {
  COUNTING_FLAGS,
  NO_POSE,
  resultOf as syntheticPoseResult,
  syntheticPose,
  type SyntheticPose,
} from './poseFixtures';
export {
  PoseCounter,
  SCRIM_COLOR,
  type CountingOptions,
  type PoseCounterProps,
} from './PoseCounter';
export {
  AUTO_COMPLETE_MS,
  STARTUP_TIMEOUT_MESSAGE,
  WATCHDOG_MS,
  createPoseSession,
  isTargetHit,
  type PoseSession,
  type PoseSessionCallbacks,
  type PoseSessionDeps,
  type PoseSessionInputs,
  type PoseSessionSnapshot,
  type PoseSessionView,
} from './poseSession';
export { isSetVerified, type SetVerifiedInputs } from './setVerified';
export { RepCounterControls, type RepCounterControlsProps } from './RepCounterControls';
export { CameraPrimeScreen, type CameraPrimeScreenProps } from './CameraPrimeScreen';
export {
  cameraPermission,
  createCameraPermissionStore,
  useCameraPermission,
  type CameraPermissionState,
  type CameraPermissionStore,
} from './cameraPermission';
export {
  createMotionAccessStore,
  motionAccess,
  requestMotionPermission,
  useMotionAccess,
  type MotionAccess,
  type MotionAccessStore,
} from './motionPermission';
export {
  INITIAL_STILLNESS,
  JOLT_THRESHOLD_G,
  MOTION_SAMPLE_MS,
  PLACED_AFTER_MS,
  STILL_AFTER_MS,
  UPRIGHT_MAX_Z,
  startStillness,
  stillnessStep,
  useStillness,
  type Stillness,
  type StillnessState,
} from './stillness';
export { ringAppearance, type RingAppearance, type RingInputs } from './sessionLabels';
export {
  PoseCounterPortsContext,
  browserSessionPorts,
  type PoseCounterPorts,
  type SessionDetector,
  type SessionDetectorOptions,
} from './sessionPorts';
