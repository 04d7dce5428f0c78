/*
 * Runs the real send queue and its store on an in-memory IndexedDB, against fake services and a
 * fake clock. A test plans the failures, enqueues drafts and then reads three places: the pending
 * map the queue publishes, the records of the fake services, and the stored rows through a second
 * opening of the database. Backoff and time limits pass only when a test advances the clock, while
 * database and promise work runs on real event loop turns through `until`. Each test gets its own
 * user, and so its own database.
 */
import 'fake-indexeddb/auto';
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, OfflineError } from '../rest/errors';
import { setSession } from '../session/sessionStore';
import { QUEUE_FULL_TEXT } from './queueSize';
import { openQueueStore } from './queueStore';
import { SEND_FAILED_TEXT, sendGaveUpText } from './queueTexts';
import { fakeQueueServices } from './testSupport/fakeQueueServices';
import { draft, freshUser, makeQueue, readyFile, storedItems, testPlatform, until, useQueueTimers, type TestQueue } from './testSupport/queueTestKit';

const WAVEFORM = '0123456789abcdefghijklmnopqrstuvwxyz0123456789ab';
/**
 * An error answer of the service. The message matters for refusals, since the queue shows that
 * sentence on the failed send.
 */
const api = (status: number, code = 'ERROR', message = `Refused ${status}`) => new ApiRequestError(status, code, message);

let userId = '';
/**
 * Queues made by the current test, so that the clean-up can stop them all even when an assertion
 * threw.
 */
let running: TestQueue[] = [];

/**
 * Tests make their queues here rather than with `makeQueue`, or the queue would outlive its test.
 */
function queueFor(options: Parameters<typeof makeQueue>[1] = {}): TestQueue {
  const made = makeQueue(userId, options);
  running.push(made);
  return made;
}

