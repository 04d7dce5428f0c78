/*
 * Pins the rules around an upload that need no browser page: which files are accepted, how
 * failures are worded and classed as transient, which preview a type gets, how parts map to byte
 * ranges, and which ticket answers are readable. The cases lean on boundary values and on near
 * misses that differ in one property. The expected texts are written out in full, so changing a
 * message or a limit in the code means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError, OfflineError } from '../rest/errors';
import { filterFilesToAttach } from './filterFilesToAttach';
import { partRanges } from './partRanges';
import { httpUrlOrNone, isImageType, isVoiceNote, previewKind } from './previewKind';
import { thumbnailSize } from './thumbnailSize';
import { isNotFoundError, isStorageBusy, isUploadGone, uploadErrorInfo } from './uploadErrors';
import { MAX_FILE_SIZE_LABEL } from './uploadLimits';
import { parseUploadTicket } from './uploadTypes';

const MiB = 1024 * 1024;
const f = (name: string, size: number) => ({ name, size });

describe('checking files before attaching', () => {
  it('accepts up to ten files in all and then stops with the ten-files notice', () => {
    // With 8 already attached two places are left, so a and b fit and c brings the notice.
    const { accepted, notice } = filterFilesToAttach([f('a', 1), f('b', 1), f('c', 1)], 8);
    expect(accepted.map((x) => x.name)).toEqual(['a', 'b']);
    expect(notice).toBe('You can attach at most 10 files to a message.');
  });

  it('skips an empty file with its notice, and a later oversized one replaces that notice', () => {
    // A skipped file does not end the pass: b after the empty file is still accepted, unlike at
    // the count limit.
    expect(filterFilesToAttach([f('a', 5), f('empty.txt', 0), f('b', 5)], 0)).toEqual({ accepted: [f('a', 5), f('b', 5)], notice: 'empty.txt is empty.' });
    // 52_428_801 is one byte over 50 × 1024 × 1024. Two files are skipped here but there is a
    // single notice, and the last one set wins.
    expect(filterFilesToAttach([f('empty.txt', 0), f('huge.iso', 52_428_801), f('c', 1)], 0)).toEqual({
      accepted: [f('c', 1)],
      notice: 'huge.iso is too large. Files can be at most 50 MB.',
    });
    expect(MAX_FILE_SIZE_LABEL).toBe('50 MB');
  });

  it('accepts a file of exactly 50 MiB and gives no notice when all are accepted', () => {
    // Both limits are inclusive: the size equals the maximum, and 9 attached plus this one makes
    // exactly 10.
    expect(filterFilesToAttach([f('max', 52_428_800)], 9)).toEqual({ accepted: [f('max', 52_428_800)], notice: undefined });
  });
});

describe('classifying upload failures', () => {
  const refused = (status: number, code: string, message = 'The service says no.') => new ApiRequestError(status, code, message);
  // The rows vary status and code separately. Two 409 answers end differently, a full store being
  // final and an upload in progress transient, so the status alone cannot decide. The
  // STORAGE_REFUSED and FILE_TOO_LARGE rows show the service's own message passed through, while
  // the rows for known codes replace it with a fixed text. A stall arrives as an AbortError and
  // still has to count as transient.
  it.each([
    ['a full store', refused(409, 'STORAGE_FULL'), { message: 'Storage full', transient: false, storageFull: { storageFull: true } }],
    ['an upload that is gone', refused(404, 'UPLOAD_NOT_FOUND'), { message: 'The upload did not finish. Add the file again.', transient: false }],
    ['invalid parts', refused(400, 'INVALID_PARTS'), { message: 'The upload did not finish. Add the file again.', transient: false }],
    ['a store that refused the file', refused(422, 'STORAGE_REFUSED', 'Not this file.'), { message: 'Not this file.', transient: false }],
    ['a busy store', refused(409, 'UPLOAD_IN_PROGRESS'), { message: 'The upload failed. Check your connection and try again.', transient: true }],
    ['a 503', refused(503, 'ERROR'), { message: 'The upload failed. Check your connection and try again.', transient: true }],
    ['a 429', refused(429, 'RATE_LIMITED'), { message: 'The upload failed. Check your connection and try again.', transient: true }],
    ['no connection', new OfflineError('x'), { message: 'The upload failed. Check your connection and try again.', transient: true }],
    ['a stall', new DOMException('The upload stalled', 'AbortError'), { message: 'The upload failed. Check your connection and try again.', transient: true }],
    ['another refusal', refused(413, 'FILE_TOO_LARGE', 'Too big.'), { message: 'Too big.', transient: false }],
    ['anything else', new Error('boom'), { message: 'The upload failed. Try again.', transient: false }],
  ])('%s', (_name, failure, info) => {
    expect(uploadErrorInfo(failure)).toEqual(info);
  });

  it('tells busy, gone and not-found apart, only for refusals of the service', () => {
    // A plain Error that merely carries the code as its message must not match.
    expect([isStorageBusy(refused(503, 'STORAGE_UNAVAILABLE')), isStorageBusy(new Error('UPLOAD_IN_PROGRESS'))]).toEqual([true, false]);
    expect([isUploadGone(refused(409, 'UPLOAD_FAILED')), isUploadGone(refused(404, 'NOT_FOUND'))]).toEqual([true, false]);
    // Status and code must both fit: a 410 with the right code fails, and so does a 404 with
    // another code.
    expect([isNotFoundError(refused(404, 'NOT_FOUND')), isNotFoundError(refused(410, 'NOT_FOUND')), isNotFoundError(refused(404, 'UPLOAD_NOT_FOUND'))]).toEqual([true, false, false]);
  });
});

describe('preview kinds', () => {
  // The types are matched without regard to case and without parameters such as the charset. Text
  // is previewed up to and including 1_048_576 bytes (1 MiB), and one byte more gives no preview.
  // SVG is left out although it is an image type.
  it.each([
    ['IMAGE/PNG', 10, 'image'],
    ['image/svg+xml', 10, undefined],
    ['application/pdf', 10, 'pdf'],
    ['text/plain; charset=utf-8', 1_048_576, 'text'],
    ['text/plain', 1_048_577, undefined],
    ['application/x-yaml', 10, 'text'],
    ['video/quicktime', 10, 'video'],
    ['video/x-msvideo', 10, undefined],
    ['audio/ogg', 10, 'audio'],
    ['application/zip', 10, undefined],
  ])('%s of %i bytes: %s', (contentType, sizeBytes, kind) => {
    expect(previewKind({ contentType, sizeBytes })).toBe(kind);
  });

  it('knows image types, voice notes and web addresses', () => {
    expect([isImageType('image/AVIF'), isImageType('image/bmp')]).toEqual([true, false]);
    // A duration of 0 still marks a voice note, so the field's presence counts and not its
    // truthiness.
    expect([isVoiceNote({ contentType: 'Audio/webm', durationMs: 0 }), isVoiceNote({ contentType: 'audio/webm' })]).toEqual([true, false]);
    // The scheme is compared without regard to case, but the address comes back as it was written.
    expect([httpUrlOrNone('HTTPS://x.test'), httpUrlOrNone('javascript:alert(1)'), httpUrlOrNone(null)]).toEqual(['HTTPS://x.test', undefined, undefined]);
  });
});

describe('parts and sizes', () => {
  it('cuts a 20 MiB file into three parts of 8 MiB by part number, the last one short', () => {
    // The parts are given out of order, and their sizes add up to 24 MiB for a 20 MiB file. The
    // ranges must follow the part numbers, and the last one must end at the file's size: 16 to 20
    // MiB.
    const parts = [3, 1, 2].map((n) => ({ partNumber: n, url: `https://s.test/${n}`, size: 8 * MiB }));
    expect(partRanges(parts, 20 * MiB).map((r) => [r.part.partNumber, r.start, r.end])).toEqual([
      [1, 0, 8 * MiB],
      [2, 8 * MiB, 16 * MiB],
      [3, 16 * MiB, 20 * MiB],
    ]);
  });

  // Pages are scaled to a width of 560 and the height is capped at 420. An 800 by 400 page gives
  // 400 × 560 / 800 = 280, while a 600 by 1000 page would give about 933 and is cut to 420.
  it.each([
    [600, 1000, { width: 560, height: 420 }],
    [800, 400, { width: 560, height: 280 }],
    [612, 792, { width: 560, height: 420 }],
  ])('draws a %i by %i page as a picture of %o', (w, h, size) => {
    expect(thumbnailSize(w, h)).toMatchObject(size);
  });
});

describe('reading a ticket', () => {
  // An empty uploadUrl is fine as long as there are parts, and without parts it makes the ticket
  // unreadable. One bad part rejects the whole ticket, since uploading only the good ones would
  // leave a gap in the file.
  it.each([
    ['a single address', { attachmentId: 'a1', uploadUrl: 'https://s.test/a1?sig=1' }, { attachmentId: 'a1', uploadUrl: 'https://s.test/a1?sig=1' }],
    [
      'parts',
      { attachmentId: 'a2', uploadUrl: '', parts: [{ partNumber: 1, url: 'http://s.test/1', size: 5 }] },
      { attachmentId: 'a2', uploadUrl: '', parts: [{ partNumber: 1, url: 'http://s.test/1', size: 5 }] },
    ],
    ['no address', { attachmentId: 'a3', uploadUrl: '' }, undefined],
    ['a script address', { attachmentId: 'a4', uploadUrl: 'javascript:alert(1)' }, undefined],
    ['a part without a size', { attachmentId: 'a5', parts: [{ partNumber: 1, url: 'https://s.test/1' }] }, undefined],
    ['no id', { uploadUrl: 'https://s.test/x' }, undefined],
  ])('%s', (_name, answer, ticket) => {
    expect(parseUploadTicket(answer)).toEqual(ticket);
  });
});
