/*
 * Renders the calendar page with a stubbed calendar API and follows what it does to the address,
 * local storage and the ranges it fetches. The items query is replaced by one that filters a
 * two-item table and records each range. Each test starts at 08:00 on 12 June 2024 with empty
 * storage and a wide window; setup writes the address first, since the page takes its mode and
 * date from there.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setViewportWidth } from '../../workspace/testSupport/viewportWidth';
import { calendarApi } from '../data/calendarApi';
import { HIDDEN_CALENDARS_KEY } from '../data/hiddenCalendars';
import { CalendarPage } from './CalendarPage';

// The ranges the page asks for, answered from a small table of items by date.
const fetched = vi.hoisted(() => ({ ranges: [] as string[] }));
vi.mock('../../data', async (original) => {
  // The real module is spread first, so only the two functions below are replaced.
  const data = await original<Record<string, unknown>>();
  return {
    ...data,
    calendarItemsQuery: (wid: string, from: Date | string, to: Date | string) => {
      const f = typeof from === 'string' ? from : from.toISOString();
      const t = typeof to === 'string' ? to : to.toISOString();
      return {
        queryKey: ['calendar-items', wid, f, t],
        // Keeps items that overlap the range: one that ends exactly at its start, or starts
        // exactly at its end, is left out. Comparing strings works because toISOString gives one
        // fixed UTC format that sorts by time.
        queryFn: async () => {
          fetched.ranges.push(`${f} ${t}`);
          return ITEMS.filter((item) => item.start < t && item.end > f);
        },
      };
    },
    // Does nothing, so the recorded ranges are only those fetched through the query above.
    prefetchCalendarNeighbours: async () => undefined,
  };
});

/**
 * Month 5 is June; the hour is local, like the page's clock in these tests.
 */
const iso = (d: number, h: number) => new Date(2024, 5, d, h).toISOString();
/**
 * One titled meeting and one untitled Google event, both on the 12th. The tests find the second by
 * the name "Busy".
 */
const ITEMS = [
  { meetingId: 'm1', title: 'Planning', start: iso(12, 10), end: iso(12, 11), source: 'meeting', response: 'accepted' },
  { meetingId: null, title: null, start: iso(12, 13), end: iso(12, 14), external: true, source: 'google' },
];

/**
 * The view argument is the saved preference, which matters when the address has no mode.
 */
function setup(search: string, view = 'day', status: Awaited<ReturnType<typeof calendarApi.status>> = { googleEnabled: true, googleConnected: true }) {
  window.history.replaceState(null, '', `/app/${search}`);
  vi.spyOn(calendarApi, 'preferences').mockResolvedValue({ view });
  const save = vi.spyOn(calendarApi, 'savePreferences').mockResolvedValue(undefined);
  vi.spyOn(calendarApi, 'team').mockResolvedValue({ source: 'people', channelId: null, pickedMemberIds: [], people: [], total: 1, note: null });
  vi.spyOn(calendarApi, 'status').mockResolvedValue(status);
  vi.spyOn(calendarApi, 'feeds').mockResolvedValue([]);
  vi.spyOn(calendarApi, 'freeBusy').mockResolvedValue([]);
  // Without retries a failing query settles at once and does not hold up the test.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const props = { onOpenMeeting: vi.fn(), onNewMeeting: vi.fn(), onBook: vi.fn() };
  render(
    <QueryClientProvider client={qc}>
      <CalendarPage wid="w1" members={[]} me={undefined} channels={[]} {...props} />
    </QueryClientProvider>,
  );
  return { save, props, qc };
}

