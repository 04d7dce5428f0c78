/*
 * Patches the installed model once and walks the resulting FlatBuffers bytes by hand, without
 * generated schema classes. The original and the patched model are read through the same small
 * reader, so they can be compared table by table. The metadata is a FlatBuffer of its own inside
 * one of the model's buffers and gets a second ByteBuffer.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ByteBuffer } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { withSegmenterMetadata } from './segmentationModel';

const require = createRequire(import.meta.url);
const shipped = new Uint8Array(readFileSync(require.resolve('@mediapipe/selfie_segmentation/selfie_segmentation.tflite')));

// A tiny reader of the tables this check walks.
function table(bb: ByteBuffer, at: number) {
  // A vtable starts with two 16-bit sizes, so slot n has its entry at byte 4 + 2n: slot 6 is at
  // 16. An entry of 0 means that the field is absent, and 0 is passed on as such.
  const field = (slot: number) => {
    const o = bb.__offset(at, 4 + 2 * slot);
    return o === 0 ? 0 : at + o;
  };
  // A stored offset counts from the place where it is stored, hence the position is added to the
  // value.
  const ref = (slot: number) => {
    const f = field(slot);
    return f === 0 ? 0 : f + bb.readUint32(f);
  };
  // Fits vectors of tables only: after the 4-byte length, each element is an offset relative to
  // its own position.
  const vector = (slot: number) => {
    const v = ref(slot);
    return v === 0 ? [] : Array.from({ length: bb.readUint32(v) }, (_, i) => v + 4 + 4 * i + bb.readUint32(v + 4 + 4 * i));
  };
  const string = (slot: number) => {
    const s = ref(slot);
    return s === 0 ? null : new TextDecoder().decode(bb.bytes().subarray(s + 4, s + 4 + bb.readUint32(s)));
  };
  return { field, ref, vector, string };
}

describe('the segmentation model with its metadata', () => {
  const patched = withSegmenterMetadata(shipped);
  const bb = new ByteBuffer(patched);
  const model = table(bb, bb.readUint32(0));

  it('keeps the model itself: its subgraphs, operators and every buffer, byte for byte', () => {
    const before = new ByteBuffer(shipped);
    const original = table(before, before.readUint32(0));
    expect(bb.__has_identifier('TFL3')).toBe(true);
    expect(model.vector(2)).toHaveLength(original.vector(2).length);
    expect(model.vector(1)).toHaveLength(original.vector(1).length);
    const oldBuffers = original.vector(4);
    const newBuffers = model.vector(4);
    // The metadata adds one buffer at the end. Tensors name their buffers by index, so the old
    // ones must keep their places, which the pairwise comparison below checks.
    expect(newBuffers).toHaveLength(oldBuffers.length + 1);
    const bytesOf = (b: ByteBuffer, at: number) => {
      const data = table(b, at).ref(0);
      return data === 0 ? new Uint8Array() : b.bytes().subarray(data + 4, data + 4 + b.readUint32(data));
    };
    oldBuffers.forEach((at, i) => expect(Buffer.from(bytesOf(bb, newBuffers[i]!)).equals(Buffer.from(bytesOf(before, at)))).toBe(true));
  });

  it('names a metadata buffer that scales RGB pixels by 1/255 for the one input', () => {
    const [entry] = model.vector(6);
    const meta = table(bb, entry!);
    expect(meta.string(0)).toBe('TFLITE_METADATA');
    // The entry holds an index into the buffer list, not an offset; it equals the old buffer
    // count, the place of the appended buffer.
    const index = bb.readUint32(meta.field(1));
    const dataAt = table(bb, model.vector(4)[index]!).ref(0);
    // The offsets inside count from the metadata's own first byte, so it is copied out to start at
    // 0.
    const mb = new ByteBuffer(bb.bytes().slice(dataAt + 4, dataAt + 4 + bb.readUint32(dataAt)));
    expect(mb.__has_identifier('M001')).toBe(true);
    const root = table(mb, mb.readUint32(0));
    const [subgraph] = root.vector(3);
    const [input] = table(mb, subgraph!).vector(2);
    const [unit] = table(mb, input!).vector(4);
    const processUnit = table(mb, unit!);
    expect(mb.readUint8(processUnit.field(0))).toBe(1);
    const normalization = table(mb, processUnit.ref(1));
    const readFloats = (slot: number) => {
      const v = normalization.ref(slot);
      return Array.from({ length: mb.readUint32(v) }, (_, i) => mb.readFloat32(v + 4 + 4 * i));
    };
    // Normalising is (value - mean) / deviation, so with 0 and 255 a pixel value of 51 becomes 0.2
    // and 255 becomes 1.
    expect(readFloats(0)).toEqual([0]);
    expect(readFloats(1)).toEqual([255]);
    expect(table(mb, subgraph!).vector(3)).toHaveLength(1);
  });

  it('leaves a model that has metadata as it is', () => {
    // Compares identity, not content: the same array comes back, so patching twice adds no second
    // entry.
    expect(withSegmenterMetadata(patched)).toBe(patched);
  });
});
