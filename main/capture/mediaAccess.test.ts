/*
 * Checks the camera and microphone rules against a fake system whose status and question are
 * spies, so no real dialog appears. The platform is passed in as a plain string, which lets one
 * run cover macOS, Windows and Linux. The cases move from parsing words, through reading and
 * asking for the status, to picking the settings address.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseDeviceKind } from '../ipc/captureIpc';
import {
  askForMediaAccess,
  MAC_CAMERA_SETTINGS_URL,
  MAC_MICROPHONE_SETTINGS_URL,
  mediaAccessStatus,
  mediaSettingsUrl,
  toMediaAccess,
  WINDOWS_CAMERA_SETTINGS_URL,
  WINDOWS_MICROPHONE_SETTINGS_URL,
  type MediaSystem,
} from './mediaAccess';

/** A system whose status moves to `after` once it has asked. */
function system(before: unknown, after: unknown = before, askFails = false) {
  let status = before;
  const fake = {
    status: vi.fn((): unknown => {
      // An Error given as the status is thrown instead of returned, which is how a case makes the
      // status read itself fail.
      if (status instanceof Error) throw status;
      return status;
    }),
    ask: vi.fn(async () => {
      // Throws before the status moves, so a failed question leaves the earlier word in place.
      if (askFails) throw new Error('no dialog');
      status = after;
      return true;
    }),
  } satisfies MediaSystem;
  return fake;
}

describe('the media switches', () => {
  it.each([
    ['camera', 'camera'],
    ['microphone', 'microphone'],
    ['screen', undefined],
    ['x-apple.systempreferences:com.apple.preference.security', undefined],
    [undefined, undefined],
    [1, undefined],
  ])('parses %j as %j', (value, kind) => {
    expect(parseDeviceKind(value)).toBe(kind);
  });

  it.each([
    ['denied', 'denied'],
    ['restricted', 'restricted'],
    ['not-determined', 'not-determined'],
    ['granted', 'granted'],
    ['unknown', 'granted'],
    [undefined, 'granted'],
  ])('reads the system word %j as %s', (word, access) => {
    expect(toMediaAccess(word)).toBe(access);
  });

  it('answers granted on Linux without asking the system, and when the system fails', () => {
    // The fake would answer "denied" if it were read, so "granted" can only come from the platform
    // check.
    const linux = system('denied');
    expect(mediaAccessStatus(linux, 'linux', 'camera')).toBe('granted');
    expect(linux.status).not.toHaveBeenCalled();
    expect(mediaAccessStatus(system(new Error('no status')), 'darwin', 'camera')).toBe('granted');
    expect(mediaAccessStatus(system('denied'), 'win32', 'microphone')).toBe('denied');
  });

  it('puts up the one question only on macOS while the status is not determined', async () => {
    const mac = system('not-determined', 'granted');
    // The first read gives "not-determined", the question moves the fake on, and the second read
    // gives "granted"; the `true` that `ask` resolves to is not used.
    await expect(askForMediaAccess(mac, 'darwin', 'microphone')).resolves.toBe('granted');
    expect(mac.ask).toHaveBeenCalledWith('microphone');

    const askedBefore = system('denied');
    await expect(askForMediaAccess(askedBefore, 'darwin', 'camera')).resolves.toBe('denied');
    const windows = system('not-determined');
    await expect(askForMediaAccess(windows, 'win32', 'camera')).resolves.toBe('not-determined');
    expect(askedBefore.ask).not.toHaveBeenCalled();
    expect(windows.ask).not.toHaveBeenCalled();
  });

  it('ignores a question that cannot be shown and answers the status read afterwards', async () => {
    // The fake would move to "granted", but the question throws first, so the second read still
    // finds "not-determined".
    await expect(askForMediaAccess(system('not-determined', 'granted', true), 'darwin', 'camera')).resolves.toBe('not-determined');
  });

  it.each([
    ['darwin', 'camera', MAC_CAMERA_SETTINGS_URL],
    ['darwin', 'microphone', MAC_MICROPHONE_SETTINGS_URL],
    ['win32', 'camera', WINDOWS_CAMERA_SETTINGS_URL],
    ['win32', 'microphone', WINDOWS_MICROPHONE_SETTINGS_URL],
    ['linux', 'camera', undefined],
  ] as const)('opens on %s for the %s: %s', (platform, kind, url) => {
    expect(mediaSettingsUrl(platform, kind)).toBe(url);
  });
});
