import type { QueryClient } from '@tanstack/react-query';
import { markThreadRead } from '../api/attentionApi';
import { systemClock, type Clock, type TimerHandle } from './clock';
import { refreshScheduler, type RefreshScheduler } from './refreshScheduler';

/** Sends of one thread's read position are at least this far apart. */
export const THREAD_READ_INTERVAL_MS = 3000;
/** Threads remembered at once; idle ones make room for new ones. */
export const MAX_THREAD_READ_ENTRIES = 500;

interface ThreadReadEntry {
  /** Highest seq asked for. */
  wanted: number;
  /** Highest seq the service took. */
  sent: number;
  lastAt: number;
  timer: TimerHandle | undefined;
  inFlight: boolean;
  dropped: boolean;
}

export interface ThreadReadSender {
  sendThreadRead(qc: QueryClient, wid: string, rootId: string, seq: number): void;
  resetThreadRead(): void;
}

type Send = (wid: string, rootId: string, seq: number) => Promise<void>;

/** Spaces out the read positions of threads; each send carries the latest seq wanted. */
export function createThreadReadSender(options: { clock?: Clock; send?: Send; scheduler?: RefreshScheduler } = {}): ThreadReadSender {
  const clock = options.clock ?? systemClock;
  const send = options.send ?? markThreadRead;
  const scheduler = options.scheduler ?? refreshScheduler;
  let entries = new Map<string, ThreadReadEntry>();

  const makeRoom = () => {
    for (const [key, entry] of entries) {
      if (entries.size < MAX_THREAD_READ_ENTRIES) return;
      if (entry.timer === undefined && !entry.inFlight) entries.delete(key);
    }
  };

  const schedule = (qc: QueryClient, wid: string, rootId: string, entry: ThreadReadEntry) => {
    if (entry.dropped || entry.timer !== undefined || entry.inFlight) return;
    const delay = Math.max(0, entry.lastAt + THREAD_READ_INTERVAL_MS - clock.now());
    entry.timer = clock.setTimeout(() => {
      entry.timer = undefined;
      void run(qc, wid, rootId, entry);
    }, delay);
  };

  const run = async (qc: QueryClient, wid: string, rootId: string, entry: ThreadReadEntry) => {
    if (entry.dropped || entry.inFlight || entry.wanted <= entry.sent) return;
    const seq = entry.wanted;
    entry.inFlight = true;
    entry.lastAt = clock.now();
    try {
      await send(wid, rootId, seq);
      entry.sent = Math.max(entry.sent, seq);
      scheduler.request(qc, wid, { attention: true, topics: true });
    } catch {
      // Lowered so that the same seq can be asked for again later; not retried here.
      if (entry.wanted === seq) entry.wanted = entry.sent;
    } finally {
      entry.inFlight = false;
    }
    if (entry.wanted > entry.sent) schedule(qc, wid, rootId, entry);
  };

  return {
    sendThreadRead(qc, wid, rootId, seq) {
      const key = `${wid}\u0000${rootId}`;
      let entry = entries.get(key);
      if (!entry) {
        makeRoom();
        entry = { wanted: 0, sent: 0, lastAt: Number.NEGATIVE_INFINITY, timer: undefined, inFlight: false, dropped: false };
        entries.set(key, entry);
      }
      if (!(seq > entry.wanted)) return;
      entry.wanted = seq;
      schedule(qc, wid, rootId, entry);
    },
    resetThreadRead() {
      for (const entry of entries.values()) {
        entry.dropped = true;
        if (entry.timer !== undefined) clock.clearTimeout(entry.timer);
        entry.timer = undefined;
      }
      entries = new Map();
    },
  };
}

const pageSender = createThreadReadSender();

/** The thread pane calls this with the highest seq of the thread's replies whenever it grows. */
export function sendThreadRead(qc: QueryClient, wid: string, rootId: string, seq: number): void {
  pageSender.sendThreadRead(qc, wid, rootId, seq);
}

/** Forgets every thread (the user changed); a send in flight finishes without rescheduling. */
export function resetThreadRead(): void {
  pageSender.resetThreadRead();
}
