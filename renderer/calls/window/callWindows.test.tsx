/*
 * Drives the call window hosts through a fake shell bridge and fake pop-ups, and checks what is
 * drawn into which window and what the shared store reports. `window.open` is replaced, so each
 * open is recorded and its result can be chosen by window name. Shell states are pushed in by hand
 * and time moves only through fake timers, which makes the focus wait and the noticing of a closed
 * pop-up exact. The store belongs to the module and is not reset between tests, so it relies on
 * the hosts clearing their entries.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render as draw } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallWindowState } from '../../data';
import { createFakeRoom } from '../media/fakeRoom';
import { installTestBridge, removeTestBridge } from '../root/testBridge';
import { createAloneTimer } from '../session/aloneTimer';
import type { ActiveCall } from '../session/callSession';
import { callSession } from '../session/callSession';
import { makeCall } from '../room/testSupport/roomTestKit';
import { CallWindowHost } from './CallWindowHost';
import { callWindowStore } from './callWindowStore';
import { useCurrentWindow } from './currentWindow';
import type { MiniPieces } from './miniPieces';
import { FOCUS_SETTLE_MS } from './windowStates';
import { fakePopup, type FakePopup } from '../testSupport/callFixtures';

// The in-call screen has tests of its own; here it only shows which window it was drawn into.
vi.mock('../room/screen/CallView', () => ({
  CallView: () => {
    const win = useCurrentWindow();
    return <p>In-call screen {win ? 'in a window' : 'in the page'}</p>;
  },
}));

/**
 * `MiniPlayer` prints whether it got an `onOpen`, which tells the two hosts apart: the main page's
 * host passes one, the call window's passes null.
 */
const pieces: MiniPieces = {
  MiniPlayer: ({ onOpen }) => <p>Mini player {onOpen ? 'with open' : 'over the call window'}</p>,
  CallBar: () => <p>Ongoing-call bar</p>,
};

/**
 * The alone timer is built on the same fake room as the call, so a test can start it through
 * `active.alone`.
 */
function activeCall(label = 'Design review'): ActiveCall {
  const room = createFakeRoom('me', 'Me');
  return { wid: 'w1', cid: 'c1', label, call: makeCall(), room, connected: true, alone: createAloneTimer(room, () => undefined), outside: false, answered: true };
}

/**
 * Only the first draw is wrapped; a later `rerender` has to pass the query provider itself.
 */
const render = (ui: ReactElement) => draw(<QueryClientProvider client={new QueryClient()}>{ui}</QueryClientProvider>);

const text = (popup: FakePopup) => popup.win.document.body.textContent ?? '';

let opened: { name: string; features: string; popup: FakePopup | null }[] = [];
/**
 * Keyed by window name. A maker that returns null plays a refused open; names without a maker get
 * a working fake pop-up.
 */
let nextPopups: Record<string, () => FakePopup | null> = {};

