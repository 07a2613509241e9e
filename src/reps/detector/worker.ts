/**
 * The detector's module worker: owns the landmarker, analyses the frames the page transfers to it
 * and posts plain landmark lists back, so inference never blocks the page. Nothing in here may
 * reach another origin.
 */
import { openLandmarker, type OpenedLandmarker } from './landmarker';
import { confineFetchToOrigin } from './network-guard';
import type { FromWorker, ToWorker } from './protocol';

confineFetchToOrigin(self);

const post = (message: FromWorker): void => {
  self.postMessage(message);
};
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

let landmarker: OpenedLandmarker | undefined;

/**
 * The runtime draws every frame through WebGL, on the CPU delegate too; a worker without WebGL
 * (Safari before 17) would fail at the first frame, so it says so at once and the page runs it.
 */
function canDraw(): boolean {
  if (typeof OffscreenCanvas !== 'function') return false;
  try {
    const canvas = new OffscreenCanvas(1, 1);
    const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
    if (!gl) return false;
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return true;
  } catch {
    return false;
  }
}

self.addEventListener('message', (event: MessageEvent<ToWorker>) => {
  const message = event.data;
  switch (message.type) {
    case 'open':
      if (!canDraw()) {
        post({ type: 'error', message: 'no WebGL in workers' });
        break;
      }
      openLandmarker(message.setup).then(
        (opened) => {
          landmarker = opened;
          post({ type: 'opened', delegate: opened.delegate, loadMs: opened.loadMs });
        },
        (error: unknown) => {
          post({ type: 'error', message: messageOf(error) });
        },
      );
      break;
    case 'detect': {
      const { frame, id, timestampMs } = message;
      try {
        if (!landmarker) throw new Error('pose detector is not open');
        const started = performance.now();
        const result = landmarker.detect(frame, timestampMs);
        post({ type: 'result', id, result, detectMs: performance.now() - started });
      } catch (error) {
        post({ type: 'error', id, message: messageOf(error) });
      } finally {
        frame.close();
      }
      break;
    }
    case 'close':
      landmarker?.close();
      landmarker = undefined;
      self.close();
      break;
  }
});
