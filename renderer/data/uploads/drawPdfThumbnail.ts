import type * as PdfJs from 'pdfjs-dist';
import { createPdfWorker } from './createPdfWorker';
import { fetchAttachmentBlob } from './fetchAttachmentBlob';
import { thumbnailSize } from './thumbnailSize';
import type { ThumbnailAttachment } from './pdfThumbnails';

type PdfRenderer = typeof PdfJs;

let renderer: Promise<PdfRenderer> | undefined;

// The renderer and its worker load once per page, on the first picture.
function loadRenderer(): Promise<PdfRenderer> {
  renderer ??= import('pdfjs-dist').then(
    (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerPort = createPdfWorker();
      return pdfjs;
    },
    (error: unknown) => {
      renderer = undefined;
      throw error;
    },
  );
  return renderer;
}

function encodePng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No picture'))), 'image/png');
  });
}

/** The first page of a PDF attachment as a PNG 560 px wide and at most 420 px high, on white. */
export async function drawPdfThumbnail(attachment: ThumbnailAttachment): Promise<Blob> {
  const pdfjs = await loadRenderer();
  const bytes = new Uint8Array(await (await fetchAttachmentBlob(attachment)).arrayBuffer());
  // Pages forbid eval: the renderer must not even try it, or the attempt is reported as a policy violation.
  const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false });
  try {
    const document = await task.promise;
    const page = await document.getPage(1);
    const natural = page.getViewport({ scale: 1 });
    const size = thumbnailSize(natural.width, natural.height);
    const canvas = window.document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    await page.render({ canvas, canvasContext: context, viewport: page.getViewport({ scale: size.scale }) }).promise;
    return await encodePng(canvas);
  } finally {
    await task.destroy().catch(() => undefined);
  }
}
