/**
 * Whether a counted set is verified: counted by the live camera from start to end. The session
 * asks this both when it finishes by itself on the target and when the user finishes it.
 */

export interface SetVerifiedInputs {
  /** Camera counting is allowed by the host and has not failed. */
  readonly visualActive: boolean;
  readonly permissionGranted: boolean;
  /** Tap-only counting now. */
  readonly manualMode: boolean;
  /** Tap-only counting at any time during the set, from its start on. */
  readonly wentManual: boolean;
}

export function isSetVerified(inputs: SetVerifiedInputs): boolean {
  return (
    inputs.visualActive && inputs.permissionGranted && !inputs.manualMode && !inputs.wentManual
  );
}
