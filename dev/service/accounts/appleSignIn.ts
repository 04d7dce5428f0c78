// A stand-in for Apple's sign-in: a script of the shape Apple publishes (`AppleID.auth.init`
// and `signIn` in a pop-up), a pop-up to pick one of the seeded people, and an id token signed
// by the stand-in's own key, which the account platform checks as it would check Apple's.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { SignJWT, generateKeyPair, jwtVerify, type CryptoKey, type JWTPayload } from 'jose';
import type { UserRecord } from '../state';
import { escapeHtml, page } from './html';

export const APPLE_PATH = '/apple';
export const APPLE_TOKEN_TTL_SEC = 600;
/**
 * Tags the pop-up's message. The script built below ignores messages of another type, so both
 * sides must take the value from here.
 */
const MESSAGE_TYPE = 'tarvo-apple-standin';

export interface AppleSignIn {
  handle(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): Promise<boolean>;
  /** Checks signature, issuer, audience, expiry and nonce; throws when any fails. */
  verify(idToken: string, nonce: string): Promise<{ email: string }>;
}

export interface AppleSignInOptions {
  /**
   * Must be a bare origin with no trailing slash: paths are appended to it, and the script
   * compares it with the origin of incoming messages.
   */
  issuerOrigin: string;
  pagesOrigin: string;
  /** The client identifier the pages were built with; tokens are made for it alone. */
  clientId: string;
  /**
   * A function, so that each request reads the current list and not a copy from start-up.
   */
  people: () => UserRecord[];
}

// Inline values of the pop-up's script: JSON, with "<" escaped so no text can close the element.
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function answer(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'Content-Type': `${type}; charset=utf-8`, 'Cache-Control': 'no-store' });
  res.end(body);
}

