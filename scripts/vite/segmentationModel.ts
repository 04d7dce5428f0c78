import { Builder, ByteBuffer } from 'flatbuffers';

// The selfie-segmentation model ships without the metadata that the vision runtime's image
// segmenter reads to scale the camera's pixels into the model's input (0 to 255 into 0 to 1);
// without it the segmenter refuses the model. The build adds that metadata: a copy of the model
// whose root table also names a "TFLITE_METADATA" buffer, the model's own bytes kept unchanged
// behind it.

const METADATA_NAME = 'TFLITE_METADATA';
// Field slots of the model's root table, in schema order.
const MODEL = { version: 0, operatorCodes: 1, subgraphs: 2, description: 3, buffers: 4, metadataBuffer: 5, metadata: 6, signatureDefs: 7 } as const;
const NORMALIZATION_OPTIONS = 1;
const IMAGE_PROPERTIES = 2;
const RGB = 1;

function offsets(b: Builder, items: number[]): number {
  b.startVector(4, items.length, 4);
  for (let i = items.length - 1; i >= 0; i--) b.addOffset(items[i]!);
  return b.endVector();
}

function floats(b: Builder, values: number[]): number {
  b.startVector(4, values.length, 4);
  for (let i = values.length - 1; i >= 0; i--) b.addFloat32(values[i]!);
  return b.endVector();
}

/** The model metadata: one RGB image input, normalised with mean 0 and deviation 255, and one mask output. */
export function segmenterMetadata(): Uint8Array {
  const b = new Builder(512);
  const mean = floats(b, [0]);
  const std = floats(b, [255]);
  b.startObject(2);
  b.addFieldOffset(0, mean, 0);
  b.addFieldOffset(1, std, 0);
  const normalization = b.endObject();
  b.startObject(2);
  b.addFieldInt8(0, NORMALIZATION_OPTIONS, 0);
  b.addFieldOffset(1, normalization, 0);
  const unit = b.endObject();
  const units = offsets(b, [unit]);
  b.startObject(2);
  b.addFieldInt8(0, RGB, 0);
  const image = b.endObject();
  b.startObject(3);
  b.addFieldInt8(0, IMAGE_PROPERTIES, 0);
  b.addFieldOffset(1, image, 0);
  const content = b.endObject();
  const inputName = b.createString('image');
  b.startObject(7);
  b.addFieldOffset(0, inputName, 0);
  b.addFieldOffset(3, content, 0);
  b.addFieldOffset(4, units, 0);
  const input = b.endObject();
  const outputName = b.createString('segmentation_mask');
  b.startObject(7);
  b.addFieldOffset(0, outputName, 0);
  const output = b.endObject();
  const inputs = offsets(b, [input]);
  const outputs = offsets(b, [output]);
  b.startObject(4);
  b.addFieldOffset(2, inputs, 0);
  b.addFieldOffset(3, outputs, 0);
  const subgraph = b.endObject();
  const subgraphs = offsets(b, [subgraph]);
  const name = b.createString('Selfie segmentation');
  b.startObject(8);
  b.addFieldOffset(0, name, 0);
  b.addFieldOffset(3, subgraphs, 0);
  const root = b.endObject();
  b.finish(root, 'M001');
  return b.asUint8Array();
}

/** The model with the segmenter's metadata; a model that already has metadata comes back as it is. */
export function withSegmenterMetadata(model: Uint8Array): Uint8Array {
  const bb = new ByteBuffer(model);
  const root = bb.readUint32(0);
  const field = (slot: number) => {
    const at = bb.__offset(root, 4 + 2 * slot);
    return at === 0 ? 0 : root + at;
  };
  const target = (slot: number) => {
    const at = field(slot);
    return at === 0 ? 0 : at + bb.readUint32(at);
  };
  if (field(MODEL.metadata) !== 0) return model;
  const buffers = target(MODEL.buffers);
  if (buffers === 0) throw new Error('The segmentation model has no buffers.');
  const count = bb.readUint32(buffers);
  const entries = Array.from({ length: count }, (_, i) => {
    const at = buffers + 4 + 4 * i;
    return at + bb.readUint32(at);
  });

  // The old bytes go in first, so they end the new file and keep their alignment and inner offsets.
  const padded = new Uint8Array(Math.ceil(model.length / 16) * 16);
  padded.set(model);
  const b = new Builder(padded.length + 2048);
  b.prep(16, padded.length);
  for (let i = padded.length - 1; i >= 0; i--) b.writeInt8(padded[i]!);
  const old = (position: number) => padded.length - position;

  const meta = segmenterMetadata();
  b.startVector(1, meta.length, 16);
  for (let i = meta.length - 1; i >= 0; i--) b.addInt8(meta[i]!);
  const data = b.endVector();
  b.startObject(1);
  b.addFieldOffset(0, data, 0);
  const metaBuffer = b.endObject();
  const allBuffers = offsets(b, [...entries.map(old), metaBuffer]);
  const metaName = b.createString(METADATA_NAME);
  b.startObject(2);
  b.addFieldOffset(0, metaName, 0);
  b.addFieldInt32(1, count, 0);
  const metaEntry = b.endObject();
  const metadata = offsets(b, [metaEntry]);

  b.startObject(8);
  if (field(MODEL.version) !== 0) b.addFieldInt32(MODEL.version, bb.readUint32(field(MODEL.version)), 0);
  for (const slot of [MODEL.operatorCodes, MODEL.subgraphs, MODEL.description, MODEL.metadataBuffer, MODEL.signatureDefs]) {
    const at = target(slot);
    if (at !== 0) b.addFieldOffset(slot, old(at), 0);
  }
  b.addFieldOffset(MODEL.buffers, allBuffers, 0);
  b.addFieldOffset(MODEL.metadata, metadata, 0);
  const newRoot = b.endObject();
  b.finish(newRoot, 'TFL3');
  return b.asUint8Array();
}
