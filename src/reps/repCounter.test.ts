/*
 * Feeds hand-written pose samples to a `RepCounter` and checks the events it returns, its phase
 * and its count. Small builders make the samples, and a helper pushes them in order through one
 * counter, whose state carries over from sample to sample. A table covers single descents under
 * the camera thresholds; separate tests cover what survives a rejection, a manual change or a
 * reset, and the default thresholds. Times are plain numbers inside the samples, so no clock or
 * timer has to be faked.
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
 * The optional fields are left out on purpose: the counter then takes the sample as on the hands,
 * both arms bent, no hand lifted, and the measured angle equal to `elbowAngle`. Confidence 0.9
 * passes both configurations' minimum (0.4 and 0.5).
 */
const seen = (t: number, elbowAngle: number): PoseFrame => ({
  t,
  elbowAngle,
  confidence: 0.9,
  bodyVisible: true,
});
const onForearms = (t: number, elbowAngle: number): PoseFrame => ({
  ...seen(t, elbowAngle),
  onHands: false,
});
/**
 * The straight-arm angle matters: 180 is past `upAngle`, so during a descent this sample closes
 * it. An invisible sample with a lower angle would leave the descent open.
 */
const absent = (t: number): PoseFrame => ({
  t,
  elbowAngle: 180,
  confidence: 0,
  bodyVisible: false,
});

/**
 * Keeps the undefined results, so each event stays at its frame's index. The counter is not reset
 * here, so successive calls on one counter continue the same session.
 */
function run(counter: RepCounter, frames: readonly PoseFrame[]): (RepEvent | undefined)[] {
  return frames.map((f) => counter.push(f));
}

