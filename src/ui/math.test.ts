/*
 * Pins the arithmetic behind the gauges, easing, glow colours, shapes and text scaling, mostly as
 * tables of inputs with their expected results. Nothing is rendered and no state is shared, so the
 * cases can run in any order. Several numbers return in the component tests: 0.875 at half time
 * becomes the 88 that the counter shows, and the dome radius 98 gives the arc lengths there. A
 * constant changed in the formulas therefore has to be followed in both places.
 */
import { describe, expect, it } from 'vitest';
import {
  GLOW_FALLBACK,
  brandMarkWidth,
  clampFraction,
  countUpValue,
  dashOffset,
  domeGeometry,
  easeOutCubic,
  fitMarkToLine,
  fontScaleFactor,
  gaugeState,
  hexRingPoints,
  parseRgbColor,
  progressPercent,
  radialGlowCircles,
} from './math';

describe('gauge fractions', () => {
  // The goal is judged before the value. With goal -3 the value 12 is larger, yet reached stays
  // false, because without a positive goal there is nothing to reach.
  it.each([
    { rule: 'partial', value: 42, goal: 100, fraction: 0.42, reached: false, hasGoal: true },
    {
      rule: 'exactly the goal is reached',
      value: 50,
      goal: 50,
      fraction: 1,
      reached: true,
      hasGoal: true,
    },
    {
      rule: 'above the goal stays full',
      value: 130,
      goal: 100,
      fraction: 1,
      reached: true,
      hasGoal: true,
    },
    {
      rule: 'negative value is empty',
      value: -5,
      goal: 100,
      fraction: 0,
      reached: false,
      hasGoal: true,
    },
    {
      rule: 'goal 0 means no arc',
      value: 12,
      goal: 0,
      fraction: 0,
      reached: false,
      hasGoal: false,
    },
    {
      rule: 'negative goal means no arc',
      value: 12,
      goal: -3,
      fraction: 0,
      reached: false,
      hasGoal: false,
    },
  ])('$rule', ({ value, goal, fraction, reached, hasGoal }) => {
    expect(gaugeState(value, goal)).toEqual({ fraction, reached, hasGoal });
  });

  it('dome geometry for the default gauge (224 wide, arc 12)', () => {
    const g = domeGeometry(224, 12);
    // The numbers hang together: 112 - 8 - 6 = 98 for the radius, and baseline 112 plus pad 8
    // gives the height 120.
    expect(g).toMatchObject({ pad: 8, R: 98, baseline: 112, height: 120, center: 112 });
    expect(g.R2).toBeCloseTo(98 - 6 - 6 - 2.5);
    // By the sum in the next comment this would be 112 - 98 - 15 = -1, which is held at 0.
    expect(g.labelInset).toBe(0);
    // Thick arcs push their ends inwards: the label row follows them (c - R - 15 = 22 - 15).
    expect(domeGeometry(224, 20).labelInset).toBe(7);
  });

  it.each([
    { fraction: 0, offset: 100 },
    { fraction: 0.25, offset: 75 },
    { fraction: 1, offset: 0 },
    { fraction: 1.4, offset: 0 },
  ])('dash offset leaves $fraction of the stroke', ({ fraction, offset }) => {
    // The offset is length * (1 - fraction), so 0.25 leaves 75. The fraction is capped first: 1.4
    // would otherwise give -40.
    expect(dashOffset(100, fraction)).toBeCloseTo(offset);
  });
});

describe('progress clamping', () => {
  // Only the percentage is rounded, with halves going up: 0.005 becomes 1 and 0.625 becomes 63,
  // while the fraction keeps its exact value. NaN counts as 0, so it cannot spread into widths or
  // reported values.
  it.each([
    { progress: -0.2, fraction: 0, percent: 0 },
    { progress: 0, fraction: 0, percent: 0 },
    { progress: 0.004, fraction: 0.004, percent: 0 },
    { progress: 0.005, fraction: 0.005, percent: 1 },
    { progress: 0.625, fraction: 0.625, percent: 63 },
    { progress: 1, fraction: 1, percent: 100 },
    { progress: 1.7, fraction: 1, percent: 100 },
    { progress: Number.NaN, fraction: 0, percent: 0 },
  ])(
    'progress $progress shows $fraction and reports $percent',
    ({ progress, fraction, percent }) => {
      expect(clampFraction(progress)).toBe(fraction);
      expect(progressPercent(progress)).toBe(percent);
    },
  );
});

describe('easing', () => {
  // 1 - (1 - 0.5)^3 = 0.875. Time past the end is capped, since 1.5 put into the formula would
  // overshoot to 1.125.
  it.each([
    { t: 0, eased: 0 },
    { t: 0.5, eased: 0.875 },
    { t: 1, eased: 1 },
    { t: 1.5, eased: 1 },
  ])('ease-out cubic at $t is $eased', ({ t, eased }) => {
    expect(easeOutCubic(t)).toBeCloseTo(eased);
  });

  // Counting down uses the same curve: 100 - 100 * 0.875 = 12.5, rounded up to 13. The late case
  // matters because a frame can arrive well after the duration has ended.
  it.each([
    { rule: 'halfway: 87.5 rounds up to 88', start: 0, to: 100, elapsed: 400, value: 88 },
    { rule: 'ends exactly on the target', start: 0, to: 100, elapsed: 800, value: 100 },
    { rule: 'holds the target after the end', start: 0, to: 100, elapsed: 5000, value: 100 },
    { rule: 'starts at the start', start: 37, to: 100, elapsed: 0, value: 37 },
    { rule: 'counts down as well', start: 100, to: 0, elapsed: 400, value: 13 },
  ])('CountUp: $rule', ({ start, to, elapsed, value }) => {
    expect(countUpValue(start, to, elapsed, 800)).toBe(value);
  });
});

