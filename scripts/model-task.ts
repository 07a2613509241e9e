/**
 * Assembles the pose landmarker's `.task` bundle from the two TFLite models that the legacy pose
 * package ships. Tasks wants every float-input image model to carry a metadata buffer
 * ("TFLITE_METADATA") that says how to normalize pixels, which those models lack; we add a minimal
 * one by rewriting the model's root table in front of the untouched original bytes (flatbuffer
 * offsets only point forward, so the old tables stay valid), then zip both models stored and
 * 64-byte aligned so the runtime can use them in place.
 */
import { crc32 } from 'node:zlib';
import { Builder, ByteBuffer, type Offset } from 'flatbuffers';

export interface Normalization {
  mean: number;
  std: number;
}

/** The two entries of the bundle and how each model wants its input pixels. */
export const DETECTOR_NORMALIZATION: Normalization = { mean: 127.5, std: 127.5 };
export const LANDMARK_NORMALIZATION: Normalization = { mean: 0, std: 255 };

export const METADATA_BUFFER_NAME = 'TFLITE_METADATA';
const MODEL_IDENTIFIER = 'TFL3';
const METADATA_IDENTIFIER = 'M001';
/** The alignment of old model bytes and of zip entry data. */
export const ALIGNMENT = 64;

// Field slots of the TFLite schema's `Model` table.
const MODEL_FIELDS = 8;
const F_VERSION = 0;
const F_SUBGRAPHS = 2;
const F_BUFFERS = 4;
const F_METADATA = 6;

/** Read-only view of the tables of a flatbuffer that the assembler needs. */
class Table {
  constructor(
    readonly bb: ByteBuffer,
    readonly pos: number,
  ) {}

  private fieldPos(slot: number): number {
    const vtable = this.pos - this.bb.readInt32(this.pos);
    const size = this.bb.readInt16(vtable);
    const at = 4 + 2 * slot;
    if (at >= size) return 0;
    const rel = this.bb.readInt16(vtable + at);
    return rel === 0 ? 0 : this.pos + rel;
  }

  slotCount(): number {
    const vtable = this.pos - this.bb.readInt32(this.pos);
    return (this.bb.readInt16(vtable) - 4) / 2;
  }

  has(slot: number): boolean {
    return this.fieldPos(slot) !== 0;
  }

  /** Absolute position of the object an offset field points at, or 0. */
  target(slot: number): number {
    const p = this.fieldPos(slot);
    return p === 0 ? 0 : p + this.bb.readUint32(p);
  }

  uint32(slot: number, fallback = 0): number {
    const p = this.fieldPos(slot);
    return p === 0 ? fallback : this.bb.readUint32(p);
  }

  uint8(slot: number, fallback = 0): number {
    const p = this.fieldPos(slot);
    return p === 0 ? fallback : this.bb.readUint8(p);
  }

  string(slot: number): string | undefined {
    const p = this.target(slot);
    if (p === 0) return undefined;
    const length = this.bb.readUint32(p);
    return new TextDecoder().decode(this.bb.bytes().subarray(p + 4, p + 4 + length));
  }

  /** Absolute positions of the tables of a vector-of-tables field. */
  tables(slot: number): Table[] {
    const v = this.target(slot);
    if (v === 0) return [];
    const length = this.bb.readUint32(v);
    const out: Table[] = [];
    for (let i = 0; i < length; i++) {
      const element = v + 4 + 4 * i;
      out.push(new Table(this.bb, element + this.bb.readUint32(element)));
    }
    return out;
  }

  floats(slot: number): number[] {
    const v = this.target(slot);
    if (v === 0) return [];
    const length = this.bb.readUint32(v);
    return Array.from({ length }, (_, i) => this.bb.readFloat32(v + 4 + 4 * i));
  }

  bytes(slot: number): Uint8Array {
    const v = this.target(slot);
    if (v === 0) return new Uint8Array(0);
    return this.bb.bytes().subarray(v + 4, v + 4 + this.bb.readUint32(v));
  }

  int32s(slot: number): number[] {
    const v = this.target(slot);
    if (v === 0) return [];
    const length = this.bb.readUint32(v);
    return Array.from({ length }, (_, i) => this.bb.readInt32(v + 4 + 4 * i));
  }
}

function root(bytes: Uint8Array, identifier: string): Table {
  const bb = new ByteBuffer(bytes);
  if (bytes.length < 8 || !bb.__has_identifier(identifier)) {
    throw new Error(`not a flatbuffer with identifier ${identifier}`);
  }
  return new Table(bb, bb.readInt32(0));
}

