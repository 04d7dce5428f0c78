import { messageCache } from '../messages/messageCache';
import { messagesApi } from '../messages/messagesApi';
import { pendingSends } from '../messages/pendingSends';
import { dropAttachmentBlob, keepAttachmentBlob, wasAttachmentFetched } from '../uploads/attachmentBlobCache';
import { filesApi, storageKey } from '../uploads/filesApi';
import { uploadBytes } from '../uploads/uploadBytes';
import { isNotFoundError, isStorageBusy, isUploadGone, storageFullInfo } from '../uploads/uploadErrors';
import type { QueueServices } from './queueServices';

/** The message data and uploads of the client, as the queue uses them. */
export const defaultQueueServices: QueueServices = {
  send: (wid, cid, body, signal) => messagesApi.send(wid, cid, body, signal),
  applyMessage: (qc, wid, message) => messageCache.applyMessage(qc, wid, message),
  replacePending: (pending) => pendingSends.replaceAll(pending),
  ticket: (wid, file, signal) => filesApi.ticket(wid, file, signal),
  confirm: (wid, aid, signal, body) => filesApi.confirm(wid, aid, signal, body),
  abort: (wid, aid) => filesApi.abort(wid, aid),
  // Queued sends show no progress and have no overall ceiling: only the stall time-out.
  uploadBytes: (ticket, blob, contentType, signal) => uploadBytes(ticket, blob, contentType, undefined, signal),
  isStorageBusy,
  isUploadGone,
  isNotFoundError,
  storageFullInfo,
  storageKey,
  keepAttachmentBlob,
  dropAttachmentBlob,
  wasAttachmentFetched,
};
