/*
 * Puts a fake desktop bridge on the global object and checks two things per case: what the access
 * functions answer and which notices are left in the shared notice list. Both the bridge and the
 * list outlive a test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_NAME } from '../../../contract';
import { ensureMediaAccess, noteMediaDenied } from './ensureMediaAccess';
import { mediaNotices } from './mediaNotices';

/**
 * Passing undefined deletes the property, which leaves the page as the website has it, with no
 * status to ask for.
 */
function withBridge(bridge: Record<string, unknown> | undefined) {
  if (bridge) (globalThis as Record<string, unknown>)[DESKTOP_BRIDGE_NAME] = bridge;
  else Reflect.deleteProperty(globalThis, DESKTOP_BRIDGE_NAME);
}

afterEach(() => {
  withBridge(undefined);
  mediaNotices.dismiss();
});

describe('the microphone check', () => {
  // The undecided case off macOS has an ask function that would answer "denied", so a true result
  // shows it was not used. A rejected status call counts as no status, and the device goes ahead.
  it.each<[string, Record<string, unknown> | undefined, boolean, string[]]>([
    ['the website, without a status', undefined, true, []],
    ['a granted microphone', { platform: 'win32', mediaAccess: async () => 'granted' }, true, []],
    ['a denied microphone', { platform: 'win32', mediaAccess: async () => 'denied' }, false, ['microphone']],
    ['a restricted microphone', { platform: 'darwin', mediaAccess: async () => 'restricted' }, false, ['microphone']],
    ['an undecided status off macOS', { platform: 'linux', mediaAccess: async () => 'not-determined', askForMediaAccess: async () => 'denied' }, true, []],
    ['a shell that cannot tell', { platform: 'win32', mediaAccess: () => Promise.reject(new Error('gone')) }, true, []],
  ])('with %s answers %s', async (_name, bridge, allowed, notices) => {
    withBridge(bridge);
    await expect(ensureMediaAccess('microphone')).resolves.toBe(allowed);
    expect(mediaNotices.get().map((n) => n.kind)).toEqual(notices);
  });

  it('asks once on macOS while undecided, and an allowed device drops its earlier notice', async () => {
    // This earlier notice must be gone at the end: an allowed answer dismisses the notice of its
    // kind.
    mediaNotices.show('microphone');
    const ask = vi.fn(async () => 'granted');
    withBridge({ platform: 'darwin', mediaAccess: async () => 'not-determined', askForMediaAccess: ask });
    await expect(ensureMediaAccess('microphone')).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(mediaNotices.get()).toEqual([]);
  });
});

describe('refusals that arrive late, and device errors in a call', () => {
  it('shows the notice in the window asked for, only while the device is still wanted', async () => {
    withBridge({ platform: 'win32', mediaAccess: async () => 'denied' });
    // The refusal is still returned as false when the device is no longer wanted; only the notice
    // is held back.
    await expect(ensureMediaAccess('camera', 'call', () => false)).resolves.toBe(false);
    expect(mediaNotices.get()).toEqual([]);
    await ensureMediaAccess('camera', 'call', () => true);
    expect(mediaNotices.get()).toEqual([{ kind: 'camera', where: 'call' }]);
  });

  // The undecided macOS camera would be refused if asked, so its empty list shows that a device
  // error leads to a status check without a new system prompt.
  it.each<[string, Record<string, unknown> | undefined, boolean, string[]]>([
    ['a denied camera', { platform: 'win32', mediaAccess: async () => 'denied' }, true, ['camera']],
    ['a denied camera after the call was left', { platform: 'win32', mediaAccess: async () => 'denied' }, false, []],
    ['an allowed camera (the device itself failed)', { platform: 'win32', mediaAccess: async () => 'granted' }, true, []],
    ['the website', undefined, true, []],
    ['an undecided camera on macOS, never asked again', { platform: 'darwin', mediaAccess: async () => 'not-determined', askForMediaAccess: async () => 'denied' }, true, []],
  ])('noteMediaDenied with %s', async (_name, bridge, wanted, notices) => {
    withBridge(bridge);
    await noteMediaDenied('camera', 'call', () => wanted);
    expect(mediaNotices.get().map((n) => n.kind)).toEqual(notices);
  });
});
