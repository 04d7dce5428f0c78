import { withTimeout } from '../rest/withTimeout';
import type { Attachment } from '../model/message';
import { filesApi } from './filesApi';
import { uploadBytes } from './uploadBytes';
import { ABORTED_TEXT, abortError, isStorageBusy } from './uploadErrors';
import { CONFIRM_ATTEMPTS, CONFIRM_WAITS_MS } from './uploadLimits';
import type { UploadedPart } from './uploadTypes';

export interface UploadAttachmentOptions {
  /** Called once when every byte is stored. */
  onBytesUp?(stored: { attachmentId: string; parts: UploadedPart[] | undefined }): void;
  /** Asked when a failure comes after the bytes are stored: true keeps the upload on the service for a later confirmation. */
  keep?(failure: unknown): boolean;
}

/** Waits `ms`, or fails with "Aborted" as soon as the signal aborts. */
function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError(ABORTED_TEXT));
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError(ABORTED_TEXT));
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

function checkNotAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw abortError(ABORTED_TEXT);
}

/**
 * The whole upload of one file: ticket, bytes, confirmation (tried again while the store is
 * busy). A ticket is never left behind: it is aborted on the service unless `keep` asked for it.
 */
export async function uploadAttachment(
  wid: string,
  file: Blob & { name?: string },
  contentType: string,
  onProgress?: (fraction: number) => void,
  signal?: AbortSignal,
  options: UploadAttachmentOptions = {},
): Promise<Attachment> {
  let pending: string | undefined;
  let bytesStored = false;
  try {
    const ticket = await withTimeout(signal, (s) => filesApi.ticket(wid, { fileName: file.name ?? 'file', contentType, sizeBytes: file.size }, s));
    pending = ticket.attachmentId;
    checkNotAborted(signal);
    const parts = await uploadBytes(ticket, file, contentType, onProgress, signal);
    checkNotAborted(signal);
    bytesStored = true;
    options.onBytesUp?.({ attachmentId: ticket.attachmentId, parts });

    for (let attempt = 1; ; attempt++) {
      try {
        const attachment = await withTimeout(signal, (s) => filesApi.confirm(wid, ticket.attachmentId, s, parts ? { parts } : undefined));
        pending = undefined;
        return attachment;
      } catch (failure) {
        if (!isStorageBusy(failure) || attempt >= CONFIRM_ATTEMPTS) throw failure;
        await wait(CONFIRM_WAITS_MS[attempt - 1], signal);
      }
    }
  } catch (failure) {
    if (signal?.aborted) throw abortError(ABORTED_TEXT);
    if (bytesStored && options.keep?.(failure)) pending = undefined;
    throw failure;
  } finally {
    if (pending !== undefined) void filesApi.abort(wid, pending);
  }
}