describe('radial glow colour', () => {
  // Letter case, spaces and a missing leading zero are accepted, and without a fourth number the
  // alpha is 1.
  it.each([
    { text: 'rgba(210,220,50,0.28)', rgba: { r: 210, g: 220, b: 50, a: 0.28 } },
    { text: 'RGBA( 1 , 2 , 3 , .5 )', rgba: { r: 1, g: 2, b: 3, a: 0.5 } },
    { text: 'rgb(10, 20, 30)', rgba: { r: 10, g: 20, b: 30, a: 1 } },
    { text: 'Rgb(10,20,30)', rgba: { r: 10, g: 20, b: 30, a: 1 } },
  ])('reads $text', ({ text, rgba }) => {
    expect(parseRgbColor(text)).toEqual(rgba);
  });

  it.each(['#d2dc32', 'rgb(10, 20)', 'rgba(a, b, c)', 'hsl(10, 20%, 30%)', '', 'rgb(1,2,3,4,5)'])(
    '%j falls back to the fixed lime at 0.14',
    (text) => {
      expect(parseRgbColor(text)).toEqual(GLOW_FALLBACK);
      // Pins the constant's own numbers, since the line above would still pass if the constant
      // were changed.
      expect(GLOW_FALLBACK).toEqual({ r: 198, g: 255, b: 0, a: 0.14 });
    },
  );

  it('draws four circles, largest first, alphas written with three decimals', () => {
    // The largest diameter equals the shorter side, so the glow fits the 180 by 240 box. Colours
    // are compared as text, hence the trailing zero in 0.280.
    expect(radialGlowCircles(180, 240, 'rgba(210,220,50,0.28)')).toEqual([
      { diameter: 180, color: 'rgba(210,220,50,0.062)' },
      { diameter: 130, color: 'rgba(210,220,50,0.118)' },
      { diameter: 83, color: 'rgba(210,220,50,0.196)' },
      { diameter: 43, color: 'rgba(210,220,50,0.280)' },
    ]);
  });
});

describe('shapes and sizes', () => {
  it('the hexagon ring points up and down on a circle of 79 about the centre', () => {
    // The centre is 80,80 and corners follow at 60 degree steps from -30 degrees. The first is 80
    // + 79 * cos 30 = 148.42 across and 80 - 39.5 = 40.50 down. SVG's y axis points down, so 159
    // is the bottom corner and 1 the top.
    const corners = hexRingPoints().split(' ');
    expect(corners).toHaveLength(6);
    expect(corners[2]).toBe('80.00,159.00');
    expect(corners[5]).toBe('80.00,1.00');
    expect(corners[0]).toBe('148.42,40.50');
  });

  it.each([
    { height: 96, width: 84 },
    { height: 120, width: 105 },
    { height: 38, width: 33 },
  ])('the letter mark of height $height is $width wide', ({ height, width }) => {
    // Height * 532 / 606, rounded to whole pixels: 96 gives 84.3 and so 84.
    expect(brandMarkWidth(height)).toBe(width);
  });

  it.each([
    {
      rule: 'cap height sets the height',
      cap: 28.4,
      asc: 47,
      desc: -11.6,
      fit: { height: 37, marginBottom: 12 },
    },
    {
      rule: 'no cap height: the ascender stands in',
      cap: 0,
      asc: 30,
      desc: 7.4,
      fit: { height: 39, marginBottom: 7 },
    },
  ])('wordmark fit: $rule', ({ cap, asc, desc, fit }) => {
    // Both heights agree with 1.3 times the measure used: 28.4 gives 36.9, rounded to 37, and 30
    // gives 39. The margin is the rounded size of the descent whatever its sign, so -11.6 becomes
    // 12.
    expect(fitMarkToLine(cap, asc, desc)).toEqual(fit);
  });
});

describe('font-scale cap', () => {
  // The user's setting is limited by the cap first and then kept at 1 or more: 2 with cap 1.5
  // gives 1.5, and 0.8 gives 1.
  it.each([
    { rule: 'default cap keeps the token size at the largest setting', user: 2, cap: 1, factor: 1 },
    { rule: 'a caller cap lets text grow up to it', user: 2, cap: 1.5, factor: 1.5 },
    { rule: 'below its cap text follows the setting', user: 1.25, cap: 1.5, factor: 1.25 },
    { rule: 'a smaller setting never shrinks text', user: 0.8, cap: 1.5, factor: 1 },
    { rule: 'a nonsense cap counts as 1', user: 2, cap: Number.NaN, factor: 1 },
  ])('$rule', ({ user, cap, factor }) => {
    expect(fontScaleFactor(user, cap)).toBe(factor);
  });
});
