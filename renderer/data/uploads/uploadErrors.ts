import { ApiRequestError, isRetryable } from '../rest/errors';

// How callers read the failures of an upload.

export const UPLOAD_CONNECTION_TEXT = 'The upload failed. Check your connection and try again.';
export const UPLOAD_REFUSED_TEXT = 'The upload was refused. Try again.';
export const UPLOAD_GONE_TEXT = 'The upload did not finish. Add the file again.';
export const UPLOAD_FAILED_TEXT = 'The upload failed. Try again.';
export const STORAGE_FULL_TEXT = 'Storage full';
export const ABORTED_TEXT = 'Aborted';
export const STALLED_TEXT = 'The upload stalled';

/** Marks a failure that came from a full store, so screens can point at the storage settings. */
export type StorageFullMarker = { storageFull: true };

export interface UploadErrorInfo {
  message: string;
  /** Worth waiting for a connection and trying again. */
  transient: boolean;
  storageFull?: StorageFullMarker;
}

const BUSY_CODES = new Set(['UPLOAD_IN_PROGRESS', 'STORAGE_UNAVAILABLE']);
const GONE_CODES = new Set(['UPLOAD_NOT_FOUND', 'UPLOAD_FAILED', 'INVALID_PARTS']);

/** The store is busy: a confirmation is tried again. */
export function isStorageBusy(failure: unknown): boolean {
  return failure instanceof ApiRequestError && BUSY_CODES.has(failure.code);
}

/** The upload is gone: the file must be sent again from the start. */
export function isUploadGone(failure: unknown): boolean {
  return failure instanceof ApiRequestError && GONE_CODES.has(failure.code);
}

/** The attachment is gone. */
export function isNotFoundError(failure: unknown): boolean {
  return failure instanceof ApiRequestError && failure.status === 404 && failure.code === 'NOT_FOUND';
}

export function storageFullInfo(failure: unknown): StorageFullMarker | undefined {
  return failure instanceof ApiRequestError && failure.code === 'STORAGE_FULL' ? { storageFull: true } : undefined;
}

/** The composer's sentence for a failed upload, and whether to wait for a connection. */
export function uploadErrorInfo(failure: unknown): UploadErrorInfo {
  const full = storageFullInfo(failure);
  if (full) return { message: STORAGE_FULL_TEXT, transient: false, storageFull: full };
  if (isUploadGone(failure)) return { message: UPLOAD_GONE_TEXT, transient: false };
  if (failure instanceof ApiRequestError && failure.code === 'STORAGE_REFUSED') return { message: failure.message, transient: false };
  if (isRetryable(failure) || isStorageBusy(failure)) return { message: UPLOAD_CONNECTION_TEXT, transient: true };
  if (failure instanceof ApiRequestError) return { message: failure.message, transient: false };
  return { message: UPLOAD_FAILED_TEXT, transient: false };
}

/** The abort error of an upload: counted as offline by the REST error model. */
export function abortError(message: string = ABORTED_TEXT): DOMException {
  return new DOMException(message, 'AbortError');
}
