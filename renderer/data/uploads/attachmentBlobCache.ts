import { dataSaver } from '../services/dataSaver';

// Bytes of attachments that were just sent, so that they show and play without a download,
// and the ids whose bytes were fetched once in this page (the data saver's tap-to-load asks).

export const MAX_CACHED_BLOBS = 50;
export const MAX_CACHED_BLOB_BYTES = 26_214_400;
/** The fetched set forgets its oldest ids beyond this many. */
export const MAX_FETCHED_IDS = 1000;

const blobs = new Map<string, Blob>();
let totalBytes = 0;
const fetched = new Set<string>();

function remove(id: string): void {
  const blob = blobs.get(id);
  if (!blob) return;
  blobs.delete(id);
  totalBytes -= blob.size;
}

export function markAttachmentFetched(id: string): void {
  fetched.delete(id);
  fetched.add(id);
  while (fetched.size > MAX_FETCHED_IDS) {
    const oldest = fetched.values().next().value;
    if (oldest === undefined) break;
    fetched.delete(oldest);
  }
}

export function wasAttachmentFetched(id: string): boolean {
  return fetched.has(id);
}

/** Keeps bytes under an id, only by force or while the data saver is on; the oldest leave beyond the caps. */
export function keepAttachmentBlob(id: string, blob: Blob, force = false): void {
  if (!force && !dataSaver.get().on) return;
  remove(id);
  markAttachmentFetched(id);
  blobs.set(id, blob);
  totalBytes += blob.size;
  while (blobs.size > MAX_CACHED_BLOBS || totalBytes > MAX_CACHED_BLOB_BYTES) {
    const oldest = blobs.keys().next().value;
    if (oldest === undefined) break;
    remove(oldest);
    fetched.delete(oldest);
  }
}

export function dropAttachmentBlob(id: string): void {
  remove(id);
  fetched.delete(id);
}

export function cachedAttachmentBlob(id: string): Blob | undefined {
  return blobs.get(id);
}

/** Forgets every kept byte and fetched id. */
export function clearAttachmentBlobs(): void {
  blobs.clear();
  totalBytes = 0;
  fetched.clear();
}
