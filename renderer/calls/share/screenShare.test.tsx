/*
 * Drives ScreenSharePrompt through a fake desktop bridge and checks what the user sees and what
 * goes back to the shell. The shell() helper captures the listeners the prompt registers, so a
 * test renders first, then plays the shell's part with pending, ask or close, and reads the
 * replies from answers(). A reply is the chosen source id, or null for no. The readOffer case
 * needs no rendering and checks the filtering on its own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenSource } from '../../data';
import { installTestBridge, removeTestBridge } from '../root/testBridge';
import { callWindowStore } from '../window/callWindowStore';
import { readOffer } from './screenSources';
import { ScreenSharePrompt } from './ScreenSharePrompt';

/**
 * Both arguments are unknown because the prompt has to check what the shell sends, and the tests
 * pass malformed values on purpose.
 */
type Ask = (sources: unknown, needsAccess: unknown) => void;

/**
 * Call it before render: the prompt must find this bridge in place when it subscribes, or the
 * captured listeners stay the do-nothing defaults.
 */
function shell() {
  let pending = () => undefined as void;
  let request: Ask = () => undefined;
  let closed = () => undefined as void;
  // Each on... mock stores the listener in the matching variable and returns a do-nothing
  // unsubscribe, so a variable keeps its last listener even after an unmount.
  const { bridge } = installTestBridge('darwin', {
    onScreenSharePending: vi.fn((l: () => void) => ((pending = l), () => undefined)),
    onScreenShareRequest: vi.fn((l: Ask) => ((request = l), () => undefined)),
    onScreenShareClosed: vi.fn((l: () => void) => ((closed = l), () => undefined)),
    answerScreenShare: vi.fn(),
    openScreenRecordingSettings: vi.fn(),
  });
  return {
    bridge,
    // Keeps the first argument of each call in order, so an empty array means the shell has had no
    // reply at all, which differs from [null], a refusal.
    answers: () => vi.mocked(bridge.answerScreenShare!).mock.calls.map((c) => c[0]),
    // The inner name is the variable above, read at call time, so it reaches the listener
    // registered after this object was built. The act wrapper lets React finish its updates before
    // the test looks at the dialog.
    pending: () => act(() => pending()),
    ask: (sources: unknown, needsAccess: unknown = false) => act(() => request(sources, needsAccess)),
    close: () => act(() => closed()),
  };
}

/**
 * Starts with data:image/, so isImageAddress accepts it and the cards draw an img.
 */
const pic = 'data:image/png;base64,AAAA';
/**
 * Values in extra are spread last and therefore override the defaults, the thumbnail included.
 */
const src = (id: string, name: string, extra: Partial<ScreenSource> = {}): ScreenSource => ({ id, name, thumbnail: pic, ...extra });
/**
 * The screen: prefix is what puts these under the Screens tab; any other id counts as a window.
 */
const SCREENS = [src('screen:1:0', 'Entire screen'), src('screen:2:0', 'Screen 2')];
/**
 * Five cards make an incomplete second row in a three-column grid: indexes 0 to 2, then 3 and 4.
 */
const WINDOWS = [1, 2, 3, 4, 5].map((n) => src(`window:${n}:0`, `Window ${n}`));

