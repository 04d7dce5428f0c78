/*
 * Renders the team day view and the team editor with a stubbed calendar API and a fixed clock,
 * then checks what a user would see and click. The small builders make a team of Ava, the viewer,
 * and Ben, with meetings on 12 June 2024, a Wednesday. Each availability test stubs freeBusy
 * before it calls availability, because rendering is what starts the queries. The picker tests
 * need no clock or busy times and look at when onChange fires and when the limit text shows.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Member } from '../../data';
import { calendarApi } from '../data/calendarApi';
import type { CalendarItem, CalendarTeam } from '../data/calendarTypes';
import { formatClock } from '../time/calendarDates';
import { TeamAvailability } from './TeamAvailability';
import { TeamPicker } from './TeamPicker';

/**
 * Months count from 0, so 5 is June; all times are local, as the day passed to the component is.
 */
const at = (d: number, h: number, m = 0) => new Date(2024, 5, d, h, m);
const person = (memberId: string, name: string, isMe = false) => ({ memberId, name, avatarUrl: null, isMe });
const team = (over: Partial<CalendarTeam> = {}): CalendarTeam => ({
  source: 'people',
  channelId: null,
  pickedMemberIds: ['m_ben'],
  people: [person('m_me', 'Ava', true), person('m_ben', 'Ben')],
  total: 2,
  note: null,
  ...over,
});
const mine = (h: number, over: Partial<CalendarItem> = {}): CalendarItem => ({ meetingId: `m${h}`, title: 'Mine', start: at(12, h).toISOString(), end: at(12, h + 1).toISOString(), response: 'accepted', ...over });

function wrap(children: ReactNode) {
  // A new client for each render keeps one test's cached answers out of the next. Without retry:
  // false the rejected request would be tried again with delays, and the error text would come too
  // late for findByText.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
}

beforeEach(() => {
  // Only Date is faked. The timers stay real, since findBy, waitFor and userEvent wait on them.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
  // 07:00 lies before the first slot of the working day, so on the 12th no slot is skipped as
  // already past.
  vi.setSystemTime(at(12, 7));
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  // The spies sit on the shared calendarApi object and would otherwise stay in place for later
  // tests.
  vi.restoreAllMocks();
});

/**
 * Stubs the team answer, renders the view for one day and returns the onBook spy. Stub freeBusy
 * first where the test needs an answer from it.
 */
function availability(day: Date, items: CalendarItem[], teamValue = team()) {
  vi.spyOn(calendarApi, 'team').mockResolvedValue(teamValue);
  const onBook = vi.fn();
  render(wrap(<TeamAvailability wid="w1" day={day} full={false} items={{ data: items, isLoading: false, error: null }} onBook={onBook} onOpen={vi.fn()} />));
  return onBook;
}

describe('team availability', () => {
  it('offers the first hour everyone is free, leaving out declined and hidden meetings, and books it with the others', async () => {
    localStorage.setItem('mulvo.calendar.hidden', '["bookings"]');
    const freeBusy = vi.spyOn(calendarApi, 'freeBusy').mockResolvedValue([{ memberId: 'm_ben', busy: [{ start: at(12, 7).toISOString(), end: at(12, 9).toISOString() }] }]);
    // Ben is busy until 09:00 and the viewer from 09:00 to 10:00, which rules out the slots at
    // 08:00, 08:30, 09:00 and 09:30. The declined meeting at 10:00 and the hidden one at 11:00 do
    // not count, so 10:00 to 11:00 is the first free hour.
    const onBook = availability(at(12, 0), [mine(9), mine(10, { response: 'declined' }), mine(11, { source: 'bookings' })]);
    const pill = await screen.findByRole('button', { name: `Everyone free ${formatClock(at(12, 10))} to ${formatClock(at(12, 11))} · Book it` });
    // Only Ben is asked about, as the viewer's own time comes from the items. The range runs from
    // local midnight to the next local midnight.
    expect(freeBusy).toHaveBeenCalledWith('w1', ['m_ben'], at(12, 0).toISOString(), at(13, 0).toISOString(), expect.anything());
    // 07:00 to 09:00 shows from the left edge over a tenth of the track.
    const bar = within(screen.getByRole('group', { name: 'Ben' })).getByRole('img', { name: /^Busy, / });
    expect(bar).toHaveStyle({ left: '0%', width: '10%' });
    // Of the viewer's three items only the accepted one at 09:00 is drawn as a button.
    expect(within(screen.getByRole('group', { name: 'Ava (you)' })).getAllByRole('button')).toHaveLength(1);
    await userEvent.click(pill);
    expect(onBook).toHaveBeenCalledWith(at(12, 10), at(12, 11), ['m_ben']);
  });

  it('asks nothing for a team of only the viewer and offers "You\'re free"', async () => {
    const freeBusy = vi.spyOn(calendarApi, 'freeBusy');
    // The viewer's meeting from 08:00 to 09:00 also blocks the 08:30 slot, which leaves 09:00 as
    // the first offer.
    availability(at(12, 0), [mine(8)], team({ people: [person('m_me', 'Ava', true)], pickedMemberIds: [] }));
    await screen.findByRole('button', { name: `You're free ${formatClock(at(12, 9))} to ${formatClock(at(12, 10))} · Book it` });
    expect(freeBusy).not.toHaveBeenCalled();
  });

  it.each([
    ['a Saturday', at(15, 0), 'Weekend'],
    ['yesterday', at(11, 0), null],
  ])('on %s the pill reads %s', async (_, day, text) => {
    vi.spyOn(calendarApi, 'freeBusy').mockResolvedValue([]);
    availability(day, []);
    await screen.findByRole('group', { name: 'Ben' });
    // While busy times load there may be no pill yet, so the check for a missing button means
    // something only after the loading text has gone.
    await waitFor(() => expect(within(screen.getByRole('group', { name: 'Ben' })).queryByText('Loading busy times…')).toBeNull());
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.queryByRole('button', { name: /Book it$/ })).toBeNull();
  });

  it('says when busy times could not be loaded and offers no hour', async () => {
    vi.spyOn(calendarApi, 'freeBusy').mockRejectedValue(new Error('down'));
    availability(at(12, 0), []);
    await screen.findByText("Busy times couldn't be loaded.");
    expect(screen.queryByRole('button', { name: /Book it$/ })).toBeNull();
  });
});

describe('the team editor', () => {
  // Index 0 is the viewer, which leaves 51 others, more than the limit of 49.
  const members = Array.from({ length: 52 }, (_, i) => ({ id: `m_${i}`, userId: `u_${i}`, name: `Person ${i}`, email: `p${i}@x.test`, handle: `p${i}`, role: 'member' })) as Member[];
  const me = members[0];
  function picker(value: CalendarTeam) {
    const onChange = vi.fn();
    render(wrap(<TeamPicker wid="w1" team={value} members={members} me={me} channels={[{ id: 'c1', name: 'general' }]} onChange={onChange} />));
    return onChange;
  }

  it('shows the channel field without saving until a channel is picked, and saves nothing for "People" again', async () => {
    const onChange = picker(team());
    // "People" is already the source of this team, so choosing it again must not count as a
    // change.
    await userEvent.click(screen.getByRole('radio', { name: 'People' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Channel' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('combobox', { name: /Channel/ })).toBeInTheDocument();
  });

  it('says the limit at 49 people', () => {
    // slice(1, 50) takes m_1 to m_49: exactly 49 people, without the viewer.
    picker(team({ pickedMemberIds: members.slice(1, 50).map((m) => m.id) }));
    expect(screen.getByText('You can pick up to 49 people.')).toBeInTheDocument();
  });
});
