// The account platform's own sign-in API under /connect/signin/: every step ends in a one-time
// ticket (or first asks for a two-step code), and the ticket is redeemed by a form post that
// finishes an ordinary authorization in the browser.
import { createHash, randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJsonBody } from '../body';
import { ApiError, ok, validationFailed } from '../envelope';
import { findUserByEmail, type ServiceState, type UserRecord } from '../state';
import type { AppleSignIn } from './appleSignIn';
import type { GoogleBroker } from './googleBroker';
import { type OneTimeStore } from './oneTimeStore';

/**
 * Requests must send exactly this as clientId, and the tickets issued below are stamped with it.
 */
export const CLIENT_ID = 'mulvo';
/** A ticket is redeemed right after it is given; a slow hand-over starts again. */
export const TICKET_TTL_MS = 120_000;
export const LINK_TTL_MS = 15 * 60_000;
export const CODE_CHALLENGE_TTL_MS = 5 * 60_000;
export const PENDING_LOGIN_TTL_MS = 60_000;
/**
 * The fifth wrong code ends the challenge; after the first four the same token can be tried again.
 */
export const MAX_CODE_TRIES = 5;
/** Each store keeps at most this many live secrets. */
export const SECRETS_CAP = 500;

const EMAIL = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;
/**
 * An unpadded base64url SHA-256 digest has this shape: 256 bits at 6 bits a character take 43
 * characters.
 */
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
/**
 * Lower case only, because that is what sha256Hex gives and digests are compared as plain text.
 */
const HEX_DIGEST = /^[0-9a-f]{64}$/;

export interface Ticket {
  userId: string;
  clientId: string;
  codeChallenge: string;
}

/**
 * What a mailed link stands for. The e-mail step stores it before url is known and fills that in
 * afterwards.
 */
export interface SentLink {
  email: string;
  userId: string;
  markerHash: string;
  url: string;
}

/**
 * A sign-in waiting for its two-step code. The mfa step counts wrong codes in tries on the stored
 * object itself.
 */
export interface CodeChallenge {
  userId: string;
  email: string;
  code: string;
  codeChallenge: string;
  tries: number;
}

/**
 * The caller creates the stores, so lifetimes and caps are decided there, not by the steps that
 * use them.
 */
export interface SignInStores {
  tickets: OneTimeStore<Ticket>;
  links: OneTimeStore<SentLink>;
  codes: OneTimeStore<CodeChallenge>;
}

export interface SignInApiOptions {
  state: ServiceState;
  pagesOrigin: string;
  broker: GoogleBroker;
  /** Apple's stand-in, when the pages were built with an Apple client identifier. */
  apple?: AppleSignIn;
  /** People whose account asks for a two-step code after the first step. */
  twoStepUserIds: ReadonlySet<string>;
  stores: SignInStores;
  /** Where the stand-in "sends" e-mails and codes: its console unless told otherwise. */
  deliver: (line: string) => void;
}

/**
 * Reads one text field from an unchecked body. A body that is null, an array or no object, a
 * missing field and a non-string value all give '', so callers need only test the text.
 */
