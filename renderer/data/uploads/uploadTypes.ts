// What the chat service and the store answer around an upload, parsed at the boundary.

export interface UploadTicketPart {
  partNumber: number;
  /** The signed storage address of this part. */
  url: string;
  /** The part's length in bytes. */
  size: number;
}

export interface UploadTicket {
  /** The id under which the upload is confirmed or aborted. */
  attachmentId: string;
  /** A signed address that takes the whole file in one PUT; used when there are no parts. */
  uploadUrl: string;
  /** When present and not empty the upload is multipart, in the service's parts. */
  parts?: UploadTicketPart[];
}

/** One stored part: its number and the "ETag" the store answered, exactly as received. */
export interface UploadedPart {
  partNumber: number;
  eTag: string;
}

export interface ConfirmBody {
  parts?: UploadedPart[];
  durationMs?: number;
  waveform?: string;
}

export interface StorageUsage {
  /** The workspace's storage is counted. */
  metered: boolean;
  usedBytes: number | null;
  /** 0 or nothing: no limit shown. */
  limitBytes: number | null;
  /** Where storage is managed; only an http or https address. */
  storageUrl: string | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}

/** A ticket answer, or nothing when it cannot be one. */
export function parseUploadTicket(value: unknown): UploadTicket | undefined {
  if (!isObject(value) || typeof value.attachmentId !== 'string' || value.attachmentId === '') return undefined;
  const parts: UploadTicketPart[] = [];
  if (value.parts !== undefined && value.parts !== null) {
    if (!Array.isArray(value.parts)) return undefined;
    for (const part of value.parts as unknown[]) {
      if (!isObject(part) || !isWholeNumber(part.partNumber) || !isWebAddress(part.url) || !isWholeNumber(part.size)) return undefined;
      parts.push({ partNumber: part.partNumber, url: part.url, size: part.size });
    }
  }
  if (parts.length > 0) return { attachmentId: value.attachmentId, uploadUrl: typeof value.uploadUrl === 'string' ? value.uploadUrl : '', parts };
  if (!isWebAddress(value.uploadUrl)) return undefined;
  return { attachmentId: value.attachmentId, uploadUrl: value.uploadUrl };
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The storage answer as the screens read it; an unreadable one reads as unmetered. */
export function parseStorageUsage(value: unknown): StorageUsage {
  const fields = isObject(value) ? value : {};
  return {
    metered: fields.metered === true,
    usedBytes: numberOrNull(fields.usedBytes),
    limitBytes: numberOrNull(fields.limitBytes),
    storageUrl: isWebAddress(fields.storageUrl) ? fields.storageUrl : null,
  };
}
