/*
 * Puts rings into the real call session and checks what the page makes of them: the ring dialog,
 * the other tab's call, the added-call card, and the entry handed on when a ring is answered.
 * Rings go in through `callSession.ring`, clicks go through user-event, and results are read from
 * the DOM, the `decline` spy and the `entered` list. The session is one object shared by the
 * tests, so it has to be emptied after each of them. `acceptRing` is also called directly, with
 * its own `deps`, to check the address and devices it chooses.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callsApi, sidebarKey, type Call, type CallRing } from '../../data';
import { LiveAnnouncer } from '../../ui';
import { watchOtherTabCall } from '../place/callChannel';
import { callSession, type CallEntry, type RingEntry } from '../session/callSession';
import { afterThisTest, otherTab } from '../testSupport/otherTab';
import { acceptRing, CallOverlays } from './CallOverlays';
import { BEA, makeCall } from '../testSupport/callFixtures';

const WID = 'w1';
/**
 * The caller defaults to whoever started the call; `over` is spread last so a test can replace any
 * field.
 */
const ringOf = (call: Call, over: Partial<CallRing> = {}): CallRing => ({ call, caller: call.startedBy, outside: false, ...over });
/**
 * Wrapped in `act` so the views have redrawn by the next line, and a test can query the dialog
 * without waiting.
 */
const ring = (call: Call, over: Partial<CallRing> = {}) => act(() => callSession.ring(WID, ringOf(call, over)));

/**
 * The plain button gives the focus somewhere to be before a ring, and `LiveAnnouncer` supplies the
 * node the announcement test reads.
 */
function show() {
  const qc = new QueryClient();
  // Only `c_group` is cached, and without a name, so its title has to come from its members. Calls
  // in other conversations fall back to the caller's name.
  qc.setQueryData(sidebarKey(WID), [{ id: 'c_group', kind: 'groupDM', name: null, otherMembers: [{ name: 'Cy Wu' }, { name: 'Dee Lo' }] }]);
  return render(
    <QueryClientProvider client={qc}>
      <button type="button">Write a message</button>
      <CallOverlays />
      <LiveAnnouncer />
    </QueryClientProvider>,
  );
}

let entered: CallEntry[];
beforeEach(() => {
  entered = [];
  // Entering is only recorded, so no call becomes active and an answered ring or card stays until
  // the test ends it.
  vi.spyOn(callSession, 'enter').mockImplementation(async (entry) => void entered.push(entry));
  vi.spyOn(callsApi, 'decline').mockResolvedValue(undefined as never);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  // The session outlives a test; a ring or added call left in it would show in the next test's
  // page.
  const { rings, added } = callSession.snapshot();
  for (const r of rings) callSession.stopRing(r.call.id);
  for (const r of added) callSession.putAwayAdded(r.call.id);
  vi.restoreAllMocks();
});

/**
 * Looked up afresh on each use, because every ring gets its own dialog element, keyed by call id.
 * It gives null when none is up, so it also serves to check absence.
 */
const dialog = () => screen.queryByRole('alertdialog', { name: 'Incoming call' });

