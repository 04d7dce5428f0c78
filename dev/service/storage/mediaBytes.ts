/*
 * Assembles PNG, PDF and WAV files in memory, working out the lengths, offsets and checksums from
 * the data just built. Pictures go through `chunk` and `crc32`; a voice note starts as float
 * samples that `wavBytes` then packs. The results depend on the arguments alone, with no clock or
 * random input.
 */
import { deflateSync } from 'node:zlib';

// Real bytes for the stand-in's seeded attachments, made in code so the fixture stays small:
// PNG pictures, a one-page PDF and a WAV voice note.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The final `>>> 0` matters: XOR gives a signed number, and `writeUInt32BE` throws on a negative
 * one.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers the type as well, so the empty IEND
 * chunk has length 0 and still a checksum over four bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG picture: a diagonal blend from one colour to another. */
export function pngBytes(width: number, height: number, from: [number, number, number], to: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each row opens with its filter byte, left at 0 for no filter, so pixels start at offset 1. A
    // row 240 pixels wide takes 721 bytes.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right. At 240 by 160 the last
      // pixel has t of about 0.995, so a channel going from 46 to 250 ends at 249.
      const t = (x / width + y / height) / 2;
      for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    }
    rows.push(row);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

/** A one-page PDF showing a title line. */
export function pdfBytes(title: string): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so all three need a backslash
  // before them.
  const text = title.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 28 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte; the first is
    // 9, the header's length. Characters equal bytes here because the text is written as latin1.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // Entry 0 heads the list of free objects, hence the extra one in the count. Every entry must be
  // exactly 20 bytes, which is why offsets are padded and a space precedes the line break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export const VOICE_SAMPLE_RATE = 8000;

/** The samples of a spoken-sounding tone: a hum whose loudness rises and falls like syllables. */
export function voiceSamples(durationMs: number): Float32Array {
  const count = Math.round((durationMs / 1000) * VOICE_SAMPLE_RATE);
  const samples = new Float32Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / VOICE_SAMPLE_RATE;
    // Stays between 0.15 and 0.9, so with the factor 0.8 below no sample exceeds 0.72 and none is
    // clipped.
    const envelope = 0.15 + 0.75 * Math.abs(Math.sin(Math.PI * 2.2 * t)) * (0.6 + 0.4 * Math.sin(Math.PI * 0.7 * t));
    samples[i] = envelope * Math.sin(2 * Math.PI * 220 * t) * 0.8;
  }
  return samples;
}

/** 16-bit mono PCM in a WAV file. */
export function wavBytes(samples: Float32Array, sampleRate = VOICE_SAMPLE_RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  // Clamped because `writeInt16LE` throws outside its range; 1.0 becomes 32767 and 1.5 does too.
  samples.forEach((s, i) => data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(s * 32767))), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // Counts everything after the first eight bytes: 25,600 samples make 51,200 data bytes and
  // 51,236 here.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