const params = () => new URLSearchParams(window.location.search);

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which waitFor needs for its polling.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 5, 12, 8));
  // Hidden calendars are kept in local storage and would otherwise carry over into the next test.
  localStorage.clear();
  fetched.ranges = [];
  setViewportWidth(1280);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the calendar page', () => {
  it('opens in the saved mode without one in the address, and the mode switch saves the new one', async () => {
    const { save } = setup('?view=calendar', 'month');
    await screen.findByRole('region', { name: 'Month' });
    await userEvent.click(screen.getByRole('radio', { name: 'Agenda' }));
    await screen.findByRole('region', { name: 'Agenda' });
    expect(params().get('mode')).toBe('agenda');
    expect(params().get('view')).toBe('calendar');
    // Switching the mode adds no date, so the address goes on meaning today.
    expect(params().get('date')).toBeNull();
    await waitFor(() => expect(save).toHaveBeenCalledWith('agenda'));
  });

  it('lands two weeks on after two quick presses of "Next", by keyboard', async () => {
    setup('?view=calendar&mode=week&date=2024-06-12');
    await screen.findByRole('region', { name: 'Week' });
    const next = screen.getByRole('button', { name: 'Next' });
    next.focus();
    // Both presses come without waiting between them. The second has to count from the first's
    // result, 12 to 19 to 26 June; counting from the old date would end on the 19th.
    await userEvent.keyboard('{Enter}{Enter}');
    await waitFor(() => expect(params().get('date')).toBe('2024-06-26'));
    await userEvent.click(screen.getByRole('button', { name: 'Today' }));
    // Today is written as no date at all, while the mode stays.
    await waitFor(() => expect(params().get('date')).toBeNull());
    expect(params().get('mode')).toBe('week');
  });

  it('reads day and mode from the address, falling back to today for a bad date', async () => {
    // 30 February does not exist, so the page falls back to the faked today, the 12th, where both
    // items lie.
    setup('?view=calendar&mode=day&date=2024-02-30');
    const side = await screen.findByRole('complementary', { name: 'This day' });
    expect(await within(side).findByText(/^2 events/)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('2024');
  });

  it('shows the day view on a phone for an address in week mode, and offers no "Week"', async () => {
    // Only the view shown changes with the width; the address still asks for the week.
    setViewportWidth(400);
    setup('?view=calendar&mode=week&date=2024-06-12');
    await screen.findByRole('region', { name: 'Day' });
    expect(screen.queryByRole('radio', { name: 'Week' })).toBeNull();
  });

  it.each([
    ['connected', { googleEnabled: true, googleConnected: true }, null],
    ['needing renewal', { googleEnabled: true, googleConnected: true, googleNeedsReconnectAt: iso(12, 7) }, /^Google Calendar needs reconnecting\. Events added since /],
  ])('warns above the views only while the Google connection needs renewing (%s)', async (_, status, warning) => {
    setViewportWidth(1000);
    setup('?view=calendar&mode=agenda&date=2024-06-12', 'day', status);
    await screen.findByRole('region', { name: 'Agenda' });
    if (warning) expect(await screen.findByText(warning)).toBeInTheDocument();
    else await waitFor(() => expect(screen.queryByRole('button', { name: 'Reconnect' })).toBeNull());
  });

  it('leaves hidden sources out, counts them in the notice without a side panel, and "Show" brings them back', async () => {
    setViewportWidth(1000);
    // Four stored keys give the "4 calendars hidden" of the notice. At a width of 1000 there is no
    // side panel, so the notice is the way to bring them back.
    localStorage.setItem(HIDDEN_CALENDARS_KEY, JSON.stringify(['meeting', 'bookings', 'google', 'feed']));
    setup('?view=calendar&mode=agenda&date=2024-06-12');
    const agenda = await screen.findByRole('region', { name: 'Agenda' });
    expect(screen.getByRole('status', { name: '' })).toHaveTextContent('4 calendars hidden');
    expect(within(agenda).queryByRole('button', { name: /^Planning/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Show hidden calendars' }));
    await within(agenda).findByRole('button', { name: /^Planning/ });
    expect(within(agenda).getByRole('img', { name: /^Busy/ })).toBeInTheDocument();
    // Showing them again stores an empty list and does not remove the key.
    expect(localStorage.getItem(HIDDEN_CALENDARS_KEY)).toBe('[]');
  });

  it('hides a source from the side panel and keeps it hidden for the next page', async () => {
    setup('?view=calendar&mode=agenda&date=2024-06-12');
    const agenda = await screen.findByRole('region', { name: 'Agenda' });
    await within(agenda).findByRole('img', { name: /^Busy/ });
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Work (Google)' }));
    await waitFor(() => expect(within(agenda).queryByRole('img', { name: /^Busy/ })).toBeNull());
    // Stored by source key, not by the label on the checkbox.
    expect(JSON.parse(localStorage.getItem(HIDDEN_CALENDARS_KEY)!)).toEqual(['google']);
  });

  it('fetches a month in its two fixed pieces', async () => {
    setup('?view=calendar&mode=month&date=2024-06-20');
    await screen.findByRole('region', { name: 'Month' });
    const key = (d: Date) => d.toISOString();
    // June's grid runs six weeks, from Monday 27 May to 8 July. It is asked for as 28 days up to
    // 24 June and then 14 more, the second piece starting where the first ends.
    expect(fetched.ranges).toEqual([
      `${key(new Date(2024, 4, 27))} ${key(new Date(2024, 5, 24))}`,
      `${key(new Date(2024, 5, 24))} ${key(new Date(2024, 6, 8))}`,
    ]);
  });

  it('books the first free hour of the viewer', async () => {
    const { props } = setup('?view=calendar&mode=day&date=2024-06-12');
    await screen.findByRole('region', { name: 'Day' });
    // Lets updates from already resolved promises reach the page inside act before the button is
    // looked for.
    await act(async () => undefined);
    const book = await screen.findByRole('button', { name: /^You're free .* · Book it$/ });
    await userEvent.click(book);
    const [start, end, ids] = props.onBook.mock.calls[0];
    // The clock stands at 08:00 and the first event starts at 10:00, so the first free hour is 8
    // to 9. The empty list means no other people are booked along.
    expect([start.getHours(), end.getHours(), ids]).toEqual([8, 9, []]);
  });
});