export interface ModelShape {
  inputs: number;
  outputs: number;
}

/** Counts of the first subgraph's input and output tensors. */
export function modelShape(model: Uint8Array): ModelShape {
  const subgraph = root(model, MODEL_IDENTIFIER).tables(F_SUBGRAPHS)[0];
  if (!subgraph) throw new Error('model has no subgraph');
  return { inputs: subgraph.int32s(1).length, outputs: subgraph.int32s(2).length };
}

function offsetVector(b: Builder, offsets: readonly Offset[]): Offset {
  b.startVector(4, offsets.length, 4);
  for (let i = offsets.length - 1; i >= 0; i--) b.addOffset(offsets[i] ?? 0);
  return b.endVector();
}

function floatVector(b: Builder, values: readonly number[]): Offset {
  b.startVector(4, values.length, 4);
  for (let i = values.length - 1; i >= 0; i--) b.addFloat32(values[i] ?? 0);
  return b.endVector();
}

/**
 * A minimal ModelMetadata: one subgraph whose inputs are RGB images with the given normalization,
 * and as many bare output entries as the model has outputs (the metadata reader checks the counts).
 */
export function buildImageMetadata(
  name: string,
  shape: ModelShape,
  normalization: Normalization,
): Uint8Array {
  const b = new Builder(1024);
  const inputs: Offset[] = [];
  for (let i = 0; i < shape.inputs; i++) {
    const mean = floatVector(b, [normalization.mean]);
    const std = floatVector(b, [normalization.std]);
    b.startObject(2); // NormalizationOptions
    b.addFieldOffset(0, mean, 0);
    b.addFieldOffset(1, std, 0);
    const options = b.endObject();
    b.startObject(2); // ProcessUnit
    b.addFieldInt8(0, 1, 0); // options_type: NormalizationOptions
    b.addFieldOffset(1, options, 0);
    const unit = b.endObject();
    const units = offsetVector(b, [unit]);
    b.startObject(2); // ImageProperties
    b.addFieldInt8(0, 1, 0); // color_space: RGB
    const image = b.endObject();
    b.startObject(3); // Content
    b.addFieldInt8(0, 2, 0); // content_properties_type: ImageProperties
    b.addFieldOffset(1, image, 0);
    const content = b.endObject();
    const tensorName = b.createString('image');
    b.startObject(7); // TensorMetadata
    b.addFieldOffset(0, tensorName, 0);
    b.addFieldOffset(3, content, 0);
    b.addFieldOffset(4, units, 0);
    inputs.push(b.endObject());
  }
  const outputs: Offset[] = [];
  for (let i = 0; i < shape.outputs; i++) {
    const tensorName = b.createString(`output_${i}`);
    b.startObject(7);
    b.addFieldOffset(0, tensorName, 0);
    outputs.push(b.endObject());
  }
  const inputVector = offsetVector(b, inputs);
  const outputVector = offsetVector(b, outputs);
  b.startObject(10); // SubGraphMetadata
  b.addFieldOffset(2, inputVector, 0);
  b.addFieldOffset(3, outputVector, 0);
  const subgraph = b.endObject();
  const subgraphs = offsetVector(b, [subgraph]);
  const modelName = b.createString(name);
  const parserVersion = b.createString('1.0.0');
  b.startObject(8); // ModelMetadata
  b.addFieldOffset(0, modelName, 0);
  b.addFieldOffset(3, subgraphs, 0);
  b.addFieldOffset(7, parserVersion, 0);
  b.finish(b.endObject(), METADATA_IDENTIFIER);
  return b.asUint8Array().slice();
}

/** What a metadata buffer says, read back: for tests and for the build's own check. */
export interface ImageMetadataSummary {
  name: string | undefined;
  inputs: { colorSpace: number; mean: number[]; std: number[] }[];
  outputs: number;
}

export function readImageMetadata(metadata: Uint8Array): ImageMetadataSummary {
  const model = root(metadata, METADATA_IDENTIFIER);
  const subgraph = model.tables(3)[0];
  if (!subgraph) throw new Error('metadata has no subgraph');
  return {
    name: model.string(0),
    inputs: subgraph.tables(2).map((tensor) => {
      const content = new Table(tensor.bb, tensor.target(3));
      const image = new Table(tensor.bb, content.target(1));
      const unit = tensor.tables(4)[0];
      const options = unit ? new Table(tensor.bb, unit.target(1)) : undefined;
      return {
        colorSpace: image.uint8(0),
        mean: options?.floats(0) ?? [],
        std: options?.floats(1) ?? [],
      };
    }),
    outputs: subgraph.tables(3).length,
  };
}

