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
  /** Some list differs from the previous projection's (the first projection always does). */
  changed: boolean;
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

interface ShownEntry {
  status: PendingStatus;
  entry: PendingMessage;
}

function pendingEntry(item: QueueItem, status: PendingStatus): PendingMessage {
  return {
    clientId: item.clientId,
    wid: item.wid,
    body: item.body,
    threadRootId: item.rootId ?? null,
    replyTo: item.replyTo ?? null,
    status,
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
}

/**
 * How the lists show the queue's items, and its counts. Each change marks the pending keys it
 * touches, and a projection builds again only the lists of those keys (and of those whose status
 * rules moved), so one send or delivery costs its own conversation, not the whole queue.
 */
export class QueueProjection {
  private readonly items = new Map<string, QueueItem>();
  private readonly byKey = new Map<string, Map<string, QueueItem>>();
  private readonly cidOfKey = new Map<string, string>();
  private readonly lists = new Map<string, PendingMessage[]>();
  private readonly keyCounts = new Map<string, QueueCounts>();
  private readonly dirty = new Set<string>();
  private readonly entries = new WeakMap<QueueItem, ShownEntry>();
  private last: { offline: boolean; backedOff: ReadonlySet<string>; inFlight: Set<string> } | undefined;

  get(clientId: string): QueueItem | undefined {
    return this.items.get(clientId);
  }

  values(): IterableIterator<QueueItem> {
    return this.items.values();
  }

  put(item: QueueItem): void {
    const before = this.items.get(item.clientId);
    if (before === item) return;
    if (before) this.leave(before);
    this.items.set(item.clientId, item);
    const key = pendingKeyOf(item);
    let group = this.byKey.get(key);
    if (!group) {
      group = new Map();
      this.byKey.set(key, group);
      this.cidOfKey.set(key, item.cid);
    }
    group.set(item.clientId, item);
    this.dirty.add(key);
  }

  drop(clientId: string): void {
    const before = this.items.get(clientId);
    if (!before) return;
    this.leave(before);
    this.items.delete(clientId);
  }

  /** Shows exactly these items; only those that differ from what is shown mark their keys. */
  replace(next: Iterable<QueueItem>): void {
    const seen = new Set<string>();
    for (const item of next) {
      seen.add(item.clientId);
      this.put(item);
    }
    for (const id of [...this.items.keys()]) if (!seen.has(id)) this.drop(id);
  }

  clear(): void {
    for (const id of [...this.items.keys()]) this.drop(id);
  }

  project(state: ProjectionState): Projection {
    let changed = this.markStateChanges(state);
    for (const key of this.dirty) if (this.build(key, state)) changed = true;
    this.dirty.clear();
    const counts: QueueCounts = { waiting: 0, waitingVoiceNotes: 0 };
    for (const keyCount of this.keyCounts.values()) {
      counts.waiting += keyCount.waiting;
      counts.waitingVoiceNotes += keyCount.waitingVoiceNotes;
    }
    return { pending: new Map(this.lists), counts, changed };
  }

  private leave(item: QueueItem): void {
    const key = pendingKeyOf(item);
    const group = this.byKey.get(key);
    group?.delete(item.clientId);
    if (group?.size === 0) {
      this.byKey.delete(key);
      this.cidOfKey.delete(key);
    }
    this.dirty.add(key);
  }

  // The offline flag, a conversation's back-off and an item's delivery change statuses without a change of items.
  // Says whether this is the first projection.
  private markStateChanges(state: ProjectionState): boolean {
    const last = this.last;
    this.last = { offline: state.offline, backedOff: new Set(state.backedOff), inFlight: new Set(state.inFlight) };
    if (!last || last.offline !== state.offline) {
      for (const key of this.byKey.keys()) this.dirty.add(key);
      return !last;
    }
    for (const [key, cid] of this.cidOfKey) if (last.backedOff.has(cid) !== state.backedOff.has(cid)) this.dirty.add(key);
    const moved = (id: string) => {
      const item = this.items.get(id);
      if (item) this.dirty.add(pendingKeyOf(item));
    };
    for (const id of state.inFlight) if (!last.inFlight.has(id)) moved(id);
    for (const id of last.inFlight) if (!state.inFlight.has(id)) moved(id);
    return false;
  }

  // Says whether the key's list came out different.
  private build(key: string, state: ProjectionState): boolean {
    const group = this.byKey.get(key);
    if (!group || group.size === 0) {
      this.keyCounts.delete(key);
      return this.lists.delete(key);
    }
    const before = this.lists.get(key);
    const list: PendingMessage[] = [];
    const counts: QueueCounts = { waiting: 0, waitingVoiceNotes: 0 };
    for (const item of inQueueOrder(group.values())) {
      const status = statusOf(item, state);
      let shown = this.entries.get(item);
      if (shown?.status !== status) {
        shown = { status, entry: pendingEntry(item, status) };
        this.entries.set(item, shown);
      }
      list.push(shown.entry);
      if (item.status === 'queued') {
        counts.waiting += 1;
        if (isVoiceNoteItem(item)) counts.waitingVoiceNotes += 1;
      }
    }
    this.keyCounts.set(key, counts);
    if (before && before.length === list.length && before.every((entry, at) => entry === list[at])) return false;
    this.lists.set(key, list);
    return true;
  }
}
