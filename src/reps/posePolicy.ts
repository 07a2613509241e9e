/**
 * The pose policy: a tiny record that can switch camera counting off and cap the detector's
 * analysis rate. A policy read from anywhere is validated here, and two sources combine so that
 * either can switch counting off and the lower rate wins. A malformed policy counts as absent.
 */
import { useState } from 'react';

export interface PosePolicy {
  /** Camera counting allowed. */
  readonly iosVisualPoseEnabled: boolean;
  /** Analysis frames per second, a whole number from 1 to `MAX_POSE_FPS`. */
  readonly inferenceFps: number;
}

export const DEFAULT_POSE_FPS = 12;
export const MAX_POSE_FPS = 15;

export const DEFAULT_POSE_POLICY: PosePolicy = Object.freeze({
  iosVisualPoseEnabled: true,
  inferenceFps: DEFAULT_POSE_FPS,
});

/** A policy from parsed JSON, or null when the value is not a valid policy. */
export function parsePosePolicy(value: unknown): PosePolicy | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const enabled = record.iosVisualPoseEnabled;
  if (typeof enabled !== 'boolean') return null;
  if (!('inferenceFps' in record)) {
    return { iosVisualPoseEnabled: enabled, inferenceFps: DEFAULT_POSE_FPS };
  }
  const fps = record.inferenceFps;
  if (typeof fps !== 'number' || !Number.isFinite(fps) || fps < 1 || fps > MAX_POSE_FPS) {
    return null;
  }
  return { iosVisualPoseEnabled: enabled, inferenceFps: Math.floor(fps) };
}

/** Combines two sources: both must allow camera counting, and the lower rate wins. */
export function resolvePosePolicySources(
  a: PosePolicy | null | undefined,
  b: PosePolicy | null | undefined,
): PosePolicy {
  const present = [a, b].filter((p): p is PosePolicy => p !== null && p !== undefined);
  if (present.length === 0) return DEFAULT_POSE_POLICY;
  return {
    iosVisualPoseEnabled: present.every((p) => p.iosVisualPoseEnabled),
    inferenceFps: Math.min(...present.map((p) => p.inferenceFps)),
  };
}

/**
 * The screens' accessor. The shipped app neither reads the policy cache nor refreshes it, so no
 * request for the policy leaves the device; the policy is fixed from the first render.
 */
export function usePosePolicy(): PosePolicy {
  const [policy] = useState<PosePolicy>(DEFAULT_POSE_POLICY);
  return policy;
}
