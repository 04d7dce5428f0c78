/*
 * Signs people in by Google id token, one-time link or development e-mail, and keeps or ends the
 * sessions that result. Each way in first settles on a `UserRecord`, then starts a token family
 * and answers through `sessionFor`; a refresh rotates the token it was given and answers in the
 * same shape. Links wait in `service.magicLinks` between the request and verify routes, and the
 * users and tokens they rely on also live on the service.
 */
import { randomBytes } from 'node:crypto';
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import { findUserByEmail, type UserRecord } from '../state';

/**
 * What each successful sign-in or refresh answers with; a client replaces both tokens from it.
 */
export interface Session {
  accessToken: string;
  refreshToken: string;
  user: { id: string; name: string; email: string; avatarUrl: string | null };
}

const MAX_EMAIL_LENGTH = 254;
/** A sign-in link of the service's own works once, this long. */
export const MAGIC_LINK_TTL_MS = 15 * 60 * 1000;
/**
 * 32 bytes are 256 bits, which base64url writes as 43 characters without padding.
 */
const MAGIC_LINK_TOKEN_BYTES = 32;
/**
 * Caps the links waiting at one time, across all people.
 */
const MAX_MAGIC_LINKS = 200;
/**
 * One text for an unknown, used or expired link, so the answer does not tell them apart.
 */
const MAGIC_LINK_INVALID = 'This sign-in link is not valid or has expired. Request a new one.';
const MAX_NAME_LENGTH = 80;
/**
 * Checks the rough shape only: one @ with something on both sides and no spaces. `a@b` passes,
 * `a@b@c` does not.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/**
 * Gives undefined for a missing body, an array or a plain value, so a caller's own type check
 * covers those cases too.
 */
function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined;
}

/**
 * The refresh token is passed in because its source differs: a sign-in starts a family, a refresh
 * hands on the rotated token.
 */
export async function sessionFor(service: ServiceContext, user: UserRecord, refreshToken: string): Promise<Session> {
  return {
    accessToken: await service.tokens.issueAccessToken(user.id),
    refreshToken,
    user: { id: user.id, name: user.name, email: user.email, avatarUrl: user.avatarUrl },
  };
}

function requireRefreshToken(body: unknown): string {
  const token = field(body, 'refreshToken');
  if (typeof token !== 'string' || token === '') throw validationFailed('A refresh token is required.', { field: 'refreshToken' });
  return token;
}

function signUpUser(service: ServiceContext, email: string, rawName: unknown): UserRecord {
  // A name that is not text is treated as empty and gets the same refusal. The length limit
  // applies after trimming.
  const name = typeof rawName === 'string' ? rawName.trim() : '';
  if (name === '') throw validationFailed('Enter a name to create this person.', { field: 'name' });
  if (name.length > MAX_NAME_LENGTH) throw validationFailed(`A name has at most ${MAX_NAME_LENGTH} characters.`, { field: 'name' });
  const user: UserRecord = {
    id: service.nextId('u_dev_'),
    name,
    email,
    avatarUrl: null,
    features: { calls: true, recording: true, profilePicture: true, work: true },
  };
  // Adds the person to the users only; no workspace membership is made here.
  service.state.users.set(user.id, user);
  return user;
}

function pagesOrigin(service: ServiceContext, host: string | undefined): string {
  // Uses the account pages when they are set up, otherwise the host this request was addressed to.
  return service.accounts?.pagesOrigin ?? `http://${host ?? '127.0.0.1'}`;
}

