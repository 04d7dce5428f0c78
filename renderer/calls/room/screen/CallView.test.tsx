/*
 * Renders the member's and the guest's call screens over a room from the test kit and drives them
 * by role and accessible name. Changes come in three ways: events on the room, new call props
 * through rerender, and messages written straight into the query cache. The toast function is
 * replaced by a mock, so what a user would be told is read from its recorded calls. That mock, the
 * session and the one-shot mark live outside the components and are reset after each test, because
 * later assertions count on finding them empty.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as ui from '../../../ui';
import { ApiRequestError, callsApi, messagesKey, setSession, type CallInvite, type Message } from '../../../data';
import { toast as uiToast } from '../../../ui';
import { callSession } from '../../session/callSession';
import { oneShotMarker } from '../../session/oneShotMarker';
import { activeCall, CID, connectedRoom, makeCall, makeMeeting, renderWith, seededClient, WID } from '../testSupport/roomTestKit';
import { CallView } from './CallView';
import { GuestCallView } from './GuestCallView';

// Spreads the real module first, so buttons, icons and helpers stay real and only toast is
// replaced. Vitest hoists this call above the imports, which is why uiToast is already the mock.
vi.mock('../../../ui', async (original) => ({ ...(await original<typeof ui>()), toast: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
  // The mock lives as long as the module. The invite test expects an empty toast list, and it runs
  // after a test that has raised one.
  vi.mocked(uiToast).mockClear();
  setSession(undefined);
  // Without an id this drops whatever mark is left, so a mark from one test cannot satisfy
  // take('call1') in the next.
  oneShotMarker.take();
});

/**
 * Keeps the first argument of each toast call, the text, in the order raised.
 */
const toasts = () => vi.mocked(uiToast).mock.calls.map((c) => c[0]);

/**
 * Builds a message by Ana whose id and body follow from seq. The overrides are spread last and
 * win: message(2, { author: me }) is still m2 with "hello 2", but by another author.
 */
function message(seq: number, o: Partial<Message> = {}): Message {
  return { id: `m${seq}`, seq, conversationId: CID, author: { id: 'ana', userId: 'u_ana', name: 'Ana' }, body: `hello ${seq}`, createdAt: '2027-01-01T10:00:00Z', deleted: false, attachments: [], ...o };
}

