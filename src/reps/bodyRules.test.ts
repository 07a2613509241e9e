/*
 * Table-driven checks of the rules that tell a push-up from other poses, each row giving a rule
 * its arguments and the boolean it must return. The geometric rules get literal landmark points in
 * upright frame coordinates, while the others get plain angles, run lengths or times. The rules
 * are pure functions and the rows share no state, so they can run in any order. Rows sit on both
 * sides of the thresholds in the rules module, so changing a threshold there can flip a result
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  bothArmsBent,
  handLifted,
  inPlankLine,
  oneHandLifted,
  onHands,
  plankTopHolds,
} from './bodyRules';

/**
 * y grows downwards, as in the picture, so a smaller y is higher up.
 */
const p = (x: number, y: number) => ({ x, y });

describe('the plank line', () => {
  // Shoulders, hips, ankles, knees (midpoints), arm length and shoulder span, cut from the shared
  // clips' landmark tracks (upright frames).
  it.each<[string, Parameters<typeof inPlankLine>, boolean]>([
    [
      'side plank top, knees placed high but the ankle line straight',
      [p(0.426, 0.317), p(0.091, 0.294), [p(-0.189, 0.378), p(-0.039, 0.494)], 0.417, 0.016],
      true,
    ],
    [
      'face-on from a low camera: a straight body projects bent, so it is not judged',
      [p(0.484, 0.476), p(0.475, 0.375), [p(0.514, 0.641), p(0.486, 0.499)], 0.193, 0.12],
      true,
    ],
    [
      'side view, a fold: both lines bent at the hips',
      [p(0.3, 0.7), p(0.5, 0.3), [p(0.7, 0.75), p(0.6, 0.5)], 0.3, 0.02],
      false,
    ],
    [
      'knee push-up: feet up, the knee line straight',
      [p(0.3, 0.4), p(0.6, 0.5), [p(0.75, 0.3), p(0.85, 0.58)], 0.3, 0.02],
      true,
    ],
    ['no legs found', [p(0.3, 0.4), p(0.6, 0.5), [null, null], 0.3, 0.02], true],
  ])('%s', (_, args, expected) => {
    // In the knee push-up row the ankle line bends to about 108° at the hips, but the knee line
    // reads about 179°, and one line at 135° or more is enough. The low-camera row returns before
    // any angle is taken: its torso spans about 0.101, under 0.6 × 0.193 = 0.116.
    expect(inPlankLine(...args)).toBe(expected);
  });
});

describe('the bottom on the hands', () => {
  // Only the heights vary, because the rule never reads x.
  const arm = (sy: number, ey: number, wy: number) => ({
    shoulder: p(0.4, sy),
    elbow: p(0.45, ey),
    wrist: p(0.45, wy),
  });
  it.each([
    [
      'push-up bottom from the side: elbows a forearm above the wrists',
      [arm(0.6, 0.6, 0.75)],
      true,
    ],
    ['a low side view, hands ahead: a third of the height', [arm(0.5, 0.62, 0.68)], true],
    ['forearm plank from a low camera: elbows near wrist level', [arm(0.5, 0.66, 0.68)], false],
    ['wrists above the shoulders', [arm(0.6, 0.5, 0.4)], false],
    ['no arm in view', [], false],
  ])('%s', (_, arms, expected) => {
    // With the hands ahead, the elbow rises 0.06 of a 0.18 shoulder height, a share of 0.33
    // against the required 0.25; the forearm plank gives 0.02 / 0.18 = 0.11. An empty list leaves
    // the height at 0, which fails the height check.
    expect(onHands(arms)).toBe(expected);
  });
});

describe('the top a rep starts from', () => {
  it.each([
    [true, 0, true],
    [true, 1, true],
    [true, 2, false],
    [false, 0, false],
  ])('seen %s, %i results out of the line: holds %s', (seen, run, holds) => {
    // One stray result keeps the top, the second in a row drops it.
    expect(plankTopHolds(seen, run)).toBe(holds);
  });
});

describe('a bottom bends both arms', () => {
  // Elbow angles at bottoms of the shared clips (upright frames).
  it.each<[string, number | null, number | null, boolean]>([
    ['a side push-up bottom', 61, 58, true],
    ['a knee push-up bottom at an angle, the far arm read straighter', 117, 95, true],
    ['a shoulder tap: one arm bent, the other holding the plank', 97, 152, false],
    ['only one arm in view', 90, null, true],
    [
      'a shoulder tap read shallow: the dip comes from the drop, the arms stay open',
      157,
      117,
      false,
    ],
  ])('%s', (_, left, right, expected) => {
    // The larger angle decides: 117 and 95 pass the 130° limit, 97 and 152 do not.
    expect(bothArmsBent(left, right)).toBe(expected);
  });
});

describe('both hands stay planted', () => {
  // The wrists' place at the latest plank result, the wrists now and the arm length, cut from the
  // shared clips' landmark tracks (upright frames) and a live session's results.
  it.each<[string, Parameters<typeof oneHandLifted>, boolean]>([
    [
      'a shoulder tap: the right hand reaches up to the left shoulder, the left holds',
      [{ left: p(0.475, 0.513), right: p(0.277, 1.01) }, p(0.531, 0.428), p(0.526, 0.408), 0.642],
      true,
    ],
    [
      'a shoulder tap in sun flare: the right wrist risen most of an arm, the left on its place',
      [{ left: p(0.708, 0.479), right: p(0.358, 0.986) }, p(0.688, 0.472), p(0.612, 0.607), 0.456],
      true,
    ],
    [
      'a dark face-on bottom, live: the right wrist misread an arm sideways along the floor',
      [{ left: p(0.796, 0.786), right: p(0.279, 0.78) }, p(0.754, 0.781), p(0.561, 0.731), 0.285],
      false,
    ],
    [
      'a dark face-on frame misread: both wrists jump to the middle together',
      [{ left: p(0.75, 0.734), right: p(0.321, 0.762) }, p(0.567, 0.582), p(0.518, 0.582), 0.251],
      false,
    ],
    [
      'the bottom of a push-up from the side: both wrists where they were',
      [{ left: p(0.309, 0.904), right: p(0.332, 0.822) }, p(0.286, 0.908), p(0.301, 0.828), 0.418],
      false,
    ],
    ['no plank seen yet: nothing to compare', [null, p(0.5, 0.5), p(0.3, 0.9), 0.5], false],
    [
      'a wrist not found',
      [{ left: p(0.3, 0.6), right: p(0.3, 0.9) }, null, p(0.3, 0.9), 0.5],
      false,
    ],
  ])('%s', (_, args, expected) => {
    // In the sun flare row the right wrist rises 0.379, over 0.5 × 0.456 = 0.228, while the left
    // moves only 0.021. When both wrists jump, each rises far enough but neither stays within 0.4
    // × 0.251 = 0.100 of its place, so no hand counts as holding.
    expect(oneHandLifted(...args)).toBe(expected);
  });

  it.each<[number | null, number, boolean]>([
    [null, 1000, false],
    [1000, 1100, false],
    [1000, 1150, true],
    [1000, 1210, true],
  ])('lifted since %s, at %i ms: off the floor %s', (since, now, lifted) => {
    // The limit is inclusive: exactly 150 ms already counts as off the floor.
    expect(handLifted(since, now)).toBe(lifted);
  });
});
