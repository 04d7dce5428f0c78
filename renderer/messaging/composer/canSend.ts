// Whether the composer may send what it holds. A body is counted in UTF-16 units, as the
// service counts it.

export const MAX_MESSAGE_UNITS = 40_000;
export const TOO_LONG_TEXT = 'This message is too long to send.';

export interface SendReadiness {
  archived: boolean;
  /** Some upload is preparing or uploading. */
  uploading: boolean;
  /** Some upload failed and still has its chip. */
  failed: boolean;
  /** Attachments ready to go with the message ("done" or "waiting"). */
  readyCount: number;
}

export function isTooLong(text: string): boolean {
  return text.length > MAX_MESSAGE_UNITS;
}

export function canSend(text: string, readiness: SendReadiness): boolean {
  if (readiness.archived || readiness.uploading || readiness.failed || isTooLong(text)) return false;
  return text.trim() !== '' || readiness.readyCount > 0;
}

/** Some line begins with three backticks: the text holds a code block. */
export function hasCodeLine(text: string): boolean {
  return /^```/m.test(text);
}
