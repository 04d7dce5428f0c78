import type { ServiceState } from '../state';
import { UrlSigner } from './signedUrls';

// Uploads of the stand-in: tickets waiting for their bytes, the bytes the storage host took,
// and the attachments confirmations made. Kept beside the service state, one store per state.

export const MAX_FILE_BYTES = 52_428_800;
export const DEFAULT_PART_SIZE_BYTES = 8 * 1024 * 1024;
/** Tickets never confirmed nor aborted are forgotten, oldest first, beyond this many. */
export const MAX_PENDING_UPLOADS = 1000;

export interface PendingPart {
  partNumber: number;
  size: number;
  bytes?: Buffer;
  eTag?: string;
}

export interface PendingUpload {
  attachmentId: string;
  workspaceId: string;
  uploaderUserId: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  /** Empty for an upload in one PUT. */
  parts: PendingPart[];
  /** The bytes of a single PUT. */
  bytes?: Buffer;
  /** PUTs being read now: a confirmation meanwhile is told the store is busy. */
  putsInFlight: number;
}

export interface StoredAttachment {
  id: string;
  workspaceId: string;
  uploaderUserId: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  bytes: Buffer;
  durationMs?: number;
  waveform?: string;
  blocked: boolean;
}

export interface StorageSettings {
  /** Files larger than this are uploaded in parts of this size. */
  partSizeBytes: number;
  /** Per workspace: the storage it may use; a workspace without an entry is not metered. */
  limits: Map<string, number>;
  /** Where a metered workspace's storage is managed. */
  storageUrl: string | null;
}

export interface UploadStore {
  pending: Map<string, PendingUpload>;
  attachments: Map<string, StoredAttachment>;
  settings: StorageSettings;
  signer: UrlSigner;
}

const stores = new WeakMap<ServiceState, UploadStore>();

/** The upload store of a service state; tests reach it through `standIn.state`. */
export function uploadStoreOf(state: ServiceState): UploadStore {
  let store = stores.get(state);
  if (!store) {
    store = {
      pending: new Map(),
      attachments: new Map(),
      settings: { partSizeBytes: DEFAULT_PART_SIZE_BYTES, limits: new Map(), storageUrl: 'https://admin.tarvo.test/storage' },
      signer: new UrlSigner(),
    };
    stores.set(state, store);
  }
  return store;
}

export function addPending(store: UploadStore, upload: PendingUpload): void {
  store.pending.set(upload.attachmentId, upload);
  while (store.pending.size > MAX_PENDING_UPLOADS) {
    const oldest = store.pending.keys().next().value;
    if (oldest === undefined) break;
    store.pending.delete(oldest);
  }
}

export function usedBytes(store: UploadStore, workspaceId: string): number {
  let used = 0;
  for (const a of store.attachments.values()) if (a.workspaceId === workspaceId) used += a.sizeBytes;
  return used;
}

export function attachmentPath(a: Pick<StoredAttachment, 'id' | 'workspaceId'>): string {
  return `/api/v1/workspaces/${encodeURIComponent(a.workspaceId)}/files/${encodeURIComponent(a.id)}/content`;
}

/** An attachment in the shape the service sends it, inside a confirmation's answer and every message. */
export function attachmentAnswer(a: StoredAttachment) {
  return {
    id: a.id,
    url: attachmentPath(a),
    fileName: a.fileName,
    contentType: a.contentType,
    sizeBytes: a.sizeBytes,
    ...(a.durationMs === undefined ? {} : { durationMs: a.durationMs }),
    ...(a.waveform === undefined ? {} : { waveform: a.waveform }),
    blocked: a.blocked,
  };
}

/** A confirmed attachment of the workspace, for the message routes to attach; nothing when unknown. */
export function findAttachment(state: ServiceState, workspaceId: string, attachmentId: string): StoredAttachment | undefined {
  const found = uploadStoreOf(state).attachments.get(attachmentId);
  return found && found.workspaceId === workspaceId ? found : undefined;
}
