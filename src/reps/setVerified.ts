/**
 * Whether a counted set is verified: counted by the live camera from start to end, and never
 * more than the camera credited. The session asks this (one rule, here) both when it finishes by
 * itself on the target and when the user finishes it. Reps added by + while the camera counted
 * make the set unverified; reps taken away by − keep it verified.
 */

export interface SetVerifiedInputs {
  /** Camera counting is allowed by the host and has not failed. */
  readonly visualActive: boolean;
  readonly permissionGranted: boolean;
  /** Tap-only counting now. */
  readonly manualMode: boolean;
  /** Tap-only counting at any time during the set, from its start on. */
  readonly wentManual: boolean;
  /** The set's final count. */
  readonly count: number;
  /** The reps the camera credited during the set. */
  readonly cameraReps: number;
}

export function isSetVerified(inputs: SetVerifiedInputs): boolean {
  return (
    inputs.visualActive &&
    inputs.permissionGranted &&
    !inputs.manualMode &&
    !inputs.wentManual &&
    inputs.count <= inputs.cameraReps
  );
}
