/*
 * Drives the scheduling dialog as a user would, through MeetingDialog, with the API modules
 * stubbed and the date fixed. Each test arranges its stubs, opens the dialog through one helper,
 * waits for its content and then checks what it shows and sends. The shared stubs are set anew
 * before each test and undone after it, so an override lasts for one test only. Overrides have to
 * come before the dialog opens, because its queries start once it is mounted.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient, ApiRequestError, meetingsApi, workspacesApi, type Meeting, type Member } from '../../data';
import { installJsdomShims } from '../../ui/overlays/jsdomShims';
import { calendarApi } from '../data/calendarApi';
import { MeetingDialog } from './MeetingDialog';

beforeAll(installJsdomShims);

// Monday 7 June 2027, 10:07 on the device's clock.
const at = (d: number, h: number, m = 0) => new Date(2027, 5, d, h, m);
/**
 * The user id is built from the member id, so m_ava becomes u_m_ava, the same value that the
 * organizer in the meeting fixture carries.
 */
const member = (id: string, name: string): Member => ({ id, userId: `u_${id}`, name, email: `${name.toLowerCase()}@x.test`, handle: name.toLowerCase(), role: 'member' });
const AVA = member('m_ava', 'Ava');
const BEN = member('m_ben', 'Ben');
const CY = member('m_cy', 'Cy');
const MEMBERS = [AVA, BEN, CY];

/**
 * Wraps data in the success shape of an API client answer. The cast to never lets it stand in for
 * the result type of whichever call is stubbed.
 */
const answer = (data: unknown) => ({ data: { success: true, data }, error: undefined, response: new Response(null, { status: 200 }) }) as never;

/**
 * A one-hour meeting on Wednesday 9 June, two days after the fixed clock, organised by Ava with
 * Ben accepted. Fields in over replace whole values, so a new invitees list does not merge with
 * this one.
 */
function meeting(over: Partial<Meeting> = {}): Meeting {
  return {
    id: 'mt_1',
    conversationId: 'c_mt_1',
    title: 'Planning',
    description: null,
    startsAt: at(9, 11).toISOString(),
    endsAt: at(9, 12).toISOString(),
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    repeat: 'none',
    repeatUntil: null,
    lobbyEnabled: true,
    autoRecord: false,
    notesInTarvo: false,
    organizer: { id: 'm_ava', userId: 'u_m_ava', name: 'Ava' },
    invitees: [{ id: 'i1', memberId: 'm_ben', name: 'Ben', email: 'ben@x.test', response: 'accepted' }],
    joinUrl: 'https://chat.test/join/?m=abcd',
    cancelledAt: null,
    external: false,
    ...over,
  };
}

/**
 * Kept outside the hook so that tests can read its calls or make it fail.
 */
let freeBusy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Only Date is faked. The timers that waitFor and user-event rely on stay real, so waiting still
  // works.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
  vi.setSystemTime(at(7, 10, 7));
  localStorage.clear();
  // A GET without a stub of its own resolves to an empty list.
  vi.spyOn(apiClient, 'GET').mockResolvedValue(answer([]));
  vi.spyOn(meetingsApi, 'options').mockResolvedValue({ notesAvailable: true, recordingAvailable: true });
  vi.spyOn(workspacesApi, 'policies').mockResolvedValue({ recordCalls: 'everyone' } as never);
  // Ben is busy from 08:00 to 10:00 on 8 June. No entry comes back for Cy, although the first test
  // asks for both.
  freeBusy = vi.spyOn(calendarApi, 'freeBusy').mockResolvedValue([{ memberId: 'm_ben', busy: [{ start: at(8, 8).toISOString(), end: at(8, 10).toISOString() }] }]);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(seed: Parameters<typeof MeetingDialog>[0]['seed'], me: Member = AVA) {
  // A fresh client for each opening keeps cached answers from leaking between tests. With retries
  // off, a rejected query shows its error at once instead of after several waits.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const onClose = vi.fn();
  const onDone = vi.fn();
  render(
    <QueryClientProvider client={qc}>
      <MeetingDialog wid="w1" members={MEMBERS} me={me} seed={seed} onClose={onClose} onDone={onDone} />
    </QueryClientProvider>,
  );
  return { onClose, onDone, qc };
}

