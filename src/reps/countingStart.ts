/**
 * The counting-start rule of a camera counting session: once the start gate has passed, the phone
 * stands still and the body is tracked (with the camera allowed), counting begins. The live
 * session and the rep evaluation tool both start counting through this module, so a replay starts
 * exactly where a live session would.
 */
import type { PoseFrameState } from './frameAnalysis';
import type { RepCounter } from './repCounter';

/** What the rule looks at; the session recomputes it whenever one of these changes. */
export interface CountingStartInputs {
  readonly countingStarted: boolean;
  readonly permissionGranted: boolean;
  readonly startGatePassed: boolean;
  readonly still: boolean;
  readonly bodyTracked: boolean;
}

/** True when counting must start now: not started yet, and every condition holds. */
export function shouldStartCounting(inputs: CountingStartInputs): boolean {
  return (
    !inputs.countingStarted &&
    inputs.permissionGranted &&
    inputs.startGatePassed &&
    inputs.still &&
    inputs.bodyTracked
  );
}

/**
 * Starts counting: the counter forgets whatever it saw while the user got into position, and the
 * angle smoothing starts afresh. The caller then marks counting as started (and speaks "Go").
 */
export function beginCounting(state: PoseFrameState, counter: RepCounter): void {
  counter.reset();
  state.smoothedAngle = null;
}
