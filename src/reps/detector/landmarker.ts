/**
 * The MediaPipe pose landmarker itself: VIDEO running mode (one call per camera frame), one pose,
 * confidences 0.6, no segmentation masks. It runs wherever it is loaded (the detector's worker or,
 * as a fallback, the page) and turns each frame into a plain, cloneable result.
 */
import { PoseLandmarker, type NormalizedLandmark } from '@mediapipe/tasks-vision';
import { delegateForRenderer, webgl2Renderer } from './delegate';
import { wasmFileset as filesetFor } from './files';
import type { Delegate, DetectorOrientation, PoseDetectorResult, PoseLandmark } from './types';

export const LANDMARKER_SETTINGS = {
  runningMode: 'VIDEO',
  numPoses: 1,
  minPoseDetectionConfidence: 0.6,
  minPosePresenceConfidence: 0.6,
  minTrackingConfidence: 0.6,
  outputSegmentationMasks: false,
} as const;

export interface LandmarkerSetup {
  orientation: DetectorOrientation;
  delegate: Delegate | 'auto';
  modelUrl: string;
}

export interface OpenedLandmarker {
  delegate: Delegate;
  /** Milliseconds from the first request for the runtime to a landmarker ready to run. */
  loadMs: number;
  detect(frame: TexImageSource, timestampMs: number): PoseDetectorResult;
  close(): void;
}

function wasmFileset(): { wasmLoaderPath: string; wasmBinaryPath: string } {
  return filesetFor(typeof document === 'undefined' ? 'worker' : 'main');
}

function copy(points: readonly NormalizedLandmark[]): PoseLandmark[] {
  return points.map((p) => ({ x: p.x, y: p.y, z: p.z, visibility: p.visibility }));
}

function frameSize(frame: TexImageSource): { width: number; height: number } {
  if ('videoWidth' in frame) return { width: frame.videoWidth, height: frame.videoHeight };
  if ('displayWidth' in frame) return { width: frame.displayWidth, height: frame.displayHeight };
  if ('naturalWidth' in frame) return { width: frame.naturalWidth, height: frame.naturalHeight };
  return { width: frame.width, height: frame.height };
}

/** Turns frames a quarter turn clockwise on a reused canvas. */
function quarterTurner(): (frame: TexImageSource) => OffscreenCanvas {
  let canvas: OffscreenCanvas | undefined;
  let ctx: OffscreenCanvasRenderingContext2D | null = null;
  return (frame) => {
    const { width, height } = frameSize(frame);
    if (!canvas || canvas.width !== height || canvas.height !== width) {
      canvas = new OffscreenCanvas(height, width);
      ctx = canvas.getContext('2d');
    }
    if (!ctx) throw new Error('no 2D canvas to turn frames');
    ctx.setTransform(0, 1, -1, 0, height, 0);
    ctx.drawImage(frame as CanvasImageSource, 0, 0);
    return canvas;
  };
}

/**
 * The canvas the runtime draws frames on, given rather than left to the runtime, which picks one
 * by the browser's user agent: in a worker an OffscreenCanvas, on the page a canvas element (Safari
 * before 17 has no WebGL on an OffscreenCanvas).
 */
function drawingCanvas(): HTMLCanvasElement | OffscreenCanvas {
  return typeof document === 'undefined'
    ? new OffscreenCanvas(1, 1)
    : document.createElement('canvas');
}

async function create(delegate: Delegate, modelUrl: string): Promise<PoseLandmarker> {
  return PoseLandmarker.createFromOptions(wasmFileset(), {
    canvas: drawingCanvas(),
    baseOptions: { modelAssetPath: modelUrl, delegate },
    ...LANDMARKER_SETTINGS,
  });
}

export async function openLandmarker(setup: LandmarkerSetup): Promise<OpenedLandmarker> {
  const started = performance.now();
  let delegate: Delegate =
    setup.delegate === 'auto' ? delegateForRenderer(webgl2Renderer()) : setup.delegate;
  let landmarker: PoseLandmarker;
  try {
    landmarker = await create(delegate, setup.modelUrl);
  } catch (error) {
    // A GPU that refuses the graph still leaves the CPU path.
    if (delegate !== 'GPU' || setup.delegate === 'GPU') throw error;
    delegate = 'CPU';
    landmarker = await create(delegate, setup.modelUrl);
  }
  const loadMs = performance.now() - started;
  const turn = setup.orientation === 'sensor' ? quarterTurner() : undefined;
  let lastTimestamp = -Infinity;
  return {
    delegate,
    loadMs,
    detect(frame, timestampMs) {
      // The graph rejects timestamps that do not increase.
      const ts = timestampMs > lastTimestamp ? timestampMs : lastTimestamp + 1;
      lastTimestamp = ts;
      const result = landmarker.detectForVideo(turn ? turn(frame) : frame, ts);
      return {
        landmarks: result.landmarks.map(copy),
        worldLandmarks: result.worldLandmarks.map(copy),
        timestampMs,
      };
    },
    close() {
      landmarker.close();
    },
  };
}
