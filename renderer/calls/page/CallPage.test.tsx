/*
 * Drives the call page through a stubbed session and checks what it renders, what it enters and
 * where it navigates. The session's snapshot, subscribe and enter are replaced by a shared state,
 * a listener set and a list of entries. Each test opens an address, then publishes state changes
 * to play the session's part. Since the stubbed enter stops at joining, a test must publish the
 * active call or the failure itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as data from '../../data';
import { openWorkspaceLive } from '../../data';
import { callSession, type CallEntry, type CallSessionState } from '../session/callSession';
import { oneShotMarker } from '../session/oneShotMarker';
import { activeCall, connectedRoom, makeCall, renderWith, seededClient } from '../room/testSupport/roomTestKit';
import { CallPage } from './CallPage';

// The rest of the data module stays real. The stub returns a function because the page calls the
// result when its effect is cleaned up.
vi.mock('../../data', async (original) => ({ ...(await original<typeof data>()), openWorkspaceLive: vi.fn(() => () => undefined) }));

// The page over a session whose state each test sets, so the page's choices can be read off what it
// shows and what it asked the session for.
let state: CallSessionState;
const listeners = new Set<() => void>();
/**
 * The state is replaced before the listeners are told, because they read the snapshot again while
 * being called. The set is copied first, so a listener may unsubscribe during the round.
 */
const publish = (change: Partial<CallSessionState>) => {
  state = { ...state, ...change };
  for (const tell of [...listeners]) tell();
};
let entered: CallEntry[];

beforeEach(() => {
  state = { active: null, joining: null, rings: [], added: [], panes: 0, notice: null };
  entered = [];
  vi.spyOn(callSession, 'snapshot').mockImplementation(() => state);
  vi.spyOn(callSession, 'subscribe').mockImplementation((l: () => void) => {
    listeners.add(l);
    return () => void listeners.delete(l);
  });
  vi.spyOn(callSession, 'enter').mockImplementation(async (e: CallEntry) => {
    entered.push(e);
    publish({ joining: e.cid, notice: null });
  });
  vi.spyOn(callSession, 'mountPane').mockImplementation(() => () => undefined);
});

// The marker, the address and the listeners outlive a test, so each is cleared here; a leftover
// mark could make a later ended call look like a chosen leave.
afterEach(() => {
  vi.restoreAllMocks();
  listeners.clear();
  oneShotMarker.take();
  history.replaceState(null, '', '/');
});

const SIGNED_IN = { ready: true, user: { id: 'u_me' } };

/**
 * The address must be in place before rendering, since the page reads it once, on its first
 * signed-in render.
 */
function open(search: string, o: { auth?: typeof SIGNED_IN | { ready: boolean; user: null }; navigate?: (url: string) => void } = {}) {
  history.replaceState(null, '', `/call/${search}`);
  const navigate = o.navigate ?? vi.fn();
  renderWith(seededClient(), <CallPage auth={o.auth ?? SIGNED_IN} deps={{ navigate, closeWindow: vi.fn() }} />);
  return navigate;
}

describe('the call page', () => {
  it('waits for the sign-in, and enters nothing before it', () => {
    open('?ws=w1&c=c1', { auth: { ready: false, user: null } });
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    expect(entered).toEqual([]);
  });

  it.each(['', '?ws=w1', '?c=c1'])('says the link %j is missing its conversation and enters nothing', (search) => {
    open(search);
    expect(screen.getByText('This call link is missing its conversation.')).toBeTruthy();
    expect(entered).toEqual([]);
  });

  it('enters the call its address names once, with its devices, and shows Joining…', () => {
    open('?ws=w1&c=c1&call=call1&label=Ana&mic=1&cam=0');
    expect(screen.getByText('Joining…')).toBeTruthy();
    expect(entered).toHaveLength(1);
    expect(entered[0]).toMatchObject({ wid: 'w1', cid: 'c1', callId: 'call1', label: 'Ana', devices: { mic: true, camera: false } });
    // Without a meeting in the address, the entry carries no join function of its own.
    expect(entered[0]!.join).toBeUndefined();
    expect(document.title).toBe('Ana · Call');
    // Its own realtime connection follows the call's workspace.
    expect(vi.mocked(openWorkspaceLive)).toHaveBeenCalledWith(expect.objectContaining({ workspaceId: 'w1' }));
  });

  it('joins a meeting call through the meeting', () => {
    open('?ws=w1&c=c1&call=other&meeting=mt1');
    expect(entered[0]!.join).toBeTypeOf('function');
  });

  it('shows the running call at once when the page already holds it, and enters nothing', async () => {
    const room = await connectedRoom();
    // Set before the page opens: it looks at the snapshot when it starts, and finding an active
    // call there turns off its own entering.
    state = { ...state, active: activeCall(room, makeCall(), { label: 'Ana' }) };
    open('?ws=w1&c=c1');
    expect(await screen.findByRole('button', { name: 'Leave' })).toBeTruthy();
    expect(entered).toEqual([]);
  });

  it('follows the joined call into its address, and shows the ended card with its length and Rejoin when it ends by itself', async () => {
    let now = 1_000_000;
    // The page times a call with `Date.now`, from the first connected state to the end. Here that
    // is 1,000,000 to 1,083,000, so 83,000 ms, shown as 1:23.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    open('?ws=w1&c=c1&label=Ana');
    const room = await connectedRoom();
    act(() => publish({ joining: null, active: activeCall(room, makeCall(), { label: 'Ana', connected: true }) }));
    now += 83_000;
    expect(await screen.findByRole('button', { name: 'Leave' })).toBeTruthy();
    // The opened address had no call id; the page wrote it in when the call became active.
    expect(new URLSearchParams(location.search).get('call')).toBe('call1');
    act(() => publish({ active: null, notice: null }));
    expect(screen.getByRole('status').textContent).toBe('Call ended');
    expect(screen.getByText('1:23')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Back to the conversation' }).getAttribute('href')).toBe('/app/?ws=w1&c=c1');
    fireEvent.click(screen.getByRole('button', { name: 'Rejoin' }));
    // Rejoin uses the entry taken from the active call, so it carries the id that the opened
    // address lacked.
    expect(entered.at(-1)).toMatchObject({ callId: 'call1' });
  });

  it('shows a failed join as the heading with Try again', () => {
    open('?ws=w1&c=c1&label=Ana');
    // No call was ever active, so there is no length to keep. With joining cleared, the page falls
    // through to the ended card, and the missing call id makes its button read "Try again".
    act(() => publish({ joining: null, notice: 'Could not join the call. It has ended.' }));
    expect(screen.getByRole('status').textContent).toBe('Could not join the call. It has ended.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // One entry came from opening the page and one from the click.
    expect(entered).toHaveLength(2);
  });

  it('goes back to the conversation when the user chose to leave', async () => {
    const navigate = open('?ws=w1&c=c1&label=Ana');
    const room = await connectedRoom();
    act(() => publish({ joining: null, active: activeCall(room, makeCall(), { label: 'Ana' }) }));
    await screen.findByRole('button', { name: 'Leave' });
    // The mark must name this call and be set before the call goes away, because the page takes it
    // while handling that very change.
    oneShotMarker.mark('call1');
    act(() => publish({ active: null }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/app/?ws=w1&c=c1'));
    // A chosen leave renders an empty body while the navigation is under way, so the ended card
    // does not flash up.
    expect(screen.queryByText('Call ended')).toBeNull();
  });
});
