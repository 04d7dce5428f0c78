/*
 * Drives the call bar through its accessible names and roles, over a connected fake room from the
 * test kit. The helper bar() wraps the component in the room and signals providers and returns the
 * leave callback. Results are read from the rendered labels, from spies on the room, from the
 * messages the room has sent, or from the mocked toast. The mocks, the session, the device
 * preferences and the desktop bridge outlive a single test, so the afterEach hook puts them back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as ui from '../../../ui';
import { DESKTOP_BRIDGE_NAME } from '../../../../contract';
import { setSession } from '../../../data';
import { toast } from '../../../ui';
import { devicePrefs } from '../../devices/devicePrefs';
import type { FakeRoom } from '../../media/fakeRoom';
import { callSession } from '../../session/callSession';
import { CallSignalsScope } from '../signals/callSignals';
import { RoomContext } from '../roomContext';
import { activeCall, connectedRoom, renderWith, seededClient } from '../testSupport/roomTestKit';
import { ControlBar } from './ControlBar';
import { CallMenuItem } from './CallMenu';

/**
 * The bridge sits on globalThis under a fixed name. Passing undefined deletes the property instead
 * of storing undefined, so a check for the key's presence also finds it gone.
 */
function setDesktopBridgeForTests(bridge: Record<string, unknown> | undefined) {
  if (bridge) (globalThis as Record<string, unknown>)[DESKTOP_BRIDGE_NAME] = bridge;
  else Reflect.deleteProperty(globalThis, DESKTOP_BRIDGE_NAME);
}

