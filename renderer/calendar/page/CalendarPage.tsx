/*
 * Draws a workspace's calendar and steers it through the page address. The address query, the
 * saved view, the phone layout and the clock give a wanted placement, and its items are queried at
 * once. While those are not ready the body can go on showing the earlier placement, so the
 * toolbar's mode and the side panel follow the wanted placement, while the title and body follow
 * the shown one. Moves set no placement state: they write a new query through the router, and the
 * page reads its placement back from there.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';
import { appRouter, errorMessage, prefetchCalendarNeighbours, useAppLocation, useHeldValue, type CalendarMode, type Member } from '../../data';
import { useNow } from '../../calls';
import { cx, ErrorAlert, RefreshFailedBanner, useMediaQuery } from '../../ui';
import { usePhoneLayout } from '../../workspace';
import { calendarPreferencesSaveKey } from '../kit/calendarConstants';
import { calendarApi, calendarPreferencesKey, calendarPreferencesQuery, calendarTeamQuery } from '../data/calendarApi';
import { calendarSourceOf, type CalendarSourceId } from '../data/calendarSources';
import type { CalendarPreferences } from '../data/calendarTypes';
import { useHiddenCalendars } from '../data/hiddenCalendars';
import { TeamAvailability } from '../team/TeamAvailability';
import { TeamMode } from '../team/TeamMode';
import type { TeamChannel } from '../team/TeamPicker';
import { parseDateKey, startOfDay, startOfWeek, toDateKey } from '../time/calendarDates';
import { rangesFor, shiftAnchor, viewTitle } from '../time/calendarViews';
import { AgendaView } from '../views/AgendaView';
import { DayView } from '../views/DayView';
import { MonthView } from '../views/MonthView';
import { WeekView } from '../views/WeekView';
import { CalendarSide } from './CalendarSide';
import { GoogleReconnectBanner } from '../meetingPage/GoogleReconnectBanner';
import { useCalendarStatus } from '../data/useCalendarStatus';
import { CalendarToolbar, HiddenCalendarsNotice } from './CalendarToolbar';
import { movedSearch, placementOf, requestPlacement, settlePending, type MoveRequest } from './calendarAddress';
import { useJoinMeetingFromCalendar } from './useJoinMeetingFromCalendar';
import { useMergedEvents } from './useMergedEvents';
import './calendar.css';

const CLOCK_MS = 60_000;
/** The side panel shows from this width; the toolbar's own schedule button hides there. */
export const WIDE_QUERY = '(min-width: 1025px)';
/**
 * Team has no entry because the loading branch rules it out before indexing this map. A further
 * mode needs a label here or the same exclusion.
 */
const SKELETON_LABELS = { day: 'Day', week: 'Week', month: 'Month', agenda: 'Agenda' } as const;

export interface CalendarPageProps {
  wid: string;
  members: readonly Member[];
  me: Member | undefined;
  channels: readonly TeamChannel[];
  /**
   * Query text with its leading question mark. When given, it replaces the router's own search as
   * the source of the placement.
   */
  address?: string;
  onOpenMeeting(meetingId: string): void;
  onNewMeeting(day: Date): void;
  onBook(start: Date, end: Date, memberIds: string[]): void;
}

/**
 * Saves the picked view optimistically: the cache holds the new view before the request returns. A
 * failed save is not rolled back by hand; the refetch after settling brings the stored view back.
 */
function useSaveMode() {
  const qc = useQueryClient();
  return useMutation({
    ...calendarPreferencesSaveKey,
    mutationFn: (view: CalendarMode) => calendarApi.savePreferences(view),
    onMutate: async (view) => {
      // A preferences read already under way could land after the write below and put the old view
      // back, so it is cancelled first.
      await qc.cancelQueries({ queryKey: calendarPreferencesKey });
      qc.setQueryData<CalendarPreferences>(calendarPreferencesKey, { view });
    },
    onSettled: () => {
      // The settling mutation still counts as running here, so 1 means no other save is under way.
      // After two quick picks the first to settle sees 2 and skips the refetch, which could
      // otherwise replace the newer pick with an older answer.
      if (qc.isMutating({ mutationKey: calendarPreferencesSaveKey.mutationKey }) === 1) void qc.invalidateQueries({ queryKey: calendarPreferencesKey });
    },
  });
}