beforeEach(() => {
  // The clock is faked before any queue exists, so the timers and dates a queue uses are the ones
  // the tests control.
  useQueueTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  userId = freshUser();
});
afterEach(async () => {
  // The queues end first, while the fake clock and the stubbed local storage are still in place;
  // only then are the real ones put back.
  for (const made of running) await made.queue.destroy();
  running = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Sends in a thread are published under "conversation:root", so this sees only those outside
 * threads. An empty list means that nothing is pending there.
 */
const statusOf = (made: TestQueue, cid: string) => made.services.pending.get(cid)?.map((p) => p.status) ?? [];

/** The times at which the service saw a send. */
function attemptTimes(made: TestQueue): number[] {
  const times: number[] = [];
  // Call this before the first enqueue, or early attempts are missed. The wrapper replaces the
  // method on the services object and notes the fake time before the fake answers, so failing
  // attempts are included.
  const send = made.services.send;
  made.services.send = (...args) => {
    times.push(Date.now());
    return send(...args);
  };
  return times;
}

/** Lets fake time run in steps of a second, the queue going idle between, until `done` or the end. */
async function runFor(made: TestQueue, ms: number, done: () => boolean): Promise<void> {
  // The queue must be idle before the clock moves: a try still in progress has not set its backoff
  // timer yet, and its wait would come out too long.
  for (let t = 0; t < ms && !done(); t += 1000) {
    await made.queue.idle();
    await vi.advanceTimersByTimeAsync(1000);
  }
  // The last step may have started work that is not finished. This lets it end, and throws if the
  // condition still does not hold.
  await until(done);
}

describe('delivering', () => {
  it('shows a send at once, posts it, and puts the stored message in its place', async () => {
    const made = queueFor();
    const services = made.services;
    // Holding the post keeps the send pending, so its published state can be looked at before
    // delivery.
    const release = services.hold();
    const sending = made.queue.enqueue(draft('c1', { body: 'hello', rootId: 'root_1', replyTo: { id: 'm_q', seq: 3, authorName: 'A', snippet: 's', deleted: false } }));
    // Read before anything is awaited: the send has to show at once, without waiting for the
    // database write.
    expect(services.pending.get('c1:root_1')).toEqual([expect.objectContaining({ body: 'hello', status: 'sending', threadRootId: 'root_1' })]);
    expect(made.counts().waiting).toBe(1);
    // Resolves while the post is still held, so "kept" speaks of the queue having taken the send,
    // not of its delivery.
    await expect(sending).resolves.toBe('kept');
    release();
    await until(() => services.applied.length === 1);
    expect(services.applied[0]).toMatchObject({ body: 'hello', threadRootId: 'root_1' });
    await until(() => made.counts().waiting === 0);
    expect(services.pending.size).toBe(0);
    expect(await storedItems(userId)).toEqual([]);
  });

  it('sends one item of a conversation at a time, in queue order, while conversations go side by side', async () => {
    const made = queueFor();
    const { services } = made;
    // With every post held, both conversations having one running proves that they go side by
    // side; the peaks of 1 below prove that neither ran two at once.
    const release = services.hold();
    const ids: Record<string, string[]> = { c1: [], c2: [] };
    for (let i = 0; i < 3; i++) {
      for (const cid of ['c1', 'c2']) {
        const d = draft(cid);
        ids[cid].push(d.clientId);
        await made.queue.enqueue(d);
      }
    }
    await until(() => services.running.get('c1') === 1 && services.running.get('c2') === 1);
    release();
    await until(() => services.stored.length === 6);
    // Order is promised only within a conversation, so the ids of each one are picked out before
    // comparing.
    expect(services.stored.filter((id) => ids.c1.includes(id))).toEqual(ids.c1);
    expect(services.stored.filter((id) => ids.c2.includes(id))).toEqual(ids.c2);
    expect(services.maxRunning.get('c1')).toBe(1);
    expect(services.maxRunning.get('c2')).toBe(1);
  });

  it('gives sends of one millisecond queue times one apart', async () => {
    // The fake clock stands still between the two calls, so both see 1,000,000. The second must
    // move on to 1,000,001, or the two would tie in queue order.
    vi.setSystemTime(1_000_000);
    const made = queueFor();
    made.platform.goOffline(true);
    await made.queue.enqueue(draft('c1'));
    await made.queue.enqueue(draft('c1'));
    expect((await storedItems(userId)).map((i) => i.queuedAt)).toEqual([1_000_000, 1_000_001]);
  });

  it('goes idle only once a held send has been delivered', async () => {
    const made = queueFor();
    const release = made.services.hold();
    await made.queue.enqueue(draft('c1'));
    let idle = false;
    const idling = made.queue.idle().then(() => {
      idle = true;
    });
    // By now the post has started and is stuck at the gate, so an `idle` that looked only at
    // waiting work would have resolved too early.
    await until(() => made.services.attempts.length === 1);
    expect(idle).toBe(false);
    release();
    await idling;
    expect(made.services.stored).toHaveLength(1);
    expect(statusOf(made, 'c1')).toEqual([]);
  });

  it('keeps a send made offline as "waiting" and delivers it when the device is online again', async () => {
    const made = queueFor();
    // Here the platform itself reports offline, so no post is tried at all; an `OfflineError` from
    // a post, as in the failure tests, does leave an attempt behind.
    made.platform.goOffline(true);
    await made.queue.enqueue(draft('c1'));
    await made.queue.idle();
    expect(statusOf(made, 'c1')).toEqual(['waiting']);
    expect(made.services.attempts).toEqual([]);
    expect(await storedItems(userId)).toHaveLength(1);
    // The test platform only flips a flag and tells nobody, so the queue has to be woken by hand.
    made.platform.goOffline(false);
    made.queue.wake();
    await until(() => made.services.stored.length === 1);
  });
});

describe('failures', () => {
  it('backs a conversation off 2, 5, 15, then every 30 s on a 503, and gives up after five failures and ten minutes', async () => {
    const made = queueFor();
    // More failures than the test uses up. Tries fall at 0, 2, 7 and 22 s and then every 30 s, so
    // the 24th, at 622 s, is the one that gives up.
    made.services.plan('send', ...Array.from({ length: 40 }, () => api(503, 'UNAVAILABLE')));
    const times = attemptTimes(made);
    await made.queue.enqueue(draft('c1'));
    await until(() => times.length === 1);
    await until(() => statusOf(made, 'c1')[0] === 'waiting');
    await runFor(made, 15 * 60_000, () => statusOf(made, 'c1')[0] === 'failed');
    // The slice shifts the index by one, so `times[i]` is the attempt before `t`: times 0, 2000
    // and 7000 give waits of 2000 and 5000.
    const waits = times.slice(1).map((t, i) => t - times[i]);
    expect(waits.slice(0, 6)).toEqual([2000, 5000, 15_000, 30_000, 30_000, 30_000]);
    expect(waits.slice(3).every((w) => w === 30_000)).toBe(true);
    const [item] = await storedItems(userId);
    expect(item).toMatchObject({ status: 'failed', error: sendGaveUpText(), firstFailureAt: times[0] });
    // It gave up at the first failure at least ten minutes after the first one, not before.
    expect(times.at(-1)! - times[0]).toBeGreaterThanOrEqual(600_000);
    // The attempt before the last one falls at 592 s, still inside the ten minutes even though far
    // more than five failures have been counted by then.
    expect(times.at(-2)! - times[0]).toBeLessThan(600_000);
    // The failure that gave up is not stored as a count of its own.
    expect(item.httpFailures).toBe(times.length - 1);
  });

  it('waits 2, 5, 15, 30 and 30 s between tries while offline, counting nothing', async () => {
    const made = queueFor();
    // Five failures and then success make six attempts and five waits, 82 s in all, well within
    // the three minutes allowed below.
    made.services.plan('send', ...Array.from({ length: 5 }, () => new OfflineError()));
    const times = attemptTimes(made);
    await made.queue.enqueue(draft('c1'));
    await until(() => times.length === 1);
    await runFor(made, 3 * 60_000, () => made.services.stored.length === 1);
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual([2000, 5000, 15_000, 30_000, 30_000]);
  });

  it('never fails a send on 401 answers, however long they last', async () => {
    const made = queueFor();
    made.services.plan('send', ...Array.from({ length: 40 }, () => api(401, 'UNAUTHORIZED')));
    await made.queue.enqueue(draft('c1'));
    // Forty steps of 30 s cover 20 minutes, twice the time after which a 503 would have failed the
    // send. Each step is as long as the longest wait, so each lets one more try happen.
    for (let i = 0; i < 40; i++) {
      await made.queue.idle();
      await vi.advanceTimersByTimeAsync(30_000);
    }
    await until(() => made.services.stored.length === 1);
    // The 40 refusals and the try that went through.
    expect(made.services.attempts.length).toBe(41);
  });

  it('treats a send that hangs past the 30 s ceiling as offline, without counting it', async () => {
    const made = queueFor();
    made.services.plan('send', 'hang');
    await made.queue.enqueue(draft('c1'));
    await until(() => made.services.attempts.length === 1);
    // Reaching the ceiling aborts the signal of the request, which is what makes the hanging fake
    // reject.
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => statusOf(made, 'c1')[0] === 'waiting');
    // The count stays unset, so a slow connection cannot bring a send closer to being given up.
    expect((await storedItems(userId))[0].httpFailures).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => made.services.stored.length === 1);
  });

  it("fails a refused send with the service's sentence and sends the next one right after", async () => {
    const made = queueFor();
    made.services.plan('send', api(422, 'VALIDATION_FAILED', 'That message is too long.'));
    const first = draft('c1');
    const second = draft('c1');
    await made.queue.enqueue(first);
    await made.queue.enqueue(second);
    // The clock is not advanced here, so the second send cannot have waited out a backoff: a
    // refusal ends the first item and frees the conversation.
    await until(() => made.services.stored.length === 1 && statusOf(made, 'c1').length === 1);
    expect(made.services.stored).toEqual([second.clientId]);
    const [failed] = await storedItems(userId);
    expect(failed).toMatchObject({ clientId: first.clientId, status: 'failed', error: 'That message is too long.' });
    expect(statusOf(made, 'c1')).toEqual(['failed']);
  });

  it('fails with the general sentence after failures that are no refusal', async () => {
    vi.setSystemTime(0);
    const d = draft('c1');
    // Four were counted long ago: the next one gives up.
    const store = await openQueueStore(userId);
    // Written straight to the store before a queue exists, as an earlier run would have left it.
    // At time 0 the first failure lies 700 s back, past the 600 s limit, so the fifth failure
    // meets both conditions at once.
    await store.add({ ...d, status: 'queued', queuedAt: 1, createdAt: new Date(0).toISOString(), httpFailures: 4, firstFailureAt: -700_000 });
    store.close();
    const services = fakeQueueServices();
    services.plan('send', ...Array.from({ length: 10 }, () => new TypeError('bad answer')));
    queueFor({ services });
    await until(async () => (await storedItems(userId))[0]?.status === 'failed');
    expect((await storedItems(userId))[0].error).toBe(SEND_FAILED_TEXT);
    expect(console.warn).toHaveBeenCalledWith('A queued send failed', expect.any(TypeError));
  });

  it('marks a full workspace store and an archived channel', async () => {
    const qc = new QueryClient();
    // The conversation has to be in the query cache already, since the test watches this entry
    // turn to archived.
    qc.setQueryData(['conversation', 'w_test', 'c2'], { id: 'c2', isArchived: false });
    const made = queueFor({ qc });
    made.services.plan('send', api(403, 'STORAGE_FULL', 'Storage is full.'), api(403, 'CHANNEL_ARCHIVED', 'This channel is archived.'));
    await made.queue.enqueue(draft('c1'));
    // Both planned refusals stand in one line for all sends. Waiting for the first to be used
    // makes sure that c2 gets the archived answer.
    await until(async () => (await storedItems(userId))[0]?.status === 'failed');
    expect((await storedItems(userId))[0]).toMatchObject({ error: 'Storage is full.', storageFull: { storageFull: true } });
    await made.queue.enqueue(draft('c2'));
    await until(() => (qc.getQueryData(['conversation', 'w_test', 'c2']) as { isArchived: boolean }).isArchived);
  });

  it('keeps one conversation going while another backs off', async () => {
    const made = queueFor();
    made.services.plan('send', new OfflineError());
    await made.queue.enqueue(draft('c1'));
    // From here the clock stands still, so the 2 s wait of c1 cannot end and c2 has to get through
    // on its own.
    await until(() => statusOf(made, 'c1')[0] === 'waiting');
    await made.queue.enqueue(draft('c2'));
    await until(() => made.services.stored.length === 1);
    expect(statusOf(made, 'c1')).toEqual(['waiting']);
  });

  it('ends a lane quietly when the user signs out, leaving the item', async () => {
    const made = queueFor();
    made.services.plan('send', 'hang');
    await made.queue.enqueue(draft('c1'));
    await until(() => made.services.attempts.length === 1);
    // The session goes while the post hangs. The 30 s ceiling then ends the post, and the queue
    // must neither mark nor count that failure, so that the send is still there at the next
    // sign-in.
    setSession(undefined);
    await vi.advanceTimersByTimeAsync(30_000);
    await made.queue.idle();
    setSession({ accessToken: 't', refreshToken: 'r', user: { id: userId, name: userId } });
    const [item] = await storedItems(userId);
    expect(item.status).toBe('queued');
    expect(item.httpFailures).toBeUndefined();
  });
});

