/*
 * Renders the room page against spied session and meeting calls, and checks its notices, the
 * opening of a member's room and what closing it does. The session spies work on this file's
 * variables: state is what a snapshot returns, entered collects the entries passed to enter, and
 * left counts the leaves. beforeEach resets them. A test sets its answers and its state before it
 * calls open, because the page reads the address and starts its lookup as it mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as data from '../../data';
import { ApiRequestError, meetingsApi, type CallJoin } from '../../data';
import { activeCall, connectedRoom, makeCall, makeMeeting, renderWith, seededClient, WID } from '../room/testSupport/roomTestKit';
import { callSession, type CallEntry, type CallSessionState } from '../session/callSession';
import { meetingWhen } from '../../ui';
import { RoomPage } from './RoomPage';

const closeLive = vi.fn();
const openRoomLive = vi.fn((_target: { workspaceId: string }) => closeLive);
// vi.mock is hoisted above the imports, so openRoomLive is touched inside loadRoomLive, which runs
// after the constants above exist. The rest of the data module stays real, so the spies on
// meetingsApi act on the object the page uses.
vi.mock('../../data', async (original) => ({ ...(await original<typeof data>()), loadRoomLive: async () => ({ openRoomLive }) }));

const CODE = 'room-code';
let state: CallSessionState;
let entered: CallEntry[];
let left: number;

beforeEach(() => {
  state = { active: null, joining: null, rings: [], added: [], panes: 0, notice: null };
  entered = [];
  left = 0;
  // closeLive is made once for the whole file; clearing its calls keeps a close in one test from
  // counting in the next.
  closeLive.mockClear();
  vi.spyOn(callSession, 'snapshot').mockImplementation(() => state);
  // The listener is dropped, so a later change of state would not rerender the page. That is why
  // state must be in place before rendering.
  vi.spyOn(callSession, 'subscribe').mockImplementation(() => () => undefined);
  // The entry is recorded without calling its join, which leaves the test free to call join itself
  // and see what it requests.
  vi.spyOn(callSession, 'enter').mockImplementation(async (e: CallEntry) => void entered.push(e));
  vi.spyOn(callSession, 'leave').mockImplementation(() => void (left += 1));
  vi.spyOn(callSession, 'mountPane').mockImplementation(() => () => undefined);
});
afterEach(() => vi.restoreAllMocks());

function open(search: string) {
  // replaceState changes the address without loading a page. An empty search gives /room/, from
  // which the page reads an empty code.
  history.replaceState(null, '', `/room/${search}`);
  const qc = seededClient();
  return renderWith(qc, <RoomPage auth={{ ready: true, user: { id: 'u_me' } }} />);
}

describe('the room page', () => {
  it.each([
    ['no code', '', null, 'This link is missing its meeting code.'],
    ['an unknown code', `?m=${CODE}`, new ApiRequestError(404, 'MEETING_NOT_FOUND', 'No meeting has this code.'), 'This link is no longer valid. Ask the organizer for a new one.'],
    ['a cancelled meeting', `?m=${CODE}`, { isMember: true, isRoom: false, workspaceId: WID, meetingId: 'mt1', cancelled: true }, 'This meeting was cancelled.'],
  ])('with %s shows its notice', async (_name, search, answer, text) => {
    const byCode = vi.spyOn(meetingsApi, 'byCode');
    // An Error row rejects and an object row resolves. The null row sets no answer, because
    // without a code the lookup stays disabled, as the last check confirms.
    if (answer instanceof Error) byCode.mockRejectedValue(answer);
    else if (answer) byCode.mockResolvedValue(answer);
    open(search);
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    if (!search) expect(byCode).not.toHaveBeenCalled();
  });

  it('sends someone outside the workspace to the guest link', async () => {
    vi.spyOn(meetingsApi, 'byCode').mockResolvedValue({ isMember: false, isRoom: false, workspaceId: WID, meetingId: 'mt1', cancelled: false });
    open(`?m=${CODE}`);
    expect((await screen.findByRole('alert')).textContent).toContain('This room belongs to someone else. Use the guest link instead.');
    expect(screen.getByRole('link', { name: 'Open the guest link' }).getAttribute('href')).toBe(`/join/?m=${CODE}`);
  });

  it('opens the member’s room with its own hub connection, starts the meeting through its join, and closes the connection', async () => {
    vi.spyOn(meetingsApi, 'byCode').mockResolvedValue({ isMember: true, isRoom: false, workspaceId: WID, meetingId: 'mt1', cancelled: false });
    const meeting = makeMeeting();
    vi.spyOn(meetingsApi, 'get').mockResolvedValue(meeting);
    vi.spyOn(meetingsApi, 'lobby').mockResolvedValue([]);
    const join = vi.spyOn(meetingsApi, 'join').mockResolvedValue({} as CallJoin);
    const view = open(`?m=${CODE}`);
    expect(await screen.findByRole('heading', { name: 'Weekly review' })).toBeTruthy();
    expect(screen.getByText('Your meeting')).toBeTruthy();
    expect(screen.getByText(meetingWhen(meeting.startsAt, meeting.endsAt))).toBeTruthy();
    expect(screen.getByText('Your customer waits in the lobby until you let them in.')).toBeTruthy();
    // The connection opens after the promise of loadRoomLive settles, which can be later than the
    // heading, so the check waits for it.
    await waitFor(() => expect(openRoomLive).toHaveBeenCalledWith(expect.objectContaining({ workspaceId: WID })));
    fireEvent.click(screen.getByRole('button', { name: 'Start meeting' }));
    expect(entered).toMatchObject([{ wid: WID, cid: meeting.conversationId, label: 'Weekly review' }]);
    // Calling the recorded join by hand shows that the entry leads to this meeting's own join,
    // with the workspace id and the meeting id.
    await entered[0]!.join!();
    expect(join).toHaveBeenCalledWith(WID, 'mt1');
    view.unmount();
    expect(closeLive).toHaveBeenCalled();
    // The recorded enter left state.active null, so the cleanup on unmount finds no call to leave.
    expect(left).toBe(0);
  });

  // The page is open on mt1: an active call with meetingId mt1 is left once, and one with mt_other
  // is left zero times.
  it.each([
    ['its own meeting’s call', 'mt1', 1],
    ['a call held for another meeting', 'mt_other', 0],
  ])('when it closes, leaves %s (%s)', async (_name, meetingId, leaves) => {
    vi.spyOn(meetingsApi, 'byCode').mockResolvedValue({ isMember: true, isRoom: false, workspaceId: WID, meetingId: 'mt1', cancelled: false });
    vi.spyOn(meetingsApi, 'get').mockResolvedValue(makeMeeting());
    vi.spyOn(meetingsApi, 'lobby').mockResolvedValue([]);
    // activeCall uses WID by default, the workspace the page is in, so the meeting id alone
    // separates the two rows.
    state = { ...state, active: activeCall(await connectedRoom(), makeCall({ meetingId })) };
    const view = open(`?m=${CODE}`);
    // Waiting for the title makes sure the member's room has mounted and set up its cleanup before
    // the unmount. The title may appear more than once here, hence getAllByText.
    await waitFor(() => expect(screen.getAllByText('Weekly review').length).toBeGreaterThan(0));
    view.unmount();
    expect(left).toBe(leaves);
  });
});
