/*
 * Copies known fields out of an unknown value: one bad required field rejects it all, while a bad
 * optional one is just left out.
 */
import type { Attachment } from '../model/message';

/** An attachment out of an answer, or nothing when it cannot be one. */
export function parseAttachment(value: unknown): Attachment | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.id !== 'string' || v.id === '' || typeof v.url !== 'string') return undefined;
  if (typeof v.fileName !== 'string' || typeof v.contentType !== 'string') return undefined;
  // Zero is allowed; -1, 1.5 and NaN are not.
  if (typeof v.sizeBytes !== 'number' || !Number.isSafeInteger(v.sizeBytes) || v.sizeBytes < 0) return undefined;
  // Anything but a literal true, even 1 or "true", counts as not blocked.
  const attachment: Attachment = { id: v.id, url: v.url, fileName: v.fileName, contentType: v.contentType, sizeBytes: v.sizeBytes, blocked: v.blocked === true };
  if (typeof v.durationMs === 'number' && Number.isFinite(v.durationMs)) attachment.durationMs = v.durationMs;
  if (typeof v.waveform === 'string') attachment.waveform = v.waveform;
  return attachment;
}
