/**
 * Replays recorded detector results through the real frame analysis and rep counter, as a
 * counting session would see them with the phone placed and still: the measuring half of the rep
 * evaluation tool and of the recorded-footage tests. Counting starts in one of three ways:
 * `gate` as live, through the start gate and the counting-start rule (the recording holds a
 * still plank picture before the clip, at times before 0); `tracked-top` (counter reset) at the first frame whose smoothed elbow
 * angle reaches the counter's up angle on a tracked body; `first-frame` from the first frame.
 */
import { CAMERA_REP_CONFIG, RepCounter, type RepRejection } from '../repCounter';
import type { NormalizedLandmark } from '../poseGeometry';
import { createFrameAnalysis, createPoseFrameState, type PoseSessionFlags } from '../frameAnalysis';
import { beginCounting, shouldStartCounting } from '../countingStart';
import { createGateSightMemory, noteGateSight, sightOf, type GateHint } from '../gateHint';

/** One recorded frame: its time from the video and the first pose's landmarks, if any. */
export interface ReplayFrame {
  t: number;
  pose: readonly NormalizedLandmark[] | null;
  /** The same pose in metres around the hips (the detector's world estimate), when recorded. */
  world?: readonly NormalizedLandmark[] | null;
}

export type ReplayStart = 'tracked-top' | 'first-frame' | 'gate';

export interface ReplaySummary {
  frames: number;
  framesWithPose: number;
  reps: number;
  rejected: Record<RepRejection, number>;
  /** Time of the frame at which counting started, or null when it never did. */
  countingStartedAt: number | null;
  /** When the start gate's plank hold passed (other starts count regardless of it). */
  startGatePassedAt: number | null;
  /** Times of the frames whose rep was credited. */
  repTimes: number[];
  /** The hints the start gate showed while it waited, in the order shown (each once). */
  gateHints: GateHint[];
}

export function replayFrames(
  frames: readonly ReplayFrame[],
  start: ReplayStart = 'tracked-top',
  frameOrientation: 'upright' | 'sensor' = 'upright',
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
    'unseen-bottom': 0,
    forearms: 0,
    'hand-lifted': 0,
  };
  let countingStartedAt: number | null = start === 'first-frame' ? (frames[0]?.t ?? null) : null;
  let now = 0;
  const repTimes: number[] = [];
  const analysis = createFrameAnalysis({
    flags,
    state,
    counter,
    now: () => now,
    publish: {
      bodyTracked: () => undefined,
      plankPose: () => undefined,
      startGatePassed: () => undefined,
      count: () => {
        repTimes.push(now);
      },
    },
    playStarSpray: () => undefined,
    speakCount: () => undefined,
    frameOrientation,
    onCounterEvent: (event) => {
      if (event.type === 'rejected' && flags.current.countingStarted) rejected[event.reason] += 1;
    },
  });

  let framesWithPose = 0;
  let startGatePassedAt: number | null = null;
  const sights = createGateSightMemory();
  const gateHints: GateHint[] = [];
  for (const frame of frames) {
    now = frame.t;
    if (frame.pose && frame.pose.length > 0) framesWithPose += 1;
    if (!state.startGatePassed) {
      const hint = noteGateSight(sights, sightOf(frame.pose), frame.t);
      if (hint && !gateHints.includes(hint)) gateHints.push(hint);
    }
    analysis.analyseAt(
      {
        landmarks: frame.pose ? [frame.pose] : [],
        ...(frame.world ? { worldLandmarks: [frame.world] } : {}),
      },
      frame.t,
    );
    if (state.startGatePassed) startGatePassedAt ??= frame.t;
    const f = flags.current;
    const begin =
      start === 'gate'
        ? shouldStartCounting({
            countingStarted: f.countingStarted,
            permissionGranted: true,
            startGatePassed: state.startGatePassed,
            still: f.still,
            bodyTracked: state.bodyTracked,
          })
        : start === 'tracked-top' &&
          !f.countingStarted &&
          state.bodyTracked &&
          state.smoothedAngle !== null &&
          state.smoothedAngle >= CAMERA_REP_CONFIG.upAngle;
    if (begin) {
      beginCounting(state, counter);
      flags.current = { ...f, countingStarted: true };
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
    repTimes,
    gateHints,
  };
}
