/*
 * Runs the two preview hooks in a rendered test page with the download replaced by a mock and
 * object addresses replaced by counted strings. The counter and the list of revoked addresses let
 * a test follow an address from creation to release. Both live at module level, as does the blob
 * cache, so they are reset before each test. The thumbnail hook gets its store as an argument and
 * is tested with a small fake.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAttachmentBlobs, keepAttachmentBlob, wasAttachmentFetched } from './attachmentBlobCache';
import { fetchAttachmentBlob } from './fetchAttachmentBlob';
import { usePdfThumbnail } from './usePdfThumbnail';
import { useAttachmentBlob } from './useAttachmentBlob';
import type { PdfThumbnails } from './pdfThumbnails';

// Vitest lifts this call above the imports, so the hook under test already receives the mock when
// it loads.
vi.mock('./fetchAttachmentBlob', () => ({ fetchAttachmentBlob: vi.fn() }));
const fetched = vi.mocked(fetchAttachmentBlob);

let made = 0;
const revoked: string[] = [];
beforeEach(() => {
  made = 0;
  revoked.length = 0;
  // Bytes kept by an earlier test could otherwise answer for the same id and hide a missing
  // download.
  clearAttachmentBlobs();
  fetched.mockReset();
  // The test page has no object addresses of its own.
  URL.createObjectURL = () => `blob:made-${++made}`;
  URL.revokeObjectURL = (u: string) => void revoked.push(u);
});
afterEach(() => {
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

const att = (id: string) => ({ id, url: `/api/v1/workspaces/w/files/${id}/content` });

describe('useAttachmentBlob', () => {
  it('gives an address of fetched bytes, notes the id as fetched, and releases the address when the view goes', async () => {
    fetched.mockResolvedValue(new Blob(['x']));
    const view = renderHook(() => useAttachmentBlob(att('a1')));
    await waitFor(() => expect(view.result.current.url).toBe('blob:made-1'));
    expect(wasAttachmentFetched('a1')).toBe(true);
    view.unmount();
    expect(revoked).toEqual(['blob:made-1']);
  });

  it('takes kept bytes without a download', async () => {
    keepAttachmentBlob('a2', new Blob(['kept']), true);
    const view = renderHook(() => useAttachmentBlob(att('a2')));
    await waitFor(() => expect(view.result.current.url).toBe('blob:made-1'));
    expect(fetched).not.toHaveBeenCalled();
  });

  it('reports a failure, and retry fetches again', async () => {
    // The queued answers are used in order: the first download fails and the one started by retry
    // succeeds.
    fetched.mockRejectedValueOnce(new Error('Could not load the file')).mockResolvedValueOnce(new Blob(['x']));
    const view = renderHook(() => useAttachmentBlob(att('a3')));
    await waitFor(() => expect(view.result.current.error).toBe(true));
    expect(view.result.current.url).toBeUndefined();
    act(() => view.result.current.retry());
    await waitFor(() => expect(view.result.current).toMatchObject({ url: 'blob:made-1', error: false }));
    // att builds a new object on every render, so a hook that fetched again for each new object
    // would exceed two calls.
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  it('releases at once bytes that arrive after the view went, and fetches nothing while disabled', async () => {
    let deliver!: (b: Blob) => void;
    // The promise runs its callback at once, so deliver is set before the hook asks for the bytes.
    fetched.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const view = renderHook(() => useAttachmentBlob(att('a4')));
    // The view goes while the download is still pending. An address made from the late bytes has
    // no view left to release it, so it must be revoked straight away.
    view.unmount();
    deliver(new Blob(['late']));
    await waitFor(() => expect(revoked).toEqual(['blob:made-1']));

    // Drops the call recorded for a4, which would otherwise fail the check below.
    fetched.mockClear();
    const idle = renderHook(() => useAttachmentBlob(att('a5'), false));
    expect(idle.result.current.url).toBeUndefined();
    expect(fetched).not.toHaveBeenCalled();
  });

  it('releases the old address when the attachment changes', async () => {
    fetched.mockResolvedValue(new Blob(['x']));
    const view = renderHook(({ id }) => useAttachmentBlob(att(id)), { initialProps: { id: 'b1' } });
    await waitFor(() => expect(view.result.current.url).toBe('blob:made-1'));
    view.rerender({ id: 'b2' });
    // Checked without waiting: the old address must be gone in the very first result for b2, or
    // b1's content would show under the new attachment.
    expect(view.result.current.url).toBeUndefined();
    await waitFor(() => expect(view.result.current.url).toBe('blob:made-2'));
    // Only the first address is released, because made-2 is still in use by the mounted view.
    expect(revoked).toEqual(['blob:made-1']);
  });
});

describe('usePdfThumbnail', () => {
  function fakeThumbs(answer: string | undefined): PdfThumbnails & { request: ReturnType<typeof vi.fn> } {
    const known = new Map<string, string>();
    return {
      peek: (id) => known.get(id),
      // The limit is inclusive at 15 × 1024 × 1024 bytes, so the 15_728_641 used below is the
      // smallest size refused.
      canTry: (a) => a.sizeBytes <= 15_728_640,
      request: vi.fn(async (a: { id: string }) => {
        if (answer) known.set(a.id, answer);
        return answer;
      }),
      wipe: async () => undefined,
    };
  }
  const doc = (sizeBytes: number) => ({ id: 'pdf1', url: '/api/v1/workspaces/w/files/pdf1/content', sizeBytes });

  it('gives the picture once it is made, and asks nothing while disabled or for a large file', async () => {
    const thumbs = fakeThumbs('blob:thumb');
    // Starts disabled and is then switched on in the same view, which shows that enabling alone
    // triggers the request.
    const view = renderHook(({ on }) => usePdfThumbnail(doc(1000), on, thumbs), { initialProps: { on: false } });
    expect(thumbs.request).not.toHaveBeenCalled();
    view.rerender({ on: true });
    await waitFor(() => expect(view.result.current).toBe('blob:thumb'));

    const large = fakeThumbs('blob:thumb');
    renderHook(() => usePdfThumbnail(doc(15_728_641), true, large));
    expect(large.request).not.toHaveBeenCalled();
  });

  it('gives nothing when no picture can be made', async () => {
    const thumbs = fakeThumbs(undefined);
    const view = renderHook(() => usePdfThumbnail(doc(10), true, thumbs));
    await waitFor(() => expect(thumbs.request).toHaveBeenCalledTimes(1));
    expect(view.result.current).toBeUndefined();
  });
});
