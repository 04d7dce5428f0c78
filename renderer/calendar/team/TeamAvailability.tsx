/*
 * Draws one day's busy bars for the viewer and the rest of the team, and offers a free hour they
 * share as a button that books it. The viewer's bars come from calendar items, passed in or
 * queried here; the others' come from a free/busy request that needs their member ids, so it waits
 * for the team query. Both sets go to findFreeHour, which runs only when each has loaded without
 * an error. Bars and free slot are placed by the same position function over the same day, so they
 * line up across rows.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { errorMessage, keepPreviousFor, useWorkspaceMembers, type Member } from '../../data';
import { Avatar, cx, ErrorAlert } from '../../ui';
import { useNow } from '../../calls';
import { availabilityAxisLabels, availabilityBarPosition, calendarEventLabel, type BarPosition } from '../kit/calendarRules';
import { calendarApi, calendarFreeBusyKey, calendarRangeQuery, calendarTeamQuery } from '../data/calendarApi';
import { calendarSourceOf, type CalendarSourceId } from '../data/calendarSources';
import type { CalendarItem } from '../data/calendarTypes';
import { useHiddenCalendars } from '../data/hiddenCalendars';
import { addDays, formatClock, longDayLabel, startOfDay, timeRangeLabel } from '../time/calendarDates';
import { findFreeHour, itemsOnDay, type FreeHourResult } from '../time/dayRules';
import { rangesFor } from '../time/calendarViews';

const CLOCK_MS = 60_000;

export interface MergedItems {
  data: readonly CalendarItem[];
  isLoading: boolean;
  error: unknown;
}

export interface TeamAvailabilityProps {
  wid: string;
  /**
   * Has to be a local midnight: it is used unrounded as the start of the free/busy window, which
   * ends at addDays(day, 1).
   */
  day: Date;
  full: boolean;
  /**
   * When given, the component's own item query is switched off and this loading and error state is
   * used instead. Leave it out to let the component load the day itself.
   */
  items?: MergedItems;
  onBook(start: Date, end: Date, memberIds: string[]): void;
  onOpen(meetingId: string): void;
}

export function BusyBlock({ item, at, onOpen }: { item: CalendarItem; at: BarPosition | null; onOpen(meetingId: string): void }) {
  // A null position means there is nothing to draw, so callers can pass the result of
  // availabilityBarPosition on without checking it.
  if (!at) return null;
  const label = calendarEventLabel(item);
  const style = { left: at.left, width: at.width };
  // An external item, or one without a meeting id, gives onOpen nothing to open, so it becomes a
  // labelled image instead of a button.
  if (item.external || !item.meetingId) return <span role="img" aria-label={label} className="cal-team__bar cal-team__bar--mine" style={style} />;
  const id = item.meetingId;
  return <button type="button" aria-label={label} title={label} className="cal-team__bar cal-team__bar--mine" style={style} onClick={() => onOpen(id)} />;
}

/**
 * One shared array keeps source.data the same reference while the query has no data; a fresh [] on
 * each render would make the memo of the viewer's items run every time.
 */
const EMPTY: readonly CalendarItem[] = [];

