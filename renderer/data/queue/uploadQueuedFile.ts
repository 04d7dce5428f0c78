import type { QueryClient } from '@tanstack/react-query';
import type { UploadedPart } from '../uploads/uploadTypes';
import { SignedOut } from './queueErrors';
import type { QueueFile, QueueItem } from './queueItem';
import type { QueueServices } from './queueServices';
import type { QueueStore } from './queueStore';

export interface UploadContext {
  qc: QueryClient;
  services: QueueServices;
  /** The queue's stop signal: aborting it ends every request and upload of the queue. */
  signal: AbortSignal;
  /** Throws `SignedOut` when the queue may no longer deliver. */
  guard(): void;
  /** Runs a request under the 30 s ceiling and the stop signal. */
  timed<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T>;
}

type FileChange = Partial<Pick<QueueFile, 'attachmentId' | 'pendingAttachmentId' | 'uploaded' | 'uploadedParts'>>;

function withChange(file: QueueFile, change: FileChange): QueueFile {
  const next: QueueFile = { ...file, ...change };
  for (const key of Object.keys(change) as (keyof FileChange)[]) if (change[key] === undefined) delete next[key];
  return next;
}

const RESET: FileChange = { pendingAttachmentId: undefined, uploaded: undefined, uploadedParts: undefined };

/** The upload of one file of an item during delivery; gives the attachment id. */
export async function uploadQueuedFile(context: UploadContext, store: QueueStore, item: QueueItem, original: QueueFile): Promise<string> {
  const { services, guard, timed } = context;
  let file = original;

  // Every step is saved inside the stored item, so a reload picks the upload up where it was.
  const save = async (change: FileChange): Promise<void> => {
    file = withChange(file, change);
    const saved = await store.update(item.clientId, (stored) => ({
      ...stored,
      files: stored.files.map((f) => (f.localId === original.localId ? withChange(f, change) : f)),
    }));
    if (!saved) throw new SignedOut();
  };

  const isGone = (failure: unknown) => services.isUploadGone(failure) || services.isNotFoundError(failure);

  const confirm = async (attachmentId: string, parts: UploadedPart[] | undefined): Promise<string> => {
    guard();
    const isVoice = file.durationMs !== undefined && file.durationMs !== null;
    // A stored row may hold a waveform of another shape; the note then goes without one rather than being refused.
    const waveform = typeof file.waveform === 'string' ? file.waveform : undefined;
    const body = { parts, ...(isVoice ? { durationMs: file.durationMs, waveform } : {}) };
    const attachment = await timed((signal) => services.confirm(item.wid, attachmentId, signal, body));
    await save({ attachmentId: attachment.id });
    void context.qc.invalidateQueries({ queryKey: services.storageKey(item.wid) });
    const blob = file.blob;
    if ((file.contentType.startsWith('image/') || isVoice) && blob && blob.size > 0) {
      services.keepAttachmentBlob(attachment.id, blob, isVoice);
      services.dropAttachmentBlob(file.localId);
    }
    return attachment.id;
  };

  if (file.pendingAttachmentId) {
    if (file.uploaded === true) {
      try {
        return await confirm(file.pendingAttachmentId, file.uploadedParts);
      } catch (failure) {
        if (!isGone(failure)) throw failure;
      }
    }
    if (file.pendingAttachmentId) services.abort(item.wid, file.pendingAttachmentId);
    await save({ ...RESET, uploaded: false });
  }

  guard();
  const ticket = await timed((signal) => services.ticket(item.wid, { fileName: file.fileName, contentType: file.contentType, sizeBytes: file.blob.size }, signal));
  await save({ pendingAttachmentId: ticket.attachmentId, uploaded: false, uploadedParts: undefined });
  guard();

  let parts: UploadedPart[] | undefined;
  try {
    parts = await services.uploadBytes(ticket, file.blob, file.contentType, context.signal);
  } catch (failure) {
    services.abort(item.wid, ticket.attachmentId);
    throw failure;
  }
  await save({ uploaded: true, uploadedParts: parts });

  try {
    return await confirm(ticket.attachmentId, parts);
  } catch (failure) {
    if (isGone(failure)) {
      services.abort(item.wid, ticket.attachmentId);
      await save({ ...RESET, uploaded: false });
    }
    throw failure;
  }
}
