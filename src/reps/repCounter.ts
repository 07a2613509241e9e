/**
 * The rep counter: a two-phase state machine ("up", "down") that turns elbow-angle samples into
 * counted or rejected push-ups. It owns no timer and reads no clock; time arrives inside each
 * sample, and callers react only to the events it returns.
 */

export interface RepConfig {
  /** A visible sample at or below this angle (degrees) begins a descent. */
  readonly downAngle: number;
  /** A sample at or above this angle (degrees) ends the descent. */
  readonly upAngle: number;
  /** A sample counts as visible only when its confidence reaches this (0 to 1). */
  readonly minConfidence: number;
  /** Shortest accepted time (ms) from the start of the descent to its end. */
  readonly minRepMs: number;
}

export const DEFAULT_REP_CONFIG: RepConfig = Object.freeze({
  downAngle: 95,
  upAngle: 160,
  minConfidence: 0.5,
  minRepMs: 600,
});

/** The camera counting session's configuration: the only one the app uses. */
export const CAMERA_REP_CONFIG: RepConfig = Object.freeze({
  downAngle: 110,
  upAngle: 140,
  minConfidence: 0.4,
  minRepMs: 400,
});

export interface PoseFrame {
  /** Time of the sample in ms; must not decrease from one sample to the next. */
  readonly t: number;
  /** Elbow angle in degrees, 0 to 180 (180 = arm straight). */
  readonly elbowAngle: number;
  /** How much the producer trusts the sample, 0 to 1. */
  readonly confidence: number;
  /** Whether the producer considers the body properly seen. */
  readonly bodyVisible: boolean;
}

export type RepPhase = 'up' | 'down';
export type RepRejection = 'low-confidence' | 'shallow' | 'too-fast';

export type RepEvent =
  | { readonly type: 'rep'; readonly count: number }
  | { readonly type: 'manual'; readonly count: number }
  | { readonly type: 'rejected'; readonly count: number; readonly reason: RepRejection };

export class RepCounter {
  readonly config: RepConfig;
  private phase: RepPhase = 'up';
  private count = 0;
  private descentStart: number | null = null;
  private deepestAngle = 180;

  constructor(config: RepConfig = DEFAULT_REP_CONFIG) {
    this.config = config;
  }

  get repCount(): number {
    return this.count;
  }

  get currentPhase(): RepPhase {
    return this.phase;
  }

  push(frame: PoseFrame): RepEvent | undefined {
    const { downAngle, upAngle, minConfidence, minRepMs } = this.config;
    const visible = frame.confidence >= minConfidence && frame.bodyVisible;

    if (this.phase === 'up') {
      if (visible && frame.elbowAngle <= downAngle) {
        this.phase = 'down';
        this.descentStart = frame.t;
        this.deepestAngle = frame.elbowAngle;
      }
      return undefined;
    }

    if (visible) this.deepestAngle = Math.min(this.deepestAngle, frame.elbowAngle);
    // NaN fails both comparisons: an unreadable angle neither ends nor starts anything.
    if (!(frame.elbowAngle >= upAngle)) return undefined;

    // The descent ends here whatever the closing sample's visibility, so a lost body cancels it.
    const duration = this.descentStart === null ? 0 : frame.t - this.descentStart;
    const deepest = this.deepestAngle;
    this.phase = 'up';
    this.descentStart = null;
    this.deepestAngle = 180;

    if (!visible) return { type: 'rejected', count: this.count, reason: 'low-confidence' };
    if (deepest > downAngle) return { type: 'rejected', count: this.count, reason: 'shallow' };
    if (duration < minRepMs) return { type: 'rejected', count: this.count, reason: 'too-fast' };
    this.count += 1;
    return { type: 'rep', count: this.count };
  }

  manualAdjust(change: number): RepEvent {
    // A change that is not a finite number must not turn the count into NaN.
    const step = Number.isFinite(change) ? Math.trunc(change) : 0;
    this.count = Math.max(0, this.count + step);
    return { type: 'manual', count: this.count };
  }

  reset(): void {
    this.phase = 'up';
    this.count = 0;
    this.descentStart = null;
    this.deepestAngle = 180;
  }
}
