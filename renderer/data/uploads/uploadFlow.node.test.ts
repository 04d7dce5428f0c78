/*
 * Runs uploads end to end against a local service: ticket, bytes, confirmation, and giving the
 * ticket up after a failure. Tests steer it with faults on the service, its storage settings or a
 * replaced byte transport, then check the store, the request counts and how the error helpers read
 * the failure. A spy on filesApi.ticket records each attachment id, because a failed upload
 * returns none to follow. Fake timers cover setTimeout and clearTimeout alone, so real I/O goes on
 * while the tests move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { uploadStoreOf } from '../../../dev/service/storage/uploadStore';
import { ApiRequestError, OfflineError, isOffline } from '../rest/errors';
import { fetchTransport } from './fetchTransport';
import { setByteTransport, type ByteTransport } from './byteTransport';
import { filesApi } from './filesApi';
import { uploadAttachment } from './uploadAttachment';
import { uploadBytes } from './uploadBytes';
import { isStorageBusy, isUploadGone, storageFullInfo, uploadErrorInfo } from './uploadErrors';
import type * as ApiClientModule from '../rest/apiClient';

// Vitest hoists this call above the imports, so the harness is imported inside the factory. The
// other exports of the module stay real; just the client is swapped.
vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

const harness = withStandInClient();
const NW = 'w_northwind';
const filesPath = `/api/v1/workspaces/${NW}/files`;
const confirmPath = (aid: string) => `${filesPath}/${aid}/confirm`;

/**
 * The bytes follow a fixed pattern, 7, 38, 69 and so on, that repeats after 251 bytes. A part of
 * 8,192 bytes is not a multiple of 251, so swapped or repeated parts show up when the stored bytes
 * are compared.
 */
function fileOf(size: number, name = 'report.bin', type = 'application/octet-stream'): File {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) % 251;
  return new File([bytes], name, { type });
}

function store() {
  return uploadStoreOf(harness.standIn.state);
}

/** Lets real I/O run while timers are faked, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // setImmediate stays real under the fake timers, and each turn lets pending I/O proceed. The cap
  // on turns makes a condition that never holds end in an error here.
  for (let i = 0; i < 10_000 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!done()) throw new Error('The condition never held');
}

/** The byte transport with a hook on every answer, and a count of PUTs in flight. */
function watchedTransport(onAnswer?: (url: string, answer: Awaited<ReturnType<ByteTransport['put']>>) => Awaited<ReturnType<ByteTransport['put']>>) {
  // The returned object is live: tests take it before the upload starts and read the counts
  // afterwards.
  const seen = { inFlight: 0, most: 0, urls: [] as string[] };
  setByteTransport({
    async put(request) {
      seen.inFlight += 1;
      // Updated before the first await, so PUTs that overlap are counted together.
      seen.most = Math.max(seen.most, seen.inFlight);
      seen.urls.push(request.url);
      try {
        const answer = await fetchTransport.put(request);
        // The hook runs after the real PUT, so it changes what the client reads and not what was
        // stored.
        return onAnswer ? onAnswer(request.url, answer) : answer;
      } finally {
        // In finally, so a PUT that fails is taken off the count too.
        seen.inFlight -= 1;
      }
    },
  });
  return seen;
}

// The ids of the tickets handed out in this test, oldest first.
let tickets: string[] = [];
/**
 * Bound before the spy is installed; calling filesApi.ticket inside the mock would call the mock
 * itself.
 */
const realTicket = filesApi.ticket.bind(filesApi);
beforeEach(() => {
  tickets = [];
  vi.spyOn(filesApi, 'ticket').mockImplementation(async (...args) => {
    const ticket = await realTicket(...args);
    // Reached only after the service has handed out a ticket, so a refused request leaves no id in
    // the list.
    tickets.push(ticket.attachmentId);
    return ticket;
  });
});

// Timers, transport and store settings are shared by the tests here, so a lowered part size or a
// faked clock would otherwise reach the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setByteTransport(undefined);
  // Small test files depend on this size to get a single PUT; tests of multipart uploads lower it
  // for themselves.
  store().settings.partSizeBytes = 8 * 1024 * 1024;
  store().settings.limits.clear();
});

