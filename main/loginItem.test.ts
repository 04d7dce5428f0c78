/*
 * Checks how the system's login-item settings become the three flags shown to the page, with the
 * platform, the packaged flag and the system passed in as plain values and fakes. No real login
 * item is touched, and every platform's rules run on any machine. The cases cover reading, writing
 * followed by reading back, and the parsing of the page's value.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseLoginItemOn, readLoginItem, writeLoginItem, type SystemLoginItem } from './loginItem';

const state = (supported: boolean, enabled: boolean, needsApproval: boolean) => ({ supported, enabled, needsApproval });

describe('open at login', () => {
  // Each row holds a label, the platform, whether the app is packaged, what the system reports and
  // the expected state. An Error in the fourth place stands for a read that throws.
  const reads: Array<[string, NodeJS.Platform, boolean, SystemLoginItem | Error, ReturnType<typeof state>]> = [
    ['run from source', 'darwin', false, { openAtLogin: true }, state(false, false, false)],
    ['Linux', 'linux', true, { openAtLogin: true }, state(false, false, false)],
    ['macOS, item on', 'darwin', true, { openAtLogin: true, status: 'enabled' }, state(true, true, false)],
    ['macOS, waiting for approval', 'darwin', true, { openAtLogin: false, status: 'requires-approval' }, state(true, true, true)],
    ['macOS, item off', 'darwin', true, { openAtLogin: false, status: 'not-registered' }, state(true, false, false)],
    ['Windows, on and started', 'win32', true, { openAtLogin: true, executableWillLaunchAtLogin: true }, state(true, true, false)],
    ['Windows, on but turned off in the system', 'win32', true, { openAtLogin: true, executableWillLaunchAtLogin: false }, state(true, false, false)],
    ['Windows, off', 'win32', true, { openAtLogin: false, executableWillLaunchAtLogin: false }, state(true, false, false)],
    ['Windows never waits for approval', 'win32', true, { openAtLogin: false, status: 'requires-approval' }, state(true, false, false)],
    ['the read fails', 'darwin', true, new Error('denied'), state(false, false, false)],
  ];
  it.each(reads)('%s', (_label, platform, packaged, system, expected) => {
    const read = () => {
      if (system instanceof Error) throw system;
      return system;
    };
    expect(readLoginItem(platform, packaged, read)).toEqual(expected);
  });

  it('neither reads nor writes the system where it is not supported', () => {
    // Here the platform is supported but the app is not packaged, so the check must stop before
    // either function is called.
    const system = { read: vi.fn(() => ({})), write: vi.fn() };
    expect(writeLoginItem('win32', false, true, system)).toEqual(state(false, false, false));
    expect(system.read).not.toHaveBeenCalled();
    expect(system.write).not.toHaveBeenCalled();
  });

  it('answers what the system kept after a write, also when the write is refused', () => {
    // This variable plays the system's memory: the write changes it and the read returns it.
    // Turning the item on leaves it waiting for approval, so the answer is enabled and waiting at
    // once.
    let kept: SystemLoginItem = { openAtLogin: false };
    const system = {
      read: () => kept,
      write: (s: { openAtLogin: boolean }) => {
        kept = { openAtLogin: s.openAtLogin, status: s.openAtLogin ? 'requires-approval' : 'not-registered' };
      },
    };
    expect(writeLoginItem('darwin', true, true, system)).toEqual(state(true, true, true));
    // The write throws and the read still says off, so a request for true is answered with enabled
    // false, and the error does not reach the caller.
    const refusing = { read: () => ({ openAtLogin: false }), write: () => { throw new Error('managed'); } };
    expect(writeLoginItem('darwin', true, true, refusing)).toEqual(state(true, false, false));
  });

  // Values are not coerced: 'true' and 1 give undefined just as null does, which keeps an invalid
  // value apart from a real false.
  it.each([[true, true], [false, false], ['true', undefined], [1, undefined], [null, undefined]])('takes %j from the page as %j', (value, expected) => {
    expect(parseLoginItemOn(value)).toBe(expected);
  });
});
