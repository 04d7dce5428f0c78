import type { PendingMessage, PendingStatus } from '../model/message';
import type { QueueItem } from './queueItem';
import { inQueueOrder } from './queueSize';

export interface ProjectionState {
  inFlight: ReadonlySet<string>;
  /** The device is offline. */
  offline: boolean;
  /** Conversations in back-off. */
  backedOff: ReadonlySet<string>;
}

export interface QueueCounts {
  /** Queued items. */
  waiting: number;
  /** Queued items with a voice note. */
  waitingVoiceNotes: number;
}

export interface Projection {
  /** Pending sends under their conversation's or thread's pending key, in queue order. */
  pending: Map<string, PendingMessage[]>;
  counts: QueueCounts;
}

function statusOf(item: QueueItem, state: ProjectionState): PendingStatus {
  if (item.status === 'failed') return 'failed';
  if (state.inFlight.has(item.clientId)) return 'sending';
  if (state.offline || state.backedOff.has(item.cid)) return 'waiting';
  return 'sending';
}

function pendingKeyOf(item: QueueItem): string {
  return item.rootId ? `${item.cid}:${item.rootId}` : item.cid;
}

function isVoiceNoteItem(item: QueueItem): boolean {
  return item.files.some((file) => file.durationMs !== undefined && file.durationMs !== null);
}

/** How the lists show the queue's items, and its counts. */
export function projectQueue(items: Iterable<QueueItem>, state: ProjectionState): Projection {
  const pending = new Map<string, PendingMessage[]>();
  const counts: QueueCounts = { waiting: 0, waitingVoiceNotes: 0 };
  for (const item of inQueueOrder(items)) {
    const entry: PendingMessage = {
      clientId: item.clientId,
      wid: item.wid,
      body: item.body,
      threadRootId: item.rootId ?? null,
      replyTo: item.replyTo ?? null,
      status: statusOf(item, state),
      error: item.error ?? null,
      storageFull: item.storageFull ?? null,
      createdAt: item.createdAt,
      attachments: item.files.map((file) => ({
        id: file.attachmentId ?? file.localId,
        fileName: file.fileName,
        contentType: file.contentType,
        durationMs: file.durationMs ?? null,
        waveform: typeof file.waveform === 'string' ? file.waveform : null,
      })),
    };
    const key = pendingKeyOf(item);
    const list = pending.get(key);
    if (list) list.push(entry);
    else pending.set(key, [entry]);
    if (item.status === 'queued') {
      counts.waiting += 1;
      if (isVoiceNoteItem(item)) counts.waitingVoiceNotes += 1;
    }
  }
  return { pending, counts };
}
