/*
 * Exercises uploadAndSend and abandonUploads against mocked upload, send and abort calls, while
 * the rest of the data and messaging modules stays real. The tests follow files through parallel
 * uploads into one message, then through failure, retry and giving up. What links the attempts is
 * the module's record of uploaded files, keyed by File object, so a retry has to pass the very
 * same objects and not equal copies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as data from '../../data';
import * as messaging from '../../messaging';
import { abandonUploads, uploadAndSend } from './shareFiles';

// Spreading the original keeps ApiRequestError and the other exports real; just the calls that
// would reach the service are replaced.
vi.mock('../../data', async (original) => ({
  ...(await original<object>()),
  uploadAttachment: vi.fn(),
  messagesApi: { send: vi.fn() },
  filesApi: { abort: vi.fn() },
}));

vi.mock('../../messaging', async (original) => ({
  ...(await original<object>()),
  shouldShrinkPhoto: vi.fn(() => false),
  prepareImage: vi.fn(),
}));

const upload = vi.mocked(data.uploadAttachment);
const send = vi.mocked(data.messagesApi.send);
const abort = vi.mocked(data.filesApi.abort);

// Clearing drops recorded calls but keeps implementations, so a test that needs a different answer
// from a mock has to set it itself.
afterEach(() => {
  vi.clearAllMocks();
});

const pick = (name: string) => new File([`bytes of ${name}`], name, { type: 'text/plain' });
/**
 * Tests derive the id from the file name, so a.txt becomes att_a.txt and the ids in a sent message
 * show which files it carries and in what order.
 */
const attachment = (id: string) => ({ id, url: `/api/v1/x/${id}`, fileName: id, contentType: 'text/plain', sizeBytes: 1 });

