/*
 * Pins down, as tables of inputs and results, which kind a file gets and how its size is written.
 */
import { describe, expect, it } from 'vitest';
import { fileKindOf } from './fileKind';
import { formatByteSize } from './formatByteSize';

describe('the kind of a file', () => {
  // Several rows set type against name to fix the order of the rules: an image type beats ".pdf",
  // while ".ts" beats a video type and ".md" beats plain text.
  it.each([
    ['image/PNG; charset=x', 'shot.pdf', 'image'],
    ['application/octet-stream', 'report.PDF', 'pdf'],
    ['text/csv', '', 'sheet'],
    ['application/vnd.ms-excel', '', 'sheet'],
    ['', 'deck.key', 'slides'],
    ['application/gzip', '', 'archive'],
    ['video/mp4', 'clip.ts', 'code'],
    ['video/webm', 'clip.webm', 'video'],
    ['audio/ogg', '', 'audio'],
    ['application/json', '', 'code'],
    ['text/plain', '', 'doc'],
    ['text/plain', 'notes.md', 'code'],
    ['application/octet-stream', '.env', 'file'],
    ['image/svg+xml', 'logo.svg', 'image'],
    ['application/vnd.oasis.opendocument.text', '', 'doc'],
    ['', '.pdf', 'file'],
    ['', 'noextension', 'file'],
  ])('%j named %j is %s', (type, name, kind) => {
    expect(fileKindOf(type, name)).toBe(kind);
  });
});

describe('the size text', () => {
  // The rows sit on both sides of each unit's limit. 1,048,575 bytes is still below 1 MB, and
  // 1023.999 KB rounds to "1024 KB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [2048, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1 MB'],
    [3_355_443, '3.2 MB'],
    [1_073_741_824, '1 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });
});
