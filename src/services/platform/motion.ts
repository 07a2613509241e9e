/**
 * Accelerometer port: the latest acceleration including gravity, in units of standard gravity,
 * handed out at a fixed interval. Where the browser has the `Accelerometer` sensor it is read at
 * a rate matched to that interval; elsewhere (or when the sensor fails) from `DeviceMotionEvent`,
 * which the browser fires some 60 times a second, each one a task on the page. A device without
 * a sensor (a laptop webcam) sends no events, or events with null values: its samples are null.
 * Where the browser asks for motion access on a tap (iOS Safari), `requestPermission` must be
 * called from that tap.
 */

/** Standard gravity, m/s². */
export const STANDARD_GRAVITY = 9.80665;

/** One reading in g; `z` is perpendicular to the screen. */
export interface MotionReading {
  x: number;
  y: number;
  z: number;
}

export type MotionPermission = 'granted' | 'denied';

export interface MotionPort {
  /** Whether the browser wants motion access asked for from a tap. */
  needsPermission(): boolean;
  requestPermission(): Promise<MotionPermission>;
  /**
   * The motion access already given, where the browser can tell without a tap (the Permissions
   * API's "accelerometer"); null where it cannot.
   */
  grantedState(): Promise<MotionPermission | 'prompt' | null>;
  /**
   * Calls `listener` every `intervalMs` with the latest reading, or null while there is none;
   * answers the unsubscribe.
   */
  subscribe(intervalMs: number, listener: (reading: MotionReading | null) => void): () => void;
}

interface MotionEventStatic {
  requestPermission?: () => Promise<string>;
}

function motionEventType(): MotionEventStatic | null {
  return typeof DeviceMotionEvent === 'function'
    ? (DeviceMotionEvent as unknown as MotionEventStatic)
    : null;
}

/** The part of the Generic Sensor API's `Accelerometer` the port uses. */
interface AccelerometerSensor extends EventTarget {
  readonly x: number | null;
  readonly y: number | null;
  readonly z: number | null;
  start(): void;
  stop(): void;
}

type AccelerometerType = new (options: { frequency: number }) => AccelerometerSensor;

function accelerometerType(): AccelerometerType | null {
  const type = (globalThis as { Accelerometer?: unknown }).Accelerometer;
  return typeof type === 'function' ? (type as AccelerometerType) : null;
}

/** Sensor readings per handed-out sample: the value handed out is at most half an interval old. */
const SENSOR_READS_PER_SAMPLE = 2;

/** The reading of one event in g, or null when the event carries no values. */
export function readingOf(event: Pick<DeviceMotionEvent, 'accelerationIncludingGravity'>) {
  const a = event.accelerationIncludingGravity;
  if (!a || a.x === null || a.y === null || a.z === null) return null;
  if (!Number.isFinite(a.x) || !Number.isFinite(a.y) || !Number.isFinite(a.z)) return null;
  return {
    x: a.x / STANDARD_GRAVITY,
    y: a.y / STANDARD_GRAVITY,
    z: a.z / STANDARD_GRAVITY,
  } satisfies MotionReading;
}

export const browserMotion: MotionPort = {
  needsPermission: () => typeof motionEventType()?.requestPermission === 'function',
  async requestPermission() {
    const request = motionEventType()?.requestPermission;
    if (typeof request !== 'function') return 'granted';
    try {
      return (await request.call(DeviceMotionEvent)) === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async grantedState() {
    const permissions = (navigator as Partial<Navigator> | undefined)?.permissions;
    if (typeof permissions?.query !== 'function') return null;
    try {
      const status = await permissions.query({ name: 'accelerometer' as PermissionName });
      return status.state;
    } catch {
      return null; // the browser does not know the name
    }
  },
  subscribe(intervalMs, listener) {
    if (typeof window !== 'object') return () => undefined;
    let latest: MotionReading | null = null;
    const onMotion = (event: DeviceMotionEvent) => {
      latest = readingOf(event);
    };
    let listening = false;
    const listenToEvents = (): void => {
      listening = true;
      window.addEventListener('devicemotion', onMotion);
    };
    let sensor: AccelerometerSensor | null = null;
    const Sensor = accelerometerType();
    if (Sensor) {
      try {
        sensor = new Sensor({ frequency: (1000 / intervalMs) * SENSOR_READS_PER_SAMPLE });
      } catch {
        sensor = null; // not allowed here (a permissions policy): the events may still come
      }
    }
    // A device without the sensor, or a refusal, reports an error: the events take over.
    const onSensorError = (): void => {
      sensor?.stop();
      sensor = null;
      listenToEvents();
    };
    if (sensor) {
      sensor.addEventListener('error', onSensorError, { once: true });
      try {
        sensor.start();
      } catch {
        onSensorError();
      }
    } else {
      listenToEvents();
    }
    const timer = window.setInterval(() => {
      listener(sensor ? readingOf({ accelerationIncludingGravity: sensor }) : latest);
    }, intervalMs);
    return () => {
      if (sensor) {
        sensor.removeEventListener('error', onSensorError);
        sensor.stop();
      }
      if (listening) window.removeEventListener('devicemotion', onMotion);
      window.clearInterval(timer);
    };
  },
};
