/*
 * Checks the debug line's text for pairs of detector readings: the path, the state, the rate
 * between the two, and the number of failed paths.
 */
import { describe, expect, it } from 'vitest';
import { detectorDebugText } from './DetectorDebugLine';

/**
 * Builds a running reading; only the length of `failed` reaches the text, not its messages.
 */
const status = (results: number, failed = 0) => ({
  state: 'running' as const,
  results,
  path: { thread: 'worker' as const, carrier: 'video-frame' as const },
  failed: Array.from({ length: failed }, () => ({
    path: { thread: 'worker' as const, carrier: 'image-bitmap' as const },
    message: 'no WebGL in workers',
  })),
});

describe('detector debug line', () => {
  // The rate is the difference in results scaled to a second: (22 - 10) * 1000 / 500 = 24.0.
  // Without a previous reading it is 0.0.
  it.each([
    ['first reading', null, status(10), 0, 'Detector worker/video-frame · running · 0.0 results/s'],
    [
      'results over half a second',
      status(10),
      status(22),
      500,
      'Detector worker/video-frame · running · 24.0 results/s',
    ],
    [
      'failed paths counted',
      status(0, 2),
      status(30, 2),
      1000,
      'Detector worker/video-frame · running · 30.0 results/s · 2 failed',
    ],
  ])('%s', (_case, previous, current, ms, text) => {
    expect(detectorDebugText(previous, current, ms)).toBe(text);
  });
  it('names a detector with no path left', () => {
    expect(detectorDebugText(null, { state: 'failed', results: 0, failed: [] }, 0)).toBe(
      'Detector no path · failed · 0.0 results/s',
    );
  });
});
