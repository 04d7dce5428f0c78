// The account platform's sign-in answer, exchanged as the real chat service does: the code and
// its verifier go to the issuer's token endpoint, and the id token it gives back must be signed
// by the issuer, made for this client and carry the nonce of the sign-in the browser began.
import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import { findUserByEmail } from '../state';
import { sessionFor } from './auth';

const CLIENT_ID = 'mulvo';
const DESKTOP_REDIRECT_URI = 'tarvochat://auth/tessary';
const EXCHANGE_TIMEOUT_MS = 10_000;

/**
 * Reads one required text field and returns it untrimmed, so that the code and verifier reach the
 * issuer exactly as the browser sent them. A body that is no plain object counts as lacking the
 * field.
 */
function text(body: unknown, name: string): string {
  const value = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined;
  if (typeof value !== 'string' || value === '') throw validationFailed(`${name} is required.`, { field: name });
  return value;
}

const refused = (message: string) => new ApiError(400, 'SIGN_IN_REFUSED', message);

/**
 * One key set per issuer, kept for the life of the process: jose caches the fetched keys inside
 * it, and a new set for each sign-in would fetch them again.
 */
const keySets = new Map<string, ReturnType<typeof createRemoteJWKSet>>();
function issuerKeys(issuer: string) {
  let keys = keySets.get(issuer);
  if (!keys) {
    keys = createRemoteJWKSet(new URL(`${issuer}/connect/jwks`));
    keySets.set(issuer, keys);
  }
  return keys;
}

async function exchange(service: ServiceContext, body: unknown) {
  const accounts = service.accounts;
  if (!accounts) throw new ApiError(503, 'SIGN_IN_UNAVAILABLE', 'Sign-in with the account platform is not set up on this service.');
  const code = text(body, 'code');
  const codeVerifier = text(body, 'codeVerifier');
  const nonce = text(body, 'nonce');
  // The cast holds because `text` has already thrown for a body that is not an object.
  const client = (body as Record<string, unknown>).client;
  if (client !== undefined && client !== 'app') throw validationFailed('client is "app" or absent.', { field: 'client' });
  // OAuth requires the redirect URI given here to equal the one the sign-in began with, so the
  // desktop app and the web page each need their own.
  const redirectUri = client === 'app' ? DESKTOP_REDIRECT_URI : `${accounts.pagesOrigin}/auth/tessary/`;

  let answer: Response;
  try {
    // `fetch` rejects when the network fails or the ten seconds run out, which gives the 502. An
    // error status from the issuer does not reject and is dealt with after the body is read.
    answer = await fetch(`${accounts.issuer}/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'authorization_code', client_id: CLIENT_ID, code, code_verifier: codeVerifier, redirect_uri: redirectUri }),
      signal: AbortSignal.timeout(EXCHANGE_TIMEOUT_MS),
    });
  } catch {
    throw new ApiError(502, 'SIGN_IN_UNAVAILABLE', 'The account platform could not be reached.');
  }
  // An answer that is not JSON becomes an empty object, so it ends in the same refusal as a
  // missing id token.
  const tokens = (await answer.json().catch(() => ({}))) as { id_token?: unknown };
  if (!answer.ok || typeof tokens.id_token !== 'string') throw refused('The account platform refused this sign-in. Please start again.');

  let claims: Record<string, unknown>;
  try {
    // Failing to fetch the issuer's keys also lands in this catch, and is then reported as a
    // refused sign-in rather than an unreachable platform.
    ({ payload: claims } = await jwtVerify(tokens.id_token, issuerKeys(accounts.issuer), { issuer: accounts.issuer, audience: CLIENT_ID }));
  } catch {
    throw refused('This sign-in could not be verified. Please start again.');
  }
  // Ties the token to the sign-in the caller began; a valid token issued for another sign-in
  // carries a different nonce.
  if (claims.nonce !== nonce) throw refused('This sign-in could not be verified. Please start again.');
  // The subject is tried first, as a user id of this service. The email is used only when no user
  // has that id, and a claim that is not text is skipped.
  const user = (typeof claims.sub === 'string' ? service.state.users.get(claims.sub) : undefined) ?? (typeof claims.email === 'string' ? findUserByEmail(service.state, claims.email) : undefined);
  if (!user) throw new ApiError(403, 'NO_ACCOUNT', 'This account has no access to Tarvo Chat.');
  // Reached only once a user is found, so a refused sign-in starts no token family.
  return sessionFor(service, user, service.tokens.startFamily(user.id));
}

export const tessaryRoutes: RestModule = (router) => {
  router.add('POST', '/api/v1/auth/tessary', async ({ res, body, service }) => {
    ok(res, await exchange(service, body));
  });
};
