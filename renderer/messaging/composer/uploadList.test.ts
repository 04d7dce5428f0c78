/*
 * Checks the upload list without a network or React: the services are fakes, and each call to the
 * fake upload is held in `transfers` until the test settles it by hand. A test adds files, plays
 * the service's part through the captured callbacks, lets pending promises run with `settle`, and
 * then reads the chips. That gives exact control over order, which matters for results that come
 * after a removal or a connection lost between storing and confirming. `readyFileOf` is checked
 * along the way, as it turns a chip into what the send takes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRequestError, OfflineError, type Attachment, type UploadAttachmentOptions } from '../../data';
import { UploadList, readyFileOf, type UploadServices } from './uploadList';

/**
 * One captured upload call: what the list passed in, plus the two functions that end its promise.
 * Calling `onProgress` or `options.onBytesUp` by hand plays the transfer moving on.
 */
interface Transfer {
  file: File;
  onProgress(fraction: number): void;
  signal: AbortSignal;
  options: UploadAttachmentOptions;
  resolve(attachment: Attachment): void;
  reject(failure: unknown): void;
}

/**
 * By default the list is online, nothing is shrunk and transfers never end by themselves;
 * `overrides` is spread last, so a test can swap any of these. `chips` is a function because the
 * list replaces its items on each change, and an array read earlier would keep showing the old
 * state.
 */
function setup(overrides: Partial<UploadServices> = {}) {
  const transfers: Transfer[] = [];
  let ids = 0;
  const services: UploadServices = {
    newId: () => `local_${++ids}`,
    online: () => true,
    shouldShrink: () => false,
    prepare: async (file) => file,
    upload: (_wid, file, _type, onProgress, signal, options) =>
      new Promise<Attachment>((resolve, reject) => transfers.push({ file, onProgress, signal, options, resolve, reject })),
    abandon: vi.fn(),
    storageChanged: vi.fn(),
    ...overrides,
  };
  const list = new UploadList('w1', services);
  return { list, services, transfers, chips: () => list.get().items };
}

