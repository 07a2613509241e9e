/**
 * The pose detector of a counting session: while enabled and given a playing video, it analyses
 * every frame the camera delivers (skipping frames that arrive while the previous one is still
 * being analysed, so results never lag behind) and hands each result to `onResults`. It waits
 * for the next camera frame only while it can take one: a pending video frame callback makes
 * the browser run a page frame at every screen refresh, which costs the page more than the
 * results themselves. Any failure
 * reaches `onError` once and stops the detector for good; the session then counts by taps. The
 * runtime and the model load on the first enable, never before.
 */
import type { PoseEngine } from './engine';
import type {
  Delegate,
  DetectorOrientation,
  DetectorThread,
  EngineOptions,
  PoseDetectorResult,
} from './types';

/**
 * Frames reach the detector as the browser shows them. The frame analysis judges the body in
 * arm lengths with the frame's own up and down, so a turned frame gains nothing; measured on the
 * shared clips, upright frames count as well as turned ones (docs/accuracy.md), and the detector
 * sees people the way it was trained to. A session that turns its frames must tell the frame
 * analysis (`frameOrientation`).
 */
export const DEFAULT_ORIENTATION: DetectorOrientation = 'upright';

export interface PoseDetectorOptions {
  onResults: (result: PoseDetectorResult) => void;
  onError: (error: Error) => void;
  orientation?: DetectorOrientation;
  thread?: DetectorThread;
  delegate?: Delegate | 'auto';
  modelUrl?: string;
}

export interface PoseDetectorStatus {
  state: 'idle' | 'loading' | 'running' | 'failed' | 'closed';
  delegate?: Delegate;
  thread?: DetectorThread;
  loadMs?: number;
}

export interface PoseDetector {
  /** The video whose frames are analysed (the camera preview), or null. */
  setVideo(video: HTMLVideoElement | null): void;
  /** The enable switch: frames are analysed only while it is on. */
  setEnabled(enabled: boolean): void;
  status(): PoseDetectorStatus;
  close(): void;
}

/** The engine alone (one `detect` per frame), for tools that feed frames themselves. */
export async function openPoseEngine(options: EngineOptions): Promise<PoseEngine> {
  const engine = await import('./engine');
  return engine.openPoseEngine(options);
}

const toError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error));

