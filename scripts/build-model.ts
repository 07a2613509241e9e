/**
 * Writes public/models/pose_landmarker_lite.task from the installed legacy pose package. Runs after
 * install and before builds; it reads only local files and rewrites the bundle only when it is
 * missing or differs, so it is cheap to run every time.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildPoseTask, packedAssetRange } from './model-task';

export const TASK_FILE = 'pose_landmarker_lite.task';

/** The landmark models the legacy package ships; the app uses `lite`, tools may try `full`. */
export type LandmarkModel = 'lite' | 'full';

export function assemblePoseTask(projectRoot: string, model: LandmarkModel = 'lite'): Uint8Array {
  const pose = join(projectRoot, 'node_modules', '@mediapipe', 'pose');
  const packed = readFileSync(join(pose, 'pose_solution_packed_assets.data'));
  const loader = readFileSync(join(pose, 'pose_solution_packed_assets_loader.js'), 'utf8');
  const range = packedAssetRange(loader, packed, 'pose_detection.tflite');
  return buildPoseTask({
    detector: packed.subarray(range.start, range.end),
    landmarks: readFileSync(join(pose, `pose_landmark_${model}.tflite`)),
  });
}

/** Ensures the bundle exists under public/models/ and answers its path. */
export function writePoseTask(projectRoot: string): {
  path: string;
  bytes: number;
  written: boolean;
} {
  const path = join(projectRoot, 'public', 'models', TASK_FILE);
  const task = assemblePoseTask(projectRoot);
  const same = existsSync(path) && Buffer.compare(readFileSync(path), task) === 0;
  if (!same) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, task);
  }
  return { path, bytes: task.length, written: !same };
}

const invokedDirectly = resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const result = writePoseTask(root);
  console.log(`${result.written ? 'wrote' : 'up to date:'} ${result.path} (${result.bytes} bytes)`);
}
