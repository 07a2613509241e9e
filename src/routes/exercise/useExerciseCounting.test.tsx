// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PosePolicy } from '../../reps';
import { AppServicesProvider, type CrashService, type KeepAwake } from '../../services';
import type { CountingEvent, CountingState } from './countingEvents';
import { useExerciseCounting } from './useExerciseCounting';

let policy: PosePolicy = { iosVisualPoseEnabled: true, inferenceFps: 12 };
vi.mock('../../reps', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../reps')>()),
  usePosePolicy: () => policy,
}));

function open(state: CountingState) {
  const attributes: [string, unknown][] = [];
  const held: string[] = [];
  const events: CountingEvent[] = [];
  const crash = {
    setAttribute: (key: string, value: unknown) => attributes.push([key, value]),
  } as unknown as CrashService;
  const keepAwake = {
    hold: (tag: string) => {
      held.push(tag);
      return () => undefined;
    },
  } as unknown as KeepAwake;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppServicesProvider services={{ crash, keepAwake }}>{children}</AppServicesProvider>
  );
  const dispatch = (event: CountingEvent): void => {
    events.push(event);
  };
  const { result } = renderHook(() => useExerciseCounting('pushup-test', state, dispatch), {
    wrapper,
  });
  return { result, attributes, held, events };
}

afterEach(cleanup);

describe('useExerciseCounting', () => {
  it('holds the screen, reports the policy and lets the camera count until it is off', () => {
    policy = { iosVisualPoseEnabled: true, inferenceFps: 12 };
    const on = open({ initialManual: false, cameraOff: false });
    expect(on.held).toEqual(['pushup-test']);
    expect(on.attributes).toEqual([['pose_remote_enabled', true]]);
    expect(on.events).toEqual([]);
    expect(on.result.current).toMatchObject({ cameraAllowed: true, initialManual: false });

    const off = open({ initialManual: true, cameraOff: true });
    expect(off.result.current).toMatchObject({ cameraAllowed: false, initialManual: true });
  });

  it('a policy with camera counting off turns the camera off for the screen', () => {
    policy = { iosVisualPoseEnabled: false, inferenceFps: 12 };
    const r = open({ initialManual: false, cameraOff: false });
    expect(r.attributes).toEqual([['pose_remote_enabled', false]]);
    expect(r.events).toEqual([{ type: 'cameraOff' }]);
    expect(r.result.current.cameraAllowed).toBe(false);
  });
});
