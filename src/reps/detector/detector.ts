/**
 * The pose detector of a counting session: while enabled and given a playing video, it analyses
 * every frame the camera delivers (skipping frames that arrive while the previous one is still
 * being analysed, so results never lag behind) and hands each result to `onResults`. It waits
 * for the next camera frame only while it can take one: a pending video frame callback makes
 * the browser run a page frame at every screen refresh, which costs the page more than the
 * results themselves. The runtime and the model load on the first enable, never before.
 *
 * It runs on the first path this browser offers (a worker fed `VideoFrame`s, a worker fed
 * bitmaps, the page itself). A path that fails before its first result (or gives none within
 * `PATH_STARTUP_MS` of starting) is noted on the device and the next one is tried; once results
 * have flowed, or when no path is left, the failure reaches `onError` once and stops the detector
 * for good, and the session counts by taps.
 */
import type { PoseEngine } from './engine';
import {
  pageFeatures,
  pathsToTry,
  type DetectorPath,
  type FrameCarrier,
  type PathFailures,
} from './paths';
import { pageStore, storedPathFailures } from './pathFailures';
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

/** A playing video whose frame callback has not run for this long gets animation frames. */
const FRAME_CALLBACK_STALL_MS = 500;

/** How long a path may take from its start to its first result before the next is tried. */
export const PATH_STARTUP_MS = 10_000;

export interface PoseDetectorOptions {
  onResults: (result: PoseDetectorResult) => void;
  onError: (error: Error) => void;
  /** Told each time the detector moves on to another path before its first result. */
  onPathChange?: (path: DetectorPath, failure: Error) => void;
  orientation?: DetectorOrientation;
  /** The paths to try, in order; by default those this browser offers that have not failed. */
  paths?: readonly DetectorPath[];
  /** Where failed paths are noted; by default the page's storage, per app version. */
  failures?: PathFailures;
  delegate?: Delegate | 'auto';
  modelUrl?: string;
}

export interface PoseDetectorStatus {
  state: 'idle' | 'loading' | 'running' | 'failed' | 'closed';
  delegate?: Delegate;
  thread?: DetectorThread;
  /** The path in use (or being opened): its thread and frame carrier. */
  path?: DetectorPath;
  loadMs?: number;
  /** Results handed to `onResults` so far. */
  results: number;
  /** The paths given up before this one, with why. */
  failed: { path: DetectorPath; message: string }[];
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

/** Test builds list every detector's status for the browser journeys to read. */
function exposeStatus(status: () => PoseDetectorStatus): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true' || typeof window !== 'object') return;
  const w = window as unknown as { __krvDetectors?: (() => PoseDetectorStatus)[] };
  (w.__krvDetectors ??= []).push(status);
}

function defaultFailures(): PathFailures {
  const version: unknown = import.meta.env.VITE_APP_VERSION;
  return storedPathFailures(pageStore(), typeof version === 'string' ? version : 'dev');
}

