/*
 * Signs tokens by hand and gives them to a broker that was built with the same key pair, so each
 * check can be made to fail alone. The helper fills in valid claims, and each refused case changes
 * one thing: the key or a single claim. No server runs, as only verify is called.
 */
import { SignJWT, generateKeyPair, type CryptoKey } from 'jose';
import { describe, expect, it } from 'vitest';
import { GOOGLE_AUDIENCE, createGoogleBroker } from './googleBroker';

const BASE = 'http://127.0.0.1:1/broker';
type Keys = { privateKey: CryptoKey; publicKey: CryptoKey };

async function token(key: CryptoKey, claims: { aud?: string; iss?: string; nonce?: string; exp?: number }) {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ email: 'ben@northwind.test', name: 'Ben Okafor', nonce: claims.nonce ?? 'n1' })
    .setProtectedHeader({ alg: 'RS256' })
    .setIssuer(claims.iss ?? BASE)
    .setAudience(claims.aud ?? GOOGLE_AUDIENCE)
    .setSubject('google-u_ben')
    .setIssuedAt(now)
    .setExpirationTime(claims.exp ?? now + 600)
    .sign(key);
}

describe("the account platform's check of a broker token", () => {
  it('takes a token of the broker for this nonce, and refuses every other', async () => {
    const keys = (await generateKeyPair('RS256')) as Keys;
    const stranger = (await generateKeyPair('RS256')) as Keys;
    // The broker gets a function that reads this variable, so assigning it later moves the
    // broker's clock without building a new one.
    let now = new Date();
    const broker = await createGoogleBroker({ baseUrl: BASE, returnOrigin: 'http://127.0.0.1:2', people: () => [], keys, now: () => now });

    expect(await broker.verify(await token(keys.privateKey, {}), 'n1')).toEqual({ sub: 'google-u_ben', email: 'ben@northwind.test', name: 'Ben Okafor' });
    const refused: [string, Promise<string>, string][] = [
      ['signed by another key', token(stranger.privateKey, {}), 'n1'],
      ['made for another audience', token(keys.privateKey, { aud: 'someone-else' }), 'n1'],
      ['from another issuer', token(keys.privateKey, { iss: 'https://elsewhere.example' }), 'n1'],
      ['for another nonce', token(keys.privateKey, { nonce: 'n2' }), 'n1'],
      ['expired', token(keys.privateKey, { exp: Math.floor(Date.now() / 1000) - 1 }), 'n1'],
    ];
    // The case name is passed to expect so that a failure tells which token was wrongly accepted.
    for (const [name, made, nonce] of refused) {
      await expect(broker.verify(await made, nonce), name).rejects.toThrow();
    }

    const fresh = await token(keys.privateKey, {});
    // The token lasts 600 seconds, so 601 is just past its end: issued at second 1000, it expires
    // at 1600 and is checked at 1601.
    now = new Date(Date.now() + 601_000);
    await expect(broker.verify(fresh, 'n1'), 'checked after its expiry').rejects.toThrow();
  });
});
