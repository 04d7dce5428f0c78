/*
 * Renders the week, day, month and agenda views with fixed items around Wednesday 12 June 2024 and
 * checks what a user can find and operate. Elements are mostly looked up by role and accessible
 * name, so the spoken labels are tested along the way. Expected times and day names come from the
 * same formatting helpers as the views, which lets the tests run in whatever zone and locale the
 * device has. The current time is fixed and passed in as a prop, so no clock is faked.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setViewportWidth } from '../../workspace/testSupport/viewportWidth';
import type { CalendarItem } from '../data/calendarTypes';
import { formatClock, longDayLabel } from '../time/calendarDates';
import { AgendaView } from './AgendaView';
import { DayView } from './DayView';
import { MonthView } from './MonthView';
import { WeekView } from './WeekView';

// The views in the device's zone and locale; dates are local.
const at = (d: number, h: number, m = 0) => new Date(2024, 5, d, h, m).toISOString();
/**
 * One hour long and accepted unless told otherwise. The overrides are spread last, so they win
 * over the defaults.
 */
const meeting = (id: string, d: number, h: number, length = 60, over: Partial<CalendarItem> = {}): CalendarItem => ({
  meetingId: id,
  title: id,
  start: at(d, h),
  end: new Date(Date.parse(at(d, h)) + length * 60_000).toISOString(),
  response: 'accepted',
  ...over,
});
/**
 * Has no meeting id and is marked external, so the views show it as "Busy" with nothing to open.
 */
const busy = (d: number, h: number): CalendarItem => ({ meetingId: null, title: null, start: at(d, h), end: at(d, h + 1), external: true, source: 'google' });
const MONDAY = new Date(2024, 5, 10);
// Texts in the device's locale, whose rules the node tables cover.
const clock = (d: number, h: number) => formatClock(at(d, h));
/**
 * The spoken form with "to" between the times, as opposed to the dash in the visible text.
 */
const range = (d: number, h: number, end: number) => `${clock(d, h)} to ${clock(d, end)}`;
const dayName = (d: number) => longDayLabel(new Date(2024, 5, d));
/**
 * Locale day names can contain characters such as a full stop, which would otherwise act as
 * patterns in a regular expression.
 */
const esc = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Five minutes before the 10:00 meetings, which is inside the time in which joining is offered.
 */
const NOW = new Date(2024, 5, 12, 9, 55).getTime();

function wrap(children: ReactNode) {
  // A new client for each call, so no cached meeting passes from one test to another.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  return <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
}

// Puts back the desktop width before each test, as the phone test narrows it.
beforeEach(() => setViewportWidth(1280));
// Undoes the faked element height, which would otherwise stay on the shared prototype for later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('the week view', () => {
  it('draws meetings and busy time in their day columns, and a column head goes to its day by keyboard', async () => {
    const onPickDay = vi.fn();
    const onOpen = vi.fn();
    render(wrap(<WeekView monday={MONDAY} items={[meeting('Planning', 12, 10), busy(13, 12), meeting('Declined', 14, 9, 60, { response: 'declined' })]} now={NOW} onOpen={onOpen} onJoin={vi.fn()} onPickDay={onPickDay} />));
    const week = screen.getByRole('region', { name: 'Week' });
    // The whole name is matched, so this also shows that an accepted meeting has no answer added
    // to its label.
    const planning = within(week).getByRole('button', { name: `Planning, ${range(12, 10, 11)}, Tarvo meetings` });
    expect(planning.closest('[data-day]')).toHaveAttribute('data-day', '2024-06-12');
    expect(within(week).getByRole('img', { name: `Busy, ${range(13, 12, 13)}, Work (Google)` }).closest('[data-day]')).toHaveAttribute('data-day', '2024-06-13');
    expect(within(week).getByRole('button', { name: /^Declined, .*, Not going$/ })).toBeInTheDocument();
    // The week view has no "Join"; that is the day view's.
    expect(within(week).queryByRole('button', { name: /^Join/ })).toBeNull();

    // The short weekday and number are hidden from the accessible name, so the long day label
    // matches on its own.
    const wednesday = within(week).getByRole('button', { name: dayName(12) });
    expect(wednesday).toHaveAttribute('aria-current', 'date');
    // Focus and Enter, then Space below, only work if these are real buttons, not clickable boxes.
    wednesday.focus();
    await userEvent.keyboard('{Enter}');
    expect(onPickDay.mock.calls[0][0].getDate()).toBe(12);
    planning.focus();
    await userEvent.keyboard(' ');
    expect(onOpen).toHaveBeenCalledWith('Planning');
  });
});

