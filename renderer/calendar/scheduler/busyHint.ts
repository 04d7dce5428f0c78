/*
 * Turns one day's calendar items and busy times into the text of the hint. The viewer's list is
 * filtered first, the edited meeting is taken out of its attendees' busy times, and both go to
 * findFreeHour, whose answer describeFreeHour puts into words.
 */
import type { Meeting } from '../../data';
import { calendarSourceOf, type CalendarSourceId } from '../data/calendarSources';
import type { CalendarItem, FreeBusyEntry } from '../data/calendarTypes';
import { addDays } from '../time/calendarDates';
import { describeFreeHour, findFreeHour, itemsOnDay } from '../time/dayRules';
import { withoutSeries } from './schedulerRules';

export interface BusyHintInput {
  day: Date;
  now: number;
  items: readonly CalendarItem[];
  freeBusy: readonly FreeBusyEntry[];
  hidden: ReadonlySet<CalendarSourceId>;
  meeting?: Meeting;
}

/** The hint once both answers are in: the first hour that the viewer and everyone picked have free. */
export function busyHintText({ day, now, items, freeBusy, hidden, meeting }: BusyHintInput): string {
  const dayEnd = addDays(day, 1);
  const mine = itemsOnDay(items, day).filter(
    (item) => !hidden.has(calendarSourceOf(item) as CalendarSourceId) && item.response !== 'declined' && !(meeting && item.meetingId === meeting.id),
  );
  // Member ids whose busy time may contain the edited meeting. Someone who declined is left out,
  // so a range at the same hour still counts as busy for them. Guests without a memberId cannot
  // match a free/busy entry.
  const attending = new Set<string>();
  if (meeting) {
    attending.add(meeting.organizer.id);
    for (const invitee of meeting.invitees) if (invitee.memberId && invitee.response !== 'declined') attending.add(invitee.memberId);
  }
  const others = freeBusy.map((entry) => ({ busy: meeting && attending.has(entry.memberId) ? withoutSeries(entry.busy, meeting, day, dayEnd) : entry.busy }));
  return describeFreeHour(findFreeHour([{ busy: mine }, ...others], day, now), day);
}