const file = (name: string, size = 10, type = 'text/plain') => new File([new Uint8Array(size)], name, { type });
const attachment = (id: string) => ({ id, url: `/api/v1/x/${id}`, fileName: 'f', contentType: 'text/plain', sizeBytes: 1 }) as Attachment;
/**
 * A zero timeout runs after the queued promise callbacks, so the awaits inside the list have moved
 * on by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('adding files', () => {
  it('keeps ten of twelve files with the ten-files notice, and a removal makes room for one more', () => {
    const { list, chips } = setup();
    list.add(Array.from({ length: 12 }, (_, i) => file(`f${i}.txt`)));
    expect(chips()).toHaveLength(10);
    expect(list.get().notice).toBe('You can attach at most 10 files to a message.');
    // The removal lowers the count from ten to nine and wipes the notice, so of the next two files
    // the first fits and the second brings the notice back.
    list.remove(chips()[0].localId);
    expect(list.get().notice).toBeUndefined();
    list.add([file('again.txt'), file('one-too-many.txt')]);
    expect(chips().map((c) => c.fileName).slice(-1)).toEqual(['again.txt']);
    expect(list.get().notice).toBe('You can attach at most 10 files to a message.');
  });

  it('names the last refused file when an empty and an oversized file come with one good file', () => {
    const { list, chips } = setup();
    const huge = file('huge.iso');
    // `size` is overridden on the object, so 60 MB is reported without allocating it.
    Object.defineProperty(huge, 'size', { value: 60 * 1024 * 1024 });
    list.add([file('empty.txt', 0), huge, file('good.txt')]);
    expect(chips().map((c) => c.fileName)).toEqual(['good.txt']);
    // Two files are refused but there is room for one notice; the later refusal replaces the one
    // for the empty file.
    expect(list.get().notice).toBe('huge.iso is too large. Files can be at most 50 MB.');
  });

  it('makes offline chips wait without uploading; their files go with the send', () => {
    const { list, chips, transfers } = setup({ online: () => false });
    list.add([file('a.txt')]);
    expect(chips()[0].status).toBe('waiting');
    expect(transfers).toHaveLength(0);
    // A file that was never uploaded goes to the send with its own bytes and no pending id, which
    // tells the two kinds of waiting chip apart.
    expect(readyFileOf(chips()[0])).toMatchObject({ fileName: 'a.txt', blob: chips()[0].file });
    expect(readyFileOf(chips()[0])).not.toHaveProperty('pendingAttachmentId');
  });

  it('gives a file without a type the generic type', () => {
    const { list, chips } = setup();
    list.add([file('blob', 3, '')]);
    expect(chips()[0].contentType).toBe('application/octet-stream');
  });
});

describe('the chip of one upload', () => {
  it('reports progress and ends "done" with its attachment, refreshing the storage figure', async () => {
    const { list, chips, transfers, services } = setup();
    list.add([file('a.txt')]);
    expect(chips()[0].status).toBe('uploading');
    transfers[0].onProgress(0.4);
    expect(chips()[0].progress).toBe(0.4);
    transfers[0].resolve(attachment('att_1'));
    await settle();
    expect(chips()[0]).toMatchObject({ status: 'done', progress: 1, attachmentId: 'att_1' });
    expect(services.storageChanged).toHaveBeenCalledWith('w1');
    expect(readyFileOf(chips()[0])).toMatchObject({ attachmentId: 'att_1', blob: expect.any(Blob) });
    // The attachment id takes the place of the bytes, so the blob is empty once the upload is
    // done.
    expect(readyFileOf(chips()[0])?.blob.size).toBe(0);
  });

  it('waits with the stored upload when the connection drops after the bytes are up, so the send only confirms it', async () => {
    const { list, chips, transfers } = setup();
    list.add([file('a.txt')]);
    const parts = [{ partNumber: 1, eTag: '"e1"' }];
    // Order matters here: the bytes are reported as stored before the promise is rejected, since
    // the list can only pass on an id it has received by then.
    transfers[0].options.onBytesUp?.({ attachmentId: 'att_up', parts });
    const lost = new OfflineError('Could not reach the service.');
    expect(transfers[0].options.keep?.(lost)).toBe(true);
    transfers[0].reject(lost);
    await settle();
    expect(chips()[0]).toMatchObject({ status: 'waiting', progress: 0, pendingAttachmentId: 'att_up', uploadedParts: parts });
    expect(readyFileOf(chips()[0])).toMatchObject({ pendingAttachmentId: 'att_up', uploaded: true, uploadedParts: parts });
  });

  it.each([
    ['a full store', new ApiRequestError(409, 'STORAGE_FULL', 'Full.'), 'Storage full', true],
    ['a refusal of the store', new ApiRequestError(403, 'STORAGE_REFUSED', 'Your plan holds no videos.'), 'Your plan holds no videos.', false],
    ['an upload that is gone', new ApiRequestError(404, 'UPLOAD_NOT_FOUND', 'Gone.'), 'The upload did not finish. Add the file again.', false],
  ])('fails on %s with its text', async (_case, failure, text, full) => {
    const { list, chips, transfers, services } = setup();
    list.add([file('a.txt')]);
    expect(transfers[0].options.keep?.(failure)).toBe(false);
    transfers[0].reject(failure);
    await settle();
    expect(chips()[0]).toMatchObject({ status: 'failed', error: text });
    expect(Boolean(chips()[0].storageFull)).toBe(full);
    // A full store refreshes the storage figure even though the upload failed; the other two
    // failures leave it alone.
    expect(services.storageChanged).toHaveBeenCalledTimes(full ? 1 : 0);
  });

  it('drops a result that arrives after its chip was removed, and aborts the transfer', async () => {
    const { list, chips, transfers } = setup();
    list.add([file('a.txt')]);
    list.remove(chips()[0].localId);
    expect(transfers[0].signal.aborted).toBe(true);
    // The fake ignores the abort and resolves anyway, which shows that dropping the result does
    // not depend on the transfer really stopping.
    transfers[0].resolve(attachment('late'));
    await settle();
    expect(chips()).toEqual([]);
  });

  it('abandons a waiting chip’s stored upload when it is removed, but not when the send takes it (clear)', async () => {
    const { list, chips, transfers, services } = setup();
    list.add([file('a.txt'), file('b.txt')]);
    // Transfers are captured in the order the chips were added, so `att_0` belongs to `a.txt` and
    // `att_1` to `b.txt`.
    for (const [i, t] of transfers.entries()) {
      t.options.onBytesUp?.({ attachmentId: `att_${i}`, parts: undefined });
      t.reject(new OfflineError('Lost.'));
    }
    await settle();
    list.remove(chips()[0].localId);
    expect(services.abandon).toHaveBeenCalledWith('w1', 'att_0');
    list.clear();
    // Still the one call from the removal: `clear` left `att_1` stored.
    expect(services.abandon).toHaveBeenCalledTimes(1);
  });

  it('prepares a photo first, then uploads the prepared file under its name and size', async () => {
    const small = file('small.jpg', 4, 'image/jpeg');
    const { list, chips, transfers } = setup({ shouldShrink: () => true, prepare: async () => small });
    list.add([file('big.jpg', 400, 'image/jpeg')]);
    expect(chips()[0].status).toBe('preparing');
    // One pause covers both steps, as the preparation resolves and the upload begins straight
    // after it.
    await settle();
    expect(chips()[0]).toMatchObject({ status: 'uploading', fileName: 'small.jpg', sizeBytes: 4 });
    expect(transfers[0].file).toBe(small);
  });
});

describe('putting chips back', () => {
  it('restores chips in front of new ones and counts them against the limit', () => {
    const { list, chips } = setup({ online: () => false });
    list.add(Array.from({ length: 3 }, (_, i) => file(`old${i}.txt`)));
    // Stays intact after `clear`, which publishes a new empty array and does not touch this one.
    const taken = chips();
    list.clear();
    list.add([file('new.txt')]);
    list.restore(taken);
    expect(chips().map((c) => c.fileName)).toEqual(['old0.txt', 'old1.txt', 'old2.txt', 'new.txt']);
    // Three restored and one new make four, so of seven more only six fit. If `restore` skipped
    // the count, all seven would get in and the list would hold eleven.
    list.add(Array.from({ length: 7 }, (_, i) => file(`more${i}.txt`)));
    expect(chips()).toHaveLength(10);
    expect(list.get().notice).toBe('You can attach at most 10 files to a message.');
  });
});
