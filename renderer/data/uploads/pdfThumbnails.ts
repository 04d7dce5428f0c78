// First-page pictures of PDF attachments: drawn once per attachment and device, kept in a named
// response cache across restarts, and handed to views as object addresses. All work runs on
// one chain, one job at a time.

export const PDF_THUMB_CACHE = 'mulvo-pdf-thumbs-v1';
export const MAX_CACHED_THUMBNAILS = 200;
export const MAX_THUMBNAIL_PDF_BYTES = 15_728_640;
/** Object addresses kept in the page; the oldest are released beyond this many. */
export const MAX_THUMBNAIL_URLS = 200;
/** Ids whose picture failed; the oldest are forgotten beyond this many. */
export const MAX_FAILED_THUMBNAILS = 1000;

export interface ThumbnailAttachment {
  id: string;
  url: string;
  sizeBytes: number;
}

export interface PdfThumbnailDeps {
  /** The page's response caches, or nothing where it has none. */
  caches(): CacheStorage | undefined;
  draw(attachment: ThumbnailAttachment): Promise<Blob>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export function thumbnailRequestPath(id: string): string {
  return `/pdf-thumb/${encodeURIComponent(id)}.png`;
}

export interface PdfThumbnails {
  /** The address already made for the id, if any. */
  peek(id: string): string | undefined;
  /** Whether a picture may still be tried for this attachment. */
  canTry(attachment: ThumbnailAttachment): boolean;
  /** Queues the job on the chain; gives the address, or nothing when none can be made. */
  request(attachment: ThumbnailAttachment): Promise<string | undefined>;
  wipe(): Promise<void>;
}

export function createPdfThumbnails(deps: PdfThumbnailDeps): PdfThumbnails {
  const urls = new Map<string, string>();
  const failed = new Set<string>();
  let chain: Promise<unknown> = Promise.resolve();

  const openCache = async (): Promise<Cache | undefined> => {
    try {
      return await deps.caches()?.open(PDF_THUMB_CACHE);
    } catch {
      return undefined;
    }
  };

  const lookUp = async (cache: Cache | undefined, path: string): Promise<Blob | undefined> => {
    try {
      const hit = await cache?.match(path);
      return hit ? await hit.blob() : undefined;
    } catch {
      return undefined;
    }
  };

  const store = async (cache: Cache | undefined, path: string, picture: Blob): Promise<void> => {
    if (!cache) return;
    try {
      await cache.put(path, new Response(picture, { headers: { 'content-type': 'image/png' } }));
      const keys = await cache.keys();
      for (const old of keys.slice(0, Math.max(0, keys.length - MAX_CACHED_THUMBNAILS))) await cache.delete(old);
    } catch {
      // A picture that cannot be kept is drawn again next time.
    }
  };

  const remember = (id: string, url: string) => {
    urls.set(id, url);
    while (urls.size > MAX_THUMBNAIL_URLS) {
      const [oldestId, oldestUrl] = urls.entries().next().value as [string, string];
      urls.delete(oldestId);
      deps.revokeObjectURL(oldestUrl);
    }
  };

  const noteFailed = (id: string) => {
    failed.add(id);
    while (failed.size > MAX_FAILED_THUMBNAILS) {
      const oldest = failed.values().next().value;
      if (oldest === undefined) break;
      failed.delete(oldest);
    }
  };

  const job = async (attachment: ThumbnailAttachment): Promise<string | undefined> => {
    const known = urls.get(attachment.id);
    if (known) return known;
    if (failed.has(attachment.id)) return undefined;
    try {
      const path = thumbnailRequestPath(attachment.id);
      const cache = await openCache();
      let picture = await lookUp(cache, path);
      if (!picture) {
        picture = await deps.draw(attachment);
        await store(cache, path, picture);
      }
      const url = deps.createObjectURL(picture);
      remember(attachment.id, url);
      return url;
    } catch {
      noteFailed(attachment.id);
      return undefined;
    }
  };

  return {
    peek: (id) => urls.get(id),
    canTry: (attachment) => !failed.has(attachment.id) && attachment.sizeBytes <= MAX_THUMBNAIL_PDF_BYTES,
    request(attachment) {
      const result = chain.then(() => job(attachment));
      chain = result;
      return result;
    },
    async wipe() {
      for (const url of urls.values()) deps.revokeObjectURL(url);
      urls.clear();
      failed.clear();
      try {
        await deps.caches()?.delete(PDF_THUMB_CACHE);
      } catch {
        // Nothing more to release.
      }
    },
  };
}
