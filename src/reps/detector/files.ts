/**
 * The detector's large files: the tasks runtime (its loader script and wasm binary, one pair for
 * a module worker and one for the page) and the pose model. Importing this loads none of them:
 * the imports are addresses the build assigns.
 */
import classicLoaderUrl from '@mediapipe/tasks-vision/vision_wasm_internal.js?url';
import classicBinaryUrl from '@mediapipe/tasks-vision/vision_wasm_internal.wasm?url';
import moduleLoaderUrl from '@mediapipe/tasks-vision/vision_wasm_module_internal.js?url';
import moduleBinaryUrl from '@mediapipe/tasks-vision/vision_wasm_module_internal.wasm?url';
import { defaultModelUrl } from './model';
import type { DetectorThread } from './types';

export interface WasmFileset {
  wasmLoaderPath: string;
  wasmBinaryPath: string;
}

/** A module worker cannot run the classic loader (it only sets a global as a plain script). */
export function wasmFileset(thread: DetectorThread): WasmFileset {
  return thread === 'worker'
    ? { wasmLoaderPath: moduleLoaderUrl, wasmBinaryPath: moduleBinaryUrl }
    : { wasmLoaderPath: classicLoaderUrl, wasmBinaryPath: classicBinaryUrl };
}

export interface DetectorFile {
  url: string;
  /** The file's size, for the progress shown while a server gives no usable length. */
  expectedBytes: number;
}

/** What the detector on `thread` fetches when it first starts. */
export function detectorFiles(
  thread: DetectorThread,
  modelUrl: string = defaultModelUrl(),
): DetectorFile[] {
  const wasm = wasmFileset(thread);
  return [
    { url: modelUrl, expectedBytes: 5_786_660 },
    { url: wasm.wasmBinaryPath, expectedBytes: 14_665_738 },
    { url: wasm.wasmLoaderPath, expectedBytes: 336_662 },
  ];
}