/** The metadata buffer a model carries under `TFLITE_METADATA`, or undefined. */
export function findModelMetadata(model: Uint8Array): Uint8Array | undefined {
  const top = root(model, MODEL_IDENTIFIER);
  const buffers = top.tables(F_BUFFERS);
  for (const entry of top.tables(F_METADATA)) {
    if (entry.string(0) !== METADATA_BUFFER_NAME) continue;
    return buffers[entry.uint32(1)]?.bytes(0);
  }
  return undefined;
}

/**
 * The model with `metadata` added as a new buffer named TFLITE_METADATA. The original bytes are
 * kept whole at the end (64-byte aligned, so every alignment inside them still holds) and a new
 * root table in front points into them.
 */
export function withMetadata(model: Uint8Array, metadata: Uint8Array): Uint8Array {
  const old = root(model, MODEL_IDENTIFIER);
  if (old.slotCount() > MODEL_FIELDS) {
    throw new Error(`model table has ${old.slotCount()} fields; this assembler knows 8`);
  }
  if (findModelMetadata(model)) throw new Error('model already carries TFLITE_METADATA');

  const b = new Builder(model.length + metadata.length + 4096);
  // Old bytes first (the builder writes back to front), so they end up last.
  b.prep(ALIGNMENT, model.length);
  for (let i = model.length - 1; i >= 0; i--) b.writeInt8(model[i] ?? 0);
  const oldEnd = b.offset();
  const fromOld = (absolute: number): Offset => oldEnd - absolute;

  const metadataBytes = b.createByteVector(metadata);
  b.startObject(3); // Buffer
  b.addFieldOffset(0, metadataBytes, 0);
  const metadataBuffer = b.endObject();
  const oldBuffers = old.tables(F_BUFFERS);
  const buffers = offsetVector(b, [...oldBuffers.map((t) => fromOld(t.pos)), metadataBuffer]);

  const entryName = b.createString(METADATA_BUFFER_NAME);
  b.startObject(2); // Metadata
  b.addFieldOffset(0, entryName, 0);
  b.addFieldInt32(1, oldBuffers.length, -1);
  const entry = b.endObject();
  const metadataEntries = offsetVector(b, [
    ...old.tables(F_METADATA).map((t) => fromOld(t.pos)),
    entry,
  ]);

  b.startObject(MODEL_FIELDS);
  b.addFieldInt32(F_VERSION, old.uint32(F_VERSION), -1);
  for (let slot = 1; slot < MODEL_FIELDS; slot++) {
    if (slot === F_BUFFERS) b.addFieldOffset(slot, buffers, 0);
    else if (slot === F_METADATA) b.addFieldOffset(slot, metadataEntries, 0);
    else if (old.has(slot)) b.addFieldOffset(slot, fromOld(old.target(slot)), 0);
  }
  b.prep(ALIGNMENT, 0);
  b.finish(b.endObject(), MODEL_IDENTIFIER);
  return b.asUint8Array().slice();
}

export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

const ALIGN_EXTRA_ID = 0xd935; // the extra-field id zipalign uses for padding

