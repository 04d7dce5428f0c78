/*
 * Runs both ends of the call channel against a second channel end that plays another tab. The
 * first group serves a fake session and reads what the other tab hears; the second lets this page
 * watch while the other tab claims a call. Channel messages arrive asynchronously, so the
 * expectations on them wait instead of checking at once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Call } from '../../data';
import type { CallSessionState } from '../session/callSession';
import { oneShotMarker } from '../session/oneShotMarker';
import { watchOtherTabCall } from './callChannel';
import { serveCallTab } from './callTab';
import { afterThisTest, otherTab } from '../testSupport/otherTab';

const record = { id: 'k1', startedAt: '2027-01-01T00:00:00Z', video: true, meetingId: null } as unknown as Call;

/**
 * Holds just enough session for serveCallTab. `set` merges the change and calls the listeners
 * before it returns, and `leave` clears the call through `set`, so leaving is announced like any
 * other change.
 */
function fakeSession() {
  let state = { active: null, joining: null } as unknown as CallSessionState;
  const listeners = new Set<() => void>();
  const session = {
    snapshot: () => state,
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    leave: vi.fn(() => session.set({ active: null, joining: null })),
    set(next: Partial<CallSessionState>) {
      state = { ...state, ...next };
      listeners.forEach((l) => l());
    },
  };
  return session;
}
/**
 * `connected` takes part in deciding whether the state changed, but it is not sent, so the
 * expected message has no such field.
 */
const active = { wid: 'w1', cid: 'c1', label: 'Ava', call: record, outside: false, connected: true } as unknown as CallSessionState['active'];

describe('the call tab', () => {
  it('tells the other tabs of its call as it changes, and answers their questions', async () => {
    const tab = otherTab();
    const session = fakeSession();
    afterThisTest(serveCallTab(session, vi.fn()));
    session.set({ joining: 'c1' });
    session.set({ joining: null, active });
    await vi.waitFor(() =>
      expect(tab.heard.at(-1)).toEqual({
        type: 'state',
        call: { wid: 'w1', cid: 'c1', callId: 'k1', meetingId: null, label: 'Ava', startedAt: '2027-01-01T00:00:00Z', video: true, outside: false },
        joining: null,
      }),
    );
    // The first "none" comes from serveCallTab itself, which tells the current state once on
    // start, before the session changes.
    expect(tab.heard.map((m) => (m.type === 'state' ? (m.call ? 'call' : m.joining ? 'joining' : 'none') : m.type))).toEqual(['none', 'joining', 'call']);
    // An answer to "hello" skips the comparison with the last told state, so the unchanged call is
    // sent again as the fourth message.
    tab.ch.postMessage({ type: 'hello' });
    await vi.waitFor(() => expect(tab.heard).toHaveLength(4));
    window.dispatchEvent(new Event('pagehide'));
    await vi.waitFor(() => expect(tab.heard.at(-1)).toEqual({ type: 'state', call: null, joining: null }));
  });

  it('leaves on "leave" as the user\'s own choice, and on "switch" moves only to a call address of this origin', async () => {
    const tab = otherTab();
    const session = fakeSession();
    const onSwitch = vi.fn();
    afterThisTest(serveCallTab(session, onSwitch));
    session.set({ active });
    tab.ch.postMessage({ type: 'leave' });
    await vi.waitFor(() => expect(session.leave).toHaveBeenCalledTimes(1));
    // The id has to be marked before the session is left, because leaving clears the active call
    // that the id is read from.
    expect(oneShotMarker.take('k1')).toBe(true);
    // The "leave" above emptied the session, so the call is put back before the switches.
    session.set({ active });
    // Posted first on purpose: messages of one channel arrive in order, so this address has
    // already been dealt with when the valid one reaches onSwitch.
    tab.ch.postMessage({ type: 'switch', url: 'https://elsewhere.test/call/?ws=w1&c=c2' });
    tab.ch.postMessage({ type: 'switch', url: `${location.origin}/call/?ws=w1&c=c2&label=Ben` });
    await vi.waitFor(() => expect(onSwitch).toHaveBeenCalledTimes(1));
    expect(onSwitch).toHaveBeenCalledWith('/call/?ws=w1&c=c2&label=Ben');
    // One leave comes from the "leave" message and one from the accepted switch; the address of
    // another origin must not end the call.
    expect(session.leave).toHaveBeenCalledTimes(2);
  });
});

describe("another tab's call in this page's current call", () => {
  it('shows as the current call "in a tab" while this page has none; leaving it asks that tab', async () => {
    const { pageCallSession } = await import('../session/pageCallSession');
    const tab = otherTab();
    // Must be listening before watchOtherTabCall starts, since that posts its first "hello" at
    // once and takes silence for no call tab.
    tab.ch.addEventListener('message', (e) => {
      if ((e.data as { type?: string }).type === 'hello') tab.ch.postMessage({ type: 'state', call: { wid: 'w1', cid: 'c1', callId: 'k1', meetingId: null, label: 'Ava', startedAt: '2027-01-01T00:00:00Z', video: false, outside: false }, joining: null });
    });
    afterThisTest(watchOtherTabCall());
    await vi.waitFor(() => expect(pageCallSession.currentCall.get().call).toMatchObject({ callId: 'k1', where: 'tab', label: 'Ava' }));
    const first = pageCallSession.currentCall.get();
    // Reading twice without a change must give the same object, or a reader that compares by
    // identity would see a change each time.
    expect(pageCallSession.currentCall.get()).toBe(first);
    pageCallSession.leaveCall(first.call!);
    await vi.waitFor(() => expect(tab.heard.some((m) => m.type === 'leave')).toBe(true));
  });
});
