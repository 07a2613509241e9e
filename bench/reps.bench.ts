/** Frame analysis plus rep counter, per detector result, over a synthetic sequence of reps. */
import { CAMERA_REP_CONFIG, RepCounter } from '../src/reps/repCounter';
import { createFrameAnalysis, createPoseFrameState } from '../src/reps/frameAnalysis';
import type { PoseDetectionResult } from '../src/reps/poseGeometry';
import { COUNTING_FLAGS, resultOf as syntheticPoseResult } from '../src/reps/poseFixtures';
import { timeMedian, type Bench } from './harness';

/** One rep every 30 results (about 1.2 s at 24 results per second), arms swinging 170° → 60°. */
function repSequence(length: number): PoseDetectionResult[] {
  // The cosine starts each cycle with straight arms: i = 0 gives 115 + 55 = 170 for the left arm
  // and 166 for the right, i = 15 gives 60 and 56.
  return Array.from({ length }, (_, i) => {
    const phase = (i % 30) / 30;
    const angle = 115 + 55 * Math.cos(phase * 2 * Math.PI);
    return syntheticPoseResult({ left: angle, right: angle - 4, shoulderWidth: 0.02 });
  });
}

export const benches: Bench[] = [
  {
    group: 'reps',
    run: () => {
      // 600 is 20 whole cycles of 30, so wrapping from the last frame to the first carries the
      // movement on without a jump.
      const frames = repSequence(600);
      const flags = { current: { ...COUNTING_FLAGS } };
      let credited = 0;
      let t = 0;
      let i = 0;
      const analysis = createFrameAnalysis({
        flags,
        state: createPoseFrameState(),
        counter: new RepCounter(CAMERA_REP_CONFIG),
        // The clock moves 42 ms per timed call and stands still within one, so the counter sees
        // about 24 results a second however fast the loop runs.
        now: () => t,
        publish: {
          bodyTracked: () => undefined,
          plankPose: () => undefined,
          startGatePassed: () => undefined,
          count: (n) => (credited = n),
        },
        playStarSpray: () => undefined,
        speakCount: () => undefined,
      });
      const ms = timeMedian(() => {
        t += 42;
        const frame = frames[i];
        i = (i + 1) % frames.length;
        if (frame) analysis.onResults(frame);
      });
      // Without a credited rep the median would time frames the counter turned down, so the run
      // fails instead of reporting it.
      if (credited === 0) throw new Error('the synthetic sequence credited no rep');
      return [{ name: 'frame analysis + counter per result', value: ms, unit: 'ms', target: 0.05 }];
    },
  },
];
