/*
 * Pins down which edits may be sent: the text is trimmed before its length is measured, and the
 * time must match the input's format and be a real date.
 */
import { describe, expect, it } from 'vitest';
import { BAD_TIME_TEXT, BLANK_SCHEDULED_TEXT, LONG_SCHEDULED_TEXT, checkScheduledEdit } from './scheduledEdit';

describe('an edit of a scheduled message', () => {
  it('sends the trimmed text and the local time as ISO text', () => {
    const edit = checkScheduledEdit('  see you at nine \n', '2025-03-03T14:05');
    expect(edit).toEqual({ ok: true, body: 'see you at nine', sendAt: new Date(2025, 2, 3, 14, 5).toISOString() });
  });

  // Length counts UTF-16 units: an emoji takes two, so 20,001 of them make 40,002 and are refused.
  it.each([
    ['an empty text', '', BLANK_SCHEDULED_TEXT],
    ['white space only', ' \n\t ', BLANK_SCHEDULED_TEXT],
    ['over 40,000 units', 'x'.repeat(40_001), LONG_SCHEDULED_TEXT],
    ['40,000 emoji halves over the limit', '😀'.repeat(20_001), LONG_SCHEDULED_TEXT],
  ])('refuses %s', (_name, text, error) => {
    expect(checkScheduledEdit(text, '2025-03-03T14:05')).toEqual({ ok: false, error });
  });

  it('takes exactly 40,000 units once trimmed', () => {
    expect(checkScheduledEdit(` ${'x'.repeat(40_000)} `, '2025-03-03T14:05').ok).toBe(true);
  });

  // Month 13 and 99:99 fit the pattern but give an invalid date; the other three fail the pattern
  // itself.
  it.each(['', '2025-13-03T14:05', '2025-02-30T99:99', 'tomorrow', '2025-03-03'])('refuses the time %j with a sentence', (value) => {
    expect(checkScheduledEdit('hello', value)).toEqual({ ok: false, error: BAD_TIME_TEXT });
  });
});
