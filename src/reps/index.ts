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
  NO_POSE,
  resultOf as syntheticPoseResult,
  syntheticPose,
  type SyntheticPose,
} from './poseFixtures';
