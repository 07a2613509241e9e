import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PoseDetectorResult } from './types';

/** The engine's `detect` calls, each answered by the test. */
const detects: { frame: unknown; answer: (result: PoseDetectorResult) => void }[] = [];

vi.mock('./engine', () => ({
  openPoseEngine: () =>
    Promise.resolve({
      thread: 'worker',
      delegate: 'CPU',
      loadMs: 0,
      detect: (frame: unknown) =>
        new Promise<PoseDetectorResult>((resolve) => {
          detects.push({ frame, answer: resolve });
        }),
      close: () => undefined,
    }),
}));

const { createPoseDetector } = await import('./detector');

const RESULT: PoseDetectorResult = { landmarks: [], worldLandmarks: [], timestampMs: 0 };

/** A playing video whose picture changes when the test says; frame callbacks run on demand. */
function fakeVideo() {
  let callbacks = new Map<number, (now: number, meta: { mediaTime: number }) => void>();
  let nextId = 1;
  const video = {
    readyState: 4,
    videoWidth: 640,
    picture: 1,
    requestVideoFrameCallback(callback: (now: number, meta: { mediaTime: number }) => void) {
      callbacks.set(nextId, callback);
      return nextId++;
    },
    cancelVideoFrameCallback(id: number) {
      callbacks.delete(id);
    },
    pending: () => callbacks.size,
    /** The camera delivers a new picture: the waiting callbacks run. */
    deliver() {
      video.picture += 1;
      const waiting = callbacks;
      callbacks = new Map();
      for (const callback of waiting.values()) callback(0, { mediaTime: video.picture / 30 });
    },
  };
  return video;
}

type FakeVideo = ReturnType<typeof fakeVideo>;

class FakeVideoFrame {
  readonly timestamp: number;
  closed = false;
  constructor(video: FakeVideo, init?: { timestamp: number }) {
    this.timestamp = init?.timestamp ?? video.picture;
  }
  close() {
    this.closed = true;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the detector’s frame loop', () => {
  beforeEach(() => {
    detects.length = 0;
    vi.stubGlobal('VideoFrame', FakeVideoFrame);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  async function running() {
    const results: PoseDetectorResult[] = [];
    const detector = createPoseDetector({
      paths: [{ thread: 'worker', carrier: 'video-frame' }],
      failures: { count: () => 0, record: () => undefined },
      onResults: (r) => results.push(r),
      onError: (e) => {
        throw e;
      },
    });
    const video = fakeVideo();
    detector.setVideo(video as unknown as HTMLVideoElement);
    detector.setEnabled(true);
    await settle();
    return { detector, video, results };
  }

  it('waits for a camera frame only while the worker has room for one', async () => {
    const { detector, video } = await running();
    expect(video.pending()).toBe(1);
    video.deliver();
    expect(detects).toHaveLength(1);
    expect(video.pending()).toBe(1);
    video.deliver();
    // Two frames in the worker: no frame callback waits (it would redraw the page each refresh).
    expect(detects).toHaveLength(2);
    expect(video.pending()).toBe(0);
    detector.close();
  });

  it('sends the newest picture as soon as a result frees the worker, never one picture twice', async () => {
    const { detector, video, results } = await running();
    video.deliver();
    video.deliver();
    const sent = detects.map((d) => (d.frame as FakeVideoFrame).timestamp);
    expect(sent).toEqual([2, 3]);

    video.picture += 1; // a new picture while the worker was busy
    detects[0]?.answer(RESULT);
    await settle();
    expect(results).toHaveLength(1);
    expect(detects).toHaveLength(3);
    expect((detects[2]?.frame as FakeVideoFrame).timestamp).toBe(4);
    expect(video.pending()).toBe(0);

    // No newer picture yet: the copy is let go and the next delivered frame is awaited.
    detects[1]?.answer(RESULT);
    await settle();
    expect(detects).toHaveLength(3);
    expect(video.pending()).toBe(1);
    video.deliver();
    expect((detects[3]?.frame as FakeVideoFrame).timestamp).toBe(5);

    // Turned off: nothing waits, and a late result is dropped.
    detector.setEnabled(false);
    expect(video.pending()).toBe(0);
    detects[2]?.answer(RESULT);
    await settle();
    expect(results).toHaveLength(2);
    expect(detects).toHaveLength(4);
    detector.close();
  });
});