describe('uploading a file over HTTP', () => {
  it('takes a small file in one PUT to its signed address and confirms it without a body', async () => {
    await harness.signIn('chloe@northwind.test');
    const file = fileOf(150_000, 'notes.txt', 'text/plain');
    const progress: number[] = [];
    const bytesUp = vi.fn();
    const attachment = await uploadAttachment(NW, file, 'text/plain', (f) => progress.push(f), undefined, { onBytesUp: bytesUp });

    expect(attachment).toEqual({
      id: expect.any(String),
      url: `/api/v1/workspaces/${NW}/files/${attachment.id}/content`,
      fileName: 'notes.txt',
      contentType: 'text/plain',
      sizeBytes: 150_000,
      blocked: false,
    });
    // A single PUT yields no part list, so `parts` is undefined and the confirmation goes out
    // without a body.
    expect(bytesUp).toHaveBeenCalledExactlyOnceWith({ attachmentId: attachment.id, parts: undefined });
    expect(progress.at(-1)).toBe(1);
    // Comparing with a sorted copy shows that the reported fraction never falls back.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const stored = store().attachments.get(attachment.id)!;
    expect(Buffer.compare(stored.bytes, Buffer.from(await file.arrayBuffer()))).toBe(0);
    expect(store().pending.has(attachment.id)).toBe(false);
  });

  it('sends parts at most three at a time, collects their ETags and confirms them in part order', async () => {
    await harness.signIn('chloe@northwind.test');
    store().settings.partSizeBytes = 8 * 1024;
    const seen = watchedTransport();
    // 32,668 bytes in parts of 8,192: three full parts and a last one of 8,092.
    const file = fileOf(4 * 8 * 1024 - 100);
    const progress: number[] = [];
    const bytesUp = vi.fn();
    const attachment = await uploadAttachment(NW, file, file.type, (f) => progress.push(f), undefined, { onBytesUp: bytesUp });

    expect(seen.urls).toHaveLength(4);
    // An upper bound, because how far quick PUTs overlap depends on timing.
    expect(seen.most).toBeLessThanOrEqual(3);
    const { parts } = bytesUp.mock.calls[0][0] as { parts: { partNumber: number; eTag: string }[] };
    expect(parts.map((p) => p.partNumber)).toEqual([1, 2, 3, 4]);
    // The quotes are part of the ETag value that is handed on.
    expect(parts.every((p) => /^"[0-9a-f]{32}"$/.test(p.eTag))).toBe(true);
    expect(progress.at(-1)).toBe(1);
    expect(Buffer.compare(store().attachments.get(attachment.id)!.bytes, Buffer.from(await file.arrayBuffer()))).toBe(0);
  });

  it('confirms the parts in part order when they finish out of order', async () => {
    await harness.signIn('chloe@northwind.test');
    store().settings.partSizeBytes = 8 * 1024;
    // The first part answers last: its answer waits until every other part has been stored.
    const finished: number[] = [];
    let others!: () => void;
    // The executor runs at once, so `others` is set before any PUT can call it.
    const othersDone = new Promise<void>((resolve) => (others = resolve));
    setByteTransport({
      async put(request) {
        // The part number is the last path segment before the query.
        const partNumber = Number(/\/(\d+)\?/.exec(request.url)![1]);
        const answer = await fetchTransport.put(request);
        // Part 1 is already stored and just its answer is held back. This relies on parts running
        // side by side: one at a time, the upload would wait here for good.
        if (partNumber === 1) await othersDone;
        finished.push(partNumber);
        // Three finished without part 1 means 2, 3 and 4 are through, so the first answer may go.
        if (finished.length === 3 && !finished.includes(1)) others();
        return answer;
      },
    });
    const bytesUp = vi.fn();
    const file = fileOf(4 * 8 * 1024 - 100);
    const attachment = await uploadAttachment(NW, file, file.type, undefined, undefined, { onBytesUp: bytesUp });
    expect(finished.at(-1)).toBe(1);
    const { parts } = bytesUp.mock.calls[0][0] as { parts: { partNumber: number }[] };
    expect(parts.map((p) => p.partNumber)).toEqual([1, 2, 3, 4]);
    expect(Buffer.compare(store().attachments.get(attachment.id)!.bytes, Buffer.from(await file.arrayBuffer()))).toBe(0);
  });

  it('fails a part answered without an ETag as refused, stops the other parts and aborts the ticket', async () => {
    await harness.signIn('chloe@northwind.test');
    store().settings.partSizeBytes = 8 * 1024;
    // Part 2 keeps its real status but reads every header as null, which leaves it without an
    // ETag.
    watchedTransport((url, answer) => (url.includes('/2?') ? { status: answer.status, header: () => null } : answer));
    const failure = await uploadAttachment(NW, fileOf(40 * 1024), 'application/octet-stream').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiRequestError);
    // The PUT itself went through; this 400 is raised on the client's side for the missing ETag.
    expect(failure).toMatchObject({ status: 400, code: 'UPLOAD_REFUSED', message: 'The upload was refused. Try again.' });
    // uploadAttachment sends the abort without awaiting it, so the ticket may still be pending
    // when the failure arrives.
    await until(() => store().pending.size === 0);
    expect(harness.standIn.stats.count('DELETE', `${filesPath}/${lastTicketId()}`)).toBe(1);
    expect(store().attachments.has(lastTicketId())).toBe(false);
  });

  it('fails an HTML page from the store as offline, even under 200', async () => {
    await harness.signIn('chloe@northwind.test');
    // Status 200 shows that the content type decides: putWithProgress looks for text/html before
    // it looks at the status.
    harness.standIn.faults.add({ method: 'PUT', path: '/__storage/*', kind: 'html', status: 200 });
    const failure = await uploadAttachment(NW, fileOf(1000), 'application/octet-stream').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OfflineError);
    expect((failure as Error).message).toBe('The upload failed. Check your connection and try again.');
  });

  it('fails a dropped connection as offline and gives the ticket up', async () => {
    await harness.signIn('chloe@northwind.test');
    harness.standIn.faults.add({ method: 'PUT', path: '/__storage/*', kind: 'drop' });
    const failure = await uploadAttachment(NW, fileOf(1000), 'application/octet-stream').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OfflineError);
    await until(() => tickets.length === 1 && !store().pending.has(lastTicketId()));
    expect(harness.standIn.stats.count('DELETE', `${filesPath}/${lastTicketId()}`)).toBe(1);
  });

  it('refuses a PUT to an address whose signature was changed', async () => {
    await harness.signIn('chloe@northwind.test');
    const ticket = await filesApi.ticket(NW, { fileName: 'a.bin', contentType: 'application/octet-stream', sizeBytes: 10 });
    // Changes the first hex digit of the signature: 0 becomes 1 and anything else becomes 0, so
    // the result differs from the original in every case.
    const forged = { ...ticket, uploadUrl: ticket.uploadUrl.replace(/signature=[0-9a-f]/, (s) => (s.endsWith('0') ? `${s.slice(0, -1)}1` : `${s.slice(0, -1)}0`)) };
    await expect(uploadBytes(forged, fileOf(10), 'application/octet-stream')).rejects.toMatchObject({ status: 403, code: 'UPLOAD_REFUSED' });
    // The untouched address still works, which ties the refusal to the changed signature and shows
    // that the ticket was not used up by it.
    await expect(uploadBytes(ticket, fileOf(10), 'application/octet-stream')).resolves.toBeUndefined();
  });

  it('stalls after 60 s without progress, as an abort that counts as offline', async () => {
    await harness.signIn('chloe@northwind.test');
    // Taken before the clock is faked, so the PUT is the step that runs on fake time.
    const ticket = await filesApi.ticket(NW, { fileName: 'slow.bin', contentType: 'application/octet-stream', sizeBytes: 2000 });
    // The delay is twice the stall limit, so the stall has to come first.
    harness.standIn.faults.add({ method: 'PUT', path: '/__storage/*', kind: 'delay', delayMs: 120_000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: unknown;
    // Not awaited, because the test must move the clock while the upload hangs. Both endings are
    // caught, so no rejection goes unhandled.
    void uploadBytes(ticket, fileOf(2000), 'application/octet-stream').then(
      () => (outcome = 'stored'),
      (e: unknown) => (outcome = e),
    );
    // putWithProgress arms its stall timer before it sends, so once the request has been counted
    // the timer is running.
    await until(() => harness.standIn.stats.count('PUT', new URL(ticket.uploadUrl).pathname) === 1);
    // One millisecond short of 60,000 nothing may have happened; the next one fires the timer.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await until(() => outcome !== undefined);
    // A stall and a caller's abort share the error name, so the message is what tells them apart.
    expect(outcome).toMatchObject({ name: 'AbortError', message: 'The upload stalled' });
    expect(isOffline(outcome)).toBe(true);
  });

  it('fails with "Aborted" when the caller aborts during the bytes, and gives the ticket up', async () => {
    await harness.signIn('chloe@northwind.test');
    harness.standIn.faults.add({ method: 'PUT', path: '/__storage/*', kind: 'delay', delayMs: 120_000 });
    const stop = new AbortController();
    const upload = uploadAttachment(NW, fileOf(2000), 'application/octet-stream', undefined, stop.signal);
    // The length is checked first because lastTicketId throws while no ticket exists. Waiting for
    // the PUT places the abort in the middle of the bytes.
    await until(() => tickets.length === 1 && harness.standIn.stats.count('PUT', storagePathOf(lastTicketId())) === 1);
    stop.abort();
    // Once the signal is aborted, uploadAttachment throws a fresh "Aborted" error whatever the
    // inner failure was.
    await expect(upload).rejects.toMatchObject({ name: 'AbortError', message: 'Aborted' });
    await until(() => harness.standIn.stats.count('DELETE', `${filesPath}/${lastTicketId()}`) === 1);
  });
});

