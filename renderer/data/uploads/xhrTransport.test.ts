import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { uploadStoreOf } from '../../../dev/service/storage/uploadStore';
import { ApiRequestError, OfflineError } from '../rest/errors';
import { byteTransport } from './byteTransport';
import { filesApi } from './filesApi';
import { uploadAttachment } from './uploadAttachment';
import { uploadBytes } from './uploadBytes';
import { xhrTransport } from './xhrTransport';
import type * as ApiClientModule from '../rest/apiClient';

// The page's transport: XMLHttpRequest from another origin than the store's, so every PUT goes
// through a CORS preflight and the ETag is readable only because the store exposes it.

vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

const harness = withStandInClient();
const NW = 'w_northwind';

function fileOf(size: number): File {
  // Byte i holds i % 256, so byte 255 is 255 and byte 256 starts again at 0.
  return new File([new Uint8Array(size).map((_, i) => i % 256)], 'data.bin', { type: 'application/octet-stream' });
}

afterEach(() => {
  // The test of the parts lowers this to 16 KiB; 8 MiB is put back after every test.
  uploadStoreOf(harness.standIn.state).settings.partSizeBytes = 8 * 1024 * 1024;
});

describe('uploads through XMLHttpRequest', () => {
  it('is the transport of a page', () => {
    expect(byteTransport()).toBe(xhrTransport);
    // With equal origins the browser would send no preflight, and the tests below would prove
    // nothing about CORS.
    expect(window.location.origin).not.toBe(harness.standIn.url);
  });

  it('sends one PUT with progress, across origins', async () => {
    await harness.signIn('chloe@northwind.test');
    const progress: number[] = [];
    const attachment = await uploadAttachment(NW, fileOf(300_000), 'application/octet-stream', (f) => progress.push(f));
    // Progress is a share of the whole, so it ends at 1 and not at 300000.
    expect(progress.at(-1)).toBe(1);
    expect(uploadStoreOf(harness.standIn.state).attachments.get(attachment.id)?.bytes.length).toBe(300_000);
    const storagePath = `/__storage/${NW}/${attachment.id}`;
    // 300,000 bytes are well under the 8 MiB part size, so one preflight and one PUT are expected.
    expect(harness.standIn.stats.count('OPTIONS', storagePath)).toBe(1);
    expect(harness.standIn.stats.count('PUT', storagePath)).toBe(1);
  });

  it('reads the exposed ETag of every part', async () => {
    await harness.signIn('chloe@northwind.test');
    // 40 KiB in parts of 16 KiB makes three: 16, 16 and 8.
    uploadStoreOf(harness.standIn.state).settings.partSizeBytes = 16 * 1024;
    const attachment = await uploadAttachment(NW, fileOf(40 * 1024), 'application/octet-stream');
    expect(Buffer.compare(uploadStoreOf(harness.standIn.state).attachments.get(attachment.id)!.bytes, Buffer.from(await fileOf(40 * 1024).arrayBuffer()))).toBe(0);
  });

  it('fails a PUT the store refuses with its status', async () => {
    await harness.signIn('chloe@northwind.test');
    const ticket = await filesApi.ticket(NW, { fileName: 'a.bin', contentType: 'application/octet-stream', sizeBytes: 10 });
    const forged = { ...ticket, uploadUrl: ticket.uploadUrl.replace(/expires=\d+/, 'expires=1') };
    // The catch turns the rejection into a value; an upload that succeeded would fail the type
    // check below.
    const failure = await uploadBytes(forged, fileOf(10), 'application/octet-stream').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect(failure).toMatchObject({ status: 403, code: 'UPLOAD_REFUSED' });
  });

  it('reads an answer the page may not see (no CORS headers) as no answer', async () => {
    await harness.signIn('chloe@northwind.test');
    // The page sees neither the 503 nor its code, so the failure must read as offline and not as a
    // refused request.
    harness.standIn.faults.add({ method: 'PUT', path: '/__storage/*', kind: 'status', status: 503, code: 'SlowDown' });
    const failure = await uploadAttachment(NW, fileOf(10), 'application/octet-stream').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OfflineError);
  });
});