export function createPoseDetector(options: PoseDetectorOptions): PoseDetector {
  const engineOptions: EngineOptions = {
    orientation: options.orientation ?? DEFAULT_ORIENTATION,
    thread: options.thread ?? 'worker',
    delegate: options.delegate ?? 'auto',
    ...(options.modelUrl === undefined ? {} : { modelUrl: options.modelUrl }),
  };
  let video: HTMLVideoElement | null = null;
  let enabled = false;
  let state: PoseDetectorStatus['state'] = 'idle';
  let engine: PoseEngine | undefined;
  let inFlight = 0;
  let frameRequest: { video: HTMLVideoElement; id: number; viaFrames: boolean } | undefined;
  let lastMediaTime = -1;
  let lastFrameTimestamp: number | null = null;

  const fail = (error: unknown): void => {
    if (state === 'failed' || state === 'closed') return;
    state = 'failed';
    stopLoop();
    engine?.close();
    options.onError(toError(error));
  };

  const stopLoop = (): void => {
    if (!frameRequest) return;
    const { video: v, id, viaFrames } = frameRequest;
    if (viaFrames) v.cancelVideoFrameCallback(id);
    else cancelAnimationFrame(id);
    frameRequest = undefined;
  };

  /** A worker can take the next frame while it finishes the current one; the page, one. */
  const hasRoom = (): boolean =>
    engine !== undefined && inFlight < (engine.thread === 'worker' ? 2 : 1);

  const ready = (v: HTMLVideoElement): boolean =>
    state === 'running' && enabled && v === video && v.readyState >= 2 && v.videoWidth > 0;

  /** Analyses one frame: the video itself, or a `VideoFrame` of it (handed on to the worker). */
  const analyse = (source: HTMLVideoElement | VideoFrame): void => {
    if (!engine) return;
    inFlight += 1;
    engine.detect(source, performance.now()).then(
      (result) => {
        inFlight -= 1;
        if (state !== 'running' || !enabled) return;
        // The worker gets the next frame before the page works on this result.
        takeNext();
        options.onResults(result);
      },
      (error: unknown) => {
        inFlight -= 1;
        fail(error);
      },
    );
  };

  /**
   * For the worker, the picture on show as a `VideoFrame` (a wrapper, not a copy), unless it is
   * the one sent last; null where the browser cannot wrap one (the engine then copies a bitmap).
   */
  const newVideoFrame = (v: HTMLVideoElement): VideoFrame | 'seen' | null => {
    if (engine?.thread !== 'worker' || typeof VideoFrame !== 'function') return null;
    let frame: VideoFrame;
    try {
      frame = new VideoFrame(v);
    } catch {
      return null;
    }
    if (frame.timestamp === lastFrameTimestamp) {
      frame.close();
      return 'seen';
    }
    lastFrameTimestamp = frame.timestamp;
    return frame;
  };

  /** A frame the camera delivered (a video frame callback, or an animation frame without it). */
  const onFrame = (v: HTMLVideoElement, mediaTime: number): void => {
    frameRequest = undefined;
    if (!ready(v) || !hasRoom() || mediaTime === lastMediaTime) {
      scheduleFrame();
      return;
    }
    lastMediaTime = mediaTime;
    const frame = newVideoFrame(v);
    if (frame === 'seen') {
      scheduleFrame();
      return;
    }
    analyse(frame ?? v);
    scheduleFrame();
  };

  /**
   * A result came back, so there is room again: the camera has usually delivered a newer picture
   * during the analysis, and it goes to the worker at once. Otherwise (or on the page) the next
   * delivered frame is awaited.
   */
  const takeNext = (): void => {
    const v = video;
    if (!v || frameRequest || !ready(v) || !hasRoom()) return;
    const frame = newVideoFrame(v);
    if (frame === null || frame === 'seen') {
      scheduleFrame();
      return;
    }
    analyse(frame);
    scheduleFrame();
  };

  const scheduleFrame = (): void => {
    const v = video;
    if (!v || frameRequest || state !== 'running' || !enabled || !hasRoom()) return;
    if ('requestVideoFrameCallback' in v) {
      const id = v.requestVideoFrameCallback((_now, meta) => {
        onFrame(v, meta.mediaTime);
      });
      frameRequest = { video: v, id, viaFrames: true };
    } else {
      const id = requestAnimationFrame(() => {
        onFrame(v, (v as HTMLVideoElement).currentTime);
      });
      frameRequest = { video: v, id, viaFrames: false };
    }
  };

  const load = (): void => {
    state = 'loading';
    openPoseEngine(engineOptions).then(
      (opened) => {
        if (state !== 'loading') {
          opened.close();
          return;
        }
        engine = opened;
        state = 'running';
        refresh();
      },
      (error: unknown) => {
        fail(error);
      },
    );
  };

  const refresh = (): void => {
    if (state === 'failed' || state === 'closed') return;
    if (!enabled) {
      stopLoop();
      return;
    }
    if (state === 'idle') {
      load();
      return;
    }
    if (state === 'running') {
      if (frameRequest && frameRequest.video !== video) stopLoop();
      scheduleFrame();
    }
  };

  return {
    setVideo(next) {
      video = next;
      refresh();
    },
    setEnabled(next) {
      enabled = next;
      refresh();
    },
    status() {
      return {
        state,
        ...(engine
          ? { delegate: engine.delegate, thread: engine.thread, loadMs: engine.loadMs }
          : {}),
      };
    },
    close() {
      if (state === 'closed') return;
      state = 'closed';
      stopLoop();
      engine?.close();
      engine = undefined;
    },
  };
}
