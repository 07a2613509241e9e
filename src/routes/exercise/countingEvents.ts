/**
 * What the counting of a set tells its screen's flow, and the part of the flow it reads: whether
 * sets start in tap-only counting and whether the camera is off for the rest of the screen's life.
 * The workout and the assessment each fold these into their own flow.
 */

export type CountingEvent =
  /** "Count manually instead" in a session, or "Count manually" on the camera priming screen. */
  | { type: 'goManual' }
  /** The camera tip of tap-only counting. */
  | { type: 'enableVisual' }
  /** The detector failed, or the pose policy switched camera counting off. */
  | { type: 'cameraOff' };

export interface CountingState {
  /** The counting session starts in tap-only counting. */
  readonly initialManual: boolean;
  /** Camera counting failed or was switched off for the rest of the screen's life. */
  readonly cameraOff: boolean;
}