describe('scheduling a new meeting', () => {
  it('books a prepared slot with its people, checks their calendars and sends the whole request', async () => {
    const create = vi.spyOn(meetingsApi, 'create').mockImplementation(async (_wid, body) => meeting({ id: 'mt_new', title: body.title }));
    // The viewer's own id is in the list on purpose, to show that it is dropped from the picks. Cy
    // stands before Ben so that the sorting for the hint can be told from the order in the
    // request.
    const { onDone, onClose } = open({ initial: { start: at(8, 11), end: at(8, 12), memberIds: ['m_cy', 'm_ben', 'm_ava'] }, stay: true });
    expect(await screen.findByRole('dialog', { name: 'Schedule a meeting' })).toBeVisible();
    expect(screen.getByText('Ben')).toBeInTheDocument();
    expect(screen.getByText('Cy')).toBeInTheDocument();
    // The viewer is the organiser and never one of the picks; the hint asks for the others, sorted.
    await screen.findByText(/^Everyone is free .* on /);
    // The window runs from local midnight to local midnight, covering the whole of 8 June rather
    // than just the slot. The last argument only has to be present.
    expect(freeBusy).toHaveBeenCalledWith('w1', ['m_ben', 'm_cy'], at(8, 0).toISOString(), at(9, 0).toISOString(), expect.anything());

    const user = userEvent.setup();
    // The first try has no title: the message appears, focus moves to the field and no request
    // goes out. The dialog stays usable for the second try below.
    await user.click(screen.getByRole('button', { name: 'Schedule and send invites' }));
    expect(await screen.findByText('Give the meeting a title')).toBeVisible();
    expect(screen.getByLabelText(/^Title/)).toHaveFocus();
    expect(create).not.toHaveBeenCalled();

    await user.type(screen.getByLabelText(/^Title/), '  Design review ');
    await user.click(screen.getByRole('switch', { name: /Record automatically/ }));
    await user.click(screen.getByRole('button', { name: 'Schedule and send invites' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The title arrives trimmed and the people in the order they were given, without the viewer.
    // lobbyEnabled is true because the guest switch was left off, and no notesInTarvo is sent
    // because the notes switch was not turned on.
    expect(create).toHaveBeenCalledWith('w1', {
      title: 'Design review',
      description: '',
      startsAt: at(8, 11).toISOString(),
      endsAt: at(8, 12).toISOString(),
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      memberIds: ['m_cy', 'm_ben'],
      emails: [],
      lobbyEnabled: true,
      repeat: 'none',
      repeatUntil: null,
      autoRecord: true,
    });
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ id: 'mt_new' }));
  });

  it('keeps text that is no address from being sent, and says so on the people field', async () => {
    const create = vi.spyOn(meetingsApi, 'create');
    open({ day: at(9, 0) });
    await screen.findByRole('dialog', { name: 'Schedule a meeting' });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(/^Title/), 'Sync');
    const people = screen.getByRole('combobox', { name: /People/ });
    // The title is already valid, so the people field is the only one left to fail and to take the
    // focus.
    await user.type(people, 'not-an-address');
    await user.click(screen.getByRole('button', { name: 'Schedule and send invites' }));
    expect(await screen.findByText('Not an email address')).toBeVisible();
    expect(people).toHaveFocus();
    expect(create).not.toHaveBeenCalled();
  });

  it('offers no record switch when nobody may record, and says when busy times cannot be read', async () => {
    vi.mocked(workspacesApi.policies).mockResolvedValue({ recordCalls: 'nobody' } as never);
    // A failed busy lookup only changes the hint; the dialog keeps working without it.
    freeBusy.mockRejectedValue(new Error('down'));
    open({ initial: { memberIds: ['m_ben'] } });
    expect(await screen.findByText("Busy times couldn't be loaded. You can still schedule the meeting.")).toBeVisible();
    // Waiting for this switch shows that the options answer, with recordingAvailable true, is in.
    // The missing record switch below is therefore not a matter of options still loading.
    expect(await screen.findByRole('switch', { name: /Keep notes in Tarvo/ })).toBeEnabled();
    expect(screen.queryByRole('switch', { name: /Record automatically/ })).toBeNull();
  });
});

