/*
 * Runs the ring pop-up against a faked `window.open` and fake timers, and checks when a ring uses
 * the floating window, when it falls back to the page, and how long `ringUp` stays set. Each
 * opening is recorded in `opened` with its fake window, whose document is queried apart from the
 * page's. The call session, the window store and the pop-up count live outside the tests, so the
 * teardown has to bring them back to rest in a fixed order.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callsApi, sidebarKey, type Call, type CallRing } from '../../data';
import { installTestBridge, removeTestBridge } from '../root/testBridge';
import { callSession, type CallEntry } from '../session/callSession';
import { callWindowStore } from '../window/callWindowStore';
import { CallOverlays } from './CallOverlays';
import { BEA, makeCall, fakePopup, type FakePopup } from '../testSupport/callFixtures';

const WID = 'w1';
const ring = (call: Call, over: Partial<CallRing> = {}) => act(() => callSession.ring(WID, { call, caller: call.startedBy, outside: false, ...over }));

/**
 * One record per `window.open` call; `popup` is null when the opening was refused.
 */
let opened: { name: string; features: string; popup: FakePopup | null }[];
/**
 * Called at each opening, so a test can refuse the window by swapping this function after the
 * setup.
 */
let nextPopup: () => FakePopup | null;
let entered: CallEntry[];
let allowCallMini: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // The 50 ms hold on `ringUp` is checked to the millisecond, which real timers could not do
  // reliably.
  vi.useFakeTimers();
  opened = [];
  entered = [];
  nextPopup = fakePopup;
  allowCallMini = vi.fn<() => void>();
  installTestBridge('win32', { allowCallWindow: vi.fn(), allowCallMini });
  // `canOpen` makes `CallOverlays` choose the pop-up; `miniUp` false leaves the floating window
  // free for it.
  callWindowStore.set({ canOpen: true, miniUp: false, ringUp: false });
  vi.spyOn(window, 'open').mockImplementation((_url, name = '', features = '') => {
    const popup = nextPopup();
    opened.push({ name: String(name), features: String(features), popup });
    // Null is what a browser returns for a blocked pop-up.
    return popup?.win ?? null;
  });
  vi.spyOn(callSession, 'enter').mockImplementation(async (entry) => void entered.push(entry));
  vi.spyOn(callsApi, 'decline').mockResolvedValue(undefined as never);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const r of callSession.snapshot().rings) act(() => callSession.stopRing(r.call.id));
  // Must run while the timers are still fake: it lets the 50 ms leave timers fire. Dropping them
  // would keep the module's pop-up count above zero, and `ringUp` would then not clear in later
  // tests.
  await act(() => vi.advanceTimersByTimeAsync(100));
  callWindowStore.set({ canOpen: false, miniUp: false, ringUp: false });
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeTestBridge();
  document.body.innerHTML = '';
});

function show() {
  const qc = new QueryClient();
  qc.setQueryData(sidebarKey(WID), [{ id: 'c_group', kind: 'groupDM', name: null, otherMembers: [{ name: 'Cy Wu' }, { name: 'Dee Lo' }] }]);
  return render(
    <QueryClientProvider client={qc}>
      <CallOverlays />
    </QueryClientProvider>,
  );
}

/**
 * `screen` searches only the page's body, so a ring drawn through the portal into the pop-up is
 * not found here.
 */
const inPage = () => screen.queryByRole('alertdialog', { name: 'Incoming call' });
/**
 * Searches the pop-up's own body, which the portal renders into.
 */
const inPopup = (popup: FakePopup) => within(popup.win.document.body).queryByRole('alertdialog', { name: 'Incoming call' });
const ringUp = () => callWindowStore.get().ringUp;

