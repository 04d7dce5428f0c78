// Which preview an attachment gets, from its content type.

const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif']);
/**
 * Textual formats that the text/ prefix test in previewKind would miss.
 */
const TEXT_TYPES = new Set(['application/json', 'application/xml', 'application/x-yaml', 'application/yaml']);
const VIDEO_TYPES = new Set(['video/mp4', 'video/webm', 'video/ogg', 'video/quicktime']);
/** Larger text files are not previewed. */
export const MAX_TEXT_PREVIEW_BYTES = 1_048_576;

export type PreviewKind = 'image' | 'pdf' | 'text' | 'video' | 'audio';

/**
 * Expects a bare type: parameters are not stripped here, so "image/png; a=b" gives false.
 */
export function isImageType(type: string): boolean {
  return IMAGE_TYPES.has(type.toLowerCase());
}

export function isVoiceNote(attachment: { contentType: string; durationMs?: number | null }): boolean {
  // A null or missing duration fails the test, but 0 passes.
  return attachment.contentType.toLowerCase().startsWith('audio/') && typeof attachment.durationMs === 'number';
}

/**
 * Only an explicit false turns PDFs off; a missing navigator or property counts as able.
 */
function canShowPdf(): boolean {
  return typeof navigator === 'undefined' || (navigator as { pdfViewerEnabled?: boolean }).pdfViewerEnabled !== false;
}

export function previewKind(attachment: { contentType: string; sizeBytes: number }): PreviewKind | undefined {
  // "Text/Plain; charset=utf-8" becomes "text/plain".
  const type = attachment.contentType.split(';')[0].trim().toLowerCase();
  if (isImageType(type)) return 'image';
  if (type === 'application/pdf') return canShowPdf() ? 'pdf' : undefined;
  // Exactly 1,048,576 bytes still gets a preview; a larger text ends here with nothing.
  if (type.startsWith('text/') || TEXT_TYPES.has(type)) return attachment.sizeBytes <= MAX_TEXT_PREVIEW_BYTES ? 'text' : undefined;
  if (VIDEO_TYPES.has(type)) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  return undefined;
}

/** The text when it is an http or https address, else nothing. */
export function httpUrlOrNone(text: string | null | undefined): string | undefined {
  // Anchored at the start, so a leading space fails; upper-case schemes pass and the text is
  // returned unchanged.
  return typeof text === 'string' && /^https?:\/\//i.test(text) ? text : undefined;
}