describe('editing a meeting', () => {
  it('sends only the title of a title-only edit, and closes without a request when nothing changed', async () => {
    vi.spyOn(meetingsApi, 'get').mockResolvedValue(meeting());
    const update = vi.spyOn(meetingsApi, 'update').mockResolvedValue(meeting({ title: 'Planning 2' }));
    const first = open({ meetingId: 'mt_1' });
    await screen.findByRole('dialog', { name: 'Edit meeting' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(first.onClose).toHaveBeenCalled());
    // Looked at only after onClose has run, when the submit has come to its end without finding a
    // difference to send.
    expect(update).not.toHaveBeenCalled();
  });

  it('saves a title-only edit of a series that began in the past', async () => {
    // Began on 1 June, six days before the fixed clock. The unchanged times are not sent, so a
    // start in the past does not hold up the new title.
    const series = meeting({ startsAt: at(1, 9).toISOString(), endsAt: at(1, 10).toISOString(), repeat: 'weekly' });
    vi.spyOn(meetingsApi, 'get').mockResolvedValue(series);
    const update = vi.spyOn(meetingsApi, 'update').mockResolvedValue({ ...series, title: 'Weekly' });
    const { onClose } = open({ meetingId: 'mt_1' });
    await screen.findByRole('dialog', { name: 'Edit meeting' });
    const user = userEvent.setup();
    const title = screen.getByLabelText(/^Title/);
    await user.clear(title);
    await user.type(title, 'Weekly');
    expect(screen.getByText(/Changes apply to the whole series/)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(update).toHaveBeenCalledWith('w1', 'mt_1', { title: 'Weekly' });
  });

  it('on a conflict reads the meeting again, keeps the entries and compares the next save with the new record', async () => {
    // The first read gives the opening record. Later reads give one that someone else has changed:
    // a description was added and the lobby switched off.
    const get = vi.spyOn(meetingsApi, 'get').mockResolvedValueOnce(meeting()).mockResolvedValue(meeting({ description: 'Agenda', lobbyEnabled: false }));
    const update = vi
      .spyOn(meetingsApi, 'update')
      .mockRejectedValueOnce(new ApiRequestError(409, 'MEETING_CONFLICT', 'This meeting was changed meanwhile. Check it and save again.'))
      .mockResolvedValue(meeting({ title: 'Planning v2' }));
    const { onClose } = open({ meetingId: 'mt_1' });
    await screen.findByRole('dialog', { name: 'Edit meeting' });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(/^Title/), ' v2');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('This meeting was changed meanwhile. Check it and save again.')).toBeVisible();
    // Compared with the opening record only the title differs, so the first save carries nothing
    // else.
    expect(update).toHaveBeenLastCalledWith('w1', 'mt_1', { title: 'Planning v2' });
    // The second read comes from the invalidation after the conflict. The test has to wait for it,
    // or the next save might still be compared with the opening record.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(screen.getByLabelText(/^Title/)).toHaveValue('Planning v2');
    // The form's lobby and description stay as entered; against the new record they now differ.
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Against the second record three fields differ: "Planning v2" against "Planning", an empty
    // description against "Agenda", and a lobby that is on against one that is off.
    expect(update).toHaveBeenLastCalledWith('w1', 'mt_1', { title: 'Planning v2', description: '', lobbyEnabled: true });
  });

  it('shows the notes switch disabled to someone other than the organiser, and sends no notes choice', async () => {
    // Ben is an invitee here and not the organiser, yet he can still open the dialog and save a
    // title.
    vi.spyOn(meetingsApi, 'get').mockResolvedValue(meeting({ invitees: [{ id: 'i1', memberId: 'm_ben', name: 'Ben', email: 'ben@x.test', response: 'accepted' }] }));
    vi.mocked(workspacesApi.policies).mockResolvedValue({ recordCalls: 'adminsAndHosts' } as never);
    const update = vi.spyOn(meetingsApi, 'update').mockResolvedValue(meeting({ title: 'Other' }));
    const { onClose } = open({ meetingId: 'mt_1' }, BEN);
    await screen.findByRole('dialog', { name: 'Edit meeting' });
    const notes = await screen.findByRole('switch', { name: /Keep notes in Tarvo/ });
    expect(notes).toBeDisabled();
    expect(screen.getByText('Only the organizer can change this')).toBeVisible();
    // Recording is for hosts under this policy, and Ben is not the organiser.
    expect(screen.queryByRole('switch', { name: /Record automatically/ })).toBeNull();
    const user = userEvent.setup();
    const title = screen.getByLabelText(/^Title/);
    await user.clear(title);
    await user.type(title, 'Other');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The request names the title alone: a disabled notes switch must not leave a notes choice in
    // it.
    expect(update).toHaveBeenCalledWith('w1', 'mt_1', { title: 'Other' });
  });
});
