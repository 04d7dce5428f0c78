/*
 * Fills the panel beside the calendar: a schedule button, a small month grid, the calendar source
 * checkboxes and a short team list. The day and mode come from the page and picks go back through
 * callbacks, so the panel never moves the calendar itself. Browsing to another month is local
 * state and leaves the chosen day alone. The checkboxes use the same hidden-calendars hook that
 * the page filters its items with.
 */
import { useQuery } from '@tanstack/react-query';
import { ChevronLeft, ChevronRight, Plus } from 'lucide-react';
import { useState } from 'react';
import { errorMessage, useWorkspaceMembers, usePresence, type CalendarMode, type Member, type PresenceState } from '../../data';
import { connectGoogleCalendar } from '../data/connectGoogle';
import { Avatar, Button, Checkbox, cx, ErrorAlert, IconButton, presenceFromStatus } from '../../ui';
import { TEAM_PRESENCE_WORDS, WEEKDAY_INITIALS, WEEKDAY_NAMES } from '../kit/calendarConstants';
import { calendarFeedsQuery } from '../data/calendarApi';
import { useCalendarStatus } from '../data/useCalendarStatus';
import { calendarSourceColour, calendarSourceLabel, calendarSources, type CalendarSourceId } from '../data/calendarSources';
import type { CalendarTeam, CalendarTeamPerson } from '../data/calendarTypes';
import { useHiddenCalendars } from '../data/hiddenCalendars';
import { addDays, startOfWeek, toDateKey } from '../time/calendarDates';
import { longDayTitle } from '../time/calendarViews';
import { localeDate } from '../time/localeFormat';

const TEAM_LIST_MAX = 8;
const monthText = (month: Date) => localeDate(month, { month: 'long', year: 'numeric' });

export interface MiniMonthProps {
  /**
   * Any day of the month to draw; the grid works from the first of that month.
   */
  month: Date;
  selected: Date;
  mode: CalendarMode;
  today: Date;
  onPick(day: Date): void;
  onMonth(month: Date): void;
}

/**
 * Draws one month as day buttons and reports presses without keeping state, so the caller decides
 * both the month drawn and the day selected.
 */