beforeEach(() => {
  // Fake timers go in before anything is rendered, so that timers started by the hosts are under
  // the test's control.
  vi.useFakeTimers();
  opened = [];
  nextPopups = {};
  vi.spyOn(window, 'open').mockImplementation((_url, name = '', features = '') => {
    const popup = (nextPopups[String(name)] ?? fakePopup)();
    opened.push({ name: String(name), features: String(features), popup });
    return popup?.win ?? null;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeTestBridge();
  // Closing a fake pop-up only sets its flag, so the frames it added to the page are removed here.
  document.body.innerHTML = '';
});

function desktop() {
  const callStates = new Set<(state: CallWindowState) => void>();
  const shell = installTestBridge('win32', {
    allowCallWindow: vi.fn(),
    allowCallMini: vi.fn(),
    showCallWindow: vi.fn(),
    setCallMiniCaptureHidden: vi.fn(),
    callWindowState: vi.fn(() => new Promise<CallWindowState>(() => undefined)),
    onCallWindowState: vi.fn((listener: (state: CallWindowState) => void) => {
      callStates.add(listener);
      return () => callStates.delete(listener);
    }),
  });
  // Sends a full state each time: fields left out mean an open, visible, focused window and are
  // not carried over from the last call. `emitCallWindow({ focused: false })` therefore also says
  // the window is not minimised. The asked-for state above never resolves, so these pushes are the
  // only states the hosts hear.
  const emitCallWindow = (state: Partial<CallWindowState>) =>
    act(() => {
      // Goes over a copy, since a listener may unsubscribe while it is being told.
      for (const l of [...callStates]) l({ open: true, minimized: false, visible: true, focused: true, ...state });
    });
  return { ...shell, emitCallWindow };
}

const opensOf = (name: string) => opened.filter((o) => o.name === name);

describe('the call window', () => {
  it('opens after the shell’s say-so, draws the call into itself with its title and is "up" until the host goes', async () => {
    const { bridge } = desktop();
    const view = render(<CallWindowHost active={activeCall('  ')} panes={0} onOpen={vi.fn()} pieces={pieces} />);
    expect(bridge.allowCallWindow).toHaveBeenCalledTimes(1);
    expect(opened[0]).toMatchObject({ name: 'tarvo-chat-call', features: 'popup,width=960,height=640' });
    const popup = opened[0]!.popup!;
    expect(text(popup)).toContain('In-call screen in a window');
    // The label is two spaces, which trim to nothing, so the title falls back to the default.
    expect(popup.win.document.title).toBe('Tarvo Chat call');
    expect(popup.win.document.body.style.background).toBeTruthy();
    expect(callWindowStore.get()).toMatchObject({ status: 'up', win: popup.win });
    view.unmount();
    expect(callWindowStore.get()).toMatchObject({ status: 'none', win: null });
    // Set aside for a turn, then closed.
    expect(popup.close).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(popup.close).toHaveBeenCalled();
  });

  it('leaves the call when the user closes it', async () => {
    desktop();
    // Replaced so that the real session is not touched.
    const leave = vi.spyOn(callSession, 'leave').mockImplementation(() => undefined);
    render(<CallWindowHost active={activeCall()} panes={0} onOpen={vi.fn()} pieces={pieces} />);
    opened[0]!.popup!.userCloses();
    // `userCloses` only flips a flag and fires no event, so the closing is noticed when the flag
    // is next read; 500 ms is enough for that.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('is "refused" when the open fails, and then shows the call as the main page would', async () => {
    desktop();
    nextPopups['tarvo-chat-call'] = () => null;
    const onOpen = vi.fn();
    render(<CallWindowHost active={activeCall()} panes={0} onOpen={onOpen} pieces={pieces} />);
    // Already set when `render` returns, because the open and the refusal both happen in the
    // mount's effects.
    expect(callWindowStore.get().status).toBe('refused');
    // The main page is in view but shows no pane: the floating window opens with the main page's mini player.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const mini = opensOf('tarvo-chat-call-mini');
    expect(mini).toHaveLength(1);
    expect(text(mini[0]!.popup!)).toContain('Mini player with open');
    // The refused host still calls the pop-up hook for the call window, but must not try the open
    // again.
    expect(opensOf('tarvo-chat-call')).toHaveLength(1);
  });
});

describe('the alone warning', () => {
  it('brings the call window forward, where the prompt shows', async () => {
    const { bridge } = desktop();
    const active = activeCall();
    await act(() => active.room.connect('wss://media.test', 'token'));
    active.alone.start();
    render(<CallWindowHost active={active} panes={0} onOpen={vi.fn()} pieces={pieces} />);
    // Stops 1 ms short of five minutes, at 299,999 ms, to pin the exact moment: nothing yet, then
    // one call on the next millisecond.
    await act(() => vi.advanceTimersByTimeAsync(5 * 60_000 - 1));
    expect(bridge.showCallWindow).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(bridge.showCallWindow).toHaveBeenCalledTimes(1);
    expect(opened[0]!.popup!.win.document.body.querySelector('[role="alertdialog"]')).not.toBeNull();
  });
});

describe('the floating window over the call window', () => {
  it('opens only once the call window has been out of focus for 250 ms', async () => {
    const { emitCallWindow } = desktop();
    render(<CallWindowHost active={activeCall()} panes={0} onOpen={vi.fn()} pieces={pieces} />);
    emitCallWindow({ focused: false });
    await act(() => vi.advanceTimersByTimeAsync(FOCUS_SETTLE_MS - 1));
    // A focus that comes back in time starts the wait again and ends it in front.
    emitCallWindow({ focused: true });
    // Twice the wait, so a timer left over from the first loss of focus would have fired by now
    // and opened the window.
    await act(() => vi.advanceTimersByTimeAsync(FOCUS_SETTLE_MS * 2));
    expect(opensOf('tarvo-chat-call-mini')).toHaveLength(0);
    emitCallWindow({ focused: false });
    // The wait starts from zero again: nothing at 249 ms, open at 250 ms.
    await act(() => vi.advanceTimersByTimeAsync(FOCUS_SETTLE_MS - 1));
    expect(opensOf('tarvo-chat-call-mini')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    const mini = opensOf('tarvo-chat-call-mini');
    expect(mini).toHaveLength(1);
    expect(text(mini[0]!.popup!)).toContain('Mini player over the call window');
    expect(callWindowStore.get().miniUp).toBe(true);
  });

  it('opens at once on minimising, stays closed after the user closed it until the call window is in front again, and waits for a ring pop-up', async () => {
    const { emitCallWindow } = desktop();
    render(<CallWindowHost active={activeCall()} panes={0} onOpen={vi.fn()} pieces={pieces} />);
    emitCallWindow({ minimized: true, focused: false });
    // No time has passed since the state was sent, so minimising does not go through the focus
    // wait.
    expect(opensOf('tarvo-chat-call-mini')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(FOCUS_SETTLE_MS));
    opensOf('tarvo-chat-call-mini')[0]!.popup!.userCloses();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(callWindowStore.get().miniUp).toBe(false);
    // Restored but unfocused is still not in front, so the dismissal holds and the count stays at
    // one.
    emitCallWindow({ minimized: false, focused: false });
    await act(() => vi.advanceTimersByTimeAsync(FOCUS_SETTLE_MS));
    expect(opensOf('tarvo-chat-call-mini')).toHaveLength(1);
    // Now the call window is in front, which clears the dismissal. From here on only the ring can
    // hold the floating window back.
    emitCallWindow({ focused: true });
    await act(() => vi.advanceTimersByTimeAsync(FOCUS_SETTLE_MS));
    // Wrapped in `act` because the mounted hosts subscribe to the store and render again on the
    // change.
    act(() => callWindowStore.set({ ringUp: true }));
    emitCallWindow({ minimized: true });
    expect(opensOf('tarvo-chat-call-mini')).toHaveLength(1);
    // The end of the ring is enough to open the second floating window, with no new state from the
    // shell. It also leaves the shared store without a ring for later tests.
    act(() => callWindowStore.set({ ringUp: false }));
    expect(opensOf('tarvo-chat-call-mini')).toHaveLength(2);
  });
});

describe('the capture guard', () => {
  it('keeps the floating window out of captures while this device shares, and lets it back when sharing stops or the call goes', async () => {
    const { bridge } = desktop();
    const active = activeCall();
    const room = active.room as ReturnType<typeof createFakeRoom>;
    const view = render(<CallWindowHost active={active} panes={0} onOpen={vi.fn()} pieces={pieces} />);
    await act(() => room.setScreenShare(true));
    await act(() => room.setScreenShare(false));
    view.unmount();
    // In order: not sharing on mount, sharing, sharing stopped, and the unmount. The last false is
    // sent even though the shell was already told, because the cleanup does not look at the
    // sharing state.
    expect(vi.mocked(bridge.setCallMiniCaptureHidden!).mock.calls.map((c) => c[0])).toEqual([false, true, false, false]);
  });
});

describe('the floating window of the main page', () => {
  it('falls back to the ongoing-call bar when the shell opens neither window', async () => {
    desktop();
    nextPopups['tarvo-chat-call'] = () => null;
    nextPopups['tarvo-chat-call-mini'] = () => null;
    const view = render(<CallWindowHost active={activeCall()} panes={0} onOpen={vi.fn()} pieces={pieces} />);
    // The mini host asks for its window only after it has mounted, and shows the bar once that
    // open has come to nothing.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.getByText('Ongoing-call bar')).toBeTruthy();
  });

  it('gives way to the bar once the user closes it, and waits while the call is in view', async () => {
    const { emitState } = desktop();
    const { CallMiniHost } = await import('./CallMiniHost');
    const active = activeCall();
    // With one pane in a focused main window the call is in view, so no floating window is wanted.
    const view = render(<CallMiniHost active={active} panes={1} onOpen={vi.fn()} pieces={pieces} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(opensOf('tarvo-chat-call-mini')).toHaveLength(0);
    act(() => emitState({ focused: false }));
    // The main window's loss of focus also has to last the settle time before the call counts as
    // out of sight.
    await act(() => vi.advanceTimersByTimeAsync(FOCUS_SETTLE_MS));
    expect(opensOf('tarvo-chat-call-mini')).toHaveLength(1);
    opensOf('tarvo-chat-call-mini')[0]!.popup!.userCloses();
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The pane is mounted, so no bar; with no pane the bar shows.
    expect(view.queryByText('Ongoing-call bar')).toBeNull();
    // The tree keeps its shape, so the mini host keeps its state and still remembers the
    // dismissal. With the pane count down from 1 to 0, that dismissal now brings up the bar.
    view.rerender(<QueryClientProvider client={new QueryClient()}><CallMiniHost active={active} panes={0} onOpen={vi.fn()} pieces={pieces} /></QueryClientProvider>);
    expect(view.getByText('Ongoing-call bar')).toBeTruthy();
    // Still the one open from before: losing the pane does not reopen a window the user closed.
    expect(opensOf('tarvo-chat-call-mini')).toHaveLength(1);
  });
});
