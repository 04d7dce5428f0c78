import { isChannel, isMeetingConversation, toPlainText, type Message, type NotifyLevel, type SidebarConversation } from '../../data';

// The pure rules of the notifications: whether a message notifies, whether quiet hours are in
// force, and the texts of a message notification. Nothing here talks to the shell or the service.

export interface NotifyCandidate {
  own: boolean;
  focused: boolean;
  quiet: boolean;
  level?: NotifyLevel | null;
  isDm: boolean;
  mention: boolean;
}

export interface QuietHours {
  dndEnabled: boolean;
  dndStart: string;
  dndEnd: string;
  dndDays: number;
  timeZone: string;
}

/** In channels only mentions notify; in direct and group messages everything does unless muted down. */
export function shouldNotify(c: NotifyCandidate): boolean {
  if (c.own || c.focused || c.quiet) return false;
  const level = c.level ?? 'all';
  if (level === 'none') return false;
  return c.mention || (c.isDm && level === 'all');
}

export function isDirectConversation(conversation: Pick<SidebarConversation, 'kind'>): boolean {
  return conversation.kind === 'directMessage' || conversation.kind === 'groupDM';
}

/** Plain text cut at code points, so an emoji or other astral character is never split in half. */
export function previewText(text: string, max = 120): string {
  return Array.from(toPlainText(text)).slice(0, max).join('').trim();
}

export function conversationPath(wid: string, cid: string): string {
  return `/app/?ws=${encodeURIComponent(wid)}&c=${encodeURIComponent(cid)}`;
}

export const CLOCK_TIME_TEXT = 'Use a time from 00:00 to 23:59.';

/** Minutes since midnight of an "HH:MM" time on a 24-hour clock, or nothing when it is not one. */
export function clockMinutes(value: unknown): number | undefined {
  const match = typeof value === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(value) : null;
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : undefined;
}

/** The sentence for a quiet-hours time that can't be saved, or nothing when it is a time. */
export function clockTimeProblem(value: unknown): string | undefined {
  return clockMinutes(value) === undefined ? CLOCK_TIME_TEXT : undefined;
}

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const FORMATTER_CAP = 32;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (formatter) return formatter;
  const options: Intl.DateTimeFormatOptions = { weekday: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
  try {
    formatter = new Intl.DateTimeFormat('en-US', { ...options, timeZone: zone });
  } catch {
    // A zone the formatter does not know: quiet hours follow UTC.
    formatter = new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' });
  }
  if (formatters.size >= FORMATTER_CAP) formatters.clear();
  formatters.set(zone, formatter);
  return formatter;
}

/** The weekday (0 Monday ... 6 Sunday) and minute of the day of a moment in a zone. */
export function zonedClock(now: Date, zone: string): { day: number; minute: number } | undefined {
  const parts = formatterFor(zone).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const day = WEEKDAYS.indexOf(part('weekday'));
  const hour = Number(part('hour')) % 24;
  const minute = Number(part('minute'));
  if (day < 0 || !Number.isFinite(hour) || !Number.isFinite(minute)) return undefined;
  return { day, minute: hour * 60 + minute };
}

/** A day's bit marks the evening a quiet period begins on; its morning end belongs to the next day. */
export function isInQuietHours(settings: QuietHours | undefined | null, now: Date): boolean {
  if (!settings || !settings.dndEnabled || settings.dndStart === settings.dndEnd) return false;
  const days = settings.dndDays & 127;
  if (days === 0) return false;
  const start = clockMinutes(settings.dndStart);
  const end = clockMinutes(settings.dndEnd);
  if (start === undefined || end === undefined) return false;
  const clock = zonedClock(now, settings.timeZone);
  if (!clock) return false;
  const on = (day: number) => (days & (1 << day)) !== 0;
  if (end > start) return on(clock.day) && clock.minute >= start && clock.minute < end;
  return (on(clock.day) && clock.minute >= start) || (on((clock.day + 6) % 7) && clock.minute < end);
}

export interface MessageNotificationText {
  id: string;
  title: string;
  body: string;
  path: string;
}

export function messageNotification(
  message: Pick<Message, 'id' | 'body' | 'conversationId' | 'attachments'> & { author: Pick<Message['author'], 'name'> },
  conversation: Pick<SidebarConversation, 'kind' | 'name'>,
  wid: string,
): MessageNotificationText {
  const name = previewText(message.author.name ?? '', 80) || 'Someone';
  let title = name;
  if (!isDirectConversation(conversation)) {
    const place = previewText(conversation.name ?? '', 80);
    if (isMeetingConversation(conversation)) title = `${name} in ${place || 'a meeting'}`;
    else if (isChannel(conversation)) title = `${name} in #${place || 'channel'}`;
    else title = `${name} in ${place || 'a conversation'}`;
  }
  const text = previewText(message.body ?? '');
  const body = text || ((message.attachments?.length ?? 0) > 0 ? 'Sent an attachment' : 'New message');
  return { id: message.id, title, body, path: conversationPath(wid, message.conversationId) };
}
