import type { Message, ReplyRef } from '../model/message';
import type { StorageFullMarker } from '../uploads/uploadErrors';
import type { UploadedPart } from '../uploads/uploadTypes';

// The records of the send queue, declared once here and imported wherever a queued send is read.

/** A file as the composer hands it to the queue. */
export interface ReadyFile {
  localId: string;
  fileName: string;
  contentType: string;
  /** Empty once the composer uploaded and confirmed the file itself. */
  blob: Blob;
  /** Set once the upload is confirmed; the file is then complete. */
  attachmentId?: string;
  /** The ticket's attachment id of an upload under way or waiting for its confirmation. */
  pendingAttachmentId?: string;
  /** Every byte of the pending upload is stored; only the confirmation is missing. */
  uploaded?: boolean;
  uploadedParts?: UploadedPart[];
  /** Voice notes only. */
  durationMs?: number;
  waveform?: string;
}

/** A file of a queued send; the queue adds the upload fields as it goes. */
export type QueueFile = ReadyFile;

/** What a sender hands the queue. */
export interface SendDraft {
  wid: string;
  cid: string;
  /** The thread root for a reply in a thread. */
  rootId?: string | null;
  /** A fresh `newId`; becomes the stored message's `clientId`. */
  clientId: string;
  body: string;
  files: ReadyFile[];
  replyTo?: ReplyRef | null;
}

export type QueueItemStatus = 'queued' | 'failed';

/** One queued send, stored whole (files included) under its `clientId`. */
export interface QueueItem extends SendDraft {
  files: QueueFile[];
  status: QueueItemStatus;
  /** Milliseconds since the epoch; strictly rising within a window. */
  queuedAt: number;
  /** ISO 8601. */
  createdAt: string;
  /** The sentence shown with a failed send. */
  error?: string;
  storageFull?: StorageFullMarker;
  failedAt?: number;
  /** Transient failures counted so far. */
  httpFailures?: number;
  firstFailureAt?: number;
}

/** A message on the queue's channel between the windows of one user. */
export type QueueSignal =
  /**
   * The window wrote the named items in the numbered writes. Without the names (an older window,
   * or too many to name) the whole queue is read again.
   */
  | { kind: 'changed'; ids?: string[]; writes?: number[] }
  | { kind: 'draining' }
  | { kind: 'sent'; wid: string; message: Message };
