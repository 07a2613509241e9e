/** Where the build puts the pose landmarker bundle (scripts/build-model.ts writes it). */
export const MODEL_FILE = 'pose_landmarker_lite.task';

/** Under the app's base path; read when used, since only a bundled build knows that path. */
export function defaultModelUrl(): string {
  return `${import.meta.env.BASE_URL}models/${MODEL_FILE}`;
}
