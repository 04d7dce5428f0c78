import { useEffect, useState } from 'react';
import { drawPdfThumbnail } from './drawPdfThumbnail';
import { createPdfThumbnails, type PdfThumbnails, type ThumbnailAttachment } from './pdfThumbnails';

/** The page's thumbnails, drawn with the PDF renderer and kept in the page's response caches. */
export const pdfThumbnails: PdfThumbnails = createPdfThumbnails({
  caches: () => (typeof caches === 'undefined' ? undefined : caches),
  draw: drawPdfThumbnail,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
});

/** Releases every thumbnail address and deletes the named cache; the session provider calls it at sign-out. */
export function wipePdfThumbnails(): Promise<void> {
  return pdfThumbnails.wipe();
}

/** The object address of a PDF attachment's first-page picture, or nothing while none is ready or none can be made. */
export function usePdfThumbnail(attachment: ThumbnailAttachment, enabled: boolean, thumbnails: PdfThumbnails = pdfThumbnails): string | undefined {
  const { id, url, sizeBytes } = attachment;
  const [made, setMade] = useState<{ id: string; url: string } | undefined>(undefined);
  const known = thumbnails.peek(id);

  useEffect(() => {
    if (!enabled || known || !thumbnails.canTry({ id, url, sizeBytes })) return undefined;
    let live = true;
    void thumbnails.request({ id, url, sizeBytes }).then((address) => {
      if (live && address) setMade({ id, url: address });
    });
    return () => {
      live = false;
    };
  }, [enabled, known, id, url, sizeBytes, thumbnails]);

  return known ?? (made?.id === id ? made.url : undefined);
}
