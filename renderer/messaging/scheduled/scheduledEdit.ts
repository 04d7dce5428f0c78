import { MAX_MESSAGE_UNITS, isTooLong } from '../composer/canSend';

// What an edit of a scheduled message may send: checked before any request, so a blank or
// oversized text or a time that does not read never reaches the service.

export const BLANK_SCHEDULED_TEXT = 'Write a message before saving.';
export const LONG_SCHEDULED_TEXT = `A message can be at most ${MAX_MESSAGE_UNITS.toLocaleString('en-US')} characters.`;
export const BAD_TIME_TEXT = 'Choose a date and time to send the message at.';

export type ScheduledEdit = { ok: true; body: string; sendAt: string } | { ok: false; error: string };

/** The trimmed text and the input's local time as ISO text, or the sentence that refuses them. */
export function checkScheduledEdit(text: string, timeValue: string): ScheduledEdit {
  const body = text.trim();
  if (body === '') return { ok: false, error: BLANK_SCHEDULED_TEXT };
  if (isTooLong(body)) return { ok: false, error: LONG_SCHEDULED_TEXT };
  // A date-time input's value has no zone: the Date constructor reads it as local time.
  const time = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?$/.test(timeValue) ? new Date(timeValue) : undefined;
  if (!time || Number.isNaN(time.getTime())) return { ok: false, error: BAD_TIME_TEXT };
  return { ok: true, body, sendAt: time.toISOString() };
}