export function MiniMonth({ month, selected, mode, today, onPick, onMonth }: MiniMonthProps) {
  // The arrows also count from this first day. Month index -1 rolls over to December of the year
  // before, and starting from day 1 avoids overflow: 31 January moved one month on would land in
  // March.
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const start = startOfWeek(first);
  // Six weeks cover any month. In the longest case 6 days of the previous month come before 31 of
  // this one, 37 cells in all, which no longer fit into five rows of seven.
  const days = Array.from({ length: 42 }, (_, i) => addDays(start, i));
  const selectedWeek = toDateKey(startOfWeek(selected));
  // The marked span follows the mode: the whole week for week and agenda, a single day for day and
  // team, nothing for month. With a Wednesday selected in week mode, all seven days of its week
  // are marked. Days are compared by key because two Date objects for the same day are not equal.
  const inSelection = (day: Date) => {
    if (mode === 'week' || mode === 'agenda') return toDateKey(startOfWeek(day)) === selectedWeek;
    if (mode === 'day' || mode === 'team') return toDateKey(day) === toDateKey(selected);
    return false;
  };
  const title = monthText(first);
  return (
    <div className="cal-mini">
      <div className="cal-mini__head">
        <span className="cal-mini__title" aria-live="polite">
          {title}
        </span>
        <IconButton label="Previous month" icon={ChevronLeft} size={32} onClick={() => onMonth(new Date(first.getFullYear(), first.getMonth() - 1, 1))} />
        <IconButton label="Next month" icon={ChevronRight} size={32} onClick={() => onMonth(new Date(first.getFullYear(), first.getMonth() + 1, 1))} />
      </div>
      <div role="group" aria-label={title} className="cal-mini__grid">
        {WEEKDAY_INITIALS.map((initial, i) => (
          <abbr key={i} title={WEEKDAY_NAMES[i]} className="cal-mini__dow">
            {initial}
          </abbr>
        ))}
        {days.map((day) => {
          // Today's style wins over the selected style when both apply, while aria-pressed still
          // reports the selection.
          const isToday = toDateKey(day) === toDateKey(today);
          return (
            <button
              key={toDateKey(day)}
              type="button"
              aria-label={longDayTitle(day)}
              aria-current={isToday ? 'date' : undefined}
              aria-pressed={inSelection(day)}
              className={cx('cal-mini__day', isToday && 'cal-mini__day--today', !isToday && inSelection(day) && 'cal-mini__day--selected', day.getMonth() !== first.getMonth() && 'cal-mini__day--outside')}
              onClick={() => onPick(day)}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Lists the sources that can be shown or hidden, and offers to connect Google while the status
 * says it is enabled but not yet connected.
 */
export function MyCalendars() {
  const status = useCalendarStatus();
  const feeds = useQuery(calendarFeedsQuery);
  const { hidden, toggle } = useHiddenCalendars();
  const [connecting, setConnecting] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // Google needs a confirmed connection and feeds need at least one entry, so both stay out while
  // their queries are loading or have failed without data. Any other source is listed from the
  // start.
  const shown = calendarSources.filter((id) => {
    if (id === 'google') return status.data?.googleConnected === true;
    if (id === 'feed') return (feeds.data?.length ?? 0) > 0;
    return true;
  });
  // A failure becomes text below the button instead of a rejected promise, which the click handler
  // would not catch. The button is enabled again after success and failure alike, and an earlier
  // message is cleared before each new try.
  const connect = async () => {
    setConnecting(true);
    setProblem(null);
    try {
      await connectGoogleCalendar();
    } catch (error) {
      setProblem(errorMessage(error));
    } finally {
      setConnecting(false);
    }
  };
  return (
    <div className="cal-side__section">
      <h2 id="cal-my-calendars" className="cal-side__heading">
        My calendars
      </h2>
      <div role="group" aria-labelledby="cal-my-calendars" className="cal-side__checks">
        {shown.map((id: CalendarSourceId) => (
          <Checkbox key={id} id={`cal-source-${id}`} label={calendarSourceLabel(id)} color={calendarSourceColour(id)} checked={!hidden.has(id)} onCheckedChange={() => toggle(id)} />
        ))}
      </div>
      {status.data?.googleEnabled && !status.data.googleConnected ? (
        <Button variant="ghost" size="sm" disabled={connecting} onClick={() => void connect()}>
          Connect Google Calendar
        </Button>
      ) : null}
      {problem ? <ErrorAlert>{problem}</ErrorAlert> : null}
    </div>
  );
}

/**
 * The avatar's colour is keyed by user id, with the member id standing in when no matching member
 * is found.
 */
function TeamListPerson({ person, userId, presence }: { person: CalendarTeamPerson; userId: string | undefined; presence: PresenceState }) {
  const state = presenceFromStatus(presence);
  // A presence without a word of its own is read out as offline, so the hidden text is not left
  // undefined.
  const word = TEAM_PRESENCE_WORDS[(presence in TEAM_PRESENCE_WORDS ? presence : 'offline') as keyof typeof TEAM_PRESENCE_WORDS];
  return (
    <li className="cal-side__person">
      <Avatar name={person.name} src={person.avatarUrl} size={24} presence={state} colorKey={userId ?? person.memberId} />
      <span>
        {person.isMe ? 'You' : person.name}
        <span className="cal-visually-hidden">{`, ${word}`}</span>
      </span>
    </li>
  );
}

export function TeamList({ wid, team }: { wid: string; team: CalendarTeam | undefined }) {
  const { members } = useWorkspaceMembers(wid, undefined);
  const { stateOf } = usePresence(wid);
  // Has to stay below the hooks, which must run in the same order on each render whether or not
  // the team has loaded.
  if (!team) return null;
  // Puts the user's own entry first, so the cut below cannot drop it; the others keep the order
  // they came in.
  const people = [...team.people.filter((p) => p.isMe), ...team.people.filter((p) => !p.isMe)];
  const listed = people.slice(0, TEAM_LIST_MAX);
  // The total can be larger than the list received, so the larger count is used. With a total of
  // 30, 12 people received and 8 listed, the line reads "and 22 more"; with 5 of 5 listed it is 0
  // and the line is left out.
  const more = Math.max(team.total, people.length) - listed.length;
  // Team entries carry member ids while presence is looked up by user id, so the member list links
  // the two. Someone without a match is shown as offline.
  const userIdOf = (memberId: string) => members.find((m: Member) => m.id === memberId)?.userId;
  return (
    <div className="cal-side__section">
      <h2 className="cal-side__heading">Team</h2>
      <ul className="cal-side__people">
        {listed.map((person) => (
          <TeamListPerson key={person.memberId} person={person} userId={userIdOf(person.memberId)} presence={(() => { const id = userIdOf(person.memberId); return id ? stateOf(id) : 'offline'; })()} />
        ))}
      </ul>
      {more > 0 ? <p className="cal-muted">{`and ${more} more`}</p> : null}
    </div>
  );
}

export interface CalendarSideProps {
  wid: string;
  day: Date;
  mode: CalendarMode;
  team: CalendarTeam | undefined;
  today: Date;
  onPick(day: Date): void;
  onSchedule(): void;
}

export function CalendarSide({ wid, day, mode, team, today, onPick, onSchedule }: CalendarSideProps) {
  // The navigated month holds while the wanted day stays; a new wanted day brings its month back.
  const [navigated, setNavigated] = useState<{ forDay: string; month: Date } | null>(null);
  // Browsing from 10 May to July stores July together with the key of 10 May. Picking 3 June then
  // changes the day, the stored key no longer matches, and the grid shows June without an effect
  // to reset the state.
  const month = navigated && navigated.forDay === toDateKey(day) ? navigated.month : day;
  return (
    <aside aria-label="Calendar" className="cal-side">
      <Button variant="primary" block icon={Plus} onClick={onSchedule}>
        Schedule meeting
      </Button>
      <MiniMonth month={month} selected={day} mode={mode} today={today} onPick={onPick} onMonth={(next) => setNavigated({ forDay: toDateKey(day), month: next })} />
      <MyCalendars />
      <TeamList wid={wid} team={team} />
      <a className="cal-side__link" href="/settings/?page=calendar">
        Calendar settings
      </a>
    </aside>
  );
}
