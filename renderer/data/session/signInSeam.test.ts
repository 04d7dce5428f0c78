/*
 * Checks the display name, the choice of the web sign-in client and the default signed-out sink
 * under different build settings. The settings are stubbed environment variables that must be in
 * place before the import, so a case calls `load` first and uses the functions it gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Build settings are read once at load, so each case loads the module afresh under its settings.
async function load(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  // Without the reset the import would give the module cached by an earlier case, with that case's
  // settings.
  vi.resetModules();
  return import('./signInSeam');
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  // Left in place, this would make the cases that follow count as the desktop app.
  Reflect.deleteProperty(window, 'tarvoChatDesktop');
  localStorage.clear();
});

describe('productName', () => {
  it.each([
    ['  Acme Chat  ', 'Acme Chat'],
    ['', 'Tarvo Chat'],
    ['   ', 'Tarvo Chat'],
  ])('setting %j gives %j', async (setting, expected) => {
    const { productName } = await load({ VITE_PRODUCT_NAME: setting });
    expect(productName()).toBe(expected);
  });
});

describe('usesWebSignInClient', () => {
  it.each([
    ['no issuer', '', false, false],
    ['an issuer on the website', 'https://id.example', false, true],
    ['an issuer in the desktop app', 'https://id.example', true, false],
  ])('%s: %s', async (_name, issuer, desktop, expected) => {
    // Configurable, so that the clean-up can delete it again.
    if (desktop) Object.defineProperty(window, 'tarvoChatDesktop', { value: {}, configurable: true });
    const { usesWebSignInClient } = await load({ VITE_TESSARY_ISSUER: issuer });
    expect(usesWebSignInClient()).toBe(expected);
  });
});

describe('signInSeam.noteSignedOut', () => {
  it('writes the account platform signed-out flag by default', async () => {
    const { signInSeam } = await load({});
    signInSeam.sinks.noteSignedOut();
    expect(localStorage.getItem('mulvo_tessary_signed_out')).toBe('1');
  });

  it('ignores a store that refuses the write', async () => {
    const { signInSeam } = await load({});
    // Stubbing after the load is early enough, because the sink looks `localStorage` up at the
    // moment it writes.
    vi.stubGlobal('localStorage', {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    expect(() => signInSeam.sinks.noteSignedOut()).not.toThrow();
  });
});
