/*
 * Tests how several windows of one user agree on which of them delivers. Each window is a separate
 * queue made for the same user id; windows given the same `MemoryLocks` compete for one lock and
 * hear each other over a broadcast channel. Timers are faked, so the waits of many seconds pass
 * only as a test advances them. Each queue and channel is registered for teardown, so that nothing
 * keeps announcing into the next test.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUEUE_LOCK } from './queuePlatform';
import { queueChannelName } from './queueSignal';
import { MemoryLocks } from './testSupport/memoryLocks';
import { draft, freshUser, makeQueue, readyFile, settle, until, useQueueTimers, testPlatform, type TestQueue } from './testSupport/queueTestKit';

// Written out rather than imported, so that a changed patience shows here.
const LOCK_PATIENCE_MS = 30_000;

let userId = '';
let running: TestQueue[] = [];
let cleanups: (() => void)[] = [];

beforeEach(() => {
  useQueueTimers();
  userId = freshUser();
});
afterEach(async () => {
  for (const made of running) await made.queue.destroy();
  // Runs before the real timers return, because an interval set on the fake clock has to be
  // cleared through it.
  for (const cleanup of cleanups) cleanup();
  running = [];
  cleanups = [];
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Another window that took the lock and never gives it back; it announces itself only when told to. */
function stuckHolder(locks: MemoryLocks, announce: boolean): void {
  const stop = new AbortController();
  // A lock is held until its callback's promise settles, and this one never does; the signal is
  // never aborted either.
  void locks.request(QUEUE_LOCK, { mode: 'exclusive', signal: stop.signal }, () => new Promise<void>(() => undefined));
  if (!announce) return;
  const channel = new BroadcastChannel(queueChannelName(userId));
  // The first beat comes after 5 s, well inside the 30 s patience of a waiting window.
  const beat = setInterval(() => channel.postMessage({ kind: 'draining' }), 5000);
  cleanups.push(() => {
    clearInterval(beat);
    channel.close();
  });
}

function windowWith(locks: MemoryLocks): TestQueue {
  const made = makeQueue(userId, { platform: testPlatform({ locks, channels: true }) });
  running.push(made);
  return made;
}

async function advance(ms: number): Promise<void> {
  // Moves in steps of one second and settles between them, so that work woken by one timer can set
  // the next before the clock goes on. Part seconds round up: 1500 advances 2000.
  for (let t = 0; t < ms; t += 1000) {
    await settle(10);
    await vi.advanceTimersByTimeAsync(1000);
  }
  await settle();
}

describe('one window drains at a time', () => {
  it('lets only the lock holder deliver, and the other take over when it is gone', async () => {
    const locks = new MemoryLocks();
    const first = windowWith(locks);
    // Keeps the first delivery unfinished until `release` is called, so this window still has the
    // lock when the second one queues its send.
    const release = first.services.hold();
    await first.queue.enqueue(draft('c1'));
    await until(() => first.services.attempts.length === 1);
    expect(locks.isHeld(QUEUE_LOCK)).toBe(true);

    const second = windowWith(locks);
    await second.queue.enqueue(draft('c2'));
    await advance(10_000);
    // The holder announces itself, so the second window keeps waiting and sends nothing.
    expect(second.services.attempts).toEqual([]);
    // The first window is woken by the signal and delivers the second window's send as well.
    release();
    await until(() => first.services.stored.length === 2);
    expect(second.services.attempts).toEqual([]);
  });

  it('delivers bytes-free sends without the lock once the holder has been silent for 30 s', async () => {
    const locks = new MemoryLocks();
    stuckHolder(locks, false);
    const made = windowWith(locks);
    const text = draft('c1');
    const withBytes = draft('c2', { files: [readyFile()] });
    // Counts as free of bytes although it has no `attachmentId` yet: its bytes are stored and only
    // the confirmation is missing.
    const uploaded = draft('c3', { files: [readyFile({ pendingAttachmentId: 'att_kept', uploaded: true })] });
    // Queued first, so the test also shows that a send left behind for its bytes does not hold up
    // the two after it.
    await made.queue.enqueue(withBytes);
    await made.queue.enqueue(text);
    await made.queue.enqueue(uploaded);
    // Stops at 28 s, just short of the patience; the 3 s that follow pass the limit at 31 s.
    await advance(LOCK_PATIENCE_MS - 2000);
    expect(made.services.attempts).toEqual([]);
    await advance(3000);
    await until(() => made.services.stored.length === 2);
    // Sorted on both sides because the order in which the two arrive is not part of the rule.
    expect(made.services.stored.sort()).toEqual([text.clientId, uploaded.clientId].sort());
    expect(made.services.tickets).toEqual([]);
    // The send with bytes waits for the lock: asked for anew, and again delivered without it only bytes-free.
    await advance(LOCK_PATIENCE_MS + 1000);
    // No ticket was requested, so the upload of the send with bytes never began.
    expect(made.services.tickets).toEqual([]);
    expect(made.services.stored).toHaveLength(2);
  });

  it('announces itself at once and every 5 s while it holds the lock', async () => {
    const heard: unknown[] = [];
    const listener = new BroadcastChannel(queueChannelName(userId));
    listener.onmessage = (event: MessageEvent<{ kind: string }>) => heard.push(event.data.kind);
    cleanups.push(() => listener.close());
    const holder = windowWith(new MemoryLocks());
    const release = holder.services.hold();
    await holder.queue.enqueue(draft('c1'));
    await until(() => holder.services.attempts.length === 1);
    await until(() => heard.includes('draining'));
    await advance(20_000);
    // One announcement at the start and one at each of 5, 10, 15 and 20 s make five.
    expect(heard.filter((kind) => kind === 'draining')).toHaveLength(5);
    release();
    await until(() => holder.services.stored.length === 1);
    // Once it has drained, it lets go of the lock and stops announcing.
    const announced = heard.length;
    // Spans two announcement periods, so a timer left running would be heard.
    await advance(10_000);
    expect(heard.slice(announced).filter((kind) => kind === 'draining')).toEqual([]);
  });

  it('keeps waiting while the holder announces itself every 5 s', async () => {
    const locks = new MemoryLocks();
    stuckHolder(locks, true);
    const made = windowWith(locks);
    await made.queue.enqueue(draft('c1'));
    // Lasts 90 s, three times the silence after which the test with the silent holder sees sends
    // go out without the lock.
    await advance(3 * LOCK_PATIENCE_MS);
    expect(made.services.attempts).toEqual([]);
  });
});
