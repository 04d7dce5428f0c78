/*
 * Drives the media access dialog through the notice store and a fake bridge, and checks its text,
 * its hold on the keyboard, the order of notices and the window it is drawn in. The notices and
 * the call window live in stores shared by all the tests here, so afterEach empties both and
 * removes the bridge and leftover page nodes; otherwise one test's notice could open in the next.
 * Tests that expect a dialog install a bridge before rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaNotices } from '../devices/mediaNotices';
import { callWindowStore } from '../window/callWindowStore';
import { MediaAccessDialog } from './MediaAccessDialog';
import { installTestBridge, removeTestBridge } from './testBridge';

afterEach(() => {
  // A dialog that is still mounted would rerender from these store changes, so they run inside
  // act.
  act(() => {
    mediaNotices.dismiss();
    callWindowStore.set({ win: null });
  });
  removeTestBridge();
  document.body.innerHTML = '';
});

function pageWithButton() {
  const opener = document.createElement('button');
  opener.textContent = 'Camera';
  document.body.append(opener);
  // The button holds the focus before the dialog mounts, which gives the dialog an element to
  // return the focus to.
  opener.focus();
  return opener;
}

function show(kind: 'camera' | 'microphone', where: 'main' | 'call' = 'main') {
  act(() => mediaNotices.show(kind, where));
}

describe('MediaAccessDialog', () => {
  it('shows nothing on the website, even with a pending notice', () => {
    // No bridge is installed in this test, and its absence is what the component takes for the
    // website.
    show('camera');
    render(<MediaAccessDialog />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['win32', "Tarvo Chat can't use your camera.", 'Turn it on in Windows Settings, then come back.'],
    ['darwin', "Tarvo Chat can't use your camera.", 'Turn it on in System Settings, then come back.'],
  ])('on %s names the device and the settings app, moves focus to "Open Settings" and opens the settings for the kind', (platform, title, body) => {
    const { bridge } = installTestBridge(platform);
    pageWithButton();
    show('camera');
    render(<MediaAccessDialog />);
    const dialog = screen.getByRole('dialog', { name: title });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleDescription(body);
    const settings = within(dialog).getByRole('button', { name: 'Open Settings' });
    expect(settings).toHaveFocus();
    fireEvent.click(settings);
    expect(bridge.openMediaSettings).toHaveBeenCalledWith('camera');
  });

  it('takes the keyboard: Escape dismisses and goes no further, Tab cycles inside, and focus goes back when it closes', () => {
    installTestBridge('darwin');
    const opener = pageWithButton();
    const pageKeys = vi.fn();
    // This listener is on the same window but in the bubble phase, so it would see the keys if the
    // dialog's capture listener did not stop them. The check further down covers the Tab presses
    // as well as Escape.
    window.addEventListener('keydown', pageKeys);
    show('microphone');
    render(<MediaAccessDialog />);
    const close = screen.getByRole('button', { name: 'Close' });
    const settings = screen.getByRole('button', { name: 'Open Settings' });

    // Close comes first and Open Settings last, so Tab wraps forward to Close and Shift+Tab wraps
    // back. A fired event does not move the focus by itself; each move comes from the dialog's
    // handler.
    fireEvent.keyDown(settings, { key: 'Tab' });
    expect(close).toHaveFocus();
    fireEvent.keyDown(close, { key: 'Tab', shiftKey: true });
    expect(settings).toHaveFocus();
    // With the focus outside the dialog, Tab must bring it back in, to the first button.
    opener.focus();
    fireEvent.keyDown(opener, { key: 'Tab' });
    expect(close).toHaveFocus();

    fireEvent.keyDown(close, { key: 'Escape' });
    expect(pageKeys).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(mediaNotices.get()).toEqual([]);
    expect(opener).toHaveFocus();
    window.removeEventListener('keydown', pageKeys);
  });

  it('shows the first of two notices, then the second once the first is dismissed', () => {
    installTestBridge('darwin');
    show('camera');
    show('microphone');
    render(<MediaAccessDialog />);
    // Closing dismisses the camera notice by its kind, which makes the microphone notice the first
    // in the list.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('dialog')).toHaveAccessibleName("Tarvo Chat can't use your microphone.");
    // A press on the dimmed layer outside the dialog dismisses it too.
    fireEvent.mouseDown(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes by itself when the system allows the device again and the window gets the focus back', async () => {
    const fake = installTestBridge('darwin');
    fake.setAccess('camera', 'denied');
    show('camera');
    render(<MediaAccessDialog />);
    // The first return finds the camera still denied, so the notice must stay. The async act gives
    // the recheck time to run before the assertion.
    await act(async () => void window.dispatchEvent(new Event('focus')));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fake.setAccess('camera', 'granted');
    // Showing the page again is the other trigger of the recheck, and this time access is granted.
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('draws a notice placed in the call into the open call window, with its keys handled there, and in the page once that window is closed', () => {
    installTestBridge('darwin');
    // The frame's window plays the call window: it has its own document, focus and key events,
    // separate from the page's.
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const callWindow = frame.contentWindow!;
    act(() => callWindowStore.set({ win: callWindow }));
    show('camera', 'call');
    render(<MediaAccessDialog />);
    // screen searches the page's body, so this proves the dialog is not drawn there. The frame's
    // body needs its own query.
    expect(screen.queryByRole('dialog')).toBeNull();
    const inCall = within(callWindow.document.body).getByRole('dialog');
    expect(within(inCall).getByRole('button', { name: 'Open Settings' })).toBe(callWindow.document.activeElement);
    // A key fired in the frame's document does not travel to the page's window, so the focus
    // reaching Close shows that the listener is on the call window.
    fireEvent.keyDown(callWindow.document.activeElement!, { key: 'Tab' });
    expect(within(inCall).getByRole('button', { name: 'Close' })).toBe(callWindow.document.activeElement);
    fireEvent.click(within(inCall).getByRole('button', { name: 'Close' }));
    expect(callWindow.document.querySelector('[role="dialog"]')).toBeNull();

    // A live frame reports closed as false, so the property is overridden to imitate a window that
    // was closed while a reference to it remains.
    Object.defineProperty(callWindow, 'closed', { value: true, configurable: true });
    show('camera', 'call');
    // The page must be chosen both with no call window in the store and with the closed one put
    // back.
    act(() => callWindowStore.set({ win: null }));
    act(() => callWindowStore.set({ win: callWindow }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The dialog is now in the page's document, so its Escape is handled by a listener on the
    // page's window.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
