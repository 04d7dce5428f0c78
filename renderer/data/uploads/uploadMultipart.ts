/*
 * Sends the byte ranges of a file through a small pool of workers that share one cursor, one
 * progress map and one result list. Every worker takes the next range, PUTs its slice and keeps
 * the ETag from the answer. The inner abort controller joins the caller's signal with a failure in
 * the pool, so either of them stops the PUTs still running.
 */
import { ApiRequestError } from '../rest/errors';
import { partRanges } from './partRanges';
import { putWithProgress } from './putWithProgress';
import { ABORTED_TEXT, UPLOAD_REFUSED_TEXT, abortError } from './uploadErrors';
import { MAX_PARTS_IN_FLIGHT } from './uploadLimits';
import type { UploadedPart, UploadTicketPart } from './uploadTypes';

/**
 * The parts of one file, at most MAX_PARTS_IN_FLIGHT at a time; gives the stored parts with the
 * store's ETags, in `partNumber` order. The first failure stops every other part.
 */
export async function uploadMultipart(
  parts: readonly UploadTicketPart[],
  blob: Blob,
  onProgress: ((fraction: number) => void) | undefined,
  signal?: AbortSignal,
): Promise<UploadedPart[]> {
  const ranges = partRanges(parts, blob.size);
  const inner = new AbortController();
  const onCallerAbort = () => inner.abort();
  if (signal?.aborted) inner.abort();
  else signal?.addEventListener('abort', onCallerAbort, { once: true });

  // Keyed by part number and overwritten, because a part reports its running total: 3 and then 5
  // bytes count as 5, not 8.
  const sent = new Map<number, number>();
  const report = () => {
    if (!onProgress || blob.size === 0) return;
    let total = 0;
    for (const bytes of sent.values()) total += bytes;
    onProgress(Math.min(1, total / blob.size));
  };
  const uploaded: UploadedPart[] = [];
  let next = 0;

  const worker = async () => {
    while (next < ranges.length && !inner.signal.aborted) {
      // Nothing is awaited between the loop's check and this increment, so two workers cannot take
      // the same range.
      const { part, start, end } = ranges[next++];
      const answer = await putWithProgress(
        part.url,
        blob.slice(start, end),
        undefined,
        (loaded) => {
          sent.set(part.partNumber, loaded);
          report();
        },
        inner.signal,
      );
      const eTag = answer.header('ETag');
      if (!eTag) throw new ApiRequestError(400, 'UPLOAD_REFUSED', UPLOAD_REFUSED_TEXT);
      sent.set(part.partNumber, end - start);
      report();
      uploaded.push({ partNumber: part.partNumber, eTag });
    }
  };

  try {
    const workers = Array.from({ length: Math.min(MAX_PARTS_IN_FLIGHT, ranges.length) }, () =>
      worker().catch((failure: unknown) => {
        inner.abort();
        throw failure;
      }),
    );
    // The first failure ends the upload; the others only follow from the abort it caused.
    await Promise.all(workers);
  } catch (failure) {
    throw signal?.aborted ? abortError(ABORTED_TEXT) : failure;
  } finally {
    signal?.removeEventListener('abort', onCallerAbort);
  }
  // A worker that sees the abort at its loop check returns normally, so without this check an
  // incomplete list would pass as success.
  if (signal?.aborted) throw abortError(ABORTED_TEXT);
  return uploaded.sort((a, b) => a.partNumber - b.partNumber);
}
