// A stand-in for the maker's Google sign-in broker: a page to pick one of the seeded people,
// then back to the app with an id token signed by the broker's own key. The account platform
// checks that token as it would check Google's.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { SignJWT, generateKeyPair, jwtVerify, type CryptoKey, type JWTPayload } from 'jose';
import type { UserRecord } from '../state';
import { escapeHtml, page } from './html';

/** The audience the broker's tokens are made for; the account platform accepts no other. */
export const GOOGLE_AUDIENCE = 'tarvo-standin-google';
export const GOOGLE_TOKEN_TTL_SEC = 600;

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string;
}

export interface GoogleBroker {
  /** Answers the broker's pages; false when the path is not one of them. */
  handle(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): Promise<boolean>;
  /** Checks signature, issuer, audience, expiry and nonce; throws when any fails. */
  verify(idToken: string, nonce: string): Promise<GoogleIdentity>;
  /** The same checks but the nonce: the chat service's own Google road sends none. */
  verifyWithoutNonce(idToken: string): Promise<GoogleIdentity>;
}

export interface GoogleBrokerOptions {
  /** The broker's base address, which is also its tokens' issuer. */
  baseUrl: string;
  /** The only origin the broker sends people back to. */
  returnOrigin: string;
  people: () => UserRecord[];
  /** The broker's signing keys; a new pair when not given. */
  keys?: { privateKey: CryptoKey; publicKey: CryptoKey };
  /** The time tokens are checked at; the system clock when not given. */
  now?: () => Date;
}

// The pick is a form whose answer redirects to the app, so the app's origin is a form target too.
function htmlAnswer(res: ServerResponse, status: number, html: string, returnOrigin: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${returnOrigin}`,
  });
  res.end(html);
}

export async function createGoogleBroker(options: GoogleBrokerOptions): Promise<GoogleBroker> {
  const { privateKey, publicKey } = options.keys ?? ((await generateKeyPair('RS256')) as { privateKey: CryptoKey; publicKey: CryptoKey });
  const basePath = new URL(options.baseUrl).pathname.replace(/\/+$/, '');
  const show = (res: ServerResponse, status: number, html: string) => htmlAnswer(res, status, html, options.returnOrigin);

  // Outside input: the broker goes back only to the app's own origin.
  const returnAddress = (value: string | null): URL | undefined => {
    if (!value) return undefined;
    try {
      const url = new URL(value);
      return url.origin === options.returnOrigin ? url : undefined;
    } catch {
      return undefined;
    }
  };

  const start = (res: ServerResponse, query: URLSearchParams) => {
    const back = returnAddress(query.get('return'));
    const nonce = query.get('nonce') ?? '';
    if (!back || nonce === '') {
      show(res, 400, page('Sign-in refused', '<h1>This sign-in cannot start</h1><p>The app sent no nonce or a return address it may not use.</p>'));
      return;
    }
    const app = query.get('app') || 'the app';
    const hidden = `<input type="hidden" name="return" value="${escapeHtml(back.href)}"><input type="hidden" name="nonce" value="${escapeHtml(nonce)}">`;
    const choices = options
      .people()
      .map((person) => `<button name="person" value="${escapeHtml(person.id)}">${escapeHtml(person.name)} &lt;${escapeHtml(person.email)}&gt;</button><br>`)
      .join('');
    show(
      res,
      200,
      page('Choose an account', `<h1>Choose an account</h1><p>to continue to ${escapeHtml(app)}</p><form method="get" action="${basePath}/choose">${hidden}${choices}</form>`),
    );
  };

  const choose = async (res: ServerResponse, query: URLSearchParams) => {
    const back = returnAddress(query.get('return'));
    const nonce = query.get('nonce') ?? '';
    const person = options.people().find((p) => p.id === query.get('person'));
    if (!back || nonce === '' || !person) {
      show(res, 400, page('Sign-in refused', '<h1>This sign-in cannot finish</h1><p>Pick one of the listed accounts.</p>'));
      return;
    }
    const idToken = await new SignJWT({ email: person.email, email_verified: true, name: person.name, nonce })
      .setProtectedHeader({ alg: 'RS256' })
      .setIssuer(options.baseUrl)
      .setAudience(GOOGLE_AUDIENCE)
      .setSubject(`google-${person.id}`)
      .setIssuedAt()
      .setExpirationTime(`${GOOGLE_TOKEN_TTL_SEC}s`)
      .sign(privateKey);
    const fragment = back.hash ? `${back.hash.slice(1)}&` : '';
    back.hash = `${fragment}id_token=${idToken}`;
    res.writeHead(302, { Location: back.href, 'Cache-Control': 'no-store' });
    res.end();
  };

  async function read(idToken: string): Promise<{ identity: GoogleIdentity; tokenNonce: unknown }> {
    const { payload } = await jwtVerify<JWTPayload & { email?: unknown; name?: unknown; nonce?: unknown }>(idToken, publicKey, {
      issuer: options.baseUrl,
      audience: GOOGLE_AUDIENCE,
      algorithms: ['RS256'],
      currentDate: options.now?.(),
    });
    if (typeof payload.sub !== 'string' || typeof payload.email !== 'string') throw new Error('The token names nobody.');
    return { identity: { sub: payload.sub, email: payload.email, name: typeof payload.name === 'string' ? payload.name : payload.email }, tokenNonce: payload.nonce };
  }

  return {
    async handle(req, res, path, query) {
      if ((req.method ?? 'GET') !== 'GET') return false;
      if (path === `${basePath}/start`) start(res, query);
      else if (path === `${basePath}/choose`) await choose(res, query);
      else return false;
      return true;
    },
    async verify(idToken, nonce) {
      const { identity, tokenNonce } = await read(idToken);
      if (tokenNonce !== nonce) throw new Error('The token was made for another sign-in.');
      return identity;
    },
    async verifyWithoutNonce(idToken) {
      return (await read(idToken)).identity;
    },
  };

}
