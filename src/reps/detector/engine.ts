/**
 * Opens the pose landmarker in a module worker (or, when asked, on the page) and offers one
 * asynchronous `detect` per frame. Loaded only when the detector is first enabled, so nobody who
 * counts by tapping downloads the runtime or the model.
 */
import type { LandmarkerSetup } from './landmarker';
import { defaultModelUrl } from './model';
import { refuseTelemetry } from './network-guard';
import type { FromWorker, ToWorker } from './protocol';
import type { Delegate, DetectorThread, EngineOptions, PoseDetectorResult } from './types';

export type FrameSource =
  ImageBitmap | VideoFrame | HTMLVideoElement | HTMLCanvasElement | OffscreenCanvas;

export interface PoseEngine {
  readonly thread: DetectorThread;
  readonly delegate: Delegate;
  /** Milliseconds until the landmarker was ready (runtime, wasm and model loaded). */
  readonly loadMs: number;
  /** Analyses one frame; an ImageBitmap or a VideoFrame handed in is consumed (closed or sent). */
  detect(frame: FrameSource, timestampMs: number): Promise<PoseDetectorResult>;
  close(): void;
}

function setupOf(options: EngineOptions): LandmarkerSetup {
  return {
    orientation: options.orientation,
    delegate: options.delegate,
    modelUrl: options.modelUrl ?? defaultModelUrl(),
  };
}

const isVideoFrame = (frame: FrameSource): frame is VideoFrame =>
  typeof VideoFrame === 'function' && frame instanceof VideoFrame;

async function openOnPage(options: EngineOptions): Promise<PoseEngine> {
  refuseTelemetry(window);
  const { openLandmarker } = await import('./landmarker');
  const landmarker = await openLandmarker(setupOf(options));
  return {
    thread: 'main',
    delegate: landmarker.delegate,
    loadMs: landmarker.loadMs,
    detect(frame, timestampMs) {
      try {
        return Promise.resolve(landmarker.detect(frame, timestampMs));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        if (frame instanceof ImageBitmap || isVideoFrame(frame)) frame.close();
      }
    },
    close() {
      landmarker.close();
    },
  };
}

/**
 * A camera frame for the worker. A `VideoFrame` wraps the video's current picture without copying
 * it, which keeps the page's share of each frame small; where there is none, a bitmap copy.
 */
async function transferableFrame(
  frame: FrameSource,
  carrier: EngineOptions['carrier'],
): Promise<ImageBitmap | VideoFrame> {
  if (frame instanceof ImageBitmap) return frame;
  if (isVideoFrame(frame)) {
    if (carrier !== 'image-bitmap') return frame;
    try {
      return await createImageBitmap(frame);
    } finally {
      frame.close();
    }
  }
  if (
    carrier !== 'image-bitmap' &&
    frame instanceof HTMLVideoElement &&
    typeof VideoFrame === 'function'
  ) {
    try {
      return new VideoFrame(frame);
    } catch {
      // A video without a decodable picture yet: the bitmap path reports it properly.
    }
  }
  return createImageBitmap(frame);
}

async function openInWorker(options: EngineOptions): Promise<PoseEngine> {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<
    number,
    { resolve: (r: PoseDetectorResult) => void; reject: (e: Error) => void }
  >();
  let nextId = 1;
  let failure: Error | undefined;
  let onOpened: ((m: Extract<FromWorker, { type: 'opened' }>) => void) | undefined;
  let onOpenFailed: ((e: Error) => void) | undefined;

  const fail = (error: Error): void => {
    failure ??= error;
    onOpenFailed?.(error);
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };
  worker.addEventListener('message', (event: MessageEvent<FromWorker>) => {
    const message = event.data;
    if (message.type === 'opened') {
      onOpened?.(message);
    } else if (message.type === 'result') {
      pending.get(message.id)?.resolve(message.result);
      pending.delete(message.id);
    } else if (message.id === undefined) {
      fail(new Error(message.message));
    } else {
      pending.get(message.id)?.reject(new Error(message.message));
      pending.delete(message.id);
    }
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    fail(new Error(event.message || 'pose detector worker failed'));
  });
  worker.addEventListener('messageerror', () => {
    fail(new Error('pose detector worker sent an unreadable message'));
  });

  const send = (message: ToWorker, transfer: Transferable[] = []): void => {
    worker.postMessage(message, transfer);
  };
  const opened = await new Promise<Extract<FromWorker, { type: 'opened' }>>((resolve, reject) => {
    onOpened = resolve;
    onOpenFailed = reject;
    send({ type: 'open', setup: setupOf(options) });
  }).catch((error: unknown) => {
    worker.terminate();
    throw error;
  });
  onOpenFailed = undefined;

  let closed = false;
  return {
    thread: 'worker',
    delegate: opened.delegate,
    loadMs: opened.loadMs,
    async detect(frame, timestampMs) {
      if (closed || failure) {
        if (frame instanceof ImageBitmap || isVideoFrame(frame)) frame.close();
        throw closed || !failure ? new Error('pose detector is closed') : failure;
      }
      const transferable = await transferableFrame(frame, options.carrier);
      const id = nextId++;
      return new Promise<PoseDetectorResult>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        send({ type: 'detect', id, frame: transferable, timestampMs }, [transferable]);
      });
    },
    close() {
      if (closed) return;
      closed = true;
      send({ type: 'close' });
      fail(new Error('pose detector is closed'));
      // The worker closes itself after releasing the landmarker; terminate in case it hangs.
      setTimeout(() => {
        worker.terminate();
      }, 1000);
    },
  };
}

export function openPoseEngine(options: EngineOptions): Promise<PoseEngine> {
  return options.thread === 'main' ? openOnPage(options) : openInWorker(options);
}
