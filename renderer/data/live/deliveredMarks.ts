import { conversationsApi } from '../api/conversationsApi';
import type { DeliveredItem } from '../model/conversation';
import { systemClock, type Clock, type TimerHandle } from './clock';

/** Marks go out at most once per this many ms ... */
export const DELIVERED_INTERVAL_MS = 3000;
/** ... at the earliest this long after the first mark of a quiet spell ... */
export const DELIVERED_MIN_DELAY_MS = 50;
/** ... in requests of at most this many conversations. */
export const DELIVERED_BATCH_SIZE = 200;
/** Conversations remembered per workspace as sent or untracked; the oldest make room. */
export const DELIVERED_MEMORY_CAP = 5000;

export interface DeliveredMarks {
  /** A message of this seq has reached this device. */
  note(wid: string, cid: string, seq: number): void;
  /** Follows the conversation's receipts switch: marks of an untracked conversation are dropped. */
  track(wid: string, cid: string, on: boolean): void;
  reset(): void;
}

type Send = (wid: string, items: DeliveredItem[]) => Promise<void>;

function capped<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > DELIVERED_MEMORY_CAP) map.delete(map.keys().next().value as K);
}

function inner<V>(outer: Map<string, Map<string, V>>, wid: string): Map<string, V> {
  let map = outer.get(wid);
  if (!map) {
    map = new Map();
    outer.set(wid, map);
  }
  return map;
}

/** Batches delivery marks per workspace and sends each conversation's highest seq once. */
export function createDeliveredMarks(options: { clock?: Clock; send?: Send } = {}): DeliveredMarks {
  const clock = options.clock ?? systemClock;
  const send: Send = options.send ?? ((wid, items) => conversationsApi.markDelivered(wid, items));
  // Per workspace, per conversation (in the order first noted), the highest seq.
  let pending = new Map<string, Map<string, number>>();
  const sent = new Map<string, Map<string, number>>();
  const untracked = new Map<string, Map<string, true>>();
  let lastFlush = Number.NEGATIVE_INFINITY;
  let timer: TimerHandle | undefined;

  const flush = () => {
    timer = undefined;
    lastFlush = clock.now();
    const due = pending;
    pending = new Map();
    for (const [wid, marks] of due) {
      const items = [...marks].map(([conversationId, seq]) => ({ conversationId, seq }));
      const sentHere = inner(sent, wid);
      for (let at = 0; at < items.length; at += DELIVERED_BATCH_SIZE) {
        const slice = items.slice(at, at + DELIVERED_BATCH_SIZE);
        for (const item of slice) capped(sentHere, item.conversationId, item.seq);
        send(wid, slice).catch(() => {
          // Not retried here: forgetting the record lets a later note send the mark again.
          for (const item of slice) {
            if (sentHere.get(item.conversationId) === item.seq) sentHere.delete(item.conversationId);
          }
        });
      }
    }
  };

  return {
    note(wid, cid, seq) {
      if (untracked.get(wid)?.has(cid)) return;
      if (!(seq > (sent.get(wid)?.get(cid) ?? 0))) return;
      const marks = inner(pending, wid);
      const known = marks.get(cid);
      if (known === undefined || seq > known) marks.set(cid, seq);
      if (timer === undefined) timer = clock.setTimeout(flush, Math.max(DELIVERED_MIN_DELAY_MS, lastFlush + DELIVERED_INTERVAL_MS - clock.now()));
    },
    track(wid, cid, on) {
      if (on) {
        untracked.get(wid)?.delete(cid);
        return;
      }
      capped(inner(untracked, wid), cid, true);
      pending.get(wid)?.delete(cid);
    },
    reset() {
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = undefined;
      pending = new Map();
      sent.clear();
      untracked.clear();
      lastFlush = Number.NEGATIVE_INFINITY;
    },
  };
}

/** The page's one batcher of delivery marks. */
export const deliveredMarks: DeliveredMarks = createDeliveredMarks();
