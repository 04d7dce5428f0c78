import { JOIN_PATH_PATTERN, MEETING_CODE_PATTERN } from './calendarConstants';

// Only resolves relative links; nothing is ever fetched from it.
const PLACEHOLDER_ORIGIN = 'https://meeting.invalid';

/** The meeting code in a typed code or meeting link; nothing when the text holds none. */
export function readMeetingCode(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  if (MEETING_CODE_PATTERN.test(trimmed)) return trimmed;
  if (!trimmed.includes('?')) return null;
  let url: URL;
  try {
    url = new URL(trimmed, PLACEHOLDER_ORIGIN);
  } catch {
    return null;
  }
  if (!JOIN_PATH_PATTERN.test(url.pathname)) return null;
  const code = url.searchParams.get('m')?.trim() ?? '';
  return MEETING_CODE_PATTERN.test(code) ? code : null;
}
