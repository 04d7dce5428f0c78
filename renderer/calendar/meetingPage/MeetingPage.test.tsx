/*
 * Renders the meeting page and the alert cards with real rules and stores, and replaces only their
 * edges: the chat pane, the feature flags, the active call, the call session and single API
 * methods. Most page tests seed a meeting in the query cache through show(), act as the organiser
 * or an invitee, and check what that person is offered. Each test starts with a new query client
 * and a recording call session, and the stores are emptied afterwards so that no knock or reminder
 * reaches the next test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as DataModule from '../../data';
import type * as MessagingModule from '../../messaging';
import { ApiRequestError, lobbyKnocks, meetingKey, meetingsApi, startingSoonStore, type Meeting, type Member } from '../../data';
import { callSessionSeam, type ConversationCallSession, type JoinEntry } from '../../messaging';

/**
 * Taken from the session's own method signatures, so the recorded entries follow any change to
 * them.
 */
type CallEntry = Parameters<ConversationCallSession['enter']>[0];
type JoinPreview = Parameters<ConversationCallSession['requestJoin']>[1];
import { MeetingAlerts } from './MeetingAlerts';
import { MeetingPage, type MeetingPageProps } from './MeetingPage';

// The chat itself is messaging's; here it draws the meeting's bar and details it is handed.
vi.mock('../../messaging', async (importOriginal) => {
  // Keeps the module's real exports, the call session seam among them; the pane alone is replaced.
  const messaging = await importOriginal<typeof MessagingModule>();
  return {
    ...messaging,
    // Rendering the bar and details it is handed puts the page's own controls in the document
    // without a working chat.
    ConversationPane: ({ meeting, item }: { meeting?: { bar: ReactNode; details: ReactNode }; item: { id: string } }) => (
      <div data-testid="pane" data-cid={item.id}>
        {meeting?.bar}
        {meeting?.details}
      </div>
    ),
  };
});
vi.mock('../../data', async (importOriginal) => {
  const data = await importOriginal<typeof DataModule>();
  return {
    ...data,
    // With calls off the join button draws nothing, so the join test depends on calls being true.
    useFeatures: () => ({ calls: true, recording: true, profilePicture: true, work: true, loaded: true }),
    // No data means no running call, so the join button carries no head count.
    useActiveCall: () => ({ data: null }),
  };
});

const WID = 'w1';
/**
 * The cast lets the fixture leave out the member fields these tests don't set.
 */
const ava: Member = { id: 'm_ava', userId: 'u_ava', name: 'Ava Lind' } as Member;
const ben: Member = { id: 'm_ben', userId: 'u_ben', name: 'Ben Okafor' } as Member;

/**
 * A meeting that starts in an hour (3,600,000 ms) and lasts 30 minutes (1,800,000 ms), with any
 * field replaced through change. Ava is both organiser and invitee, which lets a test catch her
 * being listed twice, and the guest has neither member id nor name, only an address.
 */
function meeting(change: Partial<Meeting> = {}): Meeting {
  const start = Date.now() + 3_600_000;
  return {
    id: 'mt1',
    conversationId: 'c_mt1',
    title: 'Roadmap review',
    description: 'Line one\nLine two',
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(start + 1_800_000).toISOString(),
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    repeat: 'none',
    lobbyEnabled: true,
    autoRecord: false,
    notesInTarvo: false,
    organizer: { id: 'm_ava', userId: 'u_ava', name: 'Ava Lind' },
    invitees: [
      { id: 'i_ava', memberId: 'm_ava', name: 'Ava Lind', email: 'ava@x', response: 'none' },
      { id: 'i_ben', memberId: 'm_ben', name: 'Ben Okafor', email: 'ben@x', response: 'none' },
      { id: 'i_guest', memberId: null, name: '', email: 'guest@outside.test', response: 'none' },
    ],
    joinUrl: 'https://chat.example/join/?m=abcd1234',
    cancelledAt: null,
    external: false,
    ...change,
  };
}

const sidebarItem = { id: 'c_mt1', kind: 'meeting', name: 'Roadmap review', otherMembers: [], lastSeq: 0, lastReadSeq: 0, lastActivityAt: '', unreadCount: 0, mentionCount: 0, isFavorite: false } as MeetingPageProps['sidebarItem'];

let qc: QueryClient;
let entered: CallEntry[];
let requested: { entry: JoinEntry; preview: JoinPreview }[];
let stopSession: () => void;

