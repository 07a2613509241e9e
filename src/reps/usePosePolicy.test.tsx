// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEFAULT_POSE_POLICY, usePosePolicy } from './posePolicy';

// Checks that the hook hands out the one shared default policy, unchanged by a rerender.
describe('usePosePolicy', () => {
  it('yields the default policy and keeps it across renders', () => {
    const { result, rerender } = renderHook(() => usePosePolicy());
    const first = result.current;
    rerender();
    expect(first).toEqual({ iosVisualPoseEnabled: true, inferenceFps: 12 });
    expect(result.current).toBe(first);
    // Identity matters here: an equal copy would satisfy toEqual but fail toBe.
    expect(first).toBe(DEFAULT_POSE_POLICY);
  });
});
