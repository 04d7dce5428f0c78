// The limits of attaching and uploading files.

export const MAX_ATTACHMENTS = 10;
export const MAX_FILE_SIZE_BYTES = 52_428_800;
export const MAX_FILE_SIZE_LABEL = `${MAX_FILE_SIZE_BYTES / 1024 / 1024} MB`;
/** A PUT that reports no upload progress for this long is given up. */
export const UPLOAD_STALL_MS = 60_000;
export const MAX_PARTS_IN_FLIGHT = 3;
/** Confirmations tried while the store is busy, and the waits between them. */
export const CONFIRM_ATTEMPTS = 4;
export const CONFIRM_WAITS_MS = [1000, 2000, 4000] as const;
