/*
 * Drives the calls page as a user would, with the service's API methods spied on and the call
 * session replaced by one that only records what it is asked to do. Each test sets up the answers
 * it needs, renders through `show`, acts by accessible role and name, then checks the screen, the
 * page's callbacks and the recorded session requests. The query client and both records are new
 * for each test, and the session registration and spies are undone afterwards, so nothing carries
 * over.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, callsApi, meetingKey, meetingsApi, type CallHistoryItem, type Meeting, type RecordingItem } from '../../data';
import { callSessionSeam, type ConversationCallSession, type JoinEntry } from '../../messaging';

/**
 * Taken from the session's own method signatures, so the records below follow any change to them.
 */
type CallEntry = Parameters<ConversationCallSession['enter']>[0];
type JoinPreview = Parameters<ConversationCallSession['requestJoin']>[1];
import { CallsPage, type CallsPageProps } from './CallsPage';

const WID = 'w1';

/**
 * An ended, answered audio call in a channel the person can open, unless `change` says otherwise.
 * The conversation id derives from the call id, so call `a` belongs to `c_a`, which the tests
 * below rely on.
 */
function call(id: string, change: Partial<CallHistoryItem> = {}): CallHistoryItem {
  return {
    callId: id,
    conversationId: `c_${id}`,
    conversationKind: 'channel',
    conversationLabel: 'general',
    direction: 'incoming',
    outcome: 'answered',
    video: false,
    startedAt: new Date().toISOString(),
    endedAt: new Date().toISOString(),
    durationSeconds: 120,
    recorded: false,
    people: [{ id: 'm_ben', userId: 'u_ben', name: 'Ben Okafor', handle: 'ben' }],
    peopleCount: 1,
    canOpen: true,
    ...change,
  };
}

/**
 * The default address is a relative path under the API; a test for a recording stored elsewhere
 * overrides `url`.
 */
function recording(id: string, change: Partial<RecordingItem> = {}): RecordingItem {
  return { id, title: `Recording ${id}`, contentType: 'video/webm', sizeBytes: 10, url: `/api/v1/workspaces/${WID}/calls/recordings/${id}/content`, recordedAt: new Date().toISOString(), durationSeconds: 60, savedTo: 'Tarvo Files', ...change };
}

let qc: QueryClient;
let entered: CallEntry[];
let requested: { entry: JoinEntry; preview: JoinPreview }[];
let stopSession: () => void;

beforeEach(() => {
  // Without retries a rejected request reaches the page as an error at once, instead of after the
  // query library's repeated attempts with growing delays.
  qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  entered = [];
  requested = [];
  // Read before registering, so the members not overridden keep the behaviour the seam had. Only
  // `enter` and `requestJoin` are replaced, which lets the tests see a call being started or
  // joined without running one.
  const fallback = callSessionSeam.get();
  stopSession = callSessionSeam.register({ ...fallback, enter: (entry) => entered.push(entry), requestJoin: (entry, preview) => requested.push({ entry, preview }) });
});
afterEach(() => {
  stopSession();
  vi.restoreAllMocks();
});

/**
 * Returns the props it rendered with, so a test can check the callback mocks it did not pass in
 * itself.
 */
function show(props: Partial<CallsPageProps> = {}) {
  const all = { wid: WID, firstName: 'Ava', onOpenConversation: vi.fn(), onOpenMeeting: vi.fn(), onSchedule: vi.fn(), ...props };
  render(
    <QueryClientProvider client={qc}>
      <CallsPage {...all} />
    </QueryClientProvider>,
  );
  return all;
}

/**
 * A function rather than one shared spy, because restoring the mocks after each test removes the
 * stub.
 */
const noRecordings = () => vi.spyOn(callsApi, 'recordings').mockResolvedValue({ items: [], next: null });