describe('RepCounter with the camera configuration', () => {
  // The sample that starts a descent is also its first bottom sample: in the first row 100 and 90
  // make the two required, and 150 closes the rep. Where several rejections apply, the order of
  // the checks decides. Two forearm samples against one on the hands also fall short of two hand
  // samples, yet the reason is `forearms`, because that is tested before `unseen-bottom`.
  it.each<{ rule: string; frames: PoseFrame[]; last: RepEvent | undefined; phase: 'up' | 'down' }>([
    {
      rule: 'a fast rep with two samples at the bottom counts, however short',
      frames: [seen(0, 100), seen(60, 90), seen(120, 150)],
      last: { type: 'rep', count: 1 },
      phase: 'up',
    },
    {
      rule: 'one sample at the bottom is a wobble, not a seen bottom',
      frames: [seen(0, 100), seen(500, 150)],
      last: { type: 'rejected', count: 0, reason: 'unseen-bottom' },
      phase: 'up',
    },
    {
      rule: 'a bottom mostly on the forearms is not a push-up',
      frames: [seen(0, 100), onForearms(100, 90), onForearms(200, 90), seen(300, 150)],
      last: { type: 'rejected', count: 0, reason: 'forearms' },
      phase: 'up',
    },
    {
      rule: 'a hand lifted off its place during the descent makes no push-up',
      frames: [seen(0, 100), { ...seen(100, 90), handLifted: true }, seen(200, 90), seen(300, 150)],
      last: { type: 'rejected', count: 0, reason: 'hand-lifted' },
      phase: 'up',
    },
    {
      rule: 'a hand lifted before the descent does not reach the next rep',
      frames: [
        { ...seen(0, 150), handLifted: true },
        seen(100, 100),
        seen(200, 90),
        seen(300, 150),
      ],
      last: { type: 'rep', count: 1 },
      phase: 'up',
    },
    {
      rule: 'a bottom mostly on the hands counts despite a stray forearm sample',
      frames: [seen(0, 100), onForearms(100, 90), seen(200, 95), seen(300, 150)],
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
      frames: [seen(0, 100), seen(250, 100), seen(500, 140)],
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
      // A misdetection at a cut: the measured angle falls for three results, and the smoothed
      // one stays low for a few more after the measured one is back up (shared mountain-climber
      // clip, smoothed 88, 44, 22, 11, 40, 75, 98, 104 over measured 18–70 then 139–159).
      rule: 'a smoothed angle still low after the measured one rose is not a seen bottom',
      frames: [
        { ...onForearms(0, 44), measuredAngle: 20 },
        { ...onForearms(33, 22), measuredAngle: 85 },
        { ...seen(67, 40), measuredAngle: 139 },
        { ...seen(100, 75), measuredAngle: 159 },
        { ...seen(133, 98), measuredAngle: 157 },
        seen(167, 150),
      ],
      last: { type: 'rejected', count: 0, reason: 'forearms' },
      phase: 'up',
    },
    {
      rule: 'a bottom with one arm bent (a shoulder tap) is not seen',
      frames: [
        { ...seen(0, 100), bothArmsBent: false },
        { ...seen(50, 90), bothArmsBent: false },
        { ...seen(100, 95), bothArmsBent: true },
        seen(150, 150),
      ],
      last: { type: 'rejected', count: 0, reason: 'unseen-bottom' },
      phase: 'up',
    },
    {
      rule: 'samples above downAngle on the way down are not part of the bottom',
      frames: [seen(0, 170), seen(300, 130), seen(600, 110), seen(999, 150)],
      last: { type: 'rejected', count: 0, reason: 'unseen-bottom' },
      phase: 'up',
    },
  ])('$rule', ({ frames, last, phase }) => {
    const counter = new RepCounter(CAMERA_REP_CONFIG);
    expect(run(counter, frames).at(-1)).toEqual(last);
    // Tells apart rows whose last event is undefined: 110 leaves the counter down, 110.1 leaves it
    // up.
    expect(counter.currentPhase).toBe(phase);
  });

  it('a rejected rep leaves the count and the next rep is judged from scratch', () => {
    const counter = new RepCounter(CAMERA_REP_CONFIG);
    run(counter, [seen(0, 100), seen(200, 100), seen(400, 150)]);
    // Only one bottom sample before the closing 150, so this descent is rejected and the count
    // stays at 1.
    run(counter, [seen(1000, 100), seen(1100, 150)]);
    expect(counter.repCount).toBe(1);
    expect(run(counter, [seen(2000, 90), seen(2200, 90), seen(2400, 160)]).at(-1)).toEqual({
      type: 'rep',
      count: 2,
    });
  });

  it('manualAdjust clamps at 0 and keeps a descent in progress', () => {
    const counter = new RepCounter(CAMERA_REP_CONFIG);
    // Each rep spans 400 ms, so starts 1000 ms apart keep the sample times from going backwards.
    const rep = (t: number) => [seen(t, 100), seen(t + 200, 100), seen(t + 400, 150)];
    run(counter, [...rep(0), ...rep(1000)]);
    // Leaves a descent open with both bottom samples already noted.
    run(counter, [seen(2000, 100), seen(2200, 100)]);
    counter.manualAdjust(1);
    expect(counter.repCount).toBe(3);
    // 3 − 5 would be −2; the count stops at 0.
    expect(counter.manualAdjust(-5)).toEqual({ type: 'manual', count: 0 });
    expect(counter.currentPhase).toBe('down');
    // This closing sample alone completes the rep, which shows that the adjustments kept the
    // bottom samples; the count goes on from the clamped 0.
    expect(counter.push(seen(2500, 155))).toEqual({ type: 'rep', count: 1 });
  });

  // NaN is taken as a step of 0, and a `manual` event still comes back. Added directly, it would
  // make the count NaN, since `Math.max(0, NaN)` is NaN.
  it('manualAdjust with a change that is not a number leaves the count as it was', () => {
    const counter = new RepCounter(CAMERA_REP_CONFIG);
    counter.manualAdjust(2);
    expect(counter.manualAdjust(Number.NaN)).toEqual({ type: 'manual', count: 2 });
  });

  it('reset returns to the initial state and keeps the configuration', () => {
    const counter = new RepCounter(CAMERA_REP_CONFIG);
    // One counted rep plus an open descent, so the reset has a count, a phase and a bottom sample
    // to clear.
    run(counter, [seen(0, 100), seen(200, 100), seen(400, 150), seen(1000, 100)]);
    counter.reset();
    expect(counter.repCount).toBe(0);
    expect(counter.currentPhase).toBe('up');
    expect(counter.config).toBe(CAMERA_REP_CONFIG);
    // The old bottom sample (1000) is gone: the descent from 1500 is judged on its own.
    expect(run(counter, [seen(1500, 100), seen(1899, 150)]).at(-1)).toMatchObject({
      reason: 'unseen-bottom',
    });
  });
});

describe('RepCounter without a configuration', () => {
  it('uses the default thresholds (95°, 160°, two bottom samples)', () => {
    const counter = new RepCounter();
    expect(counter.config).toBe(DEFAULT_REP_CONFIG);
    // 100 is above 95, so no descent starts and 170 has nothing to close. Under the camera
    // thresholds the same samples would end in a rejection.
    expect(run(counter, [seen(0, 100), seen(1000, 170)]).at(-1)).toBeUndefined();
    // Both limits are inclusive: exactly 95 starts the descent and exactly 160 ends it, with one
    // bottom sample too few.
    expect(run(counter, [seen(2000, 95), seen(2599, 160)]).at(-1)).toMatchObject({
      reason: 'unseen-bottom',
    });
    expect(run(counter, [seen(3000, 95), seen(3100, 95), seen(3200, 160)]).at(-1)).toEqual({
      type: 'rep',
      count: 1,
    });
  });
});