/** Everyone's busy time on one day from 08:00 to 18:00, with the first hour all are free. */
export function TeamAvailability({ wid, day, full, items, onBook, onOpen }: TeamAvailabilityProps) {
  const now = useNow(CLOCK_MS);
  const { hidden } = useHiddenCalendars();
  const team = useQuery(calendarTeamQuery(wid));
  const { members } = useWorkspaceMembers(wid, undefined);
  const [range] = rangesFor('day', day);
  // The hook is called even when items are passed in, because hooks must run in the same order on
  // every render; enabled is what stops the request.
  const ownQuery = useQuery({ ...calendarRangeQuery(wid, range!.from, range!.to), enabled: items === undefined });
  const source: MergedItems = items ?? { data: ownQuery.data ?? EMPTY, isLoading: ownQuery.isLoading, error: ownQuery.error };
  // An error counts as not loaded even if older items are still held, so no free hour is worked
  // out from them.
  const mineLoaded = !source.isLoading && !source.error;
  const next = addDays(day, 1);
  // This one list feeds both the viewer's bars and the free hour search, so a declined meeting or
  // an item of a hidden calendar neither shows nor blocks an hour.
  const mine = useMemo(
    () => itemsOnDay(source.data, day).filter((item) => !hidden.has(calendarSourceOf(item) as CalendarSourceId) && item.response !== 'declined'),
    [source.data, day, hidden],
  );
  const people = team.data?.people ?? [];
  const me = people.find((p) => p.isMe);
  const others = people.filter((p) => !p.isMe);
  // These ids are joined into the query key, so a change in the team's people leads to a new
  // free/busy request.
  const otherIds = others.map((p) => p.memberId);
  const from = day.toISOString();
  const to = next.toISOString();
  const prefix = [...calendarFreeBusyKey(wid), 'team'] as const;
  const busyQuery = useQuery({
    queryKey: [...prefix, from, to, otherIds.join(',')],
    queryFn: ({ signal }) => calendarApi.freeBusy(wid, otherIds, from, to, signal),
    enabled: otherIds.length > 0,
    placeholderData: keepPreviousFor(prefix),
  });
  // Placeholder data was fetched for another day or another set of people, so it counts as still
  // loading. An error ends the loading state, otherwise the rows would stay on their loading text
  // beside the error message.
  const othersLoading = otherIds.length > 0 && (busyQuery.data === undefined || busyQuery.isPlaceholderData) && !busyQuery.isError;
  // Busy stretches by member id, with the times turned into dates. The map stays empty while
  // loading, so stretches kept from an earlier key never reach the bars or the free hour search.
  const busyOf = useMemo(() => {
    const map = new Map<string, { start: Date; end: Date }[]>();
    if (othersLoading || !busyQuery.data) return map;
    for (const entry of busyQuery.data) map.set(entry.memberId, entry.busy.map((b) => ({ start: new Date(b.start), end: new Date(b.end) })));
    return map;
  }, [busyQuery.data, othersLoading]);

  const today = startOfDay(new Date(now));
  // Four outcomes are kept apart: undefined while nothing has been worked out, null when no common
  // hour exists, 'weekend', or the slot itself. The pills in the header depend on the difference
  // between undefined and null.
  let free: FreeHourResult | undefined;
  // The comparison is with today's midnight, so today still qualifies late in the day while
  // yesterday does not.
  if (day.getTime() >= today.getTime() && team.isSuccess && mineLoaded && !othersLoading && !busyQuery.isError) {
    // The viewer's items count even if the team has no entry for the viewer. A person absent from
    // the free/busy answer is treated as having no busy time.
    free = findFreeHour([{ busy: mine }, ...otherIds.map((id) => ({ busy: busyOf.get(id) ?? [] }))], day, now);
  }
  const slot = free && free !== 'weekend' ? free : null;
  const slotAt = slot ? availabilityBarPosition(slot.start, slot.end, day, next) : null;
  // Gives the avatar its colour key: the user id where the workspace list has the member, else the
  // member id.
  const userIdOf = (memberId: string) => members.find((m: Member) => m.id === memberId)?.userId ?? memberId;

  // The viewer's row comes first, and is left out when the team does not contain the viewer.
  const rows = [...(me ? [me] : []), ...others];
  return (
    <section className={cx('cal-team', full && 'cal-team--full')} aria-label="Team availability">
      <div className="cal-team__head">
        <h2 className="cal-team__title">
          Team availability <small className="cal-muted">{longDayLabel(day)}</small>
        </h2>
        {free === 'weekend' ? <span className="cal-pill">Weekend</span> : null}
        {free === null ? <span className="cal-pill cal-pill--warn">No common free hour</span> : null}
        {slot ? (
          <button type="button" className="cal-pill cal-pill--ok" onClick={() => onBook(slot.start, slot.end, otherIds)}>
            {`${others.length > 0 ? 'Everyone free' : "You're free"} ${formatClock(slot.start)} to ${formatClock(slot.end)} · Book it`}
          </button>
        ) : null}
      </div>
      {team.isError ? <ErrorAlert>{errorMessage(team.error)}</ErrorAlert> : null}
      {busyQuery.isError ? <ErrorAlert>Busy times couldn&apos;t be loaded.</ErrorAlert> : null}
      <div className="cal-team__rows">
        {rows.map((person) => {
          // Each row waits only for its own source, so the viewer's bars can appear while the
          // others are still loading.
          const loading = person.isMe ? source.isLoading : othersLoading;
          return (
            <div key={person.memberId} role="group" aria-label={person.isMe ? `${person.name} (you)` : person.name} aria-busy={loading || undefined} className="cal-team__row">
              <span className="cal-team__who">
                <Avatar name={person.name} src={person.avatarUrl} size={full ? 26 : 20} colorKey={userIdOf(person.memberId)} />
                <span className="cal-team__name">{person.isMe ? 'You' : person.name}</span>
              </span>
              <span className="cal-team__track">
                {loading ? (
                  <span className="cal-team__loading">
                    <span className="cal-visually-hidden">Loading busy times…</span>
                  </span>
                ) : person.isMe ? (
                  mine.map((item) => <BusyBlock key={`${item.meetingId ?? 'busy'} ${item.start} ${item.end}`} item={item} at={availabilityBarPosition(item.start, item.end, day, next)} onOpen={onOpen} />)
                ) : (
                  (busyOf.get(person.memberId) ?? []).map((b) => {
                    const at = availabilityBarPosition(b.start, b.end, day, next);
                    return at ? <span key={b.start.toISOString()} role="img" aria-label={`Busy, ${timeRangeLabel(b.start, b.end)}`} className="cal-team__bar" style={{ left: at.left, width: at.width }} /> : null;
                  })
                )}
                {slotAt ? <span aria-hidden="true" className="cal-team__free" style={{ left: slotAt.left, width: slotAt.width }} /> : null}
              </span>
            </div>
          );
        })}
      </div>
      <div className="cal-team__axis" aria-hidden="true">
        {availabilityAxisLabels().map((label, i) => (
          <span key={i}>{label}</span>
        ))}
      </div>
    </section>
  );
}