// Vitest hoists this call above the imports, so the toast imported above is already the mock.
// Everything else the module exports stays real, so menus and icons render as usual.
vi.mock('../../../ui', async (original) => ({ ...(await original<typeof ui>()), toast: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
  // The toast mock comes from the module factory and is shared by all tests here; its recorded
  // calls are cleared so that one test's message can't turn up in the next one's list.
  vi.mocked(toast).mockClear();
  setSession(undefined);
  // The audio-only test sets this to 0, which would otherwise carry over into the tests after it.
  devicePrefs.set({ videoQuality: 2 });
  setDesktopBridgeForTests(undefined);
});

/**
 * Tests that pass no active call get a bar without a recording control, and with no check that the
 * call is still the current one.
 */
function bar(room: FakeRoom, props: Partial<Parameters<typeof ControlBar>[0]> = {}) {
  const onLeave = props.onLeave ?? vi.fn();
  renderWith(
    seededClient(),
    <RoomContext.Provider value={room}>
      <CallSignalsScope>
        <ControlBar onLeave={onLeave} {...props} />
      </CallSignalsScope>
    </RoomContext.Provider>,
  );
  return onLeave;
}

describe('the microphone and camera', () => {
  it('turns the microphone on and off', async () => {
    const room = await connectedRoom();
    bar(room);
    fireEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    // The label flips only after the access question and the room's own change have settled, so it
    // has to be awaited.
    expect(await screen.findByRole('button', { name: 'Mute' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    expect(await screen.findByRole('button', { name: 'Unmute' })).toBeTruthy();
  });

  it('with audio only, pressing "Turn camera on" only says that video is off', async () => {
    const room = await connectedRoom();
    devicePrefs.set({ videoQuality: 0 });
    const setCamera = vi.spyOn(room, 'setCamera');
    bar(room);
    fireEvent.click(screen.getByRole('button', { name: 'Turn camera on' }));
    // The whole list of messages is compared, so a second toast would fail the test as well.
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(['Video is off in your settings (audio only)']);
    expect(setCamera).not.toHaveBeenCalled();
  });

  it('leaves the microphone off when the system refuses it, and turns nothing on for a call left while asking', async () => {
    const room = await connectedRoom();
    // Filled in when the bar asks for access, so the test decides when the system answers. Each
    // new question replaces it.
    let answer!: (status: string) => void;
    setDesktopBridgeForTests({ platform: 'darwin', mediaAccess: () => new Promise<string>((resolve) => (answer = resolve)) });
    // An active call makes the bar ask callSession before it turns anything on. Answering true
    // here leaves the refusal as the sole reason for the microphone staying off.
    const current = vi.spyOn(callSession, 'isCurrent').mockReturnValue(true);
    bar(room, { active: activeCall(room) });
    fireEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    await act(async () => answer('denied'));
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();
    // From here on it is the other way round: access will be granted, but the call no longer
    // counts as current.
    current.mockReturnValue(false);
    // The first attempt must have released the button. A click on a disabled button does nothing,
    // and the next answer would go to the old question.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unmute' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    await act(async () => answer('granted'));
    expect(room.local().publications.microphone).toBeUndefined();
    setDesktopBridgeForTests(undefined);
  });
});

describe('hands, reactions and menus', () => {
  it('raises and lowers my hand', async () => {
    const room = await connectedRoom();
    bar(room);
    // The accessible name stays "Raise hand" in both states, so the same element can be checked
    // before and after; the pressed state and the title carry the change.
    const hand = screen.getByRole('button', { name: 'Raise hand' });
    expect(hand.getAttribute('title')).toBe('Raise your hand');
    fireEvent.click(hand);
    expect(hand.getAttribute('aria-pressed')).toBe('true');
    expect(hand.getAttribute('title')).toBe('Lower your hand');
  });

  it('sends a reaction from its menu, floats it and says who reacted', async () => {
    const room = await connectedRoom();
    bar(room);
    fireEvent.click(screen.getByRole('button', { name: 'Send a reaction' }));
    const menu = screen.getByRole('menu', { name: 'Reactions' });
    const items = within(menu).getAllByRole('menuitem');
    expect(items.map((i) => i.getAttribute('aria-label'))).toEqual(['React 👏', 'React 🎉', 'React 👍', 'React ❤️', 'React 😂']);
    expect(document.activeElement).toBe(items[0]);
    // The arrow keys wrap around: left from item 0 lands on item 4, the last of five.
    fireEvent.keyDown(items[0]!, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(items[4]);
    // Picking item 2 sends the thumbs up, closes the menu and gives focus back to its trigger.
    fireEvent.click(items[2]!);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Send a reaction' }));
    expect(room.sent.at(-1)?.topic).toBe('mulvo.react');
    expect(screen.getByText('You reacted 👍')).toBeTruthy();
  });

  it('offers "Leave the call" and the end item in the leave menu, and closes a menu on Escape with focus back', async () => {
    const room = await connectedRoom();
    const end = vi.fn();
    const onLeave = bar(room, { endForEveryone: <CallMenuItem label="End for everyone" tone="danger" onSelect={end} /> });
    const trigger = screen.getByRole('button', { name: 'More leave options' });
    fireEvent.click(trigger);
    expect(within(screen.getByRole('menu', { name: 'Leave options' })).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Leave the call', 'End for everyone']);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(trigger);
    fireEvent.click(trigger);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Leave the call' }));
    expect(onLeave).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    // The menu entry made the first call and the large button the second, so both reach the same
    // callback.
    expect(onLeave).toHaveBeenCalledTimes(2);
  });

  it('lists devices by section with fallback names, switches on a pick and keeps open for the sound switch', async () => {
    const room = await connectedRoom();
    // The data covers a label with the "Default - " prefix, a plain label and an empty one. No
    // camera is listed, so the menu must leave out that section.
    room.setDevices([
      { deviceId: 'm1', kind: 'audioinput', label: 'Default - Desk mic' },
      { deviceId: 'm2', kind: 'audioinput', label: 'Headset' },
      { deviceId: 's1', kind: 'audiooutput', label: '' },
    ]);
    const switchDevice = vi.spyOn(room, 'switchDevice');
    bar(room);
    expect(await screen.findByText('Desk mic · good connection')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Device settings' }));
    const menu = screen.getByRole('menu', { name: 'Device settings' });
    await waitFor(() => expect(within(menu).getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['Microphone', 'Speaker', 'Sound']));
    // m1 and s1 head their lists and carry the check mark. The unlabelled speaker is named from
    // its section title and its position, giving "Speaker 1".
    expect(within(menu).getAllByRole('menuitemradio').map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['Desk mic✓', 'true'],
      ['Headset', 'false'],
      ['Speaker 1✓', 'true'],
    ]);
    // The sound switch leaves the menu open, while the device pick below closes it.
    fireEvent.click(within(menu).getByRole('menuitemcheckbox', { name: 'Noise suppression' }));
    expect(screen.getByRole('menu', { name: 'Device settings' })).toBeTruthy();
    fireEvent.click(within(menu).getByRole('menuitemradio', { name: 'Headset' }));
    expect(switchDevice).toHaveBeenCalledWith('audioinput', 'm2');
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
