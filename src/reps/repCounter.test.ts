/*
 * Feeds hand-written pose samples to a RepCounter and checks the returned events, the phase and
 * the count at the edges of its angle, confidence and time thresholds. Table rows start from a
 * fresh counter and compare only the last event and the phase. The separate tests push several
 * batches into one counter, so its count and any open descent carry over and the sample times keep
 * rising from batch to batch. The final block checks the fallback configuration.
 */
import { describe, expect, it } from 'vitest';
import {
  CAMERA_REP_CONFIG,
  DEFAULT_REP_CONFIG,
  RepCounter,
  type PoseFrame,
  type RepEvent,
} from './repCounter';

/**
 * A confidence of 0.9 clears the minimum of both configurations (0.4 and 0.5), so angle and time
 * alone decide the outcome.
 */
const seen = (t: number, elbowAngle: number): PoseFrame => ({
  t,
  elbowAngle,
  confidence: 0.9,
  bodyVisible: true,
});
/**
 * The angle matters: 180 reaches either upAngle, so this sample closes an open descent, and its
 * failed visibility then makes the result a rejection.
 */
const absent = (t: number): PoseFrame => ({
  t,
  elbowAngle: 180,
  confidence: 0,
  bodyVisible: false,
});

/**
 * Returns one entry per frame, undefined where a push gave no event. The counter keeps its state,
 * so a later call continues from where this one stopped.
 */
function run(counter: RepCounter, frames: readonly PoseFrame[]): (RepEvent | undefined)[] {
  return frames.map((f) => counter.push(f));
}

