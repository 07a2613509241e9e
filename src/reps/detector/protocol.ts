/** Messages between the page and the detector's worker. */
import type { Delegate, PoseDetectorResult } from './types';
import type { LandmarkerSetup } from './landmarker';

/**
 * The worker closes each frame once its detect attempt ends, even a failed one, so a frame sent
 * here is used up.
 */
export type ToWorker =
  | { type: 'open'; setup: LandmarkerSetup }
  | { type: 'detect'; id: number; frame: ImageBitmap | VideoFrame; timestampMs: number }
  | { type: 'close' };

/**
 * An `error` with an `id` answers that detect request; one without reports a failed open.
 */
export type FromWorker =
  | { type: 'opened'; delegate: Delegate; loadMs: number }
  | { type: 'result'; id: number; result: PoseDetectorResult; detectMs: number }
  | { type: 'error'; id?: number; message: string };
