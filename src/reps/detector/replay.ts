/**
 * Replays recorded detector results through the real frame analysis and rep counter, as a
 * counting session would see them with the phone placed and still: the measuring half of the rep
 * evaluation tool and of the recorded-footage tests. Counting starts (counter reset) at the first
 * frame whose smoothed elbow angle reaches the counter's up angle on a tracked body, as right
 * after the start gate, or at the first frame when asked.
 */
import {
  CAMERA_REP_CONFIG,
  RepCounter,
  createFrameAnalysis,
  createPoseFrameState,
  type NormalizedLandmark,
  type PoseSessionFlags,
  type RepRejection,
} from '../index';

/** One recorded frame: its time from the video and the first pose's landmarks, if any. */
export interface ReplayFrame {
  t: number;
  pose: readonly NormalizedLandmark[] | null;
}

export type ReplayStart = 'tracked-top' | 'first-frame';

export interface ReplaySummary {
  frames: number;
  framesWithPose: number;
  reps: number;
  rejected: Record<RepRejection, number>;
  /** Time of the frame at which counting started, or null when it never did. */
  countingStartedAt: number | null;
  /** When the start gate's plank hold would have passed (the tool starts counting regardless). */
  startGatePassedAt: number | null;
}

export function replayFrames(
  frames: readonly ReplayFrame[],
  start: ReplayStart = 'tracked-top',
): ReplaySummary {
  const counter = new RepCounter(CAMERA_REP_CONFIG);
  const state = createPoseFrameState();
  const flags: { current: PoseSessionFlags } = {
    current: {
      visualDisabled: false,
      manualMode: false,
      countingStarted: start === 'first-frame',
      screenFocused: true,
      appForeground: true,
      still: true,
      placed: true,
      upright: true,
    },
  };
  const rejected: Record<RepRejection, number> = {
    'low-confidence': 0,
    shallow: 0,
    'too-fast': 0,
  };
  let countingStartedAt: number | null = start === 'first-frame' ? (frames[0]?.t ?? null) : null;
  const analysis = createFrameAnalysis({
    flags,
    state,
    counter,
    now: () => 0,
    publish: {
      bodyTracked: () => undefined,
      plankPose: () => undefined,
      startGatePassed: () => undefined,
      count: () => undefined,
    },
    playStarSpray: () => undefined,
    speakCount: () => undefined,
    onCounterEvent: (event) => {
      if (event.type === 'rejected' && flags.current.countingStarted) rejected[event.reason] += 1;
    },
  });

  let framesWithPose = 0;
  let startGatePassedAt: number | null = null;
  for (const frame of frames) {
    if (frame.pose && frame.pose.length > 0) framesWithPose += 1;
    analysis.analyseAt({ landmarks: frame.pose ? [frame.pose] : [] }, frame.t);
    if (state.startGatePassed) startGatePassedAt ??= frame.t;
    const smoothed = state.smoothedAngle;
    if (
      !flags.current.countingStarted &&
      state.bodyTracked &&
      smoothed !== null &&
      smoothed >= CAMERA_REP_CONFIG.upAngle
    ) {
      counter.reset();
      state.smoothedAngle = null;
      flags.current = { ...flags.current, countingStarted: true };
      countingStartedAt = frame.t;
    }
  }
  return {
    frames: frames.length,
    framesWithPose,
    reps: state.count,
    rejected,
    countingStartedAt,
    startGatePassedAt,
  };
}
