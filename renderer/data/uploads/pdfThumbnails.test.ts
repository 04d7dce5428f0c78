/*
 * Drives the thumbnail queue with in-memory caches, a mock draw function and numbered object
 * addresses. Each test builds its own set through setUp, so numbering starts again at blob:thumb-1
 * and no state carries over. Requests run through the real chain; the tests then look at the cache
 * stores, the revoked addresses and the number of drawings.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { describe, expect, it, vi } from 'vitest';
import { MAX_CACHED_THUMBNAILS, MAX_THUMBNAIL_URLS, PDF_THUMB_CACHE, createPdfThumbnails, thumbnailRequestPath, type PdfThumbnailDeps } from './pdfThumbnails';

// Pictures are Node's blobs: the fetch Response of the test environment cannot read jsdom's.
const png = () => new NodeBlob(['png'], { type: 'image/png' }) as unknown as Blob;

/** Response caches in memory, listing entries in the order they were put, as the page's do. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Blob>>();
  /**
   * Switched on in the middle of a test to make every later open reject.
   */
  failing = false;

  open(name: string): Promise<Cache> {
    if (this.failing) return Promise.reject(new Error('no caches here'));
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new Map()));
    const entries = store;
    const cache = {
      match: async (path: string) => (entries.has(path) ? new Response(entries.get(path)) : undefined),
      put: async (path: string, response: Response) => {
        // Deleting first moves a rewritten path to the end; Map.set alone would leave it in its
        // old place, and eviction goes by that order.
        entries.delete(path);
        entries.set(path, await response.blob());
      },
      // Only `url` is filled in, because delete below reads nothing else of the request.
      keys: async () => [...entries.keys()].map((path) => ({ url: path }) as Request),
      delete: async (request: Request) => entries.delete(request.url),
    };
    return Promise.resolve(cache as unknown as Cache);
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.stores.delete(name));
  }
}

function setUp(draw: PdfThumbnailDeps['draw'] = async () => png()) {
  const caches = new MemoryCaches();
  let made = 0;
  const revoked: string[] = [];
  const deps = {
    caches: () => caches as unknown as CacheStorage,
    draw: vi.fn(draw),
    createObjectURL: () => `blob:thumb-${++made}`,
    revokeObjectURL: (url: string) => revoked.push(url),
  };
  return { caches, deps, revoked, thumbs: createPdfThumbnails(deps) };
}

const pdf = (id: string, sizeBytes = 1000) => ({ id, url: `/api/v1/workspaces/w/files/${id}/content`, sizeBytes });

describe('PDF thumbnails', () => {
  it('draws once, keeps the picture in the named cache as a PNG answer, and reuses it in the page and after a restart', async () => {
    const first = setUp();
    expect(await first.thumbs.request(pdf('a/1'))).toBe('blob:thumb-1');
    // The second answer comes from the page's address map; a new address would have been
    // blob:thumb-2.
    expect(await first.thumbs.request(pdf('a/1'))).toBe('blob:thumb-1');
    expect(first.deps.draw).toHaveBeenCalledTimes(1);
    expect([...first.caches.stores.get(PDF_THUMB_CACHE)!.keys()]).toEqual(['/pdf-thumb/a%2F1.png']);
    expect(thumbnailRequestPath('a/1')).toBe('/pdf-thumb/a%2F1.png');

    // A new page with the same caches reads the picture instead of drawing it.
    const again = createPdfThumbnails({ ...first.deps, draw: vi.fn() });
    // The address counter belongs to the shared deps and goes on counting, so the pattern is
    // checked and not blob:thumb-1.
    expect(await again.request(pdf('a/1'))).toEqual(expect.stringMatching(/^blob:/));
  });

  it('runs one job at a time, in order', async () => {
    const order: string[] = [];
    let release!: () => void;
    const { thumbs } = setUp(async (a) => {
      order.push(`start ${a.id}`);
      // Holds the chain inside the first drawing until the test calls release.
      if (a.id === 'slow') await new Promise<void>((resolve) => (release = resolve));
      order.push(`end ${a.id}`);
      return png();
    });
    const slow = thumbs.request(pdf('slow'));
    const fast = thumbs.request(pdf('fast'));
    // `release` is assigned only when the slow drawing begins, so calling it without this wait
    // would fail. The list also shows that the second job has not started.
    await vi.waitFor(() => expect(order).toEqual(['start slow']));
    release();
    await Promise.all([slow, fast]);
    expect(order).toEqual(['start slow', 'end slow', 'start fast', 'end fast']);
  });

  it('keeps at most 200 pictures in the cache, deleting the oldest', async () => {
    const { thumbs, caches } = setUp();
    // The loop includes the limit, so 201 pictures go in, p0 to p200, and the last one pushes out
    // p0.
    for (let i = 0; i <= MAX_CACHED_THUMBNAILS; i++) await thumbs.request(pdf(`p${i}`));
    const paths = [...caches.stores.get(PDF_THUMB_CACHE)!.keys()];
    expect(paths).toHaveLength(MAX_CACHED_THUMBNAILS);
    expect(paths[0]).toBe('/pdf-thumb/p1.png');
  });

  it('releases the oldest addresses beyond its cap', async () => {
    const { thumbs, revoked } = setUp();
    // 201 addresses again: remembering the last one revokes the address of p0, which was made
    // first.
    for (let i = 0; i <= MAX_THUMBNAIL_URLS; i++) await thumbs.request(pdf(`p${i}`));
    expect(revoked).toEqual(['blob:thumb-1']);
    expect(thumbs.peek('p0')).toBeUndefined();
  });

  it('gives nothing for a picture that failed and never tries it again; a broken cache only means drawing', async () => {
    const { thumbs, deps, caches } = setUp(async (a) => {
      if (a.id === 'bad') throw new Error('No canvas');
      return png();
    });
    expect(await thumbs.request(pdf('bad'))).toBeUndefined();
    expect(thumbs.canTry(pdf('bad'))).toBe(false);
    // The failed set answers this one before any drawing, so the draw count stays at 1.
    expect(await thumbs.request(pdf('bad'))).toBeUndefined();
    expect(deps.draw).toHaveBeenCalledTimes(1);
    // With open rejecting, the job runs without a cache: the lookup misses, storing returns at
    // once and the drawn picture still gets an address.
    caches.failing = true;
    expect(await thumbs.request(pdf('good'))).toEqual(expect.stringMatching(/^blob:/));
  });

  it('tries only files up to 15 MiB', () => {
    const { thumbs } = setUp();
    // 15 × 1,048,576 is 15,728,640: that size is still allowed, one byte more is not.
    expect([thumbs.canTry(pdf('a', 15_728_640)), thumbs.canTry(pdf('b', 15_728_641))]).toEqual([true, false]);
  });

  it('wipes every address, the failed set and the named cache', async () => {
    const { thumbs, caches, revoked } = setUp(async (a) => {
      if (a.id === 'bad') throw new Error('No picture');
      return png();
    });
    await thumbs.request(pdf('a'));
    await thumbs.request(pdf('bad'));
    await thumbs.wipe();
    // The failed picture never got an address, so there is one to revoke.
    expect(revoked).toEqual(['blob:thumb-1']);
    expect(caches.stores.has(PDF_THUMB_CACHE)).toBe(false);
    expect([thumbs.peek('a'), thumbs.canTry(pdf('bad'))]).toEqual([undefined, true]);
  });
});
