/*
 * Checks the two halves of the start rule: when counting may begin, and what is forgotten when it
 * does. The first is a truth table over the inputs, the second runs a real counter and frame state
 * through `beginCounting`.
 */
import { describe, expect, it } from 'vitest';
import { beginCounting, shouldStartCounting, type CountingStartInputs } from './countingStart';
import { createPoseFrameState } from './frameAnalysis';
import { CAMERA_REP_CONFIG, RepCounter } from './repCounter';

/**
 * The one combination that starts counting; the failing rows below each flip a single field, so a
 * failure points at one condition.
 */
const ready: CountingStartInputs = {
  countingStarted: false,
  permissionGranted: true,
  startGatePassed: true,
  still: true,
  bodyTracked: true,
};

describe('shouldStartCounting', () => {
  it.each<[string, Partial<CountingStartInputs>, boolean]>([
    ['every condition holds', {}, true],
    ['already started: never again', { countingStarted: true }, false],
    ['camera permission missing', { permissionGranted: false }, false],
    ['start gate not passed', { startGatePassed: false }, false],
    ['phone not still', { still: false }, false],
    ['body not tracked', { bodyTracked: false }, false],
  ])('%s', (_rule, change, expected) => {
    expect(shouldStartCounting({ ...ready, ...change })).toBe(expected);
  });
});

describe('beginCounting', () => {
  it('drops a descent in progress and the smoothed angle', () => {
    const counter = new RepCounter(CAMERA_REP_CONFIG);
    const state = createPoseFrameState();
    counter.push({ t: 0, elbowAngle: 170, confidence: 0.9, bodyVisible: true });
    counter.push({ t: 100, elbowAngle: 80, confidence: 0.9, bodyVisible: true });
    // Set by hand, since the counter is fed directly and no frame analysis runs to fill it in.
    state.smoothedAngle = 80;
    beginCounting(state, counter);
    expect(state.smoothedAngle).toBeNull();
    // The ascent that follows is not the end of a rep: the descent was forgotten.
    expect(
      counter.push({ t: 900, elbowAngle: 170, confidence: 0.9, bodyVisible: true }),
    ).toBeUndefined();
  });
});
