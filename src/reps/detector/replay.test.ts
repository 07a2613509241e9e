import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { NormalizedLandmark } from '../index';
import { replayFrames, type ReplayFrame, type ReplayStart } from './replay';

/**
 * Landmarks the real detector found in the shared side-view clip (pushup-side-4.mp4, 4 reps
 * counted by hand, bottoms at about 3.3, 7.0, 10.6 and 13.6 s), recorded with
 * `npm run eval:reps -- --orientation <o> --record <fixture> <clip>`.
 */
interface Fixture {
  source: string;
  orientation: string;
  landmarks: number[];
  frames: number[][];
}

function load(orientation: string): ReplayFrame[] {
  const url = new URL(`./fixtures/pushup-side-4.${orientation}.json`, import.meta.url);
  const fixture = JSON.parse(readFileSync(url, 'utf8')) as Fixture;
  return fixture.frames.map(([t = 0, ...coords]) => {
    if (coords.length === 0) return { t, pose: null };
    // Only the recorded landmarks exist; the analysis reads no others for its decisions.
    const pose = new Array<NormalizedLandmark>(33);
    fixture.landmarks.forEach((index, k) => {
      pose[index] = { x: coords[2 * k] ?? 0, y: coords[2 * k + 1] ?? 0, z: 0, visibility: 1 };
    });
    return { t, pose };
  });
}

describe('replaying the recorded side-view clip through frame analysis and counter', () => {
  it.each<[string, ReplayStart]>([
    ['upright', 'tracked-top'],
    ['upright', 'first-frame'],
    ['sensor', 'tracked-top'],
    ['sensor', 'first-frame'],
  ])('%s frames, counting from the %s, give the hand count of 4', (orientation, start) => {
    const summary = replayFrames(load(orientation), start);
    expect(summary).toMatchObject({
      frames: 472,
      framesWithPose: 414,
      reps: 4,
      rejected: { 'low-confidence': 0, shallow: 0, 'too-fast': 0 },
    });
  });

  it('starts counting at the first tracked top, after the half rep the clip opens with', () => {
    const summary = replayFrames(load('sensor'));
    // The man reaches the top at about 1.7 s; the first bottom is at about 3.3 s.
    expect(summary.countingStartedAt).toBeGreaterThan(1500);
    expect(summary.countingStartedAt).toBeLessThan(3300);
  });

  it('loses every rep when the frames come too far apart for the body to stay tracked', () => {
    const sparse = load('sensor').filter((_, i) => i % 20 === 0);
    expect(replayFrames(sparse).reps).toBe(0);
  });
});