describe('retry and discard', () => {
  it('retries a failed send, and discards another', async () => {
    const made = queueFor();
    // One refusal for each send. The retry finds the line of plans empty and so succeeds.
    made.services.plan('send', api(400, 'BAD', 'No.'), api(400, 'BAD', 'No.'));
    const first = draft('c1');
    const second = draft('c1');
    await made.queue.enqueue(first);
    await made.queue.enqueue(second);
    await until(() => statusOf(made, 'c1').join() === 'failed,failed');
    await made.queue.retry(first.clientId);
    await until(() => made.services.stored.length === 1);
    await made.queue.discard(second.clientId);
    await until(() => made.services.pending.size === 0);
    expect(await storedItems(userId)).toEqual([]);
    expect(made.services.stored).toEqual([first.clientId]);
  });

  it('leaves a failed send failed when its bytes no longer fit under the quota', async () => {
    const MiB = 1024 * 1024;
    const made = queueFor();
    made.services.plan('send', api(400, 'BAD', 'No.'));
    const big = draft('c1', { files: [readyFile({ blob: new Blob([new Uint8Array(60 * MiB)]), pendingAttachmentId: 'p', uploaded: true })] });
    made.services.plan('confirm', api(400, 'BAD', 'No.'));
    await made.queue.enqueue(big);
    await until(() => statusOf(made, 'c1')[0] === 'failed');
    // Offline, the 50 MiB send stays in the store and keeps its space. Retrying the 60 MiB one
    // would make 110 MiB, over the quota of 100 MiB, so it has to stay failed with the text about
    // the full queue.
    made.platform.goOffline(true);
    await made.queue.enqueue(draft('c2', { files: [readyFile({ blob: new Blob([new Uint8Array(50 * MiB)]) })] }));
    await made.queue.retry(big.clientId);
    const failed = (await storedItems(userId)).find((i) => i.clientId === big.clientId);
    expect(failed).toMatchObject({ status: 'failed', error: QUEUE_FULL_TEXT });
  });

  it('removes a send discarded while it is still being written, and still tells its sender "kept"', async () => {
    const made = queueFor();
    made.platform.goOffline(true);
    const d = draft('c1');
    // Not awaited on purpose: the discard has to arrive while the write is under way. The write
    // must not bring the row back afterwards, and the sender still gets its normal answer.
    const outcome = made.queue.enqueue(d);
    const discarding = made.queue.discardIn('w_test', 'c1');
    expect(made.services.pending.size).toBe(0);
    await expect(outcome).resolves.toBe('kept');
    await discarding;
    await made.queue.idle();
    expect(await storedItems(userId)).toEqual([]);
  });

  it('answers "no-space" for a send over the quota and shows nothing of it', async () => {
    const made = queueFor();
    made.platform.goOffline(true);
    // One byte over 100 MiB. The refusal must also take back whatever was shown, hence the checks
    // of the pending map and the count.
    const outcome = await made.queue.enqueue(draft('c1', { files: [readyFile({ blob: new Blob([new Uint8Array(100 * 1024 * 1024 + 1)]) })] }));
    expect(outcome).toBe('no-space');
    expect(made.services.pending.size).toBe(0);
    expect(made.counts().waiting).toBe(0);
  });
});

