import { formatDateLong, formatDateShort, formatTime, startOfLocalDay } from '../../ui';
import type { SidebarConversation } from '../../data';

const DAY_MS = 86_400_000;
const WEEKDAY_DAYS = 7;

/** The second line of a row, or nothing when the entry has no last message. */
export function rowPreviewText(entry: Pick<SidebarConversation, 'kind' | 'lastMessage'>, myMemberId: string | null | undefined): string | null {
  const last = entry.lastMessage;
  if (!last) return null;
  const text = (last.snippet ?? '').trim() || 'Message';
  if (myMemberId && last.authorMemberId === myMemberId) return `You: ${text}`;
  if (entry.kind === 'directMessage') return text;
  const author = last.authorName ?? '';
  const first = author.trim().split(/\s+/)[0] || author;
  return `${first}: ${text}`;
}

let weekday: Intl.DateTimeFormat | undefined;

/** When a message was, as a row shows it: the time today, the weekday this week, else the date. */
export function rowTimeLabel(at: string, now: number): string {
  const time = Date.parse(at);
  if (Number.isNaN(time)) return '';
  const days = Math.round((startOfLocalDay(new Date(now)).getTime() - startOfLocalDay(new Date(time)).getTime()) / DAY_MS);
  if (days <= 0) return formatTime(time);
  if (days < WEEKDAY_DAYS) {
    weekday ??= new Intl.DateTimeFormat(undefined, { weekday: 'short' });
    return weekday.format(time);
  }
  return new Date(time).getFullYear() === new Date(now).getFullYear() ? formatDateShort(time) : formatDateLong(time);
}

/** The class of a row from its state. */
export function sidebarRowClass(active: boolean, unread: boolean, muted: boolean, twoLine: boolean): string {
  return [
    'sb-row',
    twoLine ? 'sb-row--two' : 'sb-row--one',
    active ? 'sb-row--active' : '',
    unread ? 'sb-row--unread' : '',
    muted ? 'sb-row--muted' : '',
  ]
    .filter(Boolean)
    .join(' ');
}
