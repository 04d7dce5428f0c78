/*
 * Exercises the pre-join dialog against a real join check, with a spy standing where the call
 * would be entered. The mocked session module hands the dialog that same check, so a request made
 * in a test is the one its buttons confirm or cancel. Assertions then read the spy, the pending
 * request and the stored switch. One check serves the whole file, so its state has to be reset
 * between tests.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JOIN_CHECK_KEY, createJoinCheck, type JoinCheckRequest } from '../place/joinCheck';

const entered = vi.fn();
const check = createJoinCheck(entered);
// Vitest hoists this call above the imports, but the factory runs only when the module is first
// loaded. The dialog is therefore imported dynamically on the next line, once `check` exists; a
// static import would reach `check` before it is initialised.
vi.mock('../session/pageCallSession', () => ({ joinCheck: check }));
const { JoinCheckDialog } = await import('./JoinCheckDialog');

const request = (over: Partial<JoinCheckRequest['info']> = {}): JoinCheckRequest => ({
  enter: { wid: 'w1', cid: 'c1', callId: 'call1', label: 'Design' },
  info: { title: 'Design review', video: false, people: ['Ava Stone', 'Ben Hale', 'Cy Ode'], recording: true, ...over },
});

/**
 * The request goes through the check first, so that confirm and cancel have something pending to
 * act on. The dialog gets it as a fixed prop and stays rendered after an answer, which is why the
 * tests read `check.pending()` rather than look for the dialog to vanish.
 */
function open(over: Partial<JoinCheckRequest['info']> = {}) {
  const pending = request(over);
  check.request(pending.enter, pending.info);
  return render(<JoinCheckDialog pending={check.pending()!} />);
}

// Without this, the "off" stored by the second test would carry over into the ones after it.
afterEach(() => {
  check.cancel();
  localStorage.removeItem(JOIN_CHECK_KEY);
  entered.mockClear();
});

describe('Before you join', () => {
  it('tells who is in and that the call is recorded, and joins with the devices chosen', async () => {
    const user = userEvent.setup();
    open();
    const dialog = screen.getByRole('dialog', { name: 'Before you join' });
    expect(dialog).toHaveTextContent('Design review');
    expect(dialog).toHaveTextContent('Ava, Ben and 1 other are in');
    expect(dialog).toHaveTextContent('This call is being recorded');
    expect(screen.getByRole('switch', { name: 'Microphone' })).toBeChecked();
    // An audio call starts with the camera off.
    expect(screen.getByRole('switch', { name: 'Camera' })).not.toBeChecked();
    await user.click(screen.getByRole('switch', { name: 'Microphone' }));
    await user.click(screen.getByRole('button', { name: 'Join now' }));
    // The target of the request arrives merged with the devices: the click turned the microphone
    // off, and the camera stayed off because `video` is false.
    expect(entered).toHaveBeenCalledWith({ wid: 'w1', cid: 'c1', callId: 'call1', label: 'Design', devices: { mic: false, camera: false } });
    expect(check.pending()).toBeNull();
    expect(check.on()).toBe(true);
  });

  it('a video call starts with the camera on; "Don\'t show this again" turns the check off before joining', async () => {
    const user = userEvent.setup();
    open({ video: true, recording: false, people: [] });
    expect(screen.getByRole('switch', { name: 'Camera' })).toBeChecked();
    expect(screen.getByRole('dialog')).toHaveTextContent('Nobody else is here yet');
    expect(screen.getByRole('dialog')).not.toHaveTextContent('This call is being recorded');
    await user.click(screen.getByRole('checkbox', { name: "Don't show this again on this device" }));
    await user.click(screen.getByRole('button', { name: 'Join now' }));
    expect(localStorage.getItem(JOIN_CHECK_KEY)).toBe('off');
    expect(entered).toHaveBeenCalledWith(expect.objectContaining({ devices: { mic: true, camera: true } }));
  });

  it.each([
    ['Cancel', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s gives up the join and leaves the check on, even with the box ticked', async (_name, dismiss) => {
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('checkbox', { name: "Don't show this again on this device" }));
    await dismiss(user);
    // The tick is only the dialog's own state until "Join now", so giving up discards it.
    expect(check.pending()).toBeNull();
    expect(check.on()).toBe(true);
    expect(entered).not.toHaveBeenCalled();
  });
});
