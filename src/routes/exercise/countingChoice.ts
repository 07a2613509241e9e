/**
 * How the exercise screens count a set: by the plain manual counter while manual mode is forced
 * (workouts only), by the camera counting session once camera permission is granted or tap-only
 * counting was chosen, else the camera priming screen asks for the permission first.
 */

export type CountingView = 'manual' | 'camera' | 'prime';

export function countingViewFor(input: {
  forceManual: boolean;
  cameraGranted: boolean;
  manualStart: boolean;
}): CountingView {
  if (input.forceManual) return 'manual';
  if (input.cameraGranted || input.manualStart) return 'camera';
  return 'prime';
}