export const authRoutes: RestModule = (router) => {
  // The chat service's own Google road: an id token of the stand-in's Google broker (the one the
  // account platform also takes), for a person the service knows by that address.
  router.add('POST', '/api/v1/auth/oauth/google', async ({ res, body, service }) => {
    const idToken = field(body, 'idToken');
    if (typeof idToken !== 'string' || idToken === '') throw validationFailed('A Google id token is required.', { field: 'idToken' });
    if (!service.accounts) throw new ApiError(503, 'GOOGLE_UNAVAILABLE', 'Google sign-in is not set up here.');
    let email: string;
    try {
      // Whatever makes the verification fail ends in the same 401.
      email = (await service.accounts.verifyGoogleToken(idToken)).email;
    } catch {
      throw new ApiError(401, 'INVALID_GOOGLE_TOKEN', 'This Google sign-in could not be verified. Please try again.');
    }
    const user = findUserByEmail(service.state, email);
    // Unlike the development route, this one creates nobody for an unknown address.
    if (!user) throw new ApiError(403, 'NO_ACCOUNT', 'No account uses this Google address.');
    ok(res, await sessionFor(service, user, service.tokens.startFamily(user.id)));
  });

  // The service's own sign-in link: "e-mailed" on the console and listed at /__dev/magic-links.
  // The answer is the same whether or not the address is known.
  router.add('POST', '/api/v1/auth/magic-link', ({ req, res, body, service }) => {
    const rawEmail = field(body, 'email');
    const email = typeof rawEmail === 'string' ? rawEmail.trim() : '';
    if (!EMAIL.test(email) || email.length > MAX_EMAIL_LENGTH) throw validationFailed('Enter a valid e-mail address.', { field: 'email' });
    const user = findUserByEmail(service.state, email);
    // An unknown address skips the whole block and reaches the same `ok` below.
    if (user) {
      const now = service.clock.now();
      // Expired links are cleared first, so they do not push out a link that still works.
      for (const [token, link] of service.magicLinks) if (link.expiresAt <= now) service.magicLinks.delete(token);
      // A map iterates in insertion order, so the first key is the oldest link. Removing one is
      // enough, as one is added below.
      if (service.magicLinks.size >= MAX_MAGIC_LINKS) service.magicLinks.delete(service.magicLinks.keys().next().value!);
      const token = randomBytes(MAGIC_LINK_TOKEN_BYTES).toString('base64url');
      const url = `${pagesOrigin(service, req.headers.host)}/auth/magic/?token=${token}`;
      // The link lasts 900,000 ms from now. Earlier links of the same person stay usable until
      // they expire or are dropped.
      service.magicLinks.set(token, { userId: user.id, email: user.email, url, expiresAt: now + MAGIC_LINK_TTL_MS });
      console.info(`[stand-in] Sign-in link for ${user.email}: ${url}`);
    }
    ok(res);
  });

  router.add('POST', '/api/v1/auth/magic-link/verify', async ({ res, body, service }) => {
    const token = field(body, 'token');
    if (typeof token !== 'string' || token === '') throw validationFailed('A sign-in link token is required.', { field: 'token' });
    const link = service.magicLinks.get(token);
    // Removed before it is judged and before anything is awaited, so two requests with the same
    // token cannot both find it.
    service.magicLinks.delete(token);
    // An unknown token, a passed expiry and a user who is gone all become undefined and share one
    // refusal. A link is already over at its exact expiry time.
    const user = link && link.expiresAt > service.clock.now() ? service.state.users.get(link.userId) : undefined;
    if (!user) throw new ApiError(400, 'INVALID_MAGIC_LINK', MAGIC_LINK_INVALID);
    ok(res, await sessionFor(service, user, service.tokens.startFamily(user.id)));
  });

  // Development sign-in: a known e-mail signs that person in, an unknown one makes a new person.
  router.add('POST', '/api/v1/auth/dev', async ({ res, body, service }) => {
    const rawEmail = field(body, 'email');
    const email = typeof rawEmail === 'string' ? rawEmail.trim() : '';
    if (!EMAIL.test(email) || email.length > MAX_EMAIL_LENGTH) throw validationFailed('Enter a valid e-mail address.', { field: 'email' });
    // The name is read for an unknown address alone; a known person signs in without one.
    const user = findUserByEmail(service.state, email) ?? signUpUser(service, email, field(body, 'name'));
    ok(res, await sessionFor(service, user, service.tokens.startFamily(user.id)));
  });

  router.add('POST', '/api/v1/auth/refresh', async ({ res, body, service }) => {
    // The result is "unknown", "revoked", or a success carrying the user id and the next refresh
    // token.
    const outcome = service.tokens.rotate(requireRefreshToken(body));
    if (outcome.kind === 'unknown') throw new ApiError(401, 'INVALID_REFRESH_TOKEN', 'This session is not valid. Sign in again.');
    if (outcome.kind === 'revoked') throw new ApiError(401, 'SESSION_REVOKED', 'This session has ended. Sign in again.');
    const user = service.state.users.get(outcome.userId);
    // A token whose user no longer exists is answered like a revoked session.
    if (!user) throw new ApiError(401, 'SESSION_REVOKED', 'This session has ended. Sign in again.');
    ok(res, await sessionFor(service, user, outcome.refreshToken));
  });

  // Signing out always succeeds: an unknown or already revoked token has nothing left to end.
  router.add('POST', '/api/v1/auth/logout', ({ res, body, service }) => {
    // A missing or empty token is still refused as invalid input before anything is revoked.
    service.tokens.revokeFamilyOf(requireRefreshToken(body));
    ok(res);
  });
};
