import { putWithProgress } from './putWithProgress';
import { uploadMultipart } from './uploadMultipart';
import type { UploadedPart, UploadTicket } from './uploadTypes';

/** The bytes of a ticket: the stored parts of a multipart ticket, nothing for a single PUT. */
export async function uploadBytes(
  ticket: UploadTicket,
  blob: Blob,
  contentType: string,
  onProgress?: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<UploadedPart[] | undefined> {
  if (ticket.parts && ticket.parts.length > 0) return uploadMultipart(ticket.parts, blob, onProgress, signal);
  await putWithProgress(
    ticket.uploadUrl,
    blob,
    contentType,
    (loaded) => {
      if (onProgress && blob.size > 0) onProgress(Math.min(1, loaded / blob.size));
    },
    signal,
  );
  return undefined;
}