describe('the top bar of a member', () => {
  it('calls the other person of a direct call until they come, then shows the elapsed time', async () => {
    const room = await connectedRoom();
    // With a direct call and no remote participant, the status line takes the label: "Calling
    // Ana…".
    const active = activeCall(room, makeCall({ conversationKind: 'directMessage' }), { label: 'Ana' });
    renderWith(seededClient(), <CallView active={active} />);
    expect(screen.getByText('Calling Ana…')).toBeTruthy();
    act(() => room.addRemote('ana', 'Ana'));
    expect(screen.queryByText('Calling Ana…')).toBeNull();
    // Accepts 1:00 to 1:09, so a few seconds spent rendering do not fail the test.
    expect(screen.getByText(/^1:0\d$/)).toBeTruthy();
    // No host minimise and no window: no Minimise button.
    expect(screen.queryByRole('button', { name: 'Minimise' })).toBeNull();
  });

  it('takes the meeting title and its code, and offers no chat to someone outside the conversation', async () => {
    const room = await connectedRoom();
    const meeting = makeMeeting();
    // Being outside the conversation is what removes the chat button here; the title and the code
    // come from the seeded meeting instead of the call's label.
    const active = activeCall(room, makeCall({ meetingId: meeting.id }), { outside: true });
    renderWith(seededClient({ meeting }), <CallView active={active} onMinimise={() => undefined} />);
    expect(screen.getByRole('heading', { name: 'Weekly review' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy join link, code AbCdEfGh' })).toBeTruthy();
    // The pattern covers both names the button can have, "Chat" and "Chat, new messages".
    expect(screen.queryByRole('button', { name: /^Chat/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Minimise' })).toBeTruthy();
  });

  // CallView hands notesPageUrl on unchanged, so these rows pin a check made further down, when
  // the link is drawn. Recording is on in each row, so a missing link can only come from the
  // address.
  it.each([
    ['https://notes.example/page/1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('offers "Notes in Tarvo" for %s only when it is an http(s) address', async (url, shown) => {
    const room = await connectedRoom();
    renderWith(seededClient(), <CallView active={activeCall(room, makeCall({ recording: true, notesPageUrl: url }))} />);
    expect(screen.getByText('Recording')).toBeTruthy();
    const link = screen.queryByRole('link', { name: 'Notes in Tarvo' });
    expect(Boolean(link)).toBe(shown);
    // Reached with a link only in the http(s) row; the line above has already checked that the
    // others have none.
    if (link) {
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });
});

describe('leaving and ending', () => {
  it('marks the call as chosen before it leaves', async () => {
    const room = await connectedRoom();
    // The check sits inside the replaced leave because the order matters: the mark has to exist at
    // the moment leave is called. A look after the click could not tell which came first.
    const leave = vi.spyOn(callSession, 'leave').mockImplementation(() => {
      expect(oneShotMarker.take('call1')).toBe(true);
    });
    renderWith(seededClient(), <CallView active={activeCall(room)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    expect(leave).toHaveBeenCalledOnce();
  });

  it('never offers "End for everyone" in a direct call, even to its starter', async () => {
    const room = await connectedRoom();
    // The owner role is seeded so that the conversation kind, not a lack of rights, is what hides
    // the item.
    renderWith(seededClient({ role: 'owner' }), <CallView active={activeCall(room, makeCall({ conversationKind: 'directMessage' }))} />);
    fireEvent.click(screen.getByRole('button', { name: 'More leave options' }));
    expect(screen.getByRole('menuitem', { name: 'Leave the call' })).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: 'End for everyone' })).toBeNull();
  });

  it('ends a group call for everyone after the question; a failure says why, clears the mark and lets the call go on', async () => {
    const room = await connectedRoom();
    // Fails the first request only. The error's own message is the text expected in the toast
    // below.
    const end = vi.spyOn(callsApi, 'end').mockRejectedValueOnce(new ApiRequestError(403, 'FORBIDDEN', 'Only hosts can end the call.'));
    renderWith(seededClient(), <CallView active={activeCall(room, makeCall({ conversationKind: 'groupDM' }))} />);
    fireEvent.click(screen.getByRole('button', { name: 'More leave options' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'End for everyone' }));
    const dialog = screen.getByRole('alertdialog', { name: 'End this call for everyone?' });
    // Focus starts on Cancel, so a stray Enter does not end the call.
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'End call' }));
    expect(end).toHaveBeenCalledWith(WID, 'call1');
    // The rejection is handled after the click returns. The handler drops the mark and raises the
    // toast before it closes the dialog, so once the dialog is gone both can be checked without
    // waiting.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(toasts()).toContain('Only hosts can end the call.');
    // The mark was set before the request went out; false shows that the failure took it back.
    expect(oneShotMarker.take('call1')).toBe(false);
  });
});

describe('invite toasts', () => {
  // The member is the same in each invite, so successive lists are compared as changes to Cy's one
  // entry. A new addedAt stands for a new ring.
  const invite = (state: string, addedAt = 't1', by = 'u_ana'): CallInvite => ({ member: { id: 'cy', userId: 'u_cy', name: 'Cy', handle: 'cy' }, addedBy: { userId: by, name: 'Ana' }, addedAt, state });

  it('say nothing of the first list, then follow rings and answers', async () => {
    const room = await connectedRoom();
    const qc = seededClient();
    const view = renderWith(qc, <CallView active={activeCall(room, makeCall({ invites: [invite('ringing')] }))} />);
    // The first list is only a baseline: Cy was already ringing when the screen opened.
    expect(toasts()).toEqual([]);
    view.rerender(<CallView active={activeCall(room, makeCall({ invites: [invite('declined')] }))} />);
    // Cy goes from declined at t1 to ringing at t2, added by u_me, which reads as "You added Cy".
    // Together with the answer before it, that makes two toasts, in order.
    view.rerender(<CallView active={activeCall(room, makeCall({ invites: [invite('ringing', 't2', 'u_me')] }))} />);
    expect(toasts()).toEqual(['Cy declined', 'You added Cy']);
  });
});

describe('the side panel from the top bar', () => {
  it('opens People and Chat as toggles, moves between tabs with the arrows and closes on Escape', async () => {
    const room = await connectedRoom();
    room.addRemote('ana', 'Ana');
    renderWith(seededClient(), <CallView active={activeCall(room)} />);
    expect(screen.queryByRole('complementary', { name: 'Call panel' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'People' }));
    const panel = screen.getByRole('complementary', { name: 'Call panel' });
    // One remote participant plus the local one gives 2.
    expect(within(panel).getByText('In the call · 2')).toBeTruthy();
    expect(within(panel).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Me (you) · host', 'Ana']);
    const people = within(panel).getByRole('tab', { name: 'People' });
    people.focus();
    // The arrow moves focus and selects in one step: the message list is there without a further
    // key press.
    fireEvent.keyDown(people, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(within(panel).getByRole('tab', { name: 'Chat' }));
    expect(within(panel).getByRole('list', { name: 'Messages' })).toBeTruthy();
    // The top bar and the tabs share one panel state, so a change made with the keyboard in the
    // panel shows as pressed up here.
    expect(screen.getByRole('button', { name: 'Chat' }).getAttribute('aria-pressed')).toBe('true');
    // Pressing the button of the tab in view closes the panel instead of selecting it again.
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(screen.queryByRole('complementary', { name: 'Call panel' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'People' }));
    fireEvent.keyDown(screen.getByRole('tab', { name: 'People' }), { key: 'Escape' });
    expect(screen.queryByRole('complementary', { name: 'Call panel' })).toBeNull();
  });

  it('flags chat unread for others\u2019 new messages only, and clears it when the chat is opened', async () => {
    const room = await connectedRoom();
    const qc = seededClient();
    // Put in the cache before rendering, so message 1 counts as already there and not as new.
    qc.setQueryData(messagesKey(WID, CID), { messages: [message(1)], hasMore: false });
    renderWith(qc, <CallView active={activeCall(room)} />);
    await screen.findByRole('button', { name: 'Chat' });
    // Message 2 is by the viewer, so the button keeps its plain name.
    act(() => qc.setQueryData(messagesKey(WID, CID), { messages: [message(1), message(2, { author: { id: 'me', userId: 'u_me', name: 'Me' } })], hasMore: false }));
    expect(screen.getByRole('button', { name: 'Chat' })).toBeTruthy();
    // Message 3 is Ana's and is the one that turns the flag on.
    act(() => qc.setQueryData(messagesKey(WID, CID), { messages: [message(1), message(2, { author: { id: 'me', userId: 'u_me', name: 'Me' } }), message(3)], hasMore: false }));
    fireEvent.click(await screen.findByRole('button', { name: 'Chat, new messages' }));
    // Opening the tab puts the chat in view, which takes the flag off again.
    expect(screen.getByRole('button', { name: 'Chat' })).toBeTruthy();
  });
});

describe('the guest screen', () => {
  it('counts the people in the meeting, reads recording from the room, and has only the People tab', async () => {
    const room = await connectedRoom();
    room.addRemote('ana', 'Ana');
    renderWith(seededClient(), <GuestCallView room={room} title="Weekly review" connected alone={null} />);
    // The guest counts too: one remote participant makes 2.
    expect(screen.getByText('2 in the meeting')).toBeTruthy();
    expect(screen.queryByText('Recording')).toBeNull();
    // No prop changes here; the room's metadata alone has to bring the label up.
    act(() => room.setMetadata('{"recording":true}'));
    expect(screen.getByText('Recording')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add people' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'People' }));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['People']);
    expect(screen.queryByRole('button', { name: 'Add people' })).toBeNull();
  });
});
