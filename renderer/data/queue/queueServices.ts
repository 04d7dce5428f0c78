/*
 * Declares the calls through which the queue sends messages, uploads files, shows pending sends
 * and sorts failures, so that tests can hand in their own.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { SendBody } from '../messages/messagesApi';
import type { Attachment, Message, PendingMessage } from '../model/message';
import type { StorageFullMarker } from '../uploads/uploadErrors';
import type { ConfirmBody, UploadedPart, UploadTicket } from '../uploads/uploadTypes';

/** What the queue asks of the message data and the uploads; the facade hands in the real ones. */
export interface QueueServices {
  send(wid: string, cid: string, body: SendBody, signal: AbortSignal): Promise<Message>;
  applyMessage(qc: QueryClient, wid: string, message: Message): void;
  /**
   * Takes the whole picture, not a change to it: a key absent from the map has no pending sends
   * left.
   */
  replacePending(pending: ReadonlyMap<string, readonly PendingMessage[]>): void;
  ticket(wid: string, file: { fileName: string; contentType: string; sizeBytes: number }, signal: AbortSignal): Promise<UploadTicket>;
  confirm(wid: string, aid: string, signal: AbortSignal, body?: ConfirmBody): Promise<Attachment>;
  /** Not awaited; failures are ignored. */
  abort(wid: string, aid: string): void;
  uploadBytes(ticket: UploadTicket, blob: Blob, contentType: string, signal: AbortSignal): Promise<UploadedPart[] | undefined>;
  /**
   * Failures come in as `unknown` because a caught value can be anything; these checks let the
   * queue choose its reaction without knowing the error classes.
   */
  isStorageBusy(failure: unknown): boolean;
  isUploadGone(failure: unknown): boolean;
  isNotFoundError(failure: unknown): boolean;
  storageFullInfo(failure: unknown): StorageFullMarker | undefined;
  storageKey(wid: string): readonly unknown[];
  keepAttachmentBlob(id: string, blob: Blob, force?: boolean): void;
  dropAttachmentBlob(id: string): void;
  wasAttachmentFetched(id: string): boolean;
}
