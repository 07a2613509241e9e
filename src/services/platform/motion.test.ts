import { describe, expect, it } from 'vitest';
import { readingOf, STANDARD_GRAVITY } from './motion';

describe('accelerometer readings', () => {
  it.each<
    [string, DeviceMotionEventAcceleration | null, { x: number; y: number; z: number } | null]
  >([
    [
      'in units of standard gravity',
      { x: 0, y: STANDARD_GRAVITY, z: -STANDARD_GRAVITY / 2 },
      { x: 0, y: 1, z: -0.5 },
    ],
    ['no sensor: an event with null values', { x: null, y: null, z: null }, null],
    ['no acceleration at all', null, null],
    ['a value that is not a number', { x: 0, y: Number.NaN, z: 0 }, null],
  ])('%s', (_rule, accelerationIncludingGravity, expected) => {
    expect(readingOf({ accelerationIncludingGravity })).toEqual(expected);
  });
});
