/**
 * The stillness monitor of a counting session: from the accelerometer it tells whether the phone
 * has stood still for five seconds, whether it has been put down (no jolt for 1.5 s) and whether
 * it stands upright rather than lying flat. The rule is pure; `useStillness` runs it over the
 * accelerometer port. A device that reports no readings (a laptop's webcam) never jolts and stays
 * upright, so it counts as placed and still once the waits have passed.
 */
import { useEffect, useState } from 'react';
import { browserMotion, type MotionPort, type MotionReading } from '../services';

/** A change of the acceleration's magnitude (g) above this is a jolt. */
export const JOLT_THRESHOLD_G = 0.12;
export const STILL_AFTER_MS = 5000;
export const PLACED_AFTER_MS = 1500;
/** A phone with |z| (g) at or above this lies rather than stands. */
export const UPRIGHT_MAX_Z = 0.65;
export const MOTION_SAMPLE_MS = 120;

export interface Stillness {
  readonly still: boolean;
  readonly secondsRemaining: number;
  readonly placed: boolean;
  readonly upright: boolean;
}

export interface StillnessState {
  readonly lastMotionAt: number;
  readonly previousMagnitude: number | null;
  readonly output: Stillness;
}

export const INITIAL_STILLNESS: Stillness = {
  still: false,
  secondsRemaining: 5,
  placed: false,
  upright: true,
};

export function startStillness(nowMs: number): StillnessState {
  return { lastMotionAt: nowMs, previousMagnitude: null, output: INITIAL_STILLNESS };
}

/** One sample (null: no reading) at `nowMs`. */
export function stillnessStep(
  state: StillnessState,
  reading: MotionReading | null,
  nowMs: number,
): StillnessState {
  let { lastMotionAt, previousMagnitude } = state;
  let upright = state.output.upright;
  if (reading) {
    const m = Math.hypot(reading.x, reading.y, reading.z);
    if (previousMagnitude !== null && Math.abs(m - previousMagnitude) > JOLT_THRESHOLD_G)
      lastMotionAt = nowMs;
    previousMagnitude = m;
    upright = Math.abs(reading.z) < UPRIGHT_MAX_Z;
  }
  const elapsed = nowMs - lastMotionAt;
  const still = elapsed >= STILL_AFTER_MS;
  const output: Stillness = {
    still,
    placed: elapsed >= PLACED_AFTER_MS,
    upright,
    secondsRemaining: still ? 0 : Math.ceil((STILL_AFTER_MS - elapsed) / 1000),
  };
  return { lastMotionAt, previousMagnitude, output: sameAs(state.output, output) };
}

/** Keeps the previous record when nothing changed, so a screen redraws only on a change. */
function sameAs(previous: Stillness, next: Stillness): Stillness {
  return previous.still === next.still &&
    previous.placed === next.placed &&
    previous.upright === next.upright &&
    previous.secondsRemaining === next.secondsRemaining
    ? previous
    : next;
}

/**
 * The live monitor for the life of the calling component. A new `restartKey` starts it afresh
 * (the screen passes the motion access, which some browsers grant only from a tap).
 */
export function useStillness(
  port: MotionPort = browserMotion,
  now: () => number = Date.now,
  restartKey?: unknown,
): Stillness {
  const [output, setOutput] = useState(INITIAL_STILLNESS);
  useEffect(() => {
    let state = startStillness(now());
    return port.subscribe(MOTION_SAMPLE_MS, (reading) => {
      state = stillnessStep(state, reading, now());
      setOutput(state.output);
    });
  }, [port, now, restartKey]);
  return output;
}