describe('the calls view', () => {
  it('pages the recent calls: "Show more" asks for the page after the last cursor', async () => {
    // The answers are used up in order: the first page hands out the cursor `a`, and the second
    // has no next cursor, which ends the paging.
    const recent = vi
      .spyOn(callsApi, 'recent')
      .mockResolvedValueOnce({ items: [call('a', { outcome: 'missed', direction: 'incoming' })], next: 'a' })
      .mockResolvedValueOnce({ items: [call('b', { conversationKind: 'directMessage', conversationLabel: 'Ben Okafor' })], next: null });
    noRecordings();
    show();
    const list = await screen.findByRole('list', { name: 'Recent calls' });
    expect(within(list).getByText(/^Missed audio call · Today/)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(2));
    // The second argument is the cursor from the first page. The third only has to be present; its
    // content is not checked.
    expect(recent).toHaveBeenLastCalledWith(WID, 'a', expect.anything());
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    expect(screen.getByText('No recordings yet')).toBeTruthy();
  });

  it('a title opens in place on a plain click, and calling back starts a call at once', async () => {
    vi.spyOn(callsApi, 'recent').mockResolvedValue({ items: [call('a')], next: null });
    noRecordings();
    const props = show();
    const title = await screen.findByRole('link', { name: '#general' });
    // The title is a real link with its own address, yet a plain click goes to the callback with
    // the conversation id.
    expect(title.getAttribute('href')).toBe('/app/?ws=w1&c=c_a');
    await userEvent.click(title);
    expect(props.onOpenConversation).toHaveBeenCalledWith('c_a');
    await userEvent.click(screen.getByRole('button', { name: 'Video call #general' }));
    // Calling back names the conversation but no call id, unlike joining a running call, which
    // passes the id of that call.
    expect(entered).toEqual([{ wid: WID, cid: 'c_a', label: '#general', video: true }]);
  });

  it('a call in a conversation the person cannot open has a plain title and only "Join" while it runs', async () => {
    // Both calls are closed to this person and differ in state: `live` has no end time and is
    // active, while `over` keeps the ended default.
    vi.spyOn(callsApi, 'recent').mockResolvedValue({
      items: [call('live', { canOpen: false, endedAt: null, outcome: 'active', conversationLabel: 'leads', conversationKind: 'privateChannel' }), call('over', { canOpen: false, conversationLabel: 'ops' })],
      next: null,
    });
    noRecordings();
    show();
    await screen.findByRole('list', { name: 'Recent calls' });
    expect(screen.queryByRole('link', { name: '#leads' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Join the call in #leads' }));
    expect(entered).toEqual([{ wid: WID, cid: 'c_live', callId: 'live', label: '#leads', video: false }]);
    // The pattern matches any button that mentions #ops, so neither a call-back nor a join button
    // may appear for the ended call.
    expect(screen.queryByRole('button', { name: /#ops/ })).toBeNull();
  });

  it('a failed first page shows its error; a failed refresh keeps the rows under the banner', async () => {
    // One answer is queued just before each fetch. A spy whose queue has run out falls through to
    // the real method, so every refetch below needs its own queued answer.
    const recent = vi.spyOn(callsApi, 'recent').mockRejectedValueOnce(new ApiRequestError(500, 'SERVER', 'The service is not answering.'));
    noRecordings();
    show();
    expect((await screen.findByRole('alert')).textContent).toBe('The service is not answering.');

    recent.mockResolvedValueOnce({ items: [call('a')], next: null });
    await qc.refetchQueries();
    await screen.findByRole('list', { name: 'Recent calls' });
    // This failure comes when rows are already cached, so the page has something to keep; the
    // first failure had nothing to show but the error itself.
    recent.mockRejectedValueOnce(new ApiRequestError(500, 'SERVER', 'The service is not answering.'));
    await qc.refetchQueries();
    expect(await screen.findByText("Couldn't refresh. Showing what was here before.")).toBeTruthy();
    expect(screen.getByRole('list', { name: 'Recent calls' })).toBeTruthy();
  });
});

describe('meet now and join with a code', () => {
  // Both lists stay empty here, so the tests concern only the meeting controls.
  beforeEach(() => {
    vi.spyOn(callsApi, 'recent').mockResolvedValue({ items: [], next: null });
    noRecordings();
  });

  it('starts an hour-long meeting from this minute with the lobby on, opens it and joins it', async () => {
    // Only the fields these checks rely on are filled in; the cast covers the rest of the type.
    const made = { id: 'mt9', conversationId: 'c_mt9', title: 'Meeting with Ava' } as Meeting;
    const create = vi.spyOn(meetingsApi, 'create').mockResolvedValue(made);
    vi.spyOn(meetingsApi, 'get').mockResolvedValue(made);
    const props = show();
    await userEvent.click(screen.getByRole('button', { name: 'Start meeting' }));
    vi.spyOn(callsApi, 'active').mockResolvedValue(null);
    // Creating the meeting and asking to join happen asynchronously after the click. The join
    // request is the last step checked, so once it is recorded the create call can be read.
    await waitFor(() => expect(requested).toHaveLength(1));
    const request = create.mock.calls[0][1];
    expect(request).toMatchObject({ title: 'Meeting with Ava', memberIds: [], emails: [], lobbyEnabled: true });
    // The start is cut to the whole minute, and the end lies 3,600,000 ms later, which is 60
    // minutes.
    expect(new Date(request.startsAt).getSeconds()).toBe(0);
    expect(Date.parse(request.endsAt) - Date.parse(request.startsAt)).toBe(3_600_000);
    expect(props.onOpenMeeting).toHaveBeenCalledWith('mt9');
    expect(requested[0].entry).toMatchObject({ wid: WID, cid: 'c_mt9', label: 'Meeting with Ava' });
  });

  // An empty field gets its own message, while the others count as malformed. The last address
  // carries the same `m` value as the link accepted further down but has the path `/other` instead
  // of `/join/`, so a code in the query is not enough.
  it.each([
    ['', 'Enter a meeting code or link'],
    ['abc', "That isn't a meeting code or link"],
    ['two words', "That isn't a meeting code or link"],
    ['https://chat.example/other?m=abcd1234', "That isn't a meeting code or link"],
  ])('refuses "%s" with "%s" and looks nothing up', async (text, error) => {
    const byCode = vi.spyOn(meetingsApi, 'byCode');
    show();
    if (text) await userEvent.type(screen.getByRole('textbox', { name: 'Meeting code or link' }), text);
    await userEvent.click(screen.getByRole('button', { name: 'Join' }));
    expect(await screen.findByText(error)).toBeTruthy();
    // The text is refused before any request is made.
    expect(byCode).not.toHaveBeenCalled();
    // One more character clears the message, even though the text is still not a valid code.
    await userEvent.type(screen.getByRole('textbox', { name: 'Meeting code or link' }), 'x');
    expect(screen.queryByText(error)).toBeNull();
  });

  it('a code the service does not know says so', async () => {
    // The error's own text is `gone`, but the page shows its own wording for this case.
    vi.spyOn(meetingsApi, 'byCode').mockRejectedValue(new ApiRequestError(404, 'MEETING_NOT_FOUND', 'gone'));
    show();
    await userEvent.type(screen.getByRole('textbox', { name: 'Meeting code or link' }), 'abcd1234');
    await userEvent.click(screen.getByRole('button', { name: 'Join' }));
    expect(await screen.findByText('No meeting has that code')).toBeTruthy();
  });

  it("a link to a meeting of this workspace opens the meeting and joins its call", async () => {
    // The workspace id equals the page's own, which is what lets the meeting open here through the
    // callback.
    vi.spyOn(meetingsApi, 'byCode').mockResolvedValue({ isMember: true, meetingId: 'mt5', workspaceId: WID, cancelled: false, isRoom: false });
    // The meeting is placed in the query cache under its key, since this test does not stub
    // `meetingsApi.get`. The label and conversation id expected below come from this entry.
    qc.setQueryData(meetingKey(WID, 'mt5'), { id: 'mt5', conversationId: 'c_mt5', title: 'Design sync' } as Meeting);
    const props = show();
    const field = screen.getByRole('textbox', { name: 'Meeting code or link' });
    await userEvent.type(field, 'https://chat.example/join/?m=abcd1234');
    await userEvent.click(screen.getByRole('button', { name: 'Join' }));
    await waitFor(() => expect(requested).toHaveLength(1));
    expect(props.onOpenMeeting).toHaveBeenCalledWith('mt5');
    expect(requested[0].entry).toMatchObject({ cid: 'c_mt5', label: 'Design sync' });
    // The field is emptied once the join has gone through, ready for another code.
    expect((field as HTMLInputElement).value).toBe('');
  });
});

describe('recordings', () => {
  beforeEach(() => {
    vi.spyOn(callsApi, 'recent').mockResolvedValue({ items: [], next: null });
  });

  it("a recording outside the chat service's API is opened by the browser, never fetched with the session's token", async () => {
    // The path looks like the API's, but the host is another one, so the path alone must not make
    // a recording count as the service's own.
    vi.spyOn(callsApi, 'recordings').mockResolvedValue({ items: [recording('r1', { url: 'https://storage.example/api/v1/r1.webm' })], next: null });
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const clicks: string[] = [];
    // The replacement records the anchor's address and `rel` instead of navigating. It is a
    // regular function because an arrow function would not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(`${this.href} ${this.rel}`);
    });
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Open Recording r1' }));
    expect(clicks).toEqual(['https://storage.example/api/v1/r1.webm noopener noreferrer']);
    expect(fetchSpy).not.toHaveBeenCalled();
    // An outside recording leaves the page's preview closed.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a recording of the API opens in the preview, and lists its time, length and place', async () => {
    vi.spyOn(callsApi, 'recordings').mockResolvedValue({ items: [recording('r2')], next: null });
    show();
    const list = await screen.findByRole('list', { name: 'Recordings' });
    // 60 seconds read as `1 min`. The time of day depends on when the test runs, so the pattern
    // leaves it open.
    expect(within(list).getByText(/^Today .+ · 1 min · saved to Tarvo Files$/)).toBeTruthy();
    // Stands in for the content request that the preview makes after the click. A Response body
    // can be read only once, and the mock would return this same object to a second request.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'video/webm' } }));
    await userEvent.click(screen.getByRole('button', { name: 'Open Recording r2' }));
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });
});
