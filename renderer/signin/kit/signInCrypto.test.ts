/*
 * Checks the encoders and digests against fixed values and Node's own SHA-256, and random tokens
 * by length, alphabet and difference.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64url, randomToken, sha256Base64url, sha256Hex } from './signInCrypto';

describe('sign-in encodings and digests', () => {
  it('uses the URL-safe alphabet without padding', () => {
    // In plain Base64 these two bytes give "+/8=", so one input covers both replaced characters
    // and the dropped padding.
    expect(base64url(new Uint8Array([0xfb, 0xff]))).toBe('-_8');
    expect(base64url(new Uint8Array([0x66, 0x6f]))).toBe('Zm8');
    expect(base64url(new Uint8Array([]))).toBe('');
  });

  it('gives the PKCE challenge of the published S256 example', async () => {
    expect(await sha256Base64url('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('hashes the UTF-8 bytes as lower-case hex', async () => {
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // "é" is two UTF-8 bytes; a hash of the UTF-16 code unit would differ.
    expect(await sha256Hex('é')).toBe(createHash('sha256').update('é', 'utf8').digest('hex'));
  });

  it('makes random tokens of the asked size that differ each time', () => {
    const a = randomToken(32);
    const b = randomToken(32);
    // Without padding, n bytes take 4n/3 characters, rounded up: 32 bytes give 43 and 16 give 22.
    expect([a.length, randomToken(16).length]).toEqual([43, 22]);
    expect(a).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(a).not.toBe(b);
  });
});
