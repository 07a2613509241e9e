/*
 * Each row overrides part of a fully passing input, so a false result comes from the changed
 * fields alone.
 */
import { describe, expect, it } from 'vitest';
import { isSetVerified, type SetVerifiedInputs } from './setVerified';

const camera: SetVerifiedInputs = {
  visualActive: true,
  permissionGranted: true,
  manualMode: false,
  wentManual: false,
};

describe('isSetVerified', () => {
  // The two tap-only flags are also set separately: either one must fail the set, even when the
  // other says camera.
  it.each<[string, Partial<SetVerifiedInputs>, boolean]>([
    ['counted by the camera throughout', {}, true],
    ['camera counting turned off or failed', { visualActive: false }, false],
    ['no camera permission', { permissionGranted: false }, false],
    ['tap-only now', { manualMode: true, wentManual: true }, false],
    ['back on the camera after tap-only counting', { wentManual: true }, false],
    ['tap-only now, never recorded as having gone manual', { manualMode: true }, false],
  ])('%s', (_case, change, verified) => {
    expect(isSetVerified({ ...camera, ...change })).toBe(verified);
  });
});