export async function createAppleSignIn(options: AppleSignInOptions): Promise<AppleSignIn> {
  // The pair lives only in this closure, so a token made before a restart no longer verifies after
  // it.
  const { privateKey, publicKey } = (await generateKeyPair('RS256')) as { privateKey: CryptoKey; publicKey: CryptoKey };
  const tokenIssuer = `${options.issuerOrigin}${APPLE_PATH}`;

  // Built once, since its values do not change while the platform runs. In the browser, signIn
  // opens the pop-up and settles on whichever comes first: a message from that very window and
  // origin, or the 300 ms poll finding it closed. The poll is needed because a person closing the
  // window sends no message. The done flag, with the timer and listener removed, keeps a later
  // event from settling the promise again.
  const script = `(function(){
var ORIGIN=${scriptValue(options.issuerOrigin)},TYPE=${scriptValue(MESSAGE_TYPE)},config=null;
window.AppleID={auth:{
init:function(c){config=c||{};},
signIn:function(){return new Promise(function(resolve,reject){
if(!config){reject({error:"not_initialized"});return;}
var q=new URLSearchParams({client_id:config.clientId||"",nonce:config.nonce||"",origin:location.origin});
var popup=window.open(ORIGIN+${scriptValue(`${APPLE_PATH}/authorize?`)}+q.toString(),"apple-sign-in","width=480,height=640");
if(!popup){reject({error:"popup_blocked_by_browser"});return;}
var done=false,timer;
function finish(fn,value){if(done)return;done=true;clearInterval(timer);removeEventListener("message",onMessage);fn(value);}
function onMessage(e){if(e.origin!==ORIGIN||e.source!==popup||!e.data||e.data.type!==TYPE)return;
if(e.data.error)finish(reject,{error:String(e.data.error)});else finish(resolve,{authorization:{id_token:String(e.data.idToken),code:"",state:config.state||""}});}
addEventListener("message",onMessage);
timer=setInterval(function(){if(popup.closed)finish(reject,{error:"popup_closed_by_user"});},300);
});}}};
})();`;

  const refuse = (res: ServerResponse, text: string) => answer(res, 400, 'text/html', page('Sign-in refused', `<h1>This sign-in cannot go on</h1><p>${escapeHtml(text)}</p>`));

  // The pop-up reports to its opener, and only to the pages' origin.
  const reply = (res: ServerResponse, message: Record<string, string>) =>
    answer(
      res,
      200,
      'text/html',
      page('Signing in', `<p>Returning to the app…</p><script>window.opener&&window.opener.postMessage(${scriptValue({ type: MESSAGE_TYPE, ...message })},${scriptValue(options.pagesOrigin)});window.close();</script>`),
    );

  const authorize = (res: ServerResponse, query: URLSearchParams) => {
    // A missing parameter reads as null and is refused too. The origin is the one the script took
    // from the page that loaded it.
    if (query.get('client_id') !== options.clientId || query.get('origin') !== options.pagesOrigin) return refuse(res, 'This app may not use Apple sign-in here.');
    // The nonce travels as a hidden field because submitting a GET form replaces the query of its
    // action address; choose then reads it back to put it in the token.
    const nonce = query.get('nonce') ?? '';
    const hidden = `<input type="hidden" name="nonce" value="${escapeHtml(nonce)}">`;
    const people = options
      .people()
      .map((p) => `<button name="person" value="${escapeHtml(p.id)}">${escapeHtml(p.name)} &lt;${escapeHtml(p.email)}&gt;</button><br>`)
      .join('');
    answer(
      res,
      200,
      'text/html',
      page('Sign in with Apple', `<h1>Sign in with Apple</h1><form method="get" action="${APPLE_PATH}/choose">${hidden}${people}<button name="person" value="">Cancel</button></form>`),
    );
  };

  const choose = async (res: ServerResponse, query: URLSearchParams) => {
    // The Cancel button submits an empty person, which ends here as an error message to the opener
    // instead of a refusal page. A request with no person at all takes the same way.
    const personId = query.get('person') ?? '';
    if (personId === '') return reply(res, { error: 'user_cancelled_authorize' });
    const person = options.people().find((p) => p.id === personId);
    if (!person) return refuse(res, 'Pick one of the listed accounts.');
    // The nonce ties the token to one sign-in, and verify compares it later. The prefix sets the
    // subject apart from the platform's own user id: person u_ben becomes apple-u_ben.
    const idToken = await new SignJWT({ email: person.email, email_verified: true, nonce: query.get('nonce') ?? '' })
      .setProtectedHeader({ alg: 'RS256' })
      .setIssuer(tokenIssuer)
      .setAudience(options.clientId)
      .setSubject(`apple-${person.id}`)
      .setIssuedAt()
      .setExpirationTime(`${APPLE_TOKEN_TTL_SEC}s`)
      .sign(privateKey);
    reply(res, { idToken });
  };

  return {
    async handle(req, res, path, query) {
      // False means nothing was written to the response, so the caller may offer the request to
      // its next handler. True means it has been answered, even if with a refusal.
      if ((req.method ?? 'GET') !== 'GET') return false;
      if (path === `${APPLE_PATH}/auth.js`) answer(res, 200, 'text/javascript', script);
      else if (path === `${APPLE_PATH}/authorize`) authorize(res, query);
      else if (path === `${APPLE_PATH}/choose`) await choose(res, query);
      else return false;
      return true;
    },
    async verify(idToken, nonce) {
      // Rejects on a bad signature, issuer, audience or expiry. Naming RS256 keeps the token's own
      // header from choosing another algorithm.
      const { payload } = await jwtVerify<JWTPayload & { email?: unknown; nonce?: unknown }>(idToken, publicKey, {
        issuer: tokenIssuer,
        audience: options.clientId,
        algorithms: ['RS256'],
      });
      // jwtVerify knows nothing of the nonce, so it is compared here. The type check is needed
      // because claims arrive as unknown values.
      if (payload.nonce !== nonce || typeof payload.email !== 'string') throw new Error('The token was made for another sign-in.');
      return { email: payload.email };
    },
  };
}
