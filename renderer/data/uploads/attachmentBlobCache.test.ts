/*
 * Exercises the in-memory attachment cache through its exported functions: when bytes are kept,
 * which entries leave at the count and size caps, and how the set of fetched ids follows along.
 * The cache lives in module state, so every case starts from a cleared one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dataSaver } from '../services/dataSaver';
import {
  MAX_CACHED_BLOBS,
  MAX_FETCHED_IDS,
  cachedAttachmentBlob,
  clearAttachmentBlobs,
  dropAttachmentBlob,
  keepAttachmentBlob,
  markAttachmentFetched,
  wasAttachmentFetched,
} from './attachmentBlobCache';

const bytes = (size: number) => new Blob([new Uint8Array(size)]);
const MiB = 1024 * 1024;

beforeEach(() => {
  // The data saver must be on here, since the cases below mostly keep bytes without force, which
  // would otherwise do nothing.
  clearAttachmentBlobs();
  dataSaver.set({ on: true });
});

describe('the attachment byte cache', () => {
  it('keeps bytes only while the data saver is on, or by force', () => {
    dataSaver.set({ on: false });
    keepAttachmentBlob('photo', bytes(10));
    keepAttachmentBlob('voice', bytes(10), true);
    expect([cachedAttachmentBlob('photo'), wasAttachmentFetched('photo')]).toEqual([undefined, false]);
    expect([cachedAttachmentBlob('voice')?.size, wasAttachmentFetched('voice')]).toEqual([10, true]);
  });

  it('evicts the oldest beyond 50 entries, and forgets that they were fetched', () => {
    // With `<=` the loop keeps 51 entries, a0 to a50, so exactly one has to leave.
    for (let i = 0; i <= MAX_CACHED_BLOBS; i++) keepAttachmentBlob(`a${i}`, bytes(1));
    expect(cachedAttachmentBlob('a0')).toBeUndefined();
    expect(wasAttachmentFetched('a0')).toBe(false);
    expect(cachedAttachmentBlob('a1')).toBeDefined();
    expect(cachedAttachmentBlob(`a${MAX_CACHED_BLOBS}`)).toBeDefined();
  });

  it('evicts by size beyond 25 MiB; bytes larger than that evict everything, themselves included', () => {
    keepAttachmentBlob('a', bytes(10 * MiB));
    keepAttachmentBlob('b', bytes(10 * MiB));
    // The total reaches 30 MiB, and dropping "a" brings it to 20, under the cap.
    keepAttachmentBlob('c', bytes(10 * MiB));
    expect([cachedAttachmentBlob('a'), cachedAttachmentBlob('b')?.size, cachedAttachmentBlob('c')?.size]).toEqual([undefined, 10 * MiB, 10 * MiB]);
    // 20 + 26 makes 46 MiB; dropping "b" leaves 36 and "c" 26, still over 25, so "huge" goes too
    // and the total returns to 0.
    keepAttachmentBlob('huge', bytes(26 * MiB));
    expect(['b', 'c', 'huge'].map((id) => cachedAttachmentBlob(id))).toEqual([undefined, undefined, undefined]);
    // The total is kept right after evictions: the next small bytes fit again.
    keepAttachmentBlob('d', bytes(MiB));
    expect(cachedAttachmentBlob('d')?.size).toBe(MiB);
  });

  it('replaces bytes kept again under the same id, and moves them by keep and drop', () => {
    keepAttachmentBlob('local-1', bytes(3));
    keepAttachmentBlob('local-1', bytes(4));
    expect(cachedAttachmentBlob('local-1')?.size).toBe(4);
    // The bytes must be read and kept under the new id before the old id is dropped, because
    // dropping removes the old entry.
    keepAttachmentBlob('att-1', cachedAttachmentBlob('local-1')!);
    dropAttachmentBlob('local-1');
    expect([cachedAttachmentBlob('local-1'), wasAttachmentFetched('local-1'), cachedAttachmentBlob('att-1')?.size]).toEqual([undefined, false, 4]);
  });

  it('remembers at most 1000 fetched ids, forgetting the oldest', () => {
    // This marks 1001 ids, one over the cap, so f0 alone is forgotten.
    for (let i = 0; i <= MAX_FETCHED_IDS; i++) markAttachmentFetched(`f${i}`);
    expect([wasAttachmentFetched('f0'), wasAttachmentFetched('f1'), wasAttachmentFetched(`f${MAX_FETCHED_IDS}`)]).toEqual([false, true, true]);
  });
});