/** A zip archive of stored (uncompressed) entries whose data start on `ALIGNMENT` boundaries. */
export function storedZip(entries: readonly ZipEntry[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = new TextEncoder().encode(entry.name);
    const crc = crc32(entry.data);
    const fixed = 30 + name.length;
    const pad = (ALIGNMENT - ((offset + fixed + 4) % ALIGNMENT)) % ALIGNMENT;
    const extraLength = 4 + pad;
    const local = new DataView(new ArrayBuffer(fixed + extraLength));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 10, true); // version needed
    local.setUint16(6, 0x0800, true); // names are UTF-8
    local.setUint16(8, 0, true); // stored
    local.setUint32(14, crc, true);
    local.setUint32(18, entry.data.length, true);
    local.setUint32(22, entry.data.length, true);
    local.setUint16(26, name.length, true);
    local.setUint16(28, extraLength, true);
    new Uint8Array(local.buffer).set(name, 30);
    local.setUint16(fixed, ALIGN_EXTRA_ID, true);
    local.setUint16(fixed + 2, pad, true);
    chunks.push(new Uint8Array(local.buffer), entry.data);

    const header = new DataView(new ArrayBuffer(46 + name.length));
    header.setUint32(0, 0x02014b50, true);
    header.setUint16(4, 20, true); // made by
    header.setUint16(6, 10, true);
    header.setUint16(8, 0x0800, true);
    header.setUint16(10, 0, true);
    header.setUint32(16, crc, true);
    header.setUint32(20, entry.data.length, true);
    header.setUint32(24, entry.data.length, true);
    header.setUint16(28, name.length, true);
    header.setUint32(42, offset, true);
    new Uint8Array(header.buffer).set(name, 46);
    central.push(new Uint8Array(header.buffer));
    offset += fixed + extraLength + entry.data.length;
  }
  const centralSize = central.reduce((n, c) => n + c.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, entries.length, true);
  end.setUint16(10, entries.length, true);
  end.setUint32(12, centralSize, true);
  end.setUint32(16, offset, true);
  const parts = [...chunks, ...central, new Uint8Array(end.buffer)];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export interface ZipListing {
  name: string;
  method: number;
  dataOffset: number;
  size: number;
  crcOk: boolean;
}

/** Lists a zip's entries from its central directory, checking each local header and checksum. */
export function listZip(zip: Uint8Array): ZipListing[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const endAt = zip.length - 22;
  if (endAt < 0 || view.getUint32(endAt, true) !== 0x06054b50) throw new Error('no zip end record');
  const count = view.getUint16(endAt + 10, true);
  let at = view.getUint32(endAt + 16, true);
  const out: ZipListing[] = [];
  for (let i = 0; i < count; i++) {
    if (view.getUint32(at, true) !== 0x02014b50) throw new Error('bad central directory');
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const size = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const extra = view.getUint16(at + 30, true);
    const comment = view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    const name = new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength));
    if (view.getUint32(local, true) !== 0x04034b50) throw new Error(`bad local header: ${name}`);
    const dataOffset =
      local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const data = zip.subarray(dataOffset, dataOffset + size);
    out.push({ name, method, dataOffset, size, crcOk: crc32(data) === crc });
    at += 46 + nameLength + extra + comment;
  }
  return out;
}

export interface TaskSources {
  /** The pose detector model (the legacy package's packed assets hold it). */
  detector: Uint8Array;
  /** The lite pose landmark model. */
  landmarks: Uint8Array;
}

export const DETECTOR_ENTRY = 'pose_detector.tflite';
export const LANDMARKS_ENTRY = 'pose_landmarks_detector.tflite';

/** The `.task` bundle: both models with their metadata, zipped stored and aligned. */
export function buildPoseTask(sources: TaskSources): Uint8Array {
  const withMeta = (model: Uint8Array, name: string, n: Normalization): Uint8Array =>
    withMetadata(model, buildImageMetadata(name, modelShape(model), n));
  return storedZip([
    {
      name: DETECTOR_ENTRY,
      data: withMeta(sources.detector, 'pose_detector', DETECTOR_NORMALIZATION),
    },
    {
      name: LANDMARKS_ENTRY,
      data: withMeta(sources.landmarks, 'pose_landmarks_detector', LANDMARK_NORMALIZATION),
    },
  ]);
}

/**
 * The byte range of one file inside an emscripten packed-assets bundle, read from its loader
 * script's `loadPackage({"files": [...]})` table, and checked to be a TFLite flatbuffer.
 */
export function packedAssetRange(
  loaderScript: string,
  data: Uint8Array,
  fileSuffix: string,
): { start: number; end: number } {
  const match = /loadPackage\((\{"files":.*?\})\)/s.exec(loaderScript);
  if (!match?.[1]) throw new Error('packed-assets loader has no file table');
  const table = JSON.parse(match[1]) as {
    files: { filename: string; start: number; end: number }[];
  };
  const file = table.files.find((f) => f.filename.endsWith(fileSuffix));
  if (!file) throw new Error(`packed assets hold no ${fileSuffix}`);
  const magic = new TextDecoder().decode(data.subarray(file.start + 4, file.start + 8));
  if (file.end > data.length || magic !== MODEL_IDENTIFIER) {
    throw new Error(`${fileSuffix} in the packed assets is not a TFLite model`);
  }
  return { start: file.start, end: file.end };
}
