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
  /**
   * A rep's bottom is seen: at least this many visible samples at or below `downAngle`, on the
   * hands. With the seen top before the descent and the seen top that ends it, this is what tells
   * a rep from a wobble of the landmarks, at any pace: no time between two angles is required,
   * so a real rep of 0.8 s counts.
   */
  readonly minBottomSamples: number;
}

export const DEFAULT_REP_CONFIG: RepConfig = Object.freeze({
  downAngle: 95,
  upAngle: 160,
  minConfidence: 0.5,
  minBottomSamples: 2,
});

/** The camera counting session's configuration: the only one the app uses. */
export const CAMERA_REP_CONFIG: RepConfig = Object.freeze({
  downAngle: 110,
  upAngle: 140,
  minConfidence: 0.4,
  minBottomSamples: 2,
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
  /** Whether the body rests on its hands rather than its forearms (taken as true when absent). */
  readonly onHands?: boolean;
  /**
   * The angle as measured in this sample, before any smoothing (taken as `elbowAngle` when
   * absent). A bottom sample needs both at the bottom: a smoothed angle still low after the
   * measured one has risen again is the smoothing's lag, not a bottom that was seen.
   */
  readonly measuredAngle?: number;
  /** Whether both arms are bent, not one (taken as true when absent). */
  readonly bothArmsBent?: boolean;
  /** Whether a hand has left its planted place, the other holding (taken as false when absent). */
  readonly handLifted?: boolean;
}

export type RepPhase = 'up' | 'down';
/**
 * `low-confidence`: the body was not seen at the top that ends the descent; `shallow`: not deep
 * enough; `unseen-bottom`: too few samples at the bottom to tell it from a wobble; `forearms`: the
 * bottom lay on the forearms; `hand-lifted`: a hand left its place during the descent (a shoulder
 * tap, a reach).
 */
export type RepRejection =
  'low-confidence' | 'shallow' | 'unseen-bottom' | 'forearms' | 'hand-lifted';

export type RepEvent =
  | { readonly type: 'rep'; readonly count: number }
  | { readonly type: 'manual'; readonly count: number }
  | { readonly type: 'rejected'; readonly count: number; readonly reason: RepRejection };

export class RepCounter {
  readonly config: RepConfig;
  private phase: RepPhase = 'up';
  private count = 0;
  private deepestAngle = 180;
  private bottomOnHands = 0;
  private bottomOnForearms = 0;
  private handLifted = false;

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
    const { downAngle, upAngle, minConfidence, minBottomSamples } = this.config;
    const visible = frame.confidence >= minConfidence && frame.bodyVisible;

    if (this.phase === 'up') {
      if (visible && frame.elbowAngle <= downAngle) {
        this.phase = 'down';
        this.deepestAngle = frame.elbowAngle;
        this.bottomOnHands = 0;
        this.bottomOnForearms = 0;
        this.handLifted = frame.handLifted === true;
        this.noteBottom(frame, downAngle);
      }
      return undefined;
    }

    if (visible) {
      this.deepestAngle = Math.min(this.deepestAngle, frame.elbowAngle);
      if (frame.handLifted === true) this.handLifted = true;
      if (frame.elbowAngle <= downAngle) this.noteBottom(frame, downAngle);
    }
    // NaN fails both comparisons: an unreadable angle neither ends nor starts anything.
    if (!(frame.elbowAngle >= upAngle)) return undefined;

    // The descent ends here whatever the closing sample's visibility, so a lost body cancels it.
    const deepest = this.deepestAngle;
    const { bottomOnHands, bottomOnForearms, handLifted } = this;
    this.phase = 'up';
    this.deepestAngle = 180;

    if (!visible) return { type: 'rejected', count: this.count, reason: 'low-confidence' };
    if (deepest > downAngle) return { type: 'rejected', count: this.count, reason: 'shallow' };
    // Both hands stay planted through a push-up; a hand that left its place made something else.
    if (handLifted) return { type: 'rejected', count: this.count, reason: 'hand-lifted' };
    // Most of the bottom on the forearms is a drop to the forearms, not a push-up.
    if (bottomOnForearms > 0 && bottomOnForearms >= bottomOnHands)
      return { type: 'rejected', count: this.count, reason: 'forearms' };
    if (bottomOnHands < minBottomSamples)
      return { type: 'rejected', count: this.count, reason: 'unseen-bottom' };
    this.count += 1;
    return { type: 'rep', count: this.count };
  }

  private noteBottom(frame: PoseFrame, downAngle: number): void {
    if (!((frame.measuredAngle ?? frame.elbowAngle) <= downAngle)) return;
    // One arm bent (a shoulder tap, a reach) is not a bottom.
    if (frame.bothArmsBent === false) return;
    if (frame.onHands === false) this.bottomOnForearms += 1;
    else this.bottomOnHands += 1;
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
    this.deepestAngle = 180;
    this.bottomOnHands = 0;
    this.bottomOnForearms = 0;
    this.handLifted = false;
  }
}
