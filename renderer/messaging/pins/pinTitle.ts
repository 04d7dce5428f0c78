import type { Message } from '../../data';

// The one line a pinned message is listed by: its first line of prose with the marks taken off.

const FENCE = /^\s*(```|~~~)/;
const LEAD_MARK = /^\s*(?:#{1,6}\s*|>\s*|[-*+]\s+|\d+\.\s*)/;
const LINK = /\[([^\]]*)\]\([^)]*\)/g;

export function pinTitle(m: Pick<Message, 'body' | 'attachments' | 'call'>): string {
  const body = m.body ?? '';
  // Lines inside a code fence are code, not prose: a body of only a code block reads "Code".
  let fenced = false;
  const line = body.split('\n').find((l) => {
    if (FENCE.test(l)) {
      fenced = !fenced;
      return false;
    }
    return !fenced && l.trim() !== '';
  });
  const title = (line ?? '')
    .replace(LEAD_MARK, '')
    .replace(/\*\*|__|~~|`/g, '')
    .replace(LINK, '$1')
    .trim();
  if (title !== '') return title;
  if (body.trim() !== '') return 'Code';
  const files = (m.attachments ?? []).map((a) => a.fileName).filter((n): n is string => typeof n === 'string' && n !== '');
  if (files.length > 0) return files.join(', ');
  if (m.call) return 'Call';
  return 'Message';
}

/** The first run of non-spaces of the trimmed name; the whole name when there is none. */
export function firstWord(name: string): string {
  const trimmed = name.trim();
  return trimmed.split(/\s+/)[0] || name;
}