describe('the ring pop-up', () => {
  it('rings in the floating window when call windows can open, and answering there enters with the group title', () => {
    show();
    ring(makeCall('g', { video: true, startedBy: BEA, conversationId: 'c_group', conversationKind: 'groupDM' }), { caller: BEA });
    expect(allowCallMini).toHaveBeenCalledTimes(1);
    // One opening in all, under the floating window's name and at its size.
    expect(opened.map((o) => [o.name, o.features])).toEqual([['tarvo-chat-call-mini', 'popup,width=360,height=240']]);
    const popup = opened[0]!.popup!;
    const view = inPopup(popup)!;
    expect(view).toHaveTextContent('Bea Quinn');
    expect(view).toHaveTextContent('Incoming video call… · Cy Wu, Dee Lo');
    expect(inPage()).toBeNull();
    expect(popup.win.document.title).toBe('Incoming call');
    expect(ringUp()).toBe(true);
    // Every button is kept out of the window's drag area.
    const buttons = within(view).getAllByRole('button');
    // The DOM typings do not list `WebkitAppRegion`, hence the cast to a plain record.
    expect(buttons.map((b) => [b.getAttribute('aria-label'), (b.style as unknown as Record<string, string>).WebkitAppRegion])).toEqual([
      ['Decline', 'no-drag'],
      ['Answer with audio', 'no-drag'],
      ['Answer with video', 'no-drag'],
    ]);
    fireEvent.click(within(view).getByRole('button', { name: 'Answer with audio' }));
    // The group has no name of its own, so the label is built from the cached members.
    expect(entered).toEqual([{ wid: WID, cid: 'c_group', callId: 'g', label: 'Cy Wu, Dee Lo', devices: { mic: true, camera: false } }]);
  });

  it('declining in the pop-up closes it; the next ring takes it over and `ringUp` drops 50 ms after the last one goes', async () => {
    show();
    ring(makeCall('one'));
    ring(makeCall('two', { startedBy: BEA }), { caller: BEA });
    // Two rings wait, but only the first is drawn, so a single window was opened.
    const popup = opened[0]!.popup!;
    expect(inPopup(popup)).toHaveTextContent('Ava Stone');
    // A direct call's ring has no group line, and is labelled by the caller when the conversation is not cached.
    expect(inPopup(popup)).not.toHaveTextContent('·');
    fireEvent.click(within(inPopup(popup)!).getByRole('button', { name: 'Decline' }));
    expect(callsApi.decline).toHaveBeenCalledWith(WID, 'one');
    // The second ring takes the same window back before it is closed.
    expect(inPopup(popup)).toHaveTextContent('Bea Quinn');
    // 60 ms is past the 50 ms hold of the declined ring. The count went from 1 to 2 when the
    // second ring mounted and is now back at 1, so `ringUp` must still be true.
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(popup.close).not.toHaveBeenCalled();
    expect(ringUp()).toBe(true);
    // An audio call has a single answer button, and it still enters with the microphone on and the
    // camera off.
    fireEvent.click(within(inPopup(popup)!).getByRole('button', { name: 'Answer' }));
    expect(entered[0]).toMatchObject({ callId: 'two', label: 'Bea Quinn', devices: { mic: true, camera: false } });
    act(() => callSession.stopRing('two'));
    // One millisecond short of the hold: the window is already closed, but the ring still counts.
    // The next millisecond brings the count to zero.
    await act(() => vi.advanceTimersByTimeAsync(49));
    expect(popup.close).toHaveBeenCalled();
    expect(ringUp()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(ringUp()).toBe(false);
  });

  it('falls back to the dialog in the page when the pop-up is refused, drawing nothing before it knows', () => {
    nextPopup = () => null;
    show();
    ring(makeCall('r'));
    // The opening is tried once; when it gives no window, the dialog is drawn after the first
    // commit, within the same `act`.
    expect(opened).toHaveLength(1);
    expect(inPage()).toHaveTextContent('Ava Stone');
  });

  it('shows the dialog in the page once the user closes the pop-up', async () => {
    show();
    ring(makeCall('c'));
    const popup = opened[0]!.popup!;
    expect(inPage()).toBeNull();
    popup.userCloses();
    // By now the close has been noticed, which makes the pop-up unwanted and brings the ring into
    // the page.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(inPage()).toHaveTextContent('Ava Stone');
    // The closed window is not opened again for the same ring.
    expect(opened).toHaveLength(1);
    // The hold starts only when the pop-up stops being wanted, so `ringUp` needs these further 50
    // ms.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(ringUp()).toBe(false);
  });

  it('leaves the floating window to the mini player that is up when the ring comes', () => {
    // Set before the ring comes, because the pop-up view reads `miniUp` once, when it mounts.
    callWindowStore.set({ miniUp: true });
    show();
    ring(makeCall('m'));
    expect(opened).toEqual([]);
    expect(inPage()).toHaveTextContent('Ava Stone');
    // A ring that does not want the window is not counted, so the flag stays down.
    expect(ringUp()).toBe(false);
  });

  it('rings in the page when call windows cannot open', () => {
    // Here `CallOverlays` picks the dialog itself, and the pop-up view is not mounted at all.
    callWindowStore.set({ canOpen: false });
    show();
    ring(makeCall('d'));
    expect(opened).toEqual([]);
    expect(inPage()).toHaveTextContent('Ava Stone');
  });
});