function field(body: unknown, name: string): string {
  const value = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

function requireClient(body: unknown): void {
  if (field(body, 'clientId') !== CLIENT_ID) throw new ApiError(400, 'INVALID_CLIENT', 'This app is not known to the account platform.');
}

/**
 * Gives the challenge back once its shape is checked. The steps call it before they spend a link
 * or code, so a malformed request does not use one up.
 */
function requireChallenge(body: unknown): string {
  const challenge = field(body, 'codeChallenge');
  if (!CHALLENGE.test(challenge)) throw validationFailed('A code challenge is required.', { field: 'codeChallenge' });
  return challenge;
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function sha256Base64url(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64url');
}

/** Answers the sign-in API's JSON steps; false when the path is not one of them. */
export function createSignInApi(options: SignInApiOptions) {
  const { stores } = options;

  // Common end of the link, Google and Apple steps: the person is known by now, and gets either a
  // ticket at once or, when listed in twoStepUserIds, a challenge token to bring to the mfa step
  // together with the delivered code.
  const stepOutcome = (user: UserRecord, codeChallenge: string) => {
    if (options.twoStepUserIds.has(user.id)) {
      // The upper bound is exclusive, so the number is at most 999999; padding keeps six digits,
      // as 42 becomes 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const challengeToken = stores.codes.issue({ userId: user.id, email: user.email, code, codeChallenge, tries: 0 });
      options.deliver(`[accounts] Two-step code for ${user.email}: ${code}`);
      return { challengeToken };
    }
    return { ticket: stores.tickets.issue({ userId: user.id, clientId: CLIENT_ID, codeChallenge }) };
  };

  // Keyed by the full request path. Each step returns the data for the answer or throws an
  // ApiError.
  const steps: Record<string, (body: unknown) => Promise<unknown>> = {
    async '/connect/signin/email'(body) {
      const email = field(body, 'email').trim();
      const markerHash = field(body, 'markerHash');
      if (!EMAIL.test(email)) throw validationFailed('Enter a valid e-mail address.', { field: 'email' });
      if (!HEX_DIGEST.test(markerHash)) throw validationFailed('A browser marker is required.', { field: 'markerHash' });
      const user = findUserByEmail(options.state, email);
      // The answer is the same either way, so nobody learns from it who has an account.
      if (!user) {
        options.deliver(`[accounts] No account uses ${email}; no sign-in link was sent.`);
        return undefined;
      }
      const link: SentLink = { email: user.email, userId: user.id, markerHash, url: '' };
      // The secret exists only once the link is stored, so url is written afterwards. The store
      // keeps the same object, so the stored entry shows the finished url too. Browsers do not
      // send the part after # to a server, so the token stays out of the page request.
      link.url = `${options.pagesOrigin}/auth/link/#token=${stores.links.issue(link)}`;
      options.deliver(`[accounts] Sign-in link for ${user.email}: ${link.url}`);
      return undefined;
    },

    // Only looks at the link, so the page can show the address and whether this is the browser
    // that asked, and the link still works for the verify step.
    async '/connect/signin/email/peek'(body) {
      const link = stores.links.peek(field(body, 'token'));
      if (!link) throw new ApiError(400, 'LINK_INVALID', 'This sign-in link has expired or was already used.');
      const marker = field(body, 'marker');
      // The e-mail step received only the marker's digest, so the marker itself is hashed here
      // before comparing. A missing marker counts as another browser.
      return { email: link.email, sameBrowser: marker !== '' && sha256Hex(marker) === link.markerHash };
    },

    async '/connect/signin/email/verify'(body) {
      const codeChallenge = requireChallenge(body);
      // Taking the link spends it even when the user is gone by now; both cases give the same
      // LINK_INVALID answer.
      const link = stores.links.take(field(body, 'token'));
      const user = link && options.state.users.get(link.userId);
      if (!user) throw new ApiError(400, 'LINK_INVALID', 'This sign-in link has expired or was already used.');
      return stepOutcome(user, codeChallenge);
    },

    async '/connect/signin/mfa'(body) {
      const codeChallenge = requireChallenge(body);
      const token = field(body, 'challengeToken');
      // Peeking keeps the challenge alive, so a mistyped code can be corrected with the same
      // token.
      const pending = stores.codes.peek(token);
      if (!pending) throw new ApiError(400, 'CHALLENGE_EXPIRED', 'This sign-in has expired. Please start again.');
      if (field(body, 'code').trim() !== pending.code) {
        // The store returns its own object, so the count lasts between requests. With a limit of
        // 5, the fifth miss takes the entry out, and a sixth request gets CHALLENGE_EXPIRED.
        pending.tries += 1;
        if (pending.tries >= MAX_CODE_TRIES) stores.codes.take(token);
        throw new ApiError(400, 'INVALID_CODE', "That code didn't work. Try again.");
      }
      // Spent before the ticket is issued, so one correct code gives at most one ticket.
      stores.codes.take(token);
      const user = options.state.users.get(pending.userId);
      if (!user) throw new ApiError(400, 'CHALLENGE_EXPIRED', 'This sign-in has expired. Please start again.');
      return { ticket: stores.tickets.issue({ userId: user.id, clientId: CLIENT_ID, codeChallenge }) };
    },

    async '/connect/signin/google'(body) {
      const codeChallenge = requireChallenge(body);
      let email: string;
      try {
        // The broker was given the challenge's digest as nonce, so the token is bound to this attempt.
        ({ email } = await options.broker.verify(field(body, 'idToken'), sha256Base64url(codeChallenge)));
      } catch {
        // Any failure in the check, whatever its cause, becomes this one 401 answer.
        throw new ApiError(401, 'GOOGLE_TOKEN_INVALID', "Google's sign-in could not be checked. Please try again.");
      }
      const user = findUserByEmail(options.state, email);
      if (!user) throw new ApiError(403, 'NO_ACCOUNT', 'No Tarvo Workspace account uses this Google address.');
      return stepOutcome(user, codeChallenge);
    },

    // Same course as the Google step, but the nonce is the hex digest instead of the base64url
    // one, and without an Apple set-up the step answers 404.
    async '/connect/signin/apple'(body) {
      const codeChallenge = requireChallenge(body);
      const apple = options.apple;
      if (!apple) throw new ApiError(404, 'NOT_FOUND', 'Apple sign-in is not set up here.');
      let email: string;
      try {
        // The page gave Apple the hex digest of the challenge as nonce.
        ({ email } = await apple.verify(field(body, 'idToken'), sha256Hex(codeChallenge)));
      } catch {
        throw new ApiError(401, 'APPLE_TOKEN_INVALID', "Apple's sign-in could not be checked. Please try again.");
      }
      const user = findUserByEmail(options.state, email);
      if (!user) throw new ApiError(403, 'NO_ACCOUNT', 'No Tarvo Workspace account uses this Apple ID.');
      return stepOutcome(user, codeChallenge);
    },
  };

  // Only the pages' own origin may read the answers from a browser. Vary is sent in both cases, so
  // a cache does not reuse an answer made for one origin for another.
  const corsHeaders = (req: IncomingMessage): Record<string, string> =>
    req.headers.origin === options.pagesOrigin
      ? {
          'Access-Control-Allow-Origin': options.pagesOrigin,
          'Access-Control-Allow-Methods': 'POST',
          'Access-Control-Allow-Headers': 'Content-Type',
          'Access-Control-Max-Age': '600',
          Vary: 'Origin',
        }
      : { Vary: 'Origin' };

  return {
    corsHeaders,
    // Object.hasOwn keeps inherited names such as toString from passing as steps. Ask this before
    // answer, which looks the path up without checking it.
    isStep: (path: string) => Object.hasOwn(steps, path),
    async answer(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
      // Set before anything below can throw, so the headers are already on the response if an
      // error is written to it.
      for (const [name, value] of Object.entries(corsHeaders(req))) res.setHeader(name, value);
      // A browser's preflight carries no JSON body, so it must end here, before the body is read
      // and the client checked.
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      if (req.method !== 'POST') throw new ApiError(405, 'METHOD_NOT_ALLOWED', `${req.method ?? 'GET'} is not allowed here.`);
      const body = await readJsonBody(req);
      requireClient(body);
      ok(res, await steps[path](body));
    },
  };
}
