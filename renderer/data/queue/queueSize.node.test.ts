/*
 * Pins down the arithmetic behind the quota, the test for bytes still to upload and the sort order
 * of the queue. The two builders fill in plain defaults, so each case states only the fields it
 * depends on.
 */
import { describe, expect, it } from 'vitest';
import type { QueueFile, QueueItem } from './queueItem';
import { compareQueueOrder, hasUnsentBytes, itemBytes, queuedBytes } from './queueSize';

const file = (bytes: number, fields: Partial<QueueFile> = {}): QueueFile => ({
  localId: 'l',
  fileName: 'f.bin',
  contentType: 'application/octet-stream',
  blob: new Blob([new Uint8Array(bytes)]),
  ...fields,
});
const item = (fields: Partial<QueueItem>): QueueItem => ({
  clientId: 'a',
  wid: 'w',
  cid: 'c',
  body: '',
  files: [],
  status: 'queued',
  queuedAt: 1,
  createdAt: '',
  ...fields,
});

describe('the size of queued sends', () => {
  it('counts the body in UTF-8 bytes and the blobs of the files', () => {
    // Nine ASCII letters take 9 bytes and the euro sign 3, giving 12, though the string's length
    // is 10.
    expect(itemBytes(item({ body: 'abcdefghi€' }))).toBe(12);
    // 2 for the body + 100 + 20.
    expect(itemBytes(item({ body: 'hi', files: [file(100), file(20)] }))).toBe(122);
  });

  it('adds nothing for a file the composer already uploaded', () => {
    // The blob is empty, so the 1 is the body's single letter.
    expect(itemBytes(item({ body: 'x', files: [file(0, { attachmentId: 'att' })] }))).toBe(1);
  });

  it('counts only the items that still wait', () => {
    expect(queuedBytes([item({ body: 'aaaa' }), item({ body: 'bbbbbbbb', status: 'failed' })])).toBe(4);
  });

  // A file counts as unsent while it has no `attachmentId` and `uploaded` is not true; one such
  // file is enough for the item.
  it.each([
    ['no files', [], false],
    ['a file to upload', [file(3)], true],
    ['a confirmed file', [file(0, { attachmentId: 'a' })], false],
    ['stored bytes waiting for their confirmation', [file(3, { pendingAttachmentId: 'p', uploaded: true })], false],
    ['a confirmed file and one to upload', [file(0, { attachmentId: 'a' }), file(3, { pendingAttachmentId: 'p', uploaded: false })], true],
  ])('unsent bytes: %s', (_name, files, expected) => {
    expect(hasUnsentBytes({ files })).toBe(expected);
  });
});

describe('queue order', () => {
  it('goes by queue time, then by client id', () => {
    // The time wins over the id: z at 4 precedes both items at 5, which then fall back to a before
    // b.
    const items = [item({ clientId: 'b', queuedAt: 5 }), item({ clientId: 'z', queuedAt: 4 }), item({ clientId: 'a', queuedAt: 5 })];
    expect(items.sort(compareQueueOrder).map((i) => i.clientId)).toEqual(['z', 'a', 'b']);
  });
});