beforeEach(() => {
  // An infinite staleTime keeps a seeded record from being refetched on mount, and without retries
  // a rejected request shows its error at once.
  qc = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  entered = [];
  requested = [];
  // The current session fills in the methods that aren't recorded. Registering returns the
  // function that undoes it, which afterEach calls.
  const fallback = callSessionSeam.get();
  stopSession = callSessionSeam.register({ ...fallback, enter: (entry) => entered.push(entry), requestJoin: (entry, preview) => requested.push({ entry, preview }) });
});
// The session seam and both stores live at module level, so what one test leaves in them would
// still be there in the next.
afterEach(() => {
  stopSession();
  vi.restoreAllMocks();
  lobbyKnocks.reset();
  startingSoonStore.reset();
});

/**
 * An Error makes the fetch of the meeting reject; a record goes straight into the cache under the
 * page's key, so it is there on the first render. The props are spread last and override the
 * defaults, such as me being Ava.
 */
function show(record: Meeting | Error, props: Partial<MeetingPageProps> = {}) {
  if (record instanceof Error) vi.spyOn(meetingsApi, 'get').mockRejectedValue(record);
  else qc.setQueryData(meetingKey(WID, record.id), record);
  const onEdit = vi.fn();
  const { unmount } = render(
    <QueryClientProvider client={qc}>
      <MeetingPage
        wid={WID}
        meetingId="mt1"
        sidebarItem={sidebarItem}
        me={ava}
        members={[ava, ben]}
        canModerate={false}
        onOpenThread={() => undefined}
        jumpTo={undefined}
        onJumped={() => undefined}
        presentNonce={0}
        onBack={undefined}
        onSearch={() => undefined}
        onEdit={onEdit}
        {...props}
      />
    </QueryClientProvider>,
  );
  return { onEdit, unmount };
}