describe('sharing files in one message', () => {
  it('uploads a photo made smaller when the data saver asks for it, and other files as picked', async () => {
    const photo = new File(['big photo'], 'beach.jpg', { type: 'image/jpeg' });
    const smaller = new File(['small'], 'beach.jpg', { type: 'image/jpeg' });
    const notes = pick('notes.txt');
    // Matches by object identity, so the photo alone takes the prepareImage path and notes.txt is
    // uploaded as the same object that was picked.
    vi.mocked(messaging.shouldShrinkPhoto).mockImplementation((file) => file === photo);
    vi.mocked(messaging.prepareImage).mockResolvedValue(smaller);
    upload.mockImplementation(async (_wid, file) => attachment(`att_${(file as File).name}`));
    send.mockResolvedValueOnce({} as data.Message);
    await uploadAndSend('w1', 'c1', [photo, notes], '', () => {}, { clientId: 'cl0', signal: new AbortController().signal });
    // Both go up side by side; the photo's bytes are the smaller ones.
    const sent = new Map(upload.mock.calls.map((call) => [call[1], call[2]]));
    expect([...sent.keys()]).toHaveLength(2);
    expect(sent.get(smaller)).toBe('image/jpeg');
    expect(sent.get(notes)).toBe('text/plain');
    expect(sent.has(photo)).toBe(false);
  });

  it('stops the other uploads when one fails and posts nothing; the retry uploads only what is missing, with the same client id', async () => {
    const files = [pick('a.txt'), pick('b.txt'), pick('c.txt')];
    const seenSignals: AbortSignal[] = [];
    // All three uploads start before b.txt's rejection is handled, so a.txt and c.txt are already
    // listening when the shared inner signal aborts.
    upload.mockImplementation((_wid, file, _type, _progress, signal) => {
      seenSignals.push(signal!);
      const name = (file as File).name;
      if (name === 'b.txt') return Promise.reject(new data.ApiRequestError(422, 'STORAGE_REFUSED', 'Refused.'));
      // The others wait until they are stopped.
      return new Promise((_, reject) => signal!.addEventListener('abort', () => reject(new DOMException('stopped', 'AbortError'))));
    });
    // The AbortErrors of a.txt and c.txt come after b.txt's failure, and Promise.all keeps the
    // first rejection, so the caller sees the real cause.
    await expect(uploadAndSend('w1', 'c1', files, 'hi', () => {}, { clientId: 'cl1', signal: new AbortController().signal })).rejects.toThrow('Refused.');
    expect(seenSignals.every((s) => s.aborted)).toBe(true);
    expect(send).not.toHaveBeenCalled();

    // Second attempt: a and c go up, then the message fails; the third uploads nothing again.
    upload.mockReset();
    // A file is recorded only after its upload resolves, so the first attempt left no entries and
    // all three go up here.
    upload.mockImplementation(async (_wid, file) => attachment(`att_${(file as File).name}`));
    send.mockRejectedValueOnce(new data.ApiRequestError(503, 'DOWN', 'Down.'));
    await expect(uploadAndSend('w1', 'c1', files, 'hi', () => {}, { clientId: 'cl1', signal: new AbortController().signal })).rejects.toThrow('Down.');
    expect(upload).toHaveBeenCalledTimes(3);
    upload.mockClear();
    send.mockResolvedValueOnce({} as data.Message);
    const progress: [number, number][] = [];
    await uploadAndSend('w1', 'c1', files, '  hi  ', (i, f) => progress.push([i, f]), { clientId: 'cl1', signal: new AbortController().signal });
    expect(upload).not.toHaveBeenCalled();
    // A recorded file skips the upload and reports 1 straight away, so each index appears once, in
    // file order.
    expect(progress).toEqual([[0, 1], [1, 1], [2, 1]]);
    // Promise.all returns ids in the order of the files, whichever upload ends first, and the body
    // is trimmed from '  hi  ' to 'hi'.
    expect(send).toHaveBeenLastCalledWith('w1', 'c1', { body: 'hi', clientId: 'cl1', attachmentIds: ['att_a.txt', 'att_b.txt', 'att_c.txt'] }, expect.any(AbortSignal));
    // Once posted, nothing is left to give up.
    abandonUploads('w1', files);
    // A successful send removes the files' records, so abandonUploads finds nothing to delete and
    // cannot take away attachments the message now uses.
    expect(abort).not.toHaveBeenCalled();
  });

  it('posts an empty message with the files alone, and fails at once when already stopped', async () => {
    upload.mockImplementation(async (_wid, file) => attachment(`att_${(file as File).name}`));
    send.mockResolvedValue({} as data.Message);
    await uploadAndSend('w1', 'c2', [pick('only.txt')], '   ', () => {}, { clientId: 'cl2', signal: new AbortController().signal });
    expect(send).toHaveBeenLastCalledWith('w1', 'c2', { body: '', clientId: 'cl2', attachmentIds: ['att_only.txt'] }, expect.any(AbortSignal));

    send.mockClear();
    const stopped = new AbortController();
    stopped.abort();
    upload.mockImplementation(async (_wid, _file, _type, _progress, signal) => {
      if (signal?.aborted) throw new DOMException('stopped', 'AbortError');
      return attachment('x');
    });
    // The aborted outer signal aborts the inner one before any file is handled, and uploadForShare
    // throws on it, so the send step is not reached.
    await expect(uploadAndSend('w1', 'c2', [pick('late.txt')], '', () => {}, { clientId: 'cl3', signal: stopped.signal })).rejects.toThrow();
    expect(send).not.toHaveBeenCalled();
  });

  it('gives up stored files that no message carries, once each', async () => {
    upload.mockImplementation(async (_wid, file) => attachment(`att_${(file as File).name}`));
    // Uploads succeed and the message fails, which leaves both files recorded without a message to
    // carry them.
    send.mockRejectedValue(new data.ApiRequestError(422, 'NO', 'No.'));
    const files = [pick('x.txt'), pick('y.txt')];
    await expect(uploadAndSend('w9', 'c1', files, '', () => {}, { clientId: 'cl', signal: new AbortController().signal })).rejects.toThrow();
    // Settled only once the service answered both deletions, so a storage read after it counts neither.
    const answers: (() => void)[] = [];
    // Each deletion stays open until the test calls its resolver, which lets the two answers
    // arrive one at a time.
    abort.mockImplementation(() => new Promise<void>((resolve) => answers.push(resolve)));
    let settled = false;
    const giving = abandonUploads('w9', files).then(() => (settled = true));
    // The first call removed both records before waiting, so this one finds none and settles while
    // the deletions are still open.
    await abandonUploads('w9', files);
    expect(abort.mock.calls).toEqual([['w9', 'att_x.txt'], ['w9', 'att_y.txt']]);
    answers[0]!();
    await Promise.resolve();
    expect(settled).toBe(false);
    answers[1]!();
    await giving;
    expect(settled).toBe(true);
  });
});
