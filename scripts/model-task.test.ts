/*
 * Checks the zip writer and the pose bundle by reading their bytes back through the readers in
 * model-task. The first suite round-trips synthetic entries through storedZip and listZip. The
 * second assembles one bundle from the installed packages and shares it, so its tests must only
 * read it. Entry data are views into that bundle, from which the metadata and tensor counts are
 * parsed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assemblePoseTask } from './build-model';
import {
  ALIGNMENT,
  DETECTOR_ENTRY,
  LANDMARKS_ENTRY,
  findModelMetadata,
  listZip,
  modelShape,
  readImageMetadata,
  storedZip,
} from './model-task';

const root = new URL('..', import.meta.url).pathname;
const landmarkModel = readFileSync(`${root}node_modules/@mediapipe/pose/pose_landmark_lite.tflite`);

describe('storedZip', () => {
  it('stores every entry uncompressed with its data on a 64-byte boundary', () => {
    // Sizes 37, 74 and 111 are not multiples of 64, so later entries need padding too: the first
    // data start at 64 and end at 101, and the second start at 192.
    const entries = ['a', 'bb.tflite', 'a-much-longer-name.tflite'].map((name, i) => ({
      name,
      data: new Uint8Array(37 * (i + 1)).fill(i + 1),
    }));
    const zip = storedZip(entries);
    const listing = listZip(zip);
    expect(listing.map((e) => [e.name, e.method, e.size, e.crcOk])).toEqual(
      entries.map((e) => [e.name, 0, e.data.length, true]),
    );
    for (const [i, e] of listing.entries()) {
      expect(e.dataOffset % ALIGNMENT).toBe(0);
      expect(zip.subarray(e.dataOffset, e.dataOffset + e.size)).toEqual(entries[i]?.data);
    }
  });
});

describe('the pose landmarker bundle', () => {
  // Built while vitest collects the suite, so an assembly error surfaces before its tests run.
  const task = assemblePoseTask(root);
  const listing = listZip(task);
  const entry = (name: string): Uint8Array => {
    const e = listing.find((l) => l.name === name);
    if (!e) throw new Error(`missing ${name}`);
    return task.subarray(e.dataOffset, e.dataOffset + e.size);
  };

  it('holds the two models, stored and aligned', () => {
    expect(listing.map((e) => e.name)).toEqual([DETECTOR_ENTRY, LANDMARKS_ENTRY]);
    for (const e of listing) {
      expect(e).toMatchObject({ method: 0, crcOk: true });
      expect(e.dataOffset % ALIGNMENT).toBe(0);
    }
  });

  it.each([
    [DETECTOR_ENTRY, 127.5, 127.5],
    [LANDMARKS_ENTRY, 0, 255],
  ])('%s carries RGB image metadata with mean %d and std %d', (name, mean, std) => {
    const model = entry(name);
    const metadata = findModelMetadata(model);
    expect(metadata).toBeDefined();
    const summary = readImageMetadata(metadata ?? new Uint8Array());
    const shape = modelShape(model);
    // One expected item per input tensor, so a wrong count fails as well as a wrong value.
    expect(summary.inputs).toEqual(
      Array.from({ length: shape.inputs }, () => ({ colorSpace: 1, mean: [mean], std: [std] })),
    );
    expect(summary.outputs).toBe(shape.outputs);
  });

  it('keeps the original model bytes whole and 64-byte aligned behind the new root', () => {
    const model = entry(LANDMARKS_ENTRY);
    // The old bytes sit last, followed only by the padding that rounds them up to 64 bytes.
    const padded = Math.ceil(landmarkModel.length / ALIGNMENT) * ALIGNMENT;
    const start = model.length - padded;
    expect(start % ALIGNMENT).toBe(0);
    const kept = model.subarray(start, start + landmarkModel.length);
    expect(Buffer.from(kept).equals(landmarkModel)).toBe(true);
    // Equal shapes show that the new root still reaches the old subgraph tables.
    expect(modelShape(model)).toEqual(modelShape(landmarkModel));
    // withMetadata throws on a model that already has this metadata.
    expect(findModelMetadata(landmarkModel)).toBeUndefined();
  });
});