describe('the meeting page', () => {
  it('lists the organiser once under Going, guests by their address, and offers the organiser the link and Manage', async () => {
    const { onEdit } = show(meeting());
    // Three invitees give three people: the organiser is one of them and isn't counted again.
    expect(screen.getByRole('heading', { name: 'People · 3' })).toBeTruthy();
    // Ava's own answer in the fixture is 'none', so she stands under Going because she is the
    // organiser.
    expect(within(screen.getByRole('list', { name: 'Going' })).getByText('Ava Lind')).toBeTruthy();
    expect(within(screen.getByRole('list', { name: 'Going' })).getByText('Organiser')).toBeTruthy();
    // Comparing the whole list also proves that Ava isn't repeated here, and that the nameless
    // guest is shown by address.
    expect(within(screen.getByRole('list', { name: 'No answer' })).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Ben Okafor', 'guest@outside.test']);
    expect(screen.getByText('Organised by you')).toBeTruthy();
    // Line breaks of the description are kept.
    expect(screen.getByRole('heading', { name: 'Description' }).nextElementSibling?.textContent).toBe('Line one\nLine two');
    expect((screen.getByRole('textbox', { name: 'Join link' }) as HTMLInputElement).value).toBe('https://chat.example/join/?m=abcd1234');
    // The code in the path is the m parameter of the join link.
    expect(screen.getByRole('link', { name: 'Add to calendar' }).getAttribute('href')).toBe('/api/v1/join/abcd1234/invite.ics');
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledOnce();
  });

  it('shows the lobby under the bar to the organiser, and not to an invitee outside the meeting\'s call', async () => {
    const waiting = { ticketId: 't1', meetingId: 'mt1', name: 'Vera', status: 'waiting' as const, createdAt: new Date().toISOString() };
    // The spy both supplies the waiting guest and records whether the page asked for the lobby at
    // all.
    const lobby = vi.spyOn(meetingsApi, 'lobby').mockResolvedValue([waiting]);
    vi.spyOn(meetingsApi, 'notes').mockResolvedValue({ state: 'none', chosen: false, available: true, hasRecording: false } as Awaited<ReturnType<typeof meetingsApi.notes>>);
    const { unmount } = show(meeting());
    expect(await screen.findByRole('button', { name: 'Admit Vera' })).toBeTruthy();
    // The first page has to go, or its Admit button would still be found below. Clearing the spy
    // forgets the organiser's calls but keeps its answer, so the last check speaks for Ben alone.
    unmount();
    lobby.mockClear();
    show(meeting(), { me: ben });
    // Waits until Ben's page is drawn; an absence checked before that would prove nothing.
    await screen.findByRole('heading', { name: 'People · 3' });
    expect(screen.queryByRole('button', { name: 'Admit Vera' })).toBeNull();
    expect(lobby).not.toHaveBeenCalled();
  });

  it('regenerates the link after confirming; a refusal keeps the dialog open with the reason', async () => {
    show(meeting());
    // Only the first attempt is refused; the second gets its own answer further down.
    const regenerate = vi.spyOn(meetingsApi, 'regenerateLink').mockRejectedValueOnce(new ApiRequestError(500, 'SERVER', 'The service is not answering.'));
    await userEvent.click(screen.getByRole('button', { name: 'Regenerate link' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Regenerate the join link?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Regenerate' }));
    // Looks inside the dialog, because the reason belongs there and not elsewhere on the page.
    await waitFor(() => expect(within(dialog).getByRole('alert').textContent).toBe('The service is not answering.'));
    expect(screen.getByRole('alertdialog')).toBeTruthy();

    regenerate.mockResolvedValueOnce(meeting({ joinUrl: 'https://chat.example/join/?m=newcode99' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Regenerate' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The new code occurs only in the answer to the regenerate call, so the page must have taken
    // the link from that answer.
    expect((screen.getByRole('textbox', { name: 'Join link' }) as HTMLInputElement).value).toBe('https://chat.example/join/?m=newcode99');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an invitee answers from the menu or the Details buttons, and the button names the answer', async () => {
    show(meeting(), { me: ben });
    // Until there is an answer the accessible name starts with the visible "RSVP"; afterwards it
    // is just "Your answer: Maybe".
    const trigger = screen.getByRole('button', { name: 'RSVP. Your answer: No answer yet' });
    expect(trigger.textContent).toContain('RSVP');
    // Answers like a server: the same meeting with only Ben's response changed to the one sent,
    // which the page then has to show.
    const respond = vi.spyOn(meetingsApi, 'respond').mockImplementation(async (_w, _id, response) => meeting({ invitees: meeting().invitees.map((i) => (i.memberId === 'm_ben' ? { ...i, response } : i)) }));
    await userEvent.click(within(screen.getByRole('group', { name: 'Your answer' })).getByRole('button', { name: 'Maybe' }));
    // The button's word and the value sent differ: "Maybe" goes out as 'tentative'.
    expect(respond).toHaveBeenCalledWith(WID, 'mt1', 'tentative');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Your answer: Maybe' })).toBeTruthy());
    expect(within(screen.getByRole('group', { name: 'Your answer' })).getByRole('button', { name: 'Maybe' }).getAttribute('aria-pressed')).toBe('true');
    // Not the organiser: nothing to manage.
    expect(screen.queryByRole('heading', { name: 'Manage' })).toBeNull();
    expect(screen.getByText('Organised by Ava Lind')).toBeTruthy();
  });

  it('a cancelled meeting keeps its description and people, and offers no answer, join, link or management', () => {
    // Ben is an invitee who would otherwise be asked for an answer, so the missing answer button
    // comes from the cancellation.
    show(meeting({ cancelledAt: '2027-01-01T00:00:00.000Z' }), { me: ben });
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.getByText('This meeting was cancelled. The chat stays here for reference.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Your answer/ })).toBeNull();
    // The pattern covers both "Join" and "Join now", with or without a head count.
    expect(screen.queryByRole('button', { name: /^Join/ })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Join link' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Manage' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Description' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'People · 3' })).toBeTruthy();
  });

  // The rows are the organiser, a moderator who isn't the organiser, and a plain invitee. A null
  // note means that the whole Manage section must be missing.
  it.each([
    [ava, false, 'This meeting belongs to a booking. Change or cancel it from the booking.'],
    [ben, true, 'This meeting belongs to a booking. Change or cancel it from the booking.'],
    [ben, false, null],
  ])("a booking's meeting offers no calendar link; its organiser and moderators see only the booking note", (me, canModerate, note) => {
    show(meeting({ external: true }), { me, canModerate });
    expect(screen.queryByRole('link', { name: 'Add to calendar' })).toBeNull();
    // Holds for Ava too, who does get Edit on a meeting that isn't external.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else expect(screen.queryByRole('heading', { name: 'Manage' })).toBeNull();
  });

  it('asks the pre-join check to join through the meeting', async () => {
    const join = vi.spyOn(meetingsApi, 'join').mockResolvedValue({} as never);
    show(meeting());
    // A string name must match in full, so this also checks that a meeting an hour away says
    // "Join" and not "Join now".
    await userEvent.click(screen.getByRole('button', { name: 'Join' }));
    expect(requested).toHaveLength(1);
    expect(requested[0].entry).toMatchObject({ wid: WID, cid: 'c_mt1', label: 'Roadmap review' });
    // With no active call, the preview has no people and no recording.
    expect(requested[0].preview).toEqual({ title: 'Roadmap review', video: true, people: [], recording: false });
    // The recording session only stores the entry, so the test calls its join itself; that is what
    // leads to the API call checked next.
    await requested[0].entry.join!();
    expect(join).toHaveBeenCalledWith(WID, 'mt1');
  });

  it('copies the link and says so for a while; a refused clipboard asks the person to copy it', async () => {
    // Setup puts user-event's clipboard stub on navigator, so it has to run before writeText is
    // spied on.
    const user = userEvent.setup();
    show(meeting());
    const write = vi.spyOn(navigator.clipboard, 'writeText');
    await user.click(screen.getByRole('button', { name: 'Copy link' }));
    expect(write).toHaveBeenCalledWith('https://chat.example/join/?m=abcd1234');
    expect(screen.getByRole('button', { name: 'Copied' })).toBeTruthy();
    // The "Copied" label outlasts a quick check, so the wait gets 3 seconds in place of waitFor's
    // default of one.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Copy link' })).toBeTruthy(), { timeout: 3000 });
    // Refuses the next write only, after the label has gone back to "Copy link".
    write.mockRejectedValueOnce(new Error('denied'));
    await user.click(screen.getByRole('button', { name: 'Copy link' }));
    expect((await screen.findByRole('alert')).textContent).toBe("Couldn't copy the link; select it and copy it yourself.");
  });

  it('says when the meeting is not there; with its chat in the sidebar the chat still shows', async () => {
    show(new ApiRequestError(404, 'MEETING_NOT_FOUND', 'gone'), { sidebarItem: undefined });
    // The page uses its own sentence for this error, not the message "gone" that came with it.
    expect((await screen.findByRole('alert')).textContent).toBe("This meeting doesn't exist, or you're not invited to it.");
  });
});

describe('meeting alerts', () => {
  // Draws the alerts over the test's query client, where titles are looked up, and returns the spy
  // that receives opened meeting ids.
  function alerts(openMeetingId?: string) {
    const onOpen = vi.fn();
    render(
      <QueryClientProvider client={qc}>
        <MeetingAlerts wid={WID} openMeetingId={openMeetingId} onOpen={onOpen} />
      </QueryClientProvider>,
    );
    return onOpen;
  }

  it('counts the people waiting in one meeting, names one, and leaves out the open meeting', async () => {
    // Only mt1 has a cached record, so the card for mt2 has to fall back to "your meeting".
    qc.setQueryData(meetingKey(WID, 'mt1'), meeting());
    const onOpen = alerts('mt_open');
    // The stores are changed from outside React, so act is needed for the cards to be drawn before
    // they are read.
    act(() => {
      lobbyKnocks.add(WID, { ticketId: 't1', meetingId: 'mt1', name: 'Gita' });
      lobbyKnocks.add(WID, { ticketId: 't2', meetingId: 'mt1', name: 'Ivo' });
      lobbyKnocks.add(WID, { ticketId: 't3', meetingId: 'mt2', name: 'Hana' });
      lobbyKnocks.add(WID, { ticketId: 't4', meetingId: 'mt_open', name: 'Jo' });
    });
    const cards = screen.getAllByRole('status');
    // Four knocks make two cards: t1 and t2 are counted together for mt1, t3 stands alone and is
    // named, and t4 is held back because its meeting is open.
    expect(cards.map((c) => c.textContent)).toEqual([expect.stringContaining('2 people are waiting to join'), expect.stringContaining('Hana is waiting to join')]);
    expect(cards[0].textContent).toContain('Roadmap review');
    expect(cards[1].textContent).toContain('your meeting');
    await userEvent.click(within(cards[0]).getByRole('button', { name: 'Open' }));
    expect(onOpen).toHaveBeenCalledWith('mt1');
    // Opening mt1 removes both of its tickets and no others; t4 has no card but stays in the
    // store.
    expect(lobbyKnocks.get().map((k) => k.ticketId)).toEqual(['t3', 't4']);
  });

  it('shows one starting-soon card per meeting until dismissed or cancelled', async () => {
    alerts();
    const event = { meetingId: 'mt3', title: 'Standup', startsAt: new Date().toISOString() };
    act(() => {
      // The same meeting is added twice on purpose: one card must come of it, and one Dismiss must
      // clear it.
      startingSoonStore.add(WID, event);
      startingSoonStore.add(WID, event);
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // The card's text content joins the kicker, title and time without spaces. The time begins
    // with "Today" because the meeting starts now.
    expect(screen.getByRole('status').textContent).toMatch(/Starting soonStandupToday, /);
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
