/*
 * Replays timed accelerometer readings through the pure stillness rule and checks its output
 * around the jolt, placement, stillness and upright limits. The clock is just the number given
 * with each sample, so no timer or React component is involved. Each step takes the state returned
 * by the one before, because a jolt is judged against the previous reading.
 */
import { describe, expect, it } from 'vitest';
import type { MotionReading } from '../services';
import { startStillness, stillnessStep, type Stillness } from './stillness';

const UPRIGHT: MotionReading = { x: 0, y: 1, z: 0.2 };
const FLAT: MotionReading = { x: 0, y: 0.1, z: 0.99 };

/** Runs samples (ms after the start, reading) and answers the monitor's output after the last. */
function after(samples: readonly [number, MotionReading | null][]): Stillness {
  // Starting at 0 makes each sample's time equal the elapsed wait until a jolt moves the reference
  // point.
  let state = startStillness(0);
  for (const [t, reading] of samples) state = stillnessStep(state, reading, t);
  return state.output;
}

/** A reading whose magnitude differs from UPRIGHT's by `delta` g. */
function off(delta: number): MotionReading {
  // Holds z fixed and solves for y, so that only the magnitude changes and the upright result is
  // unaffected.
  const m = Math.hypot(UPRIGHT.x, UPRIGHT.y, UPRIGHT.z) + delta;
  return { x: 0, y: Math.sqrt(m * m - UPRIGHT.z * UPRIGHT.z), z: UPRIGHT.z };
}

describe('stillness monitor', () => {
  // In the 0.13 g row the jolt at 3000 restarts the wait. The sample at 5000 has the same
  // magnitude, so it is no second jolt: 2000 ms have passed, enough for placement, and 3 s remain.
  // In the 0.5 g row the return to UPRIGHT at 4000 is itself a jolt, so the elapsed time is 0
  // there.
  it.each<[string, [number, MotionReading | null][], Partial<Stillness>]>([
    [
      'at the start: not still, 5 s to go, upright',
      [[0, UPRIGHT]],
      {
        still: false,
        secondsRemaining: 5,
        placed: false,
        upright: true,
      },
    ],
    [
      '1499 ms without a jolt: not yet placed',
      [
        [0, UPRIGHT],
        [1499, UPRIGHT],
      ],
      {
        placed: false,
        secondsRemaining: 4,
      },
    ],
    [
      '1500 ms: placed',
      [
        [0, UPRIGHT],
        [1500, UPRIGHT],
      ],
      { placed: true, secondsRemaining: 4 },
    ],
    [
      '4001 ms: one second to go',
      [
        [0, UPRIGHT],
        [4001, UPRIGHT],
      ],
      { secondsRemaining: 1 },
    ],
    [
      '4999 ms: still not still',
      [
        [0, UPRIGHT],
        [4999, UPRIGHT],
      ],
      { still: false, secondsRemaining: 1 },
    ],
    [
      '5000 ms: still, 0 to go',
      [
        [0, UPRIGHT],
        [5000, UPRIGHT],
      ],
      { still: true, secondsRemaining: 0 },
    ],
    [
      'a change just under 0.12 g is no jolt',
      [
        [0, UPRIGHT],
        [3000, off(0.119)],
        [5000, off(0.119)],
      ],
      {
        still: true,
      },
    ],
    [
      'a change of 0.13 g restarts the wait',
      [
        [0, UPRIGHT],
        [3000, off(0.13)],
        [5000, off(0.13)],
      ],
      {
        still: false,
        placed: true,
        secondsRemaining: 3,
      },
    ],
    [
      'a jolt resets placement too',
      [
        [0, UPRIGHT],
        [3000, off(0.5)],
        [4000, UPRIGHT],
      ],
      {
        placed: false,
      },
    ],
    ['|z| 0.65 lies flat: not upright', [[0, { x: 0, y: 0.76, z: 0.65 }]], { upright: false }],
    ['|z| 0.64 stands upright', [[0, { x: 0, y: 0.77, z: -0.64 }]], { upright: true }],
    [
      'lying flat and still: still, never placed upright',
      [
        [0, FLAT],
        [6000, FLAT],
      ],
      {
        still: true,
        placed: true,
        upright: false,
      },
    ],
    [
      'no readings (a laptop webcam): placed, upright and still after the wait',
      [
        [0, null],
        [5040, null],
      ],
      {
        still: true,
        placed: true,
        upright: true,
      },
    ],
  ])('%s', (_rule, samples, expected) => {
    // Compares only the fields a row lists; the others may hold any value.
    expect(after(samples)).toMatchObject(expected);
  });

  it('keeps the same record while nothing changes, so the screen does not redraw', () => {
    let state = startStillness(0);
    state = stillnessStep(state, UPRIGHT, 120);
    const first = state.output;
    state = stillnessStep(state, UPRIGHT, 240);
    // Checks identity, not equality: 4880 ms and 4760 ms left both round up to 5 s, so the second
    // step must hand back the same object rather than an equal copy.
    expect(state.output).toBe(first);
  });
});
