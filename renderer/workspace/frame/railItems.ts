import { Calendar, Files, Inbox, MessageSquare, Phone, type LucideIcon } from 'lucide-react';
import type { MouseEvent } from 'react';
import { VIEW_TITLES, type AppViewName } from '../app/appAddress';

export interface RailItemSpec {
  view: AppViewName;
  title: string;
  icon: LucideIcon;
  /** Shown only with the `calls` feature on. */
  needsCalls: boolean;
}

export const RAIL_ITEMS: readonly RailItemSpec[] = [
  { view: 'attention', title: VIEW_TITLES.attention, icon: Inbox, needsCalls: false },
  { view: 'chat', title: VIEW_TITLES.chat, icon: MessageSquare, needsCalls: false },
  { view: 'calendar', title: VIEW_TITLES.calendar, icon: Calendar, needsCalls: true },
  { view: 'calls', title: VIEW_TITLES.calls, icon: Phone, needsCalls: true },
  { view: 'files', title: VIEW_TITLES.files, icon: Files, needsCalls: false },
];

export function railItemsFor(callsOn: boolean): RailItemSpec[] {
  return RAIL_ITEMS.filter((item) => callsOn || !item.needsCalls);
}

export interface RailBadges {
  attention: number;
  chat: number;
  calls: number;
}

/** The badge an item carries: its count, pill tone and what its accessible name adds after the title. */
export function railBadge(view: AppViewName, badges: RailBadges): { count: number; tone: 'red' | 'blue'; spoken: string } | undefined {
  if (view === 'attention' && badges.attention > 0) {
    const n = badges.attention;
    return { count: n, tone: 'red', spoken: `, ${n} ${n === 1 ? 'needs' : 'need'} you` };
  }
  if (view === 'chat' && badges.chat > 0) return { count: badges.chat, tone: 'blue', spoken: `, ${badges.chat} unread` };
  if (view === 'calls' && badges.calls > 0) return { count: badges.calls, tone: 'red', spoken: `, ${badges.calls} missed` };
  return undefined;
}

/** A press with the main button and no modifier: the page switches in place; any other follows the link. */
export function isPlainClick(event: Pick<MouseEvent, 'button' | 'metaKey' | 'ctrlKey' | 'shiftKey' | 'altKey'>): boolean {
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
}

/** The first character of the trimmed name in upper case, or "?" for an empty name. */
export function markLetter(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}