/**
 * Looks the dialog up afresh on each call and throws when it is missing, so tests for absence use
 * queryByRole instead.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Share your screen' });
const shareButton = () => within(dialog()).getByRole('button', { name: 'Share' });
const radios = () => within(dialog()).getAllByRole('radio');

beforeEach(() => {
  // The store is shared by the tests in this file, and a window left in it would draw the next
  // dialog into that window's document.
  callWindowStore.set({ status: 'none', win: null });
});

afterEach(() => {
  removeTestBridge();
  // Also puts back getBoundingClientRect, which the grid test replaces on the prototype for every
  // element.
  vi.restoreAllMocks();
});

describe('reading the shell’s offer', () => {
  it('keeps only entries with text id, name and thumbnail, and needs access only for exactly true', () => {
    // A text is not a list, so it reads as no sources, and the text 'true' is not the boolean
    // true, so it does not ask for access.
    expect(readOffer('nope', 'true')).toEqual({ sources: [], needsAccess: false });
    // Two of the five entries survive. The first has an empty thumbnail, which is still text, and
    // loses only its numeric appIcon; the last loses its extra field. A numeric id, null and a
    // missing thumbnail each drop the whole entry.
    expect(
      readOffer([{ id: 'screen:1', name: 'A', thumbnail: '', appIcon: 5 }, { id: 2, name: 'B', thumbnail: '' }, null, { id: 'w', name: 'C' }, { id: 'w2', name: 'D', thumbnail: 'x', appIcon: pic, extra: 1 }], true),
    ).toEqual({ sources: [{ id: 'screen:1', name: 'A', thumbnail: '' }, { id: 'w2', name: 'D', thumbnail: 'x', appIcon: pic }], needsAccess: true });
  });
});

describe('the screen-share prompt', () => {
  it('shows the loading picker, and a cancel then answers no as soon as the list arrives, showing nothing', () => {
    const s = shell();
    render(<ScreenSharePrompt />);
    s.pending();
    expect(within(dialog()).getByText('Finding your screens and windows…')).toBeTruthy();
    expect(within(dialog()).getByRole('radiogroup').getAttribute('aria-busy')).toBe('true');
    expect(shareButton()).toHaveProperty('disabled', true);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The shell has not asked yet, so the cancel is only remembered; the null goes out when the
    // list arrives.
    expect(s.answers()).toEqual([]);
    s.ask(SCREENS);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(s.answers()).toEqual([null]);
  });

  it('opens on the one screen already selected, so Enter shares it', () => {
    const s = shell();
    render(<ScreenSharePrompt />);
    // One screen and no windows is the only offer for which startOf selects a source; a second
    // screen or one window would leave the selection null.
    s.ask([SCREENS[0]]);
    expect(within(dialog()).getByRole('tab', { name: /Screens 1/ }).getAttribute('aria-selected')).toBe('true');
    const card = radios()[0]!;
    expect(card.getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(card);
    expect(within(dialog()).getByText('Sharing Entire screen')).toBeTruthy();
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(s.answers()).toEqual(['screen:1:0']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens windows only on the Windows tab with Share disabled until a card is chosen', () => {
    const s = shell();
    render(<ScreenSharePrompt />);
    // Without screens and with two windows, startOf gives the Windows tab and a null selection,
    // which keeps Share disabled.
    s.ask(WINDOWS.slice(0, 2));
    expect(within(dialog()).getByRole('tab', { name: /Windows 2/ }).getAttribute('aria-selected')).toBe('true');
    expect(shareButton()).toHaveProperty('disabled', true);
    fireEvent.click(radios()[1]!);
    expect(shareButton()).toHaveProperty('disabled', false);
    fireEvent.click(shareButton());
    expect(s.answers()).toEqual(['window:2:0']);
  });

  it('switches tabs with the arrow keys and says which tab is empty', () => {
    const s = shell();
    render(<ScreenSharePrompt />);
    s.ask(SCREENS);
    const tabs = within(dialog()).getAllByRole('tab');
    // Only the current tab is in the Tab order; the arrow keys reach the other one.
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1]);
    fireEvent.keyDown(tabs[0]!, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(within(dialog()).getByRole('tab', { name: /Windows 0/ }));
    expect(within(dialog()).getByText('No windows open to share.')).toBeTruthy();
    expect(within(dialog()).getByRole('radiogroup', { name: /Windows/ })).toBeTruthy();
  });

  it('moves through a three-column grid without wrapping, and a double click shares at once', () => {
    const s = shell();
    // Gives the radiogroup a width of 300 and other elements 100, so columnsOf returns 300 / 100 =
    // 3. With a card width of zero it would return 1, and ArrowDown would move by one card.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.getAttribute('role') === 'radiogroup' ? 300 : 100;
      return { width, height: 80, top: 0, left: 0, right: width, bottom: 80, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
    render(<ScreenSharePrompt />);
    s.ask(WINDOWS);
    fireEvent.click(radios()[1]!);
    // fireEvent.click does not move focus as a real click can, so the card is focused by hand
    // before the keys.
    radios()[1]!.focus();
    // Index 1 plus 3 columns is 4, the last card. Selection and focus have to move together.
    fireEvent.keyDown(radios()[1]!, { key: 'ArrowDown' });
    expect(radios()[4]!.getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(radios()[4]);
    // 4 + 1 = 5 is clamped to 4, so the focus stays instead of wrapping to the first card.
    fireEvent.keyDown(radios()[4]!, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(radios()[4]);
    fireEvent.keyDown(radios()[4]!, { key: 'Home' });
    expect(radios()[0]!.getAttribute('aria-checked')).toBe('true');
    // 0 - 3 = -3 is clamped to 0.
    fireEvent.keyDown(radios()[0]!, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(radios()[0]);
    fireEvent.keyDown(radios()[0]!, { key: 'End' });
    expect(document.activeElement).toBe(radios()[4]);
    // Exactly one card stays in the Tab order, and it is the one the keys last moved to.
    expect(radios().filter((r) => r.tabIndex === 0)).toEqual([radios()[4]]);
    // Card 4 is selected at this point and no click comes first, so the answer shows that a double
    // click shares its own card and not the selection.
    fireEvent.doubleClick(radios()[2]!);
    expect(s.answers()).toEqual(['window:3:0']);
  });

  it('answers no on Escape and keeps Tab inside the dialog, and gives focus back when it goes', () => {
    const s = shell();
    render(
      <>
        <button>Share screen</button>
        <ScreenSharePrompt />
      </>,
    );
    // Focused before the question arrives, because this is the element that must get the focus
    // back at the end.
    screen.getByRole('button', { name: 'Share screen' }).focus();
    s.ask(SCREENS);
    const close = within(dialog()).getByRole('button', { name: 'Close' });
    close.focus();
    fireEvent.keyDown(close, { key: 'Tab', shiftKey: true });
    expect(dialog().contains(document.activeElement)).toBe(true);
    // Puts the focus outside the open dialog; the next Tab has to bring it back in, to Close.
    screen.getByRole('button', { name: 'Share screen' }).focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(close, { key: 'Escape' });
    expect(s.answers()).toEqual([null]);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Share screen' }));
  });

  it('shows the permission view with "Open System Settings" focused, which opens the settings and cancels the share', () => {
    const s = shell();
    render(<ScreenSharePrompt />);
    // An empty list with access needed must give the permission view, not the empty one.
    s.ask([], true);
    expect(within(dialog()).getByText('Screen recording is off for Tarvo Chat')).toBeTruthy();
    const open = within(dialog()).getByRole('button', { name: 'Open System Settings' });
    expect(document.activeElement).toBe(open);
    expect(within(dialog()).queryByRole('button', { name: 'Share' })).toBeNull();
    fireEvent.click(open);
    expect(s.bridge.openScreenRecordingSettings).toHaveBeenCalledTimes(1);
    // The share is answered too, so the shell is not left waiting while the user is in the
    // settings.
    expect(s.answers()).toEqual([null]);
  });

  it('shows the empty view with Cancel focused and no Share', () => {
    const s = shell();
    render(<ScreenSharePrompt />);
    // The entry has no thumbnail, so readOffer drops it and the offer counts as empty although the
    // shell sent one item.
    s.ask([{ id: 'window:1', name: 'No picture' }]);
    expect(within(dialog()).getByText('There is nothing to share right now')).toBeTruthy();
    expect(document.activeElement).toBe(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(within(dialog()).queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('goes without an answer when the shell gives up, and answers no when unmounted with a question open', () => {
    const s = shell();
    const view = render(<ScreenSharePrompt />);
    s.ask(SCREENS);
    s.close();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The shell ended the question itself, so a late null would answer something no longer asked.
    expect(s.answers()).toEqual([]);
    s.ask(SCREENS);
    view.unmount();
    // A single null, for the second question; the one the shell closed adds none.
    expect(s.answers()).toEqual([null]);
  });

  it('is drawn into the call window while it is up', () => {
    const s = shell();
    const frame = document.createElement('iframe');
    document.body.append(frame);
    // An iframe has a window and document of its own, which is enough to stand for the call
    // window.
    const win = frame.contentWindow!;
    render(<ScreenSharePrompt />);
    act(() => callWindowStore.set({ status: 'up', win }));
    s.ask(SCREENS);
    // The screen queries search the main document only, so the dialog must be missing here and
    // found in the frame's body.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(win.document.body).getByRole('dialog', { name: 'Share your screen' })).toBeTruthy();
    // Escape on the call window's own document answers.
    fireEvent.keyDown(win.document.body, { key: 'Escape' });
    expect(s.answers()).toEqual([null]);
    // Appended by hand, so the testing library's cleanup would not remove it.
    frame.remove();
  });
});
