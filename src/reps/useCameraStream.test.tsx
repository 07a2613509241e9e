// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CameraPort } from '../services';
import { useCameraStream } from './useCameraStream';

afterEach(cleanup);

/** A stream of one video track that can end by itself, as an unplugged camera's does. */
function camera() {
  // A real EventTarget lets the hook's listener receive the dispatched event; the hook listens
  // only on tracks of kind 'video'.
  const track = Object.assign(new EventTarget(), { kind: 'video' });
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const port: CameraPort = { open: () => Promise.resolve(stream), stop: () => undefined };
  return { port, end: () => track.dispatchEvent(new Event('ended')) };
}

describe('useCameraStream', () => {
  it('tells of a track that ends by itself while the camera is wanted, and not after', async () => {
    const { port, end } = camera();
    const ended: string[] = [];
    // With no element the hook skips playback, but it has already attached its listener by then.
    const video = { current: null };
    const hook = renderHook(
      ({ on }) => {
        useCameraStream(
          video,
          on,
          () => undefined,
          port,
          () => ended.push('ended'),
        );
      },
      { initialProps: { on: true } },
    );
    // The listener is attached once the open() promise resolves, so that must be flushed before
    // the track ends.
    await act(async () => {
      await Promise.resolve();
    });
    end();
    expect(ended).toEqual(['ended']);
    hook.rerender({ on: false });
    // The listener is still on the track; the effect's cleanup cleared `wanted`, so the list keeps
    // its single entry.
    end();
    expect(ended).toEqual(['ended']);
  });
});