describe('starting a queue', () => {
  it('removes failures older than 14 days and keeps younger ones', async () => {
    const day = 86_400_000;
    vi.setSystemTime(100 * day);
    const store = await openQueueStore(userId);
    const base = { wid: 'w', cid: 'c', body: '', files: [], queuedAt: 1, createdAt: new Date(0).toISOString() };
    // The clock stands at day 100, so this failure is 15 days old and goes, while the one from day
    // 87 is 13 days old and stays.
    await store.add({ ...base, clientId: 'old', status: 'failed', failedAt: 85 * day });
    await store.add({ ...base, clientId: 'young', status: 'failed', failedAt: 87 * day });
    store.close();
    const made = queueFor();
    await until(async () => (await storedItems(userId)).length === 1);
    expect((await storedItems(userId)).map((i) => i.clientId)).toEqual(['young']);
    await until(() => statusOf(made, 'c')[0] === 'failed');
  });
});

describe('files of a queued send', () => {
  it('uploads what is missing, then posts with the attachment ids in file order', async () => {
    const made = queueFor();
    // Already has its attachment id, so its empty blob is never uploaded; that is why one ticket
    // serves two files.
    const ready = readyFile({ attachmentId: 'att_ready', blob: new Blob([]) });
    await made.queue.enqueue(draft('c1', { files: [readyFile(), ready] }));
    await until(() => made.services.stored.length === 1);
    expect(made.services.tickets).toHaveLength(1);
    expect(made.services.applied[0].attachments.map((a) => a.id)).toEqual(['att_1', 'att_ready']);
  });

  it('confirms stored bytes without a new ticket', async () => {
    const made = queueFor();
    // The bytes were uploaded before and only the confirmation is missing. It has to carry the
    // stored parts, which the queue could not get again without a new upload.
    await made.queue.enqueue(draft('c1', { files: [readyFile({ pendingAttachmentId: 'att_old', uploaded: true, uploadedParts: [{ partNumber: 1, eTag: '"e1"' }] })] }));
    await until(() => made.services.stored.length === 1);
    expect(made.services.tickets).toEqual([]);
    expect(made.services.confirms).toEqual([{ aid: 'att_old', parts: [{ partNumber: 1, eTag: '"e1"' }] }]);
  });

  it('sends the file again from a new ticket when the stored upload is gone', async () => {
    const made = queueFor();
    // Only the first confirmation fails. The stored upload is then aborted and the file goes up
    // again under att_1 within the same delivery, so the send never shows as failed.
    made.services.plan('confirm', api(404, 'UPLOAD_NOT_FOUND', 'The upload is gone.'));
    await made.queue.enqueue(draft('c1', { files: [readyFile({ pendingAttachmentId: 'att_old', uploaded: true })] }));
    await until(() => made.services.stored.length === 1);
    expect(made.services.aborted).toEqual(['att_old']);
    expect(made.services.tickets).toHaveLength(1);
    expect(made.services.confirms.map((c) => c.aid)).toEqual(['att_old', 'att_1']);
  });

  it('fails the send with the refusal when a fresh upload is gone at its confirmation, and resets the file', async () => {
    const made = queueFor();
    // The same answer as in the test before, but for an upload made in this delivery. That one is
    // not repeated at once: the error goes up and fails the send, and the file is reset so that a
    // retry begins with a new ticket.
    made.services.plan('confirm', api(404, 'UPLOAD_NOT_FOUND', 'The upload is gone.'));
    await made.queue.enqueue(draft('c1', { files: [readyFile()] }));
    await until(async () => (await storedItems(userId))[0]?.status === 'failed');
    const [item] = await storedItems(userId);
    expect(item.error).toBe('The upload is gone.');
    expect(item.files[0]).toMatchObject({ uploaded: false });
    // A reset removes the key from the stored file; `uploaded: false` is what remains.
    expect(item.files[0].pendingAttachmentId).toBeUndefined();
    expect(made.services.aborted).toEqual(['att_1']);
  });

  it('keeps a waiting voice note playable, confirms it with its length and waveform, and moves its bytes to the attachment id', async () => {
    const made = queueFor();
    const kept: [string, boolean | undefined][] = [];
    const dropped: string[] = [];
    const bodies: unknown[] = [];
    // Can be taken off the object because the fake reaches its records through its own variable
    // and not through `this`.
    const { confirm } = made.services;
    made.services.keepAttachmentBlob = (id, _blob, force) => void kept.push([id, force]);
    made.services.dropAttachmentBlob = (id) => void dropped.push(id);
    // As the byte cache does: kept bytes count as fetched in this page.
    made.services.wasAttachmentFetched = (id) => kept.some(([k]) => k === id) && !dropped.includes(id);
    made.services.confirm = (wid, aid, signal, body) => {
      bodies.push(body);
      return confirm(wid, aid, signal, body);
    };
    made.platform.goOffline(true);
    const voice = readyFile({ fileName: 'voice.webm', contentType: 'audio/webm', durationMs: 3200, waveform: WAVEFORM });
    await made.queue.enqueue(draft('c1', { files: [voice] }));
    await until(() => made.counts().waitingVoiceNotes === 1);

    // While it waits its bytes are kept, once, so that it can be played.
    await made.queue.idle();
    expect(kept).toEqual([[voice.localId, true]]);

    made.platform.goOffline(false);
    made.queue.wake();
    await until(() => made.services.stored.length === 1);
    expect(bodies).toEqual([expect.objectContaining({ durationMs: 3200, waveform: WAVEFORM })]);
    // After the confirmation the bytes are kept under the attachment id first and the local copy
    // is dropped second, so the note can be played throughout.
    expect(kept.at(-1)).toEqual(['att_1', true]);
    expect(dropped).toEqual([voice.localId]);
    await until(() => made.counts().waitingVoiceNotes === 0);
  });

  it('delivers a stored voice note whose waveform is not a text, leaving the waveform out', async () => {
    const services = fakeQueueServices();
    const bodies: unknown[] = [];
    const { confirm } = services;
    services.confirm = (wid, aid, signal, body) => {
      bodies.push(body);
      return confirm(wid, aid, signal, body);
    };
    // The cast gets a list past the type, as a row stored in another shape would hold. The
    // confirmation passes on only a text.
    const voice = { ...readyFile({ fileName: 'voice.webm', contentType: 'audio/webm', durationMs: 3200 }), waveform: [0, 4, 9, 2] as unknown as string };
    const store = await openQueueStore(userId);
    await store.add({ ...draft('c1', { files: [voice] }), status: 'queued', queuedAt: 1, createdAt: new Date(0).toISOString() });
    store.close();
    const platform = testPlatform();
    // Set before the queue is made, or the queue could deliver the stored row before the waiting
    // state is checked.
    platform.goOffline(true);
    const made = queueFor({ services, platform });
    await until(() => made.counts().waitingVoiceNotes === 1);
    expect(services.pending.get('c1')?.[0].attachments[0]).toMatchObject({ durationMs: 3200, waveform: null });

    platform.goOffline(false);
    made.queue.wake();
    await until(() => services.stored.length === 1);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ durationMs: 3200 });
    expect((bodies[0] as { waveform?: unknown }).waveform).toBeUndefined();
  });

  it('waits after a stalled upload without counting it, and aborts the ticket', async () => {
    const made = queueFor();
    made.services.plan('bytes', new DOMException('The upload stalled', 'AbortError'));
    await made.queue.enqueue(draft('c1', { files: [readyFile()] }));
    await until(() => statusOf(made, 'c1')[0] === 'waiting');
    // The failed upload aborts its own ticket before the error reaches the queue.
    expect(made.services.aborted).toEqual(['att_1']);
    expect((await storedItems(userId))[0].httpFailures).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => made.services.stored.length === 1);
    // The bytes never counted as uploaded, so the try after 2 s cannot confirm att_1 and asks for
    // a second ticket.
    expect(made.services.tickets).toHaveLength(2);
  });
});

describe('two windows', () => {
  it('tells the other window of a delivered send and of changes', async () => {
    const services = fakeQueueServices();
    const sender = queueFor({ services, platform: undefined });
    const otherServices = fakeQueueServices();
    const { MemoryLocks } = await import('./testSupport/memoryLocks');
    // One lock object shared by both queues plays the part of the locks that windows of one
    // browser share.
    const locks = new MemoryLocks();
    const { testPlatform } = await import('./testSupport/queueTestKit');
    await sender.queue.destroy();
    const a = queueFor({ services, platform: testPlatform({ locks, channels: true }) });
    // This window has services of its own, so whatever appears in them about the send must have
    // reached it from the other window.
    const b = queueFor({ services: otherServices, platform: testPlatform({ locks, channels: true }) });
    b.platform.goOffline(true);
    const d = draft('c1');
    // The held post gives the second window time to show the send as pending before it hears of
    // the delivery.
    const release = services.hold();
    await a.queue.enqueue(d);
    await until(() => b.services.pending.get('c1')?.length === 1);
    release();
    await until(() => otherServices.applied.some((m) => m.clientId === d.clientId));
    await until(() => b.services.pending.size === 0);
  });
});
