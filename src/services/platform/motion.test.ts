// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserMotion, readingOf, STANDARD_GRAVITY, type MotionReading } from './motion';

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
    // One unusable axis voids the whole reading: y is NaN in the last row, and the valid zeros for
    // x and z are dropped with it.
    expect(readingOf({ accelerationIncludingGravity })).toEqual(expected);
  });
});

describe('the motion port', () => {
  const G = STANDARD_GRAVITY;
  let sensors: FakeAccelerometer[] = [];

  class FakeAccelerometer extends EventTarget {
    x: number | null = null;
    y: number | null = null;
    z: number | null = null;
    running = false;
    constructor(readonly options: { frequency: number }) {
      super();
      sensors.push(this);
    }
    start() {
      this.running = true;
    }
    stop() {
      this.running = false;
    }
  }

  function motionEvent(x: number, y: number, z: number): Event {
    return Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x, y, z } });
  }

  beforeEach(() => {
    // Must come before a test subscribes, so that the port's interval runs on the fake clock and
    // samples arrive only when a test advances it.
    vi.useFakeTimers();
    sensors = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function sample(): { samples: (MotionReading | null)[]; stop: () => void } {
    const samples: (MotionReading | null)[] = [];
    const stop = browserMotion.subscribe(100, (reading) => samples.push(reading));
    return { samples, stop };
  }

  it('reads the accelerometer sensor at twice the sample rate, and no motion events', () => {
    vi.stubGlobal('Accelerometer', FakeAccelerometer);
    const { samples, stop } = sample();
    const [sensor] = sensors;
    // 1000 / 100 ms gives 10 samples a second, times two reads per sample: 20 Hz.
    expect(sensor?.options.frequency).toBe(20);
    expect(sensor?.running).toBe(true);
    // The first tick finds the sensor's axes still null, which gives the null sample.
    vi.advanceTimersByTime(100);
    Object.assign(sensor ?? {}, { x: 0, y: G, z: 0 });
    // With a working sensor the port has no devicemotion listener; if it had used this event, the
    // second sample would have x at 1.
    window.dispatchEvent(motionEvent(G, 0, 0));
    vi.advanceTimersByTime(100);
    expect(samples).toEqual([null, { x: 0, y: 1, z: 0 }]);
    stop();
    expect(sensor?.running).toBe(false);
  });

  it('falls back to motion events when the sensor fails, and without the sensor', () => {
    for (const withSensor of [true, false]) {
      if (withSensor) vi.stubGlobal('Accelerometer', FakeAccelerometer);
      else vi.unstubAllGlobals();
      const { samples, stop } = sample();
      // In the first round this makes the port stop the sensor and start listening for motion
      // events. In the second the list is empty, and the port has listened since it subscribed.
      sensors[0]?.dispatchEvent(new Event('error'));
      expect(sensors[0]?.running ?? false).toBe(false);
      window.dispatchEvent(motionEvent(0, G, G / 2));
      vi.advanceTimersByTime(100);
      stop();
      // After the unsubscribe neither this event nor another 100 ms may add a sample, so the list
      // keeps its single entry.
      window.dispatchEvent(motionEvent(G, 0, 0));
      vi.advanceTimersByTime(100);
      expect(samples).toEqual([{ x: 0, y: 1, z: 0.5 }]);
      sensors = [];
    }
  });
});