export function createPoseDetector(options: PoseDetectorOptions): PoseDetector {
  const failures = options.failures ?? defaultFailures();
  const paths = [...(options.paths ?? pathsToTry(pageFeatures(), failures))];
  let pathIndex = 0;
  let video: HTMLVideoElement | null = null;
  let enabled = false;
  let state: PoseDetectorStatus['state'] = 'idle';
  let engine: PoseEngine | undefined;
  let results = 0;
  const failedPaths: PoseDetectorStatus['failed'] = [];
  let inFlight = 0;
  let frameRequest:
    | {
        video: HTMLVideoElement;
        id: number;
        viaFrames: boolean;
        stall?: ReturnType<typeof setTimeout>;
      }
    | undefined;
  // Some engines stop calling video frame callbacks for a canvas stream: animation frames then.
  let frameCallbacksStall = false;
  let lastPicture = '';
  let startup: ReturnType<typeof setTimeout> | undefined;
  // Whether `new VideoFrame(video)` stamps each picture apart (Firefox stamps whole seconds).
  let ownStamps: 'unknown' | 'distinct' | 'coarse' = 'unknown';
  let lastStamp: { mediaTime: number; timestamp: number } | undefined;
  let lastFrameTimestamp: number | null = null;

  const path = (): DetectorPath | undefined => paths[pathIndex];
  const carrier = (): FrameCarrier | undefined => path()?.carrier;

  const cancelStartup = (): void => {
    if (startup !== undefined) clearTimeout(startup);
    startup = undefined;
  };

  const armStartup = (): void => {
    cancelStartup();
    if (results > 0) return;
    startup = setTimeout(() => {
      startup = undefined;
      fail(new Error('Pose detector path startup timeout'));
    }, PATH_STARTUP_MS);
  };

  const stopEngine = (): void => {
    stopLoop();
    engine?.close();
    engine = undefined;
    inFlight = 0;
  };

  /** Fails the path in use; before any result another path is tried, if one is left. */
  const fail = (error: unknown): void => {
    if (state === 'failed' || state === 'closed') return;
    const failed = path();
    cancelStartup();
    stopEngine();
    if (results === 0 && failed) {
      failures.record(failed);
      failedPaths.push({ path: failed, message: toError(error).message });
      pathIndex += 1;
      const next = path();
      if (next) {
        state = 'idle';
        lastPicture = '';
        options.onPathChange?.(next, toError(error));
        refresh();
        return;
      }
    }
    state = 'failed';
    options.onError(toError(error));
  };

  const stopLoop = (): void => {
    if (!frameRequest) return;
    const { video: v, id, viaFrames, stall } = frameRequest;
    if (viaFrames) v.cancelVideoFrameCallback(id);
    else cancelAnimationFrame(id);
    if (stall !== undefined) clearTimeout(stall);
    frameRequest = undefined;
  };

  /** A worker can take the next frame while it finishes the current one; the page, one. */
  const hasRoom = (): boolean =>
    engine !== undefined && inFlight < (engine.thread === 'worker' ? 2 : 1);

  const ready = (v: HTMLVideoElement): boolean =>
    state === 'running' && enabled && v === video && v.readyState >= 2 && v.videoWidth > 0;

  /** Analyses one frame: the video itself, or a `VideoFrame` of it (handed on to the worker). */
  const analyse = (source: HTMLVideoElement | VideoFrame): void => {
    const current = engine;
    if (!current) return;
    inFlight += 1;
    current.detect(source, performance.now()).then(
      (result) => {
        if (current !== engine) return;
        inFlight -= 1;
        if (state !== 'running' || !enabled) return;
        results += 1;
        cancelStartup();
        // The worker gets the next frame before the page works on this result.
        takeNext();
        options.onResults(result);
      },
      (error: unknown) => {
        if (current !== engine) return;
        inFlight -= 1;
        fail(error);
      },
    );
  };

  const wrap = (v: HTMLVideoElement, timestamp?: number): VideoFrame | null => {
    try {
      return timestamp === undefined ? new VideoFrame(v) : new VideoFrame(v, { timestamp });
    } catch {
      return null;
    }
  };

  /**
   * The picture a frame callback announced, as a `VideoFrame` for the worker (a wrapper, not a
   * copy). Where the browser stamps two pictures alike, the frame carries the callback's media
   * time instead. Null where no frame can be wrapped (the engine then copies a bitmap).
   */
  const deliveredFrame = (v: HTMLVideoElement, mediaTime: number): VideoFrame | null => {
    if (carrier() !== 'video-frame' || typeof VideoFrame !== 'function') return null;
    const own = Math.round(mediaTime * 1_000_000);
    if (ownStamps === 'coarse') return wrap(v, own);
    const frame = wrap(v);
    if (!frame) return null;
    if (lastStamp && lastStamp.mediaTime !== mediaTime) {
      ownStamps = frame.timestamp === lastStamp.timestamp ? 'coarse' : 'distinct';
    }
    lastStamp = { mediaTime, timestamp: frame.timestamp };
    if (ownStamps !== 'coarse') {
      lastFrameTimestamp = frame.timestamp;
      return frame;
    }
    frame.close();
    return wrap(v, own);
  };

  /**
   * Outside a frame callback (a result freed the worker): the picture on show, unless it is the
   * one sent last. Only where the browser's own stamps tell pictures apart; otherwise null, and
   * the next delivered frame is awaited.
   */
  const pictureOnShow = (v: HTMLVideoElement): VideoFrame | 'seen' | null => {
    if (carrier() !== 'video-frame' || ownStamps !== 'distinct') return null;
    const frame = wrap(v);
    if (!frame) return null;
    if (frame.timestamp === lastFrameTimestamp) {
      frame.close();
      return 'seen';
    }
    lastFrameTimestamp = frame.timestamp;
    return frame;
  };

  /** A frame the camera delivered (a video frame callback, or an animation frame without it). */
  const onFrame = (v: HTMLVideoElement, mediaTime: number, presented: number): void => {
    frameRequest = undefined;
    // Either tells a new picture: some engines keep the media time of a canvas stream still.
    const picture = `${String(mediaTime)}/${String(presented)}`;
    if (!ready(v) || !hasRoom() || picture === lastPicture) {
      scheduleFrame();
      return;
    }
    lastPicture = picture;
    analyse(deliveredFrame(v, mediaTime) ?? v);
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
    const frame = pictureOnShow(v);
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
    if ('requestVideoFrameCallback' in v && !frameCallbacksStall) {
      const id = v.requestVideoFrameCallback((_now, meta) => {
        if (frameRequest?.stall !== undefined) clearTimeout(frameRequest.stall);
        onFrame(v, meta.mediaTime, meta.presentedFrames);
      });
      const stall = setTimeout(() => {
        if (frameRequest?.id !== id || !frameRequest.viaFrames) return;
        v.cancelVideoFrameCallback(id);
        frameRequest = undefined;
        if (v.paused || v.readyState < 2) {
          scheduleFrame();
          return;
        }
        frameCallbacksStall = true;
        scheduleFrame();
      }, FRAME_CALLBACK_STALL_MS);
      frameRequest = { video: v, id, viaFrames: true, stall };
    } else {
      const id = requestAnimationFrame(() => {
        onFrame(v, v.currentTime, 0);
      });
      frameRequest = { video: v, id, viaFrames: false };
    }
  };

  const load = (): void => {
    const chosen = path();
    if (!chosen) {
      state = 'failed';
      options.onError(new Error('No pose detector path works on this device'));
      return;
    }
    state = 'loading';
    armStartup();
    const attempt = pathIndex;
    openPoseEngine({
      orientation: options.orientation ?? DEFAULT_ORIENTATION,
      thread: chosen.thread,
      ...(chosen.carrier === 'video' ? {} : { carrier: chosen.carrier }),
      delegate: options.delegate ?? 'auto',
      ...(options.modelUrl === undefined ? {} : { modelUrl: options.modelUrl }),
    }).then(
      (opened) => {
        if (state !== 'loading' || attempt !== pathIndex) {
          opened.close();
          return;
        }
        engine = opened;
        state = 'running';
        refresh();
      },
      (error: unknown) => {
        if (attempt === pathIndex) fail(error);
      },
    );
  };

  const refresh = (): void => {
    if (state === 'failed' || state === 'closed') return;
    if (!enabled) {
      stopLoop();
      cancelStartup();
      return;
    }
    if (state === 'idle') {
      load();
      return;
    }
    if (startup === undefined && results === 0) armStartup();
    if (state === 'running') {
      if (frameRequest && frameRequest.video !== video) stopLoop();
      scheduleFrame();
    }
  };

  const status = (): PoseDetectorStatus => {
    const chosen = path();
    return {
      state,
      results,
      failed: [...failedPaths],
      ...(chosen ? { path: chosen } : {}),
      ...(engine
        ? { delegate: engine.delegate, thread: engine.thread, loadMs: engine.loadMs }
        : {}),
    };
  };
  exposeStatus(status);

  return {
    setVideo(next) {
      video = next;
      refresh();
    },
    setEnabled(next) {
      enabled = next;
      refresh();
    },
    status,
    close() {
      if (state === 'closed') return;
      state = 'closed';
      cancelStartup();
      stopEngine();
    },
  };
}