describe('confirming an upload', () => {
  // Each row gives the title, the number of busy answers, the outcome and the confirmations
  // expected. Four busy answers use up every attempt, so there is no fifth call; after two, the
  // third call succeeds.
  it.each([
    ['fails after four busy answers, with waits of 1, 2 and 4 s', 4, 'fails', 4],
    ['succeeds when the store is busy twice and then accepts', 2, 'succeeds', 3],
  ])('%s', async (_name, busyTimes, expected, confirmCalls) => {
    await harness.signIn('chloe@northwind.test');
    harness.standIn.faults.add({ method: 'POST', path: `${filesPath}/*`, kind: 'status', status: 409, code: 'UPLOAD_IN_PROGRESS', times: busyTimes });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: unknown;
    void uploadAttachment(NW, fileOf(500), 'application/octet-stream').then(
      () => (outcome = 'succeeds'),
      (e: unknown) => (outcome = e),
    );
    // Gives 0 until a ticket is known, since lastTicketId would throw inside the polling.
    const confirms = () => (tickets.length === 0 ? 0 : harness.standIn.stats.count('POST', confirmPath(lastTicketId())));
    await until(() => confirms() === 1);
    // Pairs of a wait and the number of confirmations once it is over.
    for (const [waitMs, calls] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
    ] as const) {
      // The row that succeeds stops after its third call: the pairs for 2 and 3 run, and 4 is more
      // than 3.
      if (calls > confirmCalls) break;
      // One millisecond before the wait ends the count must not have moved; the next one sets off
      // the new attempt. This pins the exact length of each wait.
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(confirms()).toBe(calls - 1);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => confirms() === calls);
    }
    await until(() => outcome !== undefined);
    if (expected === 'succeeds') expect(outcome).toBe('succeeds');
    else expect(isStorageBusy(outcome)).toBe(true);
    expect(confirms()).toBe(confirmCalls);
  });

  // The last column is the number of DELETE requests expected for the ticket.
  it.each([
    ['keeps the stored bytes for later when keep answers true', true, 0],
    ['gives the ticket up when keep answers false', false, 1],
  ])('on a confirmation that fails offline, %s', async (_name, keep, deletes) => {
    await harness.signIn('chloe@northwind.test');
    // Limited to one drop, so the later confirmation of a kept upload can get through.
    harness.standIn.faults.add({ method: 'POST', path: `${filesPath}/*`, kind: 'drop', times: 1 });
    const asked: unknown[] = [];
    const failure = await uploadAttachment(NW, fileOf(500), 'application/octet-stream', undefined, undefined, {
      keep: (f) => {
        asked.push(f);
        return keep;
      },
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OfflineError);
    // `keep` is asked once, and with the failure that the caller receives.
    expect(asked).toEqual([failure]);
    expect(uploadErrorInfo(failure)).toEqual({ message: 'The upload failed. Check your connection and try again.', transient: true });
    const aid = lastTicketId();
    // The DELETE is not awaited by the upload, so the row that expects one polls for it first.
    if (deletes === 1) await until(() => harness.standIn.stats.count('DELETE', `${filesPath}/${aid}`) === 1);
    expect(harness.standIn.stats.count('DELETE', `${filesPath}/${aid}`)).toBe(deletes);
    // A kept upload is confirmed later, as the send queue does.
    if (keep) await expect(filesApi.confirm(NW, aid)).resolves.toMatchObject({ id: aid, sizeBytes: 500 });
  });

  it('refuses parts whose ETags do not match what was stored, as an upload that is gone', async () => {
    await harness.signIn('chloe@northwind.test');
    // With parts of 1,024 bytes, the 2,048-byte file gets two.
    store().settings.partSizeBytes = 1024;
    const ticket = await filesApi.ticket(NW, { fileName: 'p.bin', contentType: 'application/octet-stream', sizeBytes: 2048 });
    const parts = (await uploadBytes(ticket, fileOf(2048), 'application/octet-stream'))!;
    // One wrong ETag is enough to refuse the list, even though the first part matches.
    const failure = await filesApi.confirm(NW, ticket.attachmentId, undefined, { parts: [parts[0], { ...parts[1], eTag: '"0"' }] }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 400, code: 'INVALID_PARTS' });
    expect(isUploadGone(failure)).toBe(true);
    // Right ETags in the wrong order are refused as well, which is why the parts must be put in
    // order before confirming.
    await expect(filesApi.confirm(NW, ticket.attachmentId, undefined, { parts: [...parts].reverse() })).rejects.toMatchObject({ code: 'INVALID_PARTS' });
    // The same ticket accepts the correct list, so the two refusals did not remove the stored
    // parts.
    await expect(filesApi.confirm(NW, ticket.attachmentId, undefined, { parts })).resolves.toMatchObject({ id: ticket.attachmentId, sizeBytes: 2048 });
  });

  it('keeps a voice note\'s duration and waveform', async () => {
    await harness.signIn('chloe@northwind.test');
    const ticket = await filesApi.ticket(NW, { fileName: 'voice.webm', contentType: 'audio/webm', sizeBytes: 64 });
    await uploadBytes(ticket, fileOf(64), 'audio/webm');
    // 48 characters, well within the 256 that the service accepts.
    const waveform = '0123456789abcdefghijklmnopqrstuvwxyz0123456789ab';
    await expect(filesApi.confirm(NW, ticket.attachmentId, undefined, { durationMs: 4200, waveform })).resolves.toMatchObject({ durationMs: 4200, waveform });
  });

  it.each([
    ['a list of numbers', [0.1, 0.9]],
    ['a text over 256 characters', '0'.repeat(257)],
  ])('refuses a waveform that is %s, and keeps the upload for a good confirmation', async (_name, waveform) => {
    await harness.signIn('chloe@northwind.test');
    const ticket = await filesApi.ticket(NW, { fileName: 'voice.webm', contentType: 'audio/webm', sizeBytes: 64 });
    await uploadBytes(ticket, fileOf(64), 'audio/webm');
    // The cast gets the list of numbers past the type checker, so it is the service that has to
    // refuse it.
    await expect(filesApi.confirm(NW, ticket.attachmentId, undefined, { durationMs: 4200, waveform: waveform as string })).rejects.toMatchObject({
      status: 400,
      code: 'VALIDATION_FAILED',
    });
    await expect(filesApi.confirm(NW, ticket.attachmentId, undefined, { durationMs: 4200, waveform: 'short' })).resolves.toMatchObject({ waveform: 'short' });
  });
});

