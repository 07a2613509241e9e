/*
 * Tables of cases pin down which values count as a policy and how two policies combine. The first
 * table feeds one raw value at a time to the parser and expects either a cleaned record or null.
 * The second hands two already valid or absent policies to the resolver. The functions under test
 * keep no state, so the rows may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_POSE_POLICY,
  parsePosePolicy,
  resolvePosePolicySources,
  type PosePolicy,
} from './posePolicy';

describe('parsePosePolicy', () => {
  // A missing rate and a null rate differ: the parser tests for the key itself, so a missing key
  // gives 12 while a key holding null rejects the whole policy. The range is checked before
  // rounding down, so 0.5 is refused and not turned into 0.
  it.each<{ rule: string; value: unknown; policy: PosePolicy | null }>([
    {
      rule: 'switch off with no rate keeps the default rate',
      value: { iosVisualPoseEnabled: false },
      policy: { iosVisualPoseEnabled: false, inferenceFps: 12 },
    },
    {
      rule: 'a fractional rate is rounded down',
      value: { iosVisualPoseEnabled: true, inferenceFps: 14.7 },
      policy: { iosVisualPoseEnabled: true, inferenceFps: 14 },
    },
    {
      rule: 'the upper bound 15 is accepted',
      value: { iosVisualPoseEnabled: true, inferenceFps: 15 },
      policy: { iosVisualPoseEnabled: true, inferenceFps: 15 },
    },
    {
      rule: 'the lower bound 1 is accepted',
      value: { iosVisualPoseEnabled: true, inferenceFps: 1 },
      policy: { iosVisualPoseEnabled: true, inferenceFps: 1 },
    },
    {
      rule: 'other fields are dropped',
      value: { iosVisualPoseEnabled: true, inferenceFps: 8, extra: 'x' },
      policy: { iosVisualPoseEnabled: true, inferenceFps: 8 },
    },
    {
      rule: 'a rate above 15',
      value: { iosVisualPoseEnabled: true, inferenceFps: 20 },
      policy: null,
    },
    {
      rule: 'a rate below 1',
      value: { iosVisualPoseEnabled: true, inferenceFps: 0.5 },
      policy: null,
    },
    {
      rule: 'a rate as text',
      value: { iosVisualPoseEnabled: true, inferenceFps: '12' },
      policy: null,
    },
    {
      rule: 'a null rate',
      value: { iosVisualPoseEnabled: true, inferenceFps: null },
      policy: null,
    },
    {
      rule: 'an infinite rate',
      value: { iosVisualPoseEnabled: true, inferenceFps: Infinity },
      policy: null,
    },
    { rule: 'no switch', value: { inferenceFps: 10 }, policy: null },
    { rule: 'the switch as text', value: { iosVisualPoseEnabled: 'true' }, policy: null },
    { rule: 'null', value: null, policy: null },
    { rule: 'an array', value: [{ iosVisualPoseEnabled: true }], policy: null },
    { rule: 'a number', value: 12, policy: null },
    { rule: 'a text', value: '{"iosVisualPoseEnabled":true}', policy: null },
    { rule: 'a boolean', value: true, policy: null },
  ])('$rule', ({ value, policy }) => {
    // A rejected value must give null, not the default policy, because the resolver treats null as
    // an absent source.
    expect(parsePosePolicy(value)).toEqual(policy);
  });
});

describe('resolvePosePolicySources', () => {
  const on = (fps: number): PosePolicy => ({ iosVisualPoseEnabled: true, inferenceFps: fps });
  const off = (fps: number): PosePolicy => ({ iosVisualPoseEnabled: false, inferenceFps: fps });

  // In the first row one source is off, so the result is off, and the rate is min(15, 8) = 8. The
  // absent source is tried on both sides because neither position may matter.
  it.each<{ rule: string; a: PosePolicy | null; b: PosePolicy | null; policy: PosePolicy }>([
    { rule: 'either can switch off; the lower rate wins', a: on(15), b: off(8), policy: off(8) },
    { rule: 'one absent: the other', a: null, b: on(10), policy: on(10) },
    { rule: 'one absent, the other first', a: on(10), b: null, policy: on(10) },
    { rule: 'both absent: the default', a: null, b: null, policy: DEFAULT_POSE_POLICY },
  ])('$rule', ({ a, b, policy }) => {
    expect(resolvePosePolicySources(a, b)).toEqual(policy);
  });
});