describe('the day view', () => {
  it('offers "Join" from ten minutes before, sums the day up and adds to it', async () => {
    const onJoin = vi.fn();
    const onAdd = vi.fn();
    // The two overlap from 10:00 to 10:30, so the total in the summary is one hour and not an hour
    // and a half.
    const items = [meeting('Standup', 12, 10, 60), meeting('Review', 12, 10, 30)];
    render(wrap(<DayView wid="w1" day={new Date(2024, 5, 12)} items={items} members={[]} now={NOW} onOpen={vi.fn()} onJoin={onJoin} onAdd={onAdd} />));
    // Standup has a join button both in its 54 px block and in the side list; the first is the
    // block's, as the grid comes before the panel.
    await userEvent.click(screen.getAllByRole('button', { name: 'Join Standup' })[0]);
    expect(onJoin).toHaveBeenCalledWith('Standup');
    const side = screen.getByRole('complementary', { name: 'This day' });
    expect(within(side).getByText('2 events · 1h in meetings')).toBeInTheDocument();
    await userEvent.click(within(side).getByRole('button', { name: 'Add to this day' }));
    expect(onAdd.mock.calls[0][0].getDate()).toBe(12);
  });

  it('says "Nothing scheduled" and "A clear day" for an empty day', () => {
    render(wrap(<DayView wid="w1" day={new Date(2024, 5, 15)} items={[]} members={[]} now={NOW} onOpen={vi.fn()} onJoin={vi.fn()} onAdd={vi.fn()} />));
    expect(screen.getByText('Nothing scheduled')).toBeInTheDocument();
    expect(screen.getByText('A clear day')).toBeInTheDocument();
  });
});

describe('the month view', () => {
  it('names each cell with its events, marks today, and a cell goes to its day by keyboard', async () => {
    const onPickDay = vi.fn();
    const items = [meeting('A', 12, 9), meeting('B', 12, 10), meeting('C', 12, 11), meeting('D', 12, 12)];
    render(wrap(<MonthView month={new Date(2024, 5, 1)} items={items} now={NOW} onPickDay={onPickDay} />));
    const month = screen.getByRole('region', { name: 'Month' });
    // The label names three events and counts the rest, so 4 items leave 1 more, although the cell
    // itself draws none.
    const cell = within(month).getByRole('button', { name: `${dayName(12)}, 4 events: A, B, C, and 1 more` });
    expect(cell).toHaveAttribute('aria-current', 'date');
    // Cells not measured to any height (as here) have no room for lines: the count sits by the number.
    expect(within(cell).getByText('+4 more')).toBeInTheDocument();
    // The first of a month is drawn with its month name, not as a bare number.
    expect(within(month).getByRole('button', { name: dayName(1) })).toHaveTextContent(new Date(2024, 5, 1).toLocaleDateString(undefined, { day: 'numeric', month: 'short' }));
    cell.focus();
    await userEvent.keyboard('{Enter}');
    expect(onPickDay.mock.calls[0][0].getDate()).toBe(12);
  });

  // Each height is six rows of 38 px plus the room for lines. Three lines and the count need 82
  // px, two need 61 px and the count alone 19 px, so rooms of 70, 82 and 10 give 2, 3 and no
  // lines.
  it.each([
    // cells' area height, lines shown, the "more" text
    [6 * (38 + 70), ['A', 'B'], '+2 more'],
    [6 * (38 + 82), ['A', 'B', 'C'], '+1 more'],
    [6 * (38 + 10), [], '+4 more'],
  ])('with %i px of cells shows %j and %s', (height, lines, more) => {
    // The test DOM does no layout and would report 0, so the getter is replaced for all elements
    // before the view measures itself.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
    const items = [meeting('A', 12, 9), meeting('B', 12, 10), meeting('C', 12, 11), meeting('D', 12, 12)];
    render(wrap(<MonthView month={new Date(2024, 5, 1)} items={items} now={NOW} onPickDay={vi.fn()} />));
    const cell = screen.getByRole('button', { name: new RegExp(`^${esc(dayName(12))}, 4 events`) });
    // Looks at the drawn lines only, since the hidden label contains the same titles.
    expect([...cell.querySelectorAll('.cal-month__title')].map((t) => t.textContent)).toEqual(lines);
    expect(within(cell).getByText(more)).toBeInTheDocument();
  });

  it('shows up to four source dots and no lines on a phone', () => {
    setViewportWidth(400);
    render(wrap(<MonthView month={new Date(2024, 5, 1)} items={[meeting('A', 12, 9), busy(12, 13)]} now={NOW} onPickDay={vi.fn()} />));
    const cell = screen.getByRole('button', { name: new RegExp(`^${esc(dayName(12))}, 2 events`) });
    // Two items stay under the limit of four dots, so each has its own.
    expect(cell.querySelectorAll('[data-source]')).toHaveLength(2);
    // Text is matched as a whole, so the hidden label that mentions A among other words does not
    // count.
    expect(within(cell).queryByText('A')).toBeNull();
  });
});

describe('the agenda', () => {
  it('lists seven days with their items or "No events", and a day button goes to the day', async () => {
    const onPickDay = vi.fn();
    // Thursday the 13th is passed on purpose: the list must still start on Monday the 10th to
    // include the meeting on the 12th.
    render(wrap(<AgendaView date={new Date(2024, 5, 13)} items={[meeting('Planning', 12, 10), busy(14, 12)]} now={NOW} onOpen={vi.fn()} onJoin={vi.fn()} onPickDay={onPickDay} />));
    const agenda = screen.getByRole('region', { name: 'Agenda' });
    // Seven days less the two that have an item.
    expect(within(agenda).getAllByText('No events')).toHaveLength(5);
    expect(within(agenda).getByText(`${clock(12, 10)}–${clock(12, 11)}`)).toBeInTheDocument();
    expect(within(agenda).getByRole('img', { name: `Busy, ${range(14, 12, 13)}, Work (Google)` })).toBeInTheDocument();
    // The 16th is the Sunday, so this also shows that the list reaches the end of the week.
    await userEvent.click(within(agenda).getByRole('button', { name: dayName(16) }));
    expect(onPickDay.mock.calls[0][0].getDate()).toBe(16);
  });
});
