/*
 * Covers the way out of the app in three layers: the test-flag check, the opener that either
 * records or opens, and openOutside, which filters addresses before using the shared opener. The
 * first two take their inputs as arguments. The last runs against the Electron fake, whose state
 * is reset before each of its tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loggedNames, resetElectronFake, shell } from '../../test/fakes/electron';
import { createExternalOpener, recordsExternalLinks } from './externalLinks';
import { external, openOutside } from './openOutside';

describe('recordsExternalLinks', () => {
  // Both conditions must hold: "1" in a packaged app gives false, and so does "true" in an
  // unpackaged one.
  it.each([
    [{ TARVO_CHAT_E2E: '1' }, false, true],
    [{ TARVO_CHAT_E2E: '1' }, true, false],
    [{ TARVO_CHAT_E2E: 'true' }, false, false],
    [{ TARVO_CHAT_E2E: '' }, false, false],
    [{}, false, false],
  ])('%o, packaged %s → %s', (env, packaged, records) => {
    expect(recordsExternalLinks(env, packaged)).toBe(records);
  });
});

describe('createExternalOpener', () => {
  it('records instead of opening while recording', async () => {
    const systemOpen = vi.fn(() => Promise.resolve());
    const opener = createExternalOpener(true, systemOpen);
    await opener.open('https://example.com/a');
    expect(opener.recorded).toEqual(['https://example.com/a']);
    expect(systemOpen).not.toHaveBeenCalled();
  });

  it('hands the address to the system and fails with it', async () => {
    const systemOpen = vi.fn(() => Promise.reject(new Error('no browser')));
    const opener = createExternalOpener(false, systemOpen);
    // The opener passes the system's rejection on unchanged; handling it is left to callers such
    // as openOutside.
    await expect(opener.open('https://example.com/a')).rejects.toThrow('no browser');
    expect(systemOpen).toHaveBeenCalledWith('https://example.com/a');
    expect(opener.recorded).toEqual([]);
  });
});

describe('openOutside', () => {
  beforeEach(() => resetElectronFake());

  it('is wired to the system opener outside recorded runs', () => {
    // The shared opener is created once, when its module is imported, so the mode is fixed by the
    // environment at that moment and resetting the fake does not change it.
    expect(external.recording).toBe(false);
  });

  it.each([
    ['https://example.com/x', true],
    ['http://example.com/x', true],
    ['mailto:a@example.com', true],
    ['app://tarvo-chat/app/', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['ms-settings:privacy', false],
    ['no url', false],
  ])('%s opens outside: %s', async (address, opens) => {
    openOutside(address);
    // openOutside returns nothing to await. The system call starts synchronously, so one microtask
    // turn is enough before reading the log.
    await Promise.resolve();
    expect(loggedNames('shell.openExternal')).toEqual(opens ? ['shell.openExternal'] : []);
  });

  it('logs a failure by its name, never by a message that may quote the link', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The message quotes the link, so logging the whole error or its message would fail the last
    // check.
    shell.openExternalError = new TypeError('Failed to open https://secret.example/?token=abc');
    openOutside('https://secret.example/?token=abc');
    // The warning is written in a catch handler that runs after openOutside has returned, hence
    // the polling.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(warn).toHaveBeenCalledWith('[shell] could not open link:', 'TypeError');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret.example');
    warn.mockRestore();
  });
});