/** The calendar of one workspace in its five modes, its place kept in the page address. */
export function CalendarPage({ wid, members, me, channels, address, onOpenMeeting, onNewMeeting, onBook }: CalendarPageProps) {
  const qc = useQueryClient();
  const location = useAppLocation();
  const phone = usePhoneLayout();
  const wide = useMediaQuery(WIDE_QUERY);
  const now = useNow(CLOCK_MS);
  const preferences = useQuery(calendarPreferencesQuery);
  const saved = preferences.data?.view;
  const search = address ?? location.search;
  const params = useMemo(() => new URLSearchParams(search), [search]);
  const wanted = placementOf(params, saved, phone, now);
  // The placement object is rebuilt on each render, so a text made of workspace, mode and day is
  // what shows whether it really changed.
  const wantedKey = `${wid} ${wanted.mode} ${toDateKey(wanted.day)}`;
  const wantedMerged = useMergedEvents(wid, rangesFor(wanted.mode, wanted.day));
  // Ready means that each range has data or has failed. A failed load therefore also lets the new
  // placement through, and its error can be shown instead of the old period staying up.
  const { shown, holding } = useHeldValue(wanted, wantedKey, wantedMerged.isReady, wid);
  // Keeps the ranges of the drawn placement subscribed during a hold, so their items stay at hand
  // until the wanted ones arrive.
  const shownMerged = useMergedEvents(wid, rangesFor(shown.mode, shown.day));
  const merged = holding ? shownMerged : wantedMerged;
  const { hidden, showAll } = useHiddenCalendars();
  // Only the drawn items lose the hidden sources. The unfiltered list is kept for the team views
  // further down.
  const visible = useMemo(() => merged.items.filter((item) => !hidden.has(calendarSourceOf(item) as CalendarSourceId)), [merged.items, hidden]);
  const team = useQuery(calendarTeamQuery(wid));
  const saveMode = useSaveMode();
  const join = useJoinMeetingFromCalendar(wid);
  const status = useCalendarStatus();

  // Neighbouring periods are warmed once the current one is in.
  const wantedDayKey = toDateKey(wanted.day);
  // The effect depends on the mode and the day's text key, not on the placement, whose new object
  // and Date would run it again on each render. Inside, the key is parsed back to a day.
  const wantedMode = wanted.mode;
  const ready = wantedMerged.isReady && !holding;
  useEffect(() => {
    const day = parseDateKey(wantedDayKey);
    if (ready && day) void prefetchCalendarNeighbours(qc, wid, wantedMode, day);
  }, [qc, wid, wantedMode, wantedDayKey, ready]);

  // Addresses asked for and not yet seen come back, so quick steps build on one another.
  const pending = useRef<string[]>([]);
  // With a, b and c pending and b arriving, only c stays. An address that is not on the list
  // empties it, so the next step starts from where the page really is.
  useEffect(() => {
    pending.current = settlePending(pending.current, location.search);
  }, [location.search]);
  // Builds on the newest pending address, or on the current one when none is waiting. A second
  // quick press of Next thus starts from the date the first one asked for, even though the page
  // has not rendered it yet.
  const move = (request: MoveRequest) => {
    const current = pending.current.at(-1) ?? search;
    const next = movedSearch(current, request, wanted.mode, phone);
    // Listed before the router is called, so the address is already known when it comes back and
    // settlePending can find it.
    pending.current = [...pending.current, next];
    appRouter.replace(`${location.pathname}${next}`);
  };
  const currentRequest = () => requestPlacement(pending.current.at(-1) ?? search, wanted.mode, phone, now);
  // Steps from the last requested placement, not the drawn one. The same mode sets the length of
  // the shift and goes into the address, so the two cannot disagree.
  const step = (n: -1 | 1) => {
    const at = currentRequest();
    move({ day: shiftAnchor(at.mode, at.day, n), mode: at.mode });
  };
  // Switches the view but keeps the difference between a fixed day and following today. Without a
  // date in the address the move carries null, so the new view goes on following today; with one,
  // the day is written again. A date that does not parse has become today by then.
  const pickMode = (mode: CalendarMode) => {
    const date = new URLSearchParams(pending.current.at(-1) ?? search).get('date');
    const current = requestPlacement(pending.current.at(-1) ?? search, wanted.mode, phone, now);
    move({ day: date ? current.day : null, mode });
    // Only a mode picked in the toolbar is saved. Opening a day from the week, month or agenda
    // goes through toDay and leaves the preference alone.
    saveMode.mutate(mode);
  };
  const toDay = (day: Date) => move({ day, mode: 'day' });
  // Taken from the ticking clock, so the marked day moves on after midnight while the page stays
  // open.
  const today = startOfDay(new Date(now));

  const { mode, day } = shown;
  // These three modes take the box layout and, off the phone, the availability strip below; agenda
  // and team take the scrolling body.
  const scrolls = mode === 'day' || mode === 'week' || mode === 'month';
  // Team mode and the availability strip get items from hidden calendars too, so unticking a
  // source changes the other views but not these two.
  const unfiltered = { data: merged.items, isLoading: merged.isLoading, error: merged.error };
  let body;
  // Team mode skips this placeholder, since it receives the loading flag and the error along with
  // its items.
  if (mode !== 'team' && merged.isLoading) body = <div role="status" aria-label={`${SKELETON_LABELS[mode]}, loading`} className={`cal-loading cal-loading--${mode}`} />;
  else if (mode === 'day') body = <DayView wid={wid} day={day} items={visible} members={members} now={now} onOpen={onOpenMeeting} onJoin={join} onAdd={onNewMeeting} />;
  else if (mode === 'week') body = <WeekView monday={startOfWeek(day)} items={visible} now={now} onOpen={onOpenMeeting} onJoin={join} onPickDay={toDay} />;
  else if (mode === 'month') body = <MonthView month={day} items={visible} now={now} onPickDay={toDay} />;
  else if (mode === 'agenda') body = <AgendaView date={day} items={visible} now={now} onOpen={onOpenMeeting} onJoin={join} onPickDay={toDay} />;
  else body = <TeamMode wid={wid} day={day} items={unfiltered} members={members} me={me} channels={channels} onOpen={onOpenMeeting} onBook={onBook} />;

  return (
    <div className="cal-page">
      {wide ? (
        <CalendarSide wid={wid} day={wanted.day} mode={wanted.mode} team={team.data} today={today} onPick={(picked) => move({ day: picked })} onSchedule={() => onNewMeeting(wanted.day)} />
      ) : null}
      <div className={cx('cal-page__column', scrolls && 'cal-page__column--scrolls')}>
        <CalendarToolbar mode={wanted.mode} title={viewTitle(shown.mode, shown.day).title} onToday={() => move({ day: null })} onStep={step} onMode={pickMode} onSchedule={() => onNewMeeting(wanted.day)} />
        <div className="cal-page__banner">
          {!wide && hidden.size > 0 ? <HiddenCalendarsNotice count={hidden.size} onShow={showAll} /> : null}
          <GoogleReconnectBanner status={status.data} />
          {merged.loadError ? <ErrorAlert>{errorMessage(merged.loadError)}</ErrorAlert> : merged.hasRefreshFailed ? <RefreshFailedBanner onRetry={merged.retry} /> : null}
        </div>
        <div className={cx('cal-page__body', scrolls ? 'cal-page__body--box' : 'cal-page__body--scroll', mode === 'month' && 'cal-page__body--month')}>{body}</div>
        {scrolls && !phone ? <TeamAvailability wid={wid} day={day} full={false} items={unfiltered} onBook={onBook} onOpen={onOpenMeeting} /> : null}
      </div>
    </div>
  );
}