describe('rings over the page', () => {
  it('shows the first of two rings, then the second, and gives the focus back to where it was before the first', async () => {
    const user = userEvent.setup();
    show();
    // Focused before the first ring: this is the element both dialogs together must lead back to.
    screen.getByRole('button', { name: 'Write a message' }).focus();
    ring(makeCall('one'));
    // Differs from the first ring in caller, kind and conversation, so the text alone tells which
    // of the two is drawn.
    ring(makeCall('two', { startedBy: BEA, video: true, conversationId: 'c_group', conversationKind: 'groupDM' }), { caller: BEA });
    expect(dialog()).toHaveTextContent('Ava Stone');
    expect(dialog()).toHaveTextContent('Incoming audio call…');
    expect(dialog()).toHaveFocus();

    await user.click(within(dialog()!).getByRole('button', { name: 'Decline' }));
    expect(callsApi.decline).toHaveBeenCalledWith(WID, 'one');
    // The group's ring names its conversation from the sidebar.
    expect(dialog()).toHaveTextContent('Bea Quinn');
    expect(dialog()).toHaveTextContent(/Cy Wu/);
    // A video call offers two ways to answer; this also pins the order of the buttons.
    expect(within(dialog()!).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Decline', 'Answer with audio', 'Answer with video']);

    await user.click(within(dialog()!).getByRole('button', { name: 'Decline' }));
    expect(dialog()).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Write a message' })).toHaveFocus());
  });

  it("does not show the ring of a call another tab runs, and stops it here", async () => {
    const stopWatching = watchOtherTabCall();
    afterThisTest(stopWatching);
    const tab = otherTab();
    show();
    const running = makeCall('elsewhere');
    tab.ch.postMessage({ type: 'state', call: { wid: WID, cid: running.conversationId, callId: running.id, label: 'Ava Stone', startedAt: running.startedAt, video: false }, joining: null });
    // The message arrives asynchronously. Waiting for the bar makes sure the other tab's call is
    // known before the ring for the same call id comes in.
    await screen.findByRole('region', { name: 'Ongoing call' });
    ring(running);
    // Rendering already filters the ring out; an effect then removes it from the session, and that
    // removal is what is awaited.
    await waitFor(() => expect(callSession.snapshot().rings).toEqual([]));
    expect(dialog()).toBeNull();
  });

  it('announces who calls when the page is not in front', async () => {
    // The dialog announces itself only when its document lacks focus or is hidden, so this opens
    // that branch.
    vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    const { container } = show();
    ring(makeCall('quiet'));
    await waitFor(() => expect(container.querySelector('[data-announcer="assertive"]')).toHaveTextContent('Incoming audio call from Ava Stone'));
  });

  it('answering a video call with audio enters it with the microphone on and the camera off', async () => {
    const user = userEvent.setup();
    show();
    ring(makeCall('vid', { video: true }));
    await user.click(screen.getByRole('button', { name: 'Answer with audio' }));
    expect(entered).toEqual([{ wid: WID, cid: 'c_vid', callId: 'vid', label: 'Ava Stone', devices: { mic: true, camera: false } }]);
  });
});

describe('answering a ring', () => {
  const seen: string[] = [];
  // `entered` is read when the call happens, so this fills the fresh array that the outer
  // `beforeEach` assigned.
  const deps = { showConversation: (url: string) => void seen.push(url), enter: async (e: CallEntry) => void entered.push(e) };
  afterEach(() => void (seen.length = 0));

  // The columns are name, call, answer and expected devices. Only an answer with `video: false`
  // sets devices; a video answer and no answer at all both leave the key out.
  it.each([
    ['a video call with video', makeCall('a', { video: true }), { video: true }, undefined],
    ['a video call with audio', makeCall('a', { video: true }), { video: false }, { mic: true, camera: false }],
    ['an audio call', makeCall('a'), { video: false }, { mic: true, camera: false }],
    ['an added call from its card', makeCall('a'), undefined, undefined],
  ])('%s: shows the conversation and enters with the chosen devices', (_name, call, answer, devices) => {
    acceptRing({ ...ringOf(call), wid: WID } as RingEntry, 'Plans', answer, deps);
    expect(seen).toEqual([`/app/?ws=${WID}&c=c_a`]);
    expect(entered).toEqual([{ wid: WID, cid: 'c_a', callId: 'a', label: 'Plans', ...(devices ? { devices } : {}) }]);
  });

  it('a ring from outside the conversation stays where the page is and is the call with the caller', () => {
    acceptRing({ ...ringOf(makeCall('o'), { outside: true }), wid: WID } as RingEntry, 'Plans', { video: false }, deps);
    expect(seen).toEqual([]);
    // The label passed in, "Plans", gives way to one made from the caller's name.
    expect(entered[0]?.label).toBe('Call with Ava Stone');
  });
});

describe('the added-call card', () => {
  it('offers a running call I was added to once no ring shows, and "Not now" puts it away', async () => {
    const user = userEvent.setup();
    show();
    // Started 65 seconds ago, so the clock reads about 1:05; the pattern below accepts 1:00 to
    // 1:09, which leaves room for a slow run.
    const running = makeCall('added', { conversationKind: 'channel', startedAt: new Date(Date.now() - 65_000).toISOString() });
    // Being added rings too: the ring shows first, the card only after it.
    ring(running, { addedBy: BEA });
    expect(dialog()).toHaveTextContent('Bea Quinn added you to a call…');
    expect(screen.queryByRole('region', { name: 'Call you were added to' })).toBeNull();
    // Ending the ring leaves the added entry in the session, and with no ring left the card may
    // show.
    act(() => callSession.stopRing('added'));
    const card = screen.getByRole('region', { name: 'Call you were added to' });
    expect(card).toHaveTextContent('Bea Quinn added you to a call');
    expect(card).toHaveTextContent(/In progress · 1:0\d/);
    await user.click(within(card).getByRole('button', { name: 'Join' }));
    // Joining from the card passes no answer, hence no devices. The label is the caller, Ava, not
    // Bea, who did the adding.
    expect(entered.map((e) => [e.callId, e.label, e.devices])).toEqual([['added', 'Ava Stone', undefined]]);
    await user.click(within(card).getByRole('button', { name: 'Not now' }));
    expect(screen.queryByRole('region', { name: 'Call you were added to' })).toBeNull();
  });
});
