/** Where the build puts the pose landmarker bundle (scripts/build-model.ts writes it). */
export const MODEL_FILE = 'pose_landmarker_lite.task';
export const DEFAULT_MODEL_URL = `${import.meta.env.BASE_URL}models/${MODEL_FILE}`;
