/**
 * How the exercise screens count a set: by the plain manual counter while the developer switch
 * `debugForceManual` is on (workouts only), by the camera counting session once camera permission
 * is granted or the set starts in tap-only counting, else the camera priming screen asks for the
 * permission first.
 */

export type CountingView = 'manual' | 'camera' | 'prime';

export function countingViewFor(input: {
  debugForceManual: boolean;
  cameraGranted: boolean;
  initialManual: boolean;
}): CountingView {
  if (input.debugForceManual) return 'manual';
  if (input.cameraGranted || input.initialManual) return 'camera';
  return 'prime';
}
