/*
 * Checks the settings derived from an issuer, whether it comes from the environment or from the
 * second argument, and that addresses already set are kept.
 */
import { describe, expect, it } from 'vitest';
import { localSignInSettings } from './signInSettings.mjs';

describe('the sign-in settings of a local build', () => {
  it.each([
    ['an issuer moved by the environment', { VITE_TESSARY_ISSUER: 'http://127.0.0.1:6174' }, undefined, 'http://127.0.0.1:6174'],
    ['an issuer with a trailing slash', { VITE_TESSARY_ISSUER: 'http://127.0.0.1:6174/' }, undefined, 'http://127.0.0.1:6174'],
    ["a test build's own port", {}, 'http://127.0.0.1:40123', 'http://127.0.0.1:40123'],
  ])('put the broker and the Apple script under %s', (_case, env, ownPort, issuer) => {
    expect(localSignInSettings(env, ownPort)).toEqual({
      VITE_TESSARY_ISSUER: issuer,
      VITE_SIGNIN_BROKER: `${issuer}/broker`,
      VITE_APPLE_SCRIPT_URL: `${issuer}/apple/auth.js`,
    });
  });

  it('keep addresses set in the environment, and leave .env.development alone without an issuer', () => {
    // Only the broker is set, so the Apple script must still be derived from the issuer: each
    // address is overridden on its own.
    const env = { VITE_TESSARY_ISSUER: 'http://127.0.0.1:6174', VITE_SIGNIN_BROKER: 'https://broker.example/start' };
    expect(localSignInSettings(env)).toEqual({
      VITE_TESSARY_ISSUER: 'http://127.0.0.1:6174',
      VITE_SIGNIN_BROKER: 'https://broker.example/start',
      VITE_APPLE_SCRIPT_URL: 'http://127.0.0.1:6174/apple/auth.js',
    });
    // With no settings returned, nothing overrides what Vite reads from the file.
    expect(localSignInSettings({})).toEqual({});
  });
});