describe('RepCounter with the camera configuration', () => {
  // In the last row the descent starts at 600, when the angle first reaches 110, so the duration
  // is 999 − 600 = 399 ms and not 999.
  it.each<{ rule: string; frames: PoseFrame[]; last: RepEvent | undefined; phase: 'up' | 'down' }>([
    {
      rule: '399 ms from descent start to end is too fast',
      frames: [seen(0, 100), seen(200, 90), seen(399, 150)],
      last: { type: 'rejected', count: 0, reason: 'too-fast' },
      phase: 'up',
    },
    {
      rule: 'exactly minRepMs (400 ms) is a rep',
      frames: [seen(0, 100), seen(200, 90), seen(400, 150)],
      last: { type: 'rep', count: 1 },
      phase: 'up',
    },
    {
      rule: 'exactly downAngle (110) starts a descent',
      frames: [seen(0, 110)],
      last: undefined,
      phase: 'down',
    },
    {
      rule: 'just above downAngle does not start a descent',
      frames: [seen(0, 110.1)],
      last: undefined,
      phase: 'up',
    },
    {
      rule: '139.9 does not end a descent',
      frames: [seen(0, 100), seen(500, 139.9)],
      last: undefined,
      phase: 'down',
    },
    {
      rule: 'exactly upAngle (140) ends a descent',
      frames: [seen(0, 100), seen(500, 140)],
      last: { type: 'rep', count: 1 },
      phase: 'up',
    },
    {
      rule: 'an absent sample ends a descent as low-confidence',
      frames: [seen(0, 100), absent(1000)],
      last: { type: 'rejected', count: 0, reason: 'low-confidence' },
      phase: 'up',
    },
    {
      rule: 'a closing sample below minConfidence is not visible even with bodyVisible',
      frames: [seen(0, 100), { t: 1000, elbowAngle: 170, confidence: 0.39, bodyVisible: true }],
      last: { type: 'rejected', count: 0, reason: 'low-confidence' },
      phase: 'up',
    },
    {
      rule: 'an invisible sample never starts a descent, however deep',
      frames: [absent(0), { t: 10, elbowAngle: 20, confidence: 0.9, bodyVisible: false }],
      last: undefined,
      phase: 'up',
    },
    {
      rule: 'confidence below minConfidence never starts a descent',
      frames: [{ t: 0, elbowAngle: 20, confidence: 0.39, bodyVisible: true }],
      last: undefined,
      phase: 'up',
    },
    {
      rule: 'time spent above downAngle on the way down is not part of the duration',
      frames: [seen(0, 170), seen(300, 130), seen(600, 110), seen(999, 150)],
      last: { type: 'rejected', count: 0, reason: 'too-fast' },
      phase: 'up',
    },
  ])('$rule', ({ frames, last, phase }) => {
    const counter = new RepCounter(CAMERA_REP_CONFIG);
    // An undefined event cannot tell an opened descent from an ignored sample, which is why the
    // phase is checked as well.
    expect(run(counter, frames).at(-1)).toEqual(last);
    expect(counter.currentPhase).toBe(phase);
  });

  it('a rejected rep leaves the count and the next rep is judged from scratch', () => {
    const counter = new RepCounter(CAMERA_REP_CONFIG);
    run(counter, [seen(0, 100), seen(400, 150)]);
    // This descent lasts 100 ms, below the 400 ms minimum, so the count stays at 1.
    run(counter, [seen(1000, 100), seen(1100, 150)]);
    expect(counter.repCount).toBe(1);
    expect(run(counter, [seen(2000, 90), seen(2400, 160)]).at(-1)).toEqual({
      type: 'rep',
      count: 2,
    });
  });

  it('manualAdjust clamps at 0 and keeps a descent in progress', () => {
    const counter = new RepCounter(CAMERA_REP_CONFIG);
    run(counter, [seen(0, 100), seen(400, 150), seen(1000, 100), seen(1400, 150)]);
    // Opens a third descent at 2000 and leaves it open across both adjustments.
    run(counter, [seen(2000, 100)]);
    counter.manualAdjust(1);
    expect(counter.repCount).toBe(3);
    // 3 − 5 would be −2; the count stops at 0.
    expect(counter.manualAdjust(-5)).toEqual({ type: 'manual', count: 0 });
    expect(counter.currentPhase).toBe('down');
    // The start at 2000 survived the adjustments: 500 ms is long enough, and counting resumes from
    // 0.
    expect(counter.push(seen(2500, 155))).toEqual({ type: 'rep', count: 1 });
  });

  it('manualAdjust with a change that is not a number leaves the count as it was', () => {
    const counter = new RepCounter(CAMERA_REP_CONFIG);
    counter.manualAdjust(2);
    expect(counter.manualAdjust(Number.NaN)).toEqual({ type: 'manual', count: 2 });
  });

  it('reset returns to the initial state and keeps the configuration', () => {
    const counter = new RepCounter(CAMERA_REP_CONFIG);
    // Leaves one counted rep and a descent open since 1000, so reset has both a count and a phase
    // to clear.
    run(counter, [seen(0, 100), seen(400, 150), seen(1000, 100)]);
    counter.reset();
    expect(counter.repCount).toBe(0);
    expect(counter.currentPhase).toBe('up');
    expect(counter.config).toBe(CAMERA_REP_CONFIG);
    // The old descent start (1000) is gone: 1500 → 1899 is judged on its own.
    expect(run(counter, [seen(1500, 100), seen(1899, 150)]).at(-1)).toMatchObject({
      reason: 'too-fast',
    });
  });
});

describe('RepCounter without a configuration', () => {
  it('uses the default thresholds (95°, 160°, 600 ms)', () => {
    const counter = new RepCounter();
    expect(counter.config).toBe(DEFAULT_REP_CONFIG);
    // 100 is above the default downAngle of 95, so no descent opens and 170 has nothing to close.
    // The camera configuration would count this pair.
    expect(run(counter, [seen(0, 100), seen(1000, 170)]).at(-1)).toBeUndefined();
    expect(run(counter, [seen(2000, 95), seen(2599, 160)]).at(-1)).toMatchObject({
      reason: 'too-fast',
    });
    // Exactly 600 ms passes, and a count of 1 shows that the 599 ms attempt before it added
    // nothing.
    expect(run(counter, [seen(3000, 95), seen(3600, 160)]).at(-1)).toEqual({
      type: 'rep',
      count: 1,
    });
  });
});