describe('the service refuses', () => {
  // The first size is 50 × 1,048,576 plus one byte, the smallest that is over the limit.
  it.each([
    ['a file over 50 MB', { fileName: 'big.iso', contentType: 'application/octet-stream', sizeBytes: 52_428_801 }, 413, 'FILE_TOO_LARGE'],
    ['a ticket without a name', { fileName: '', contentType: 'text/plain', sizeBytes: 1 }, 400, 'VALIDATION_FAILED'],
    ['a ticket without a media type', { fileName: 'a', contentType: 'text', sizeBytes: 1 }, 400, 'VALIDATION_FAILED'],
  ])('%s', async (_name, body, status, code) => {
    await harness.signIn('chloe@northwind.test');
    await expect(filesApi.ticket(NW, body)).rejects.toMatchObject({ status, code });
  });

  it('a file that does not fit the workspace storage, and the usage shows it', async () => {
    await harness.signIn('chloe@northwind.test');
    const { usedBytes } = await filesApi.storage(NW);
    // Leaves room for 1,000 more bytes: the first 600 fit and leave 400, so the second 600 do not.
    store().settings.limits.set(NW, (usedBytes ?? 0) + 1000);
    await uploadAttachment(NW, fileOf(600), 'application/octet-stream');
    const failure = await uploadAttachment(NW, fileOf(600), 'application/octet-stream').catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 409, code: 'STORAGE_FULL' });
    expect(storageFullInfo(failure)).toEqual({ storageFull: true });
    // This 409 is not read as a busy store: uploadErrorInfo tests for full storage first and marks
    // it as not worth a retry.
    expect(uploadErrorInfo(failure)).toMatchObject({ message: 'Storage full', transient: false, storageFull: { storageFull: true } });
    expect(await filesApi.storage(NW)).toEqual({ metered: true, usedBytes: expect.any(Number), limitBytes: (usedBytes ?? 0) + 1000, storageUrl: expect.stringMatching(/^https:/) });
  });

  it('a confirmation of an unknown or another person\'s upload', async () => {
    await harness.signIn('chloe@northwind.test');
    const ticket = await filesApi.ticket(NW, { fileName: 'a.bin', contentType: 'application/octet-stream', sizeBytes: 5 });
    // The bytes are stored before the other person signs in, so the confirmation fails because of
    // who asks and not because of missing data.
    await uploadBytes(ticket, fileOf(5), 'application/octet-stream');
    await harness.signIn('dev@northwind.test');
    const failure = await filesApi.confirm(NW, ticket.attachmentId).catch((e: unknown) => e);
    // The code is not the plain NOT_FOUND, so isUploadGone matches this 404 while isNotFoundError
    // does not.
    expect(failure).toMatchObject({ status: 404, code: 'UPLOAD_NOT_FOUND' });
    expect(isUploadGone(failure)).toBe(true);
  });

  it('a confirmation before the bytes arrived, and one whose bytes are shorter than announced', async () => {
    await harness.signIn('chloe@northwind.test');
    const early = await filesApi.ticket(NW, { fileName: 'a.bin', contentType: 'application/octet-stream', sizeBytes: 5 });
    // Also a 409, but its code counts as gone and not as busy, so uploadAttachment would not
    // repeat the confirmation.
    await expect(filesApi.confirm(NW, early.attachmentId)).rejects.toMatchObject({ status: 409, code: 'UPLOAD_FAILED' });
    const short = await filesApi.ticket(NW, { fileName: 'b.bin', contentType: 'application/octet-stream', sizeBytes: 50 });
    // 20 bytes against 50 announced: the PUT is accepted, and the difference comes out at the
    // confirmation.
    await uploadBytes(short, fileOf(20), 'application/octet-stream');
    const failure = await filesApi.confirm(NW, short.attachmentId).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 422, code: 'STORAGE_REFUSED' });
    // For STORAGE_REFUSED the service's own message is passed on, and waiting for a connection
    // would not help.
    expect(uploadErrorInfo(failure)).toEqual({ message: (failure as Error).message, transient: false });
  });

  it('a workspace the caller is not in', async () => {
    await harness.signIn('eli@harbourlabs.test');
    await expect(filesApi.ticket(NW, { fileName: 'a', contentType: 'text/plain', sizeBytes: 1 })).rejects.toMatchObject({ status: 403 });
    await expect(filesApi.storage(NW)).rejects.toMatchObject({ status: 403 });
  });
});

function lastTicketId(): string {
  const last = tickets.at(-1);
  // Throwing names the real problem; an undefined id would end up in a request path that no count
  // matches.
  if (last === undefined) throw new Error('No ticket was asked for');
  return last;
}

function storagePathOf(aid: string): string {
  return `/__storage/${NW}/${aid}`;
}
