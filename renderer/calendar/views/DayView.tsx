/*
 * Draws a single day as a one-column time grid with a summary panel beside it. The items are first
 * laid out as blocks; blocks tall enough for avatars then decide which meetings are read in full,
 * and the people found there go back into the chips as they are built. The panel works from the
 * same items but does its own filtering and starts no reads. The weekday helpers are shared with
 * the week and agenda views.
 */
import { useQueries } from '@tanstack/react-query';
import { CalendarCheck, Plus } from 'lucide-react';
import { useMemo } from 'react';
import { meetingKey, meetingsApi, type Meeting, type Member } from '../../data';
import { Button, cx, Icon, type StackPerson } from '../../ui';
import type { CalendarItem } from '../data/calendarTypes';
import { addDays, dstGap, formatClock, longDayLabel, toDateKey } from '../time/calendarDates';
import { busyTimeOnDay, formatShortDuration, itemsOnDay } from '../time/dayRules';
import { localeDate } from '../time/localeFormat';
import { EventChip } from './EventChip';
import { EventRow } from './EventRow';
import { itemKey } from './itemKey';
import { layoutDayEvents } from './layoutDayEvents';
import { TimeGrid } from './TimeGrid';

/** Meetings shown with avatars are read once and then used for this long. */
const MEETING_FRESH_MS = 60_000;
/**
 * Must agree with the limit of the same name in EventChip: a lower value here reads meetings whose
 * avatars are not drawn, a higher one leaves chips with room but nothing to show.
 */
const AVATARS_FROM_PX = 84;

export interface DayViewProps {
  wid: string;
  /**
   * Expected to be local midnight, since the today check and the panel's start times compare
   * against it directly.
   */
  day: Date;
  items: readonly CalendarItem[];
  members: readonly Member[];
  now: number;
  onOpen(meetingId: string): void;
  onJoin(meetingId: string): void;
  onAdd(day: Date): void;
}

/**
 * Puts the organiser first, then the invitees. Invitees carry a member id, which is turned into a
 * user id so that their colour key is of the same kind as the organiser's.
 */
function avatarsOf(meeting: Meeting, userIdOf: (memberId: string) => string): StackPerson[] {
  const organiser: StackPerson = { name: meeting.organizer.name, src: meeting.organizer.avatarUrl ?? '', colorKey: meeting.organizer.userId || meeting.organizer.id };
  // The organiser is filtered out because they already lead the list. Invitees without a member id
  // and those who declined are dropped too.
  const invitees = meeting.invitees
    .filter((i) => i.memberId && i.memberId !== meeting.organizer.id && i.response !== 'declined')
    .map((i) => ({ name: i.name, src: i.avatarUrl ?? '', colorKey: userIdOf(i.memberId!) }));
  return [organiser, ...invitees];
}

export const isWeekend = (day: Date) => day.getDay() === 0 || day.getDay() === 6;
export const shortWeekday = (day: Date) => localeDate(day, { weekday: 'short' });

/** One day's time grid beside its summary. */
export function DayView({ wid, day, items, members, now, onOpen, onJoin, onAdd }: DayViewProps) {
  const blocks = useMemo(() => layoutDayEvents(items, day), [items, day]);
  // The set keeps an id once even when the meeting has several blocks that day, so no two queries
  // share a key. A 90-minute block is 82 px high and is left out; a two-hour block is 110 px and
  // qualifies.
  const tall = useMemo(() => [...new Set(blocks.filter((b) => !b.item.external && b.item.meetingId && b.height >= AVATARS_FROM_PX).map((b) => b.item.meetingId!))], [blocks]);
  const meetings = useQueries({
    queries: tall.map((id) => ({ queryKey: meetingKey(wid, id), queryFn: ({ signal }: { signal: AbortSignal }) => meetingsApi.get(wid, id, signal), staleTime: MEETING_FRESH_MS, retry: false })),
  });
  // A member who is not in the list keeps the member id as the key, so a colour key still exists.
  const userIdOf = (memberId: string) => members.find((m) => m.id === memberId)?.userId ?? memberId;
  const avatarsById = new Map<string, StackPerson[]>();
  // Results come in the order of the ids, so the index pairs them. While a result has no data, its
  // chip is simply drawn without avatars.
  tall.forEach((id, i) => {
    const meeting = meetings[i]?.data;
    if (meeting) avatarsById.set(id, avatarsOf(meeting, userIdOf));
  });
  const start = day.getTime();
  const isToday = now >= start && now < addDays(day, 1).getTime();
  const column = {
    id: toDateKey(day),
    day,
    weekend: isWeekend(day),
    isToday,
    heading: (
      <span className="cal-colhead">
        <span>{shortWeekday(day)}</span> <span className={cx('cal-colhead__num', isToday && 'cal-today-text')}>{day.getDate()}</span>
      </span>
    ),
    body: blocks.map((b) => (
      <EventChip key={itemKey(b.item)} {...b} now={now} onOpen={onOpen} onJoin={onJoin} avatars={b.item.meetingId ? avatarsById.get(b.item.meetingId) : undefined} wide />
    )),
  };
  return (
    <div className="cal-day">
      <div className="cal-day__grid">
        <TimeGrid label="Day" columns={[column]} now={now} scrollKey={column.id} />
      </div>
      <DaySide day={day} items={items} now={now} onOpen={onOpen} onJoin={onJoin} onAdd={onAdd} />
    </div>
  );
}

export function clockChangeSentence(day: Date): string | null {
  const change = dstGap(day, addDays(day, 1));
  if (!change) return null;
  return change.kind === 'forward' ? 'The clocks go forward today, so an hour is skipped.' : 'The clocks go back today, so an hour repeats.';
}

/**
 * Takes neither wid nor members because it reads nothing, so it can be rendered without a query
 * client.
 */
export function DaySide({ day, items, now, onOpen, onJoin, onAdd }: Omit<DayViewProps, 'wid' | 'members'>) {
  const onDay = itemsOnDay(items, day);
  const count = onDay.length;
  const change = clockChangeSentence(day);
  // An item that began on an earlier day is listed from this day's midnight, not with a clock time
  // that belongs to the day before.
  const startTime = (item: CalendarItem) => formatClock(Date.parse(item.start) < day.getTime() ? day : item.start);
  return (
    <aside aria-label="This day" className="cal-dayside">
      <h2 className="cal-dayside__title">{longDayLabel(day)}</h2>
      <p className="cal-muted">{count === 0 ? 'Nothing scheduled' : `${count} ${count === 1 ? 'event' : 'events'} · ${formatShortDuration(busyTimeOnDay(onDay, day))} in meetings`}</p>
      {change ? <p className="cal-notice">{change}</p> : null}
      {count === 0 ? (
        <p className="cal-dayside__clear">
          <Icon icon={CalendarCheck} size={18} /> A clear day
        </p>
      ) : (
        <ul className="cal-rows">
          {onDay.map((item) => (
            <EventRow key={itemKey(item)} item={item} time={startTime(item)} now={now} onOpen={onOpen} onJoin={onJoin} data="day" />
          ))}
        </ul>
      )}
      <Button variant="secondary" block icon={Plus} onClick={() => onAdd(day)}>
        Add to this day
      </Button>
    </aside>
  );
}
