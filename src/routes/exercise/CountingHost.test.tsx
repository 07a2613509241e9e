// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CameraPermissionStatus } from '../../services';
import {
  createCameraPermissionStore,
  PoseCounterPortsContext,
  type PoseCounterPorts,
} from '../../reps';
import { createMotionAccessStore } from '../../reps/motionPermission';
import { CountingHost } from './CountingHost';

afterEach(cleanup);

/** Ports whose camera permission the test changes, as the browser reports it. */
function ports() {
  // Read again at each query, so a change made by `revoke` is what the next query answers.
  let status: CameraPermissionStatus = 'granted';
  const listeners = new Set<() => void>();
  // Always in the foreground and never changing, so a new permission state can arrive only through
  // the listeners above.
  const lifecycle = { isForeground: () => true, onChange: () => () => undefined };
  const motion = {
    needsPermission: () => false,
    requestPermission: () => Promise.resolve('granted' as const),
    grantedState: () => Promise.resolve(null),
    subscribe: () => () => undefined,
  };
  const value: PoseCounterPorts = {
    camera: {
      // A stream with no tracks, which offers nothing but `getTracks`.
      open: () => Promise.resolve({ getTracks: () => [] } as unknown as MediaStream),
      stop: () => undefined,
    },
    motion,
    lifecycle,
    permission: createCameraPermissionStore(
      {
        query: () => Promise.resolve(status),
        request: () => Promise.resolve(status),
        onChange: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
      lifecycle,
    ),
    motionAccess: createMotionAccessStore(motion),
    // Never reports a pose, so the reps in this test come only from taps.
    createDetector: () => ({
      setVideo: () => undefined,
      setEnabled: () => undefined,
      close: () => undefined,
    }),
    downloadDetector: () => Promise.resolve(),
    voice: {
      setEnabled: () => undefined,
      speak: () => undefined,
      speakCount: () => undefined,
      speakExcited: () => undefined,
      stop: () => undefined,
    },
    crash: { log: () => undefined, setAttribute: () => undefined },
    now: () => Date.now(),
  };
  // The status changes before the listeners run, because a listener that queries at once must
  // already get "denied". The two awaited microtasks give the answer time to pass through the
  // permission store and be rendered.
  const revoke = async (): Promise<void> => {
    status = 'denied';
    for (const listener of listeners) listener();
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
  };
  return { value, revoke };
}

describe('CountingHost', () => {
  // `CountingHost` chooses between session and priming screen on each render, so a lost permission
  // could swap a running session for the priming screen and drop its count.
  it('keeps the set and its count when the camera permission is taken back', async () => {
    const { value, revoke } = ports();
    const completes: [number, boolean][] = [];
    render(
      <PoseCounterPortsContext value={value}>
        <CountingHost
          counting={{
            audioEnabled: false,
            toggleAudio: () => undefined,
            cameraAllowed: true,
            initialManual: false,
            // Ignores the flow events, so `initialManual` stays false throughout and cannot be
            // what keeps the session on screen.
            dispatch: () => undefined,
          }}
          set={{
            ctaLabel: 'Complete Set',
            targetReps: 5,
            header: null,
            headerTop: 0,
            onComplete: (count, verified) => completes.push([count, verified]),
          }}
        />
      </PoseCounterPortsContext>,
    );
    // Lets the first permission query answer. Until then the permission is unknown and the host
    // draws nothing, so there would be no button to click.
    await act(async () => {
      await Promise.resolve();
    });
    // The camera set, counted by hand from its start gate on.
    fireEvent.click(screen.getByRole('button', { name: 'Count manually instead' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add one rep' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add one rep' }));
    await revoke();
    // Not the priming screen, which would start the set again at 0.
    expect(screen.queryByText('Let the camera count your reps')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add one rep' }));
    fireEvent.click(screen.getByRole('button', { name: 'Complete Set' }));
    // Two reps before the permission is lost and one after make 3; a session started again would
    // report 1. The target of 5 is not reached, so the set ends by the button, and reps tapped by
    // hand leave it not verified.
    expect(completes).toEqual([[3, false]]);
  });
});
