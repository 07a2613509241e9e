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

/** Folds a counting event into a flow; the same flow when nothing changes. */
export function applyCountingEvent<F extends CountingState>(flow: F, event: CountingEvent): F {
  switch (event.type) {
    case 'goManual':
      return flow.initialManual ? flow : { ...flow, initialManual: true };
    case 'enableVisual':
      // Once the camera is off for the screen it cannot be turned back on.
      return flow.cameraOff || !flow.initialManual ? flow : { ...flow, initialManual: false };
    case 'cameraOff':
      return flow.cameraOff && flow.initialManual
        ? flow
        : { ...flow, cameraOff: true, initialManual: true };
  }
}
