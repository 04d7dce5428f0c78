// The stand-in account platform: an OpenID Connect issuer (authorize, token, end-session from
// oidc-provider) with the platform's own sign-in API, the Google broker and Apple stand-ins and
// a local page of the e-mails it would have sent. It listens on its own port, cross-origin to the pages.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair } from 'jose';
import Provider, { type Configuration, type KoaContextWithOIDC } from 'oidc-provider';
import { MAX_BODY_BYTES } from '../body';
import { ApiError, fail, writeJson } from '../envelope';
import { inviteUrl } from '../rest/workspaces';
import type { ServiceState } from '../state';
import { createAppleSignIn } from './appleSignIn';
import { createGoogleBroker, type GoogleIdentity } from './googleBroker';
import { escapeHtml, page } from './html';
import { OneTimeStore, newSecret } from './oneTimeStore';
import {
  CLIENT_ID,
  CODE_CHALLENGE_TTL_MS,
  LINK_TTL_MS,
  PENDING_LOGIN_TTL_MS,
  SECRETS_CAP,
  TICKET_TTL_MS,
  createSignInApi,
  type CodeChallenge,
  type SentLink,
  type Ticket,
} from './signInApi';

export const BROKER_PATH = '/broker';
const PENDING_LOGIN_COOKIE = 'tessary_login';
const SIGN_IN_PREFIX = '/connect/signin/';
const INTERACTION_PREFIX = '/connect/interaction/';
const DEV_LINKS_PAGE = '/__dev/sign-in-links';
const SCOPE = 'openid profile email';

export interface AccountPlatformOptions {
  /** 0 or missing: a free port. */
  port?: number;
  host?: string;
  /** The origin of the client's pages: the only one its CORS, redirects and broker serve. */
  pagesOrigin: string;
  state: ServiceState;
  /** Seeded people who have a two-step code on. */
  twoStepUserIds?: Iterable<string>;
  /** Where e-mailed links and codes go; the console unless given. */
  deliver?: (line: string) => void;
  /** The Apple client identifier the pages were built with; none: no Apple stand-in. */
  appleClientId?: string;
}

export interface Mailbox {
  links: { email: string; url: string }[];
  codes: { email: string; code: string }[];
  /** Invites of the chat service, seeded or sent from the app, that are still open. */
  invites: { email: string; workspace: string; url: string }[];
}

export interface AccountPlatform {
  /** The issuer: 'http://127.0.0.1:<port>' */
  url: string;
  port: number;
  brokerUrl: string;
  /** The address of the Apple stand-in's sign-in script, when it runs. */
  appleScriptUrl?: string;
  /** The person of an id token from the Google broker (the chat service's own Google road, which sends no nonce). */
  verifyGoogleToken(idToken: string): Promise<GoogleIdentity>;
  /** The e-mail links, two-step codes and workspace invites still valid, for tests and the local page. */
  mailbox(): Mailbox;
  close(): Promise<void>;
}

async function readFormBody(req: IncomingMessage): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new ApiError(413, 'PAYLOAD_TOO_LARGE', 'The request body is too large.');
    chunks.push(chunk as Buffer);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

function cookie(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function redirect(res: ServerResponse, location: string, headers: Record<string, string | string[]> = {}): void {
  res.writeHead(303, { Location: location, 'Cache-Control': 'no-store', ...headers });
  res.end();
}

function htmlAnswer(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
}

export async function startAccountPlatform(options: AccountPlatformOptions): Promise<AccountPlatform> {
  const host = options.host ?? '127.0.0.1';
  const deliver = options.deliver ?? ((line: string) => console.info(line));
  let handler: (req: IncomingMessage, res: ServerResponse) => Promise<void> = async (_req, res) => {
    res.writeHead(503);
    res.end();
  };
  const server = createServer((req, res) => {
    handler(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      if (error instanceof ApiError) fail(res, error.status, error.code, error.message, error.details);
      else {
        console.error('[accounts] request failed', error);
        fail(res, 500, 'INTERNAL_ERROR', 'The account platform failed to handle the request.');
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const issuer = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const webRedirectUri = `${options.pagesOrigin}/auth/tessary/`;
  const loginPage = `${options.pagesOrigin}/login/`;

  const stores = {
    tickets: new OneTimeStore<Ticket>(TICKET_TTL_MS, SECRETS_CAP),
    links: new OneTimeStore<SentLink>(LINK_TTL_MS, SECRETS_CAP),
    codes: new OneTimeStore<CodeChallenge>(CODE_CHALLENGE_TTL_MS, SECRETS_CAP),
  };
  const pendingLogins = new OneTimeStore<string>(PENDING_LOGIN_TTL_MS, SECRETS_CAP);
  const people = () => [...options.state.users.values()];
  const broker = await createGoogleBroker({ baseUrl: `${issuer}${BROKER_PATH}`, returnOrigin: options.pagesOrigin, people });
  const apple = options.appleClientId
    ? await createAppleSignIn({ issuerOrigin: issuer, pagesOrigin: options.pagesOrigin, clientId: options.appleClientId, people })
    : undefined;
  const api = createSignInApi({
    state: options.state,
    pagesOrigin: options.pagesOrigin,
    broker,
    apple,
    twoStepUserIds: new Set(options.twoStepUserIds ?? []),
    stores,
    deliver,
  });

  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const signingKey = { ...(await exportJWK(privateKey)), kid: 'standin-1', alg: 'RS256', use: 'sig' };

  const configuration: Configuration = {
    clients: [
      {
        client_id: CLIENT_ID,
        application_type: 'web',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code'],
        response_types: ['code'],
        // Only the web return: the library refuses the desktop app's custom scheme, whose name
        // is no reverse domain, so the desktop hand-off is not served here.
        redirect_uris: [webRedirectUri],
        post_logout_redirect_uris: [loginPage],
      },
    ],
    jwks: { keys: [signingKey] },
    cookies: { keys: [newSecret(), newSecret()] },
    pkce: { methods: ['S256'], required: () => true },
    scopes: ['openid', 'profile', 'email'],
    claims: { openid: ['sub'], profile: ['name', 'picture'], email: ['email', 'email_verified'] },
    routes: {
      authorization: '/connect/authorize',
      token: '/connect/token',
      end_session: '/connect/endsession',
      jwks: '/connect/jwks',
      userinfo: '/connect/userinfo',
    },
    ttl: { AccessToken: 900, AuthorizationCode: 60, IdToken: 3600, Interaction: 600, Session: 86_400, Grant: 86_400 },
    features: {
      devInteractions: { enabled: false },
      rpInitiatedLogout: {
        enabled: true,
        // No question: the app asked for the sign-out itself, with a state it checks on return.
        logoutSource: (ctx: KoaContextWithOIDC, form: string) => {
          ctx.body = page(
            'Signing out',
            `${form}<input type="hidden" form="op.logoutForm" name="logout" value="yes"><p>Signing out…</p><script>document.getElementById('op.logoutForm').submit()</script>`,
          );
        },
      },
    },
    renderError: (ctx, out) => {
      ctx.type = 'html';
      ctx.body = page('Sign-in error', `<h1>This sign-in cannot go on</h1><p>${escapeHtml(String(out.error_description ?? out.error))}</p>`);
    },
    interactions: { url: (_ctx, interaction) => `${INTERACTION_PREFIX}${interaction.uid}` },
    findAccount: (_ctx, id) => {
      const user = options.state.users.get(id);
      if (!user) return undefined;
      return {
        accountId: user.id,
        claims: () => ({ sub: user.id, name: user.name, email: user.email, email_verified: true, picture: user.avatarUrl ?? undefined }),
      };
    },
    // The product's own client needs no consent screen: the person signed in to use it.
    loadExistingGrant: async (ctx) => {
      const session = ctx.oidc.session;
      const client = ctx.oidc.client;
      if (!session?.accountId || !client) return undefined;
      const grantId = ctx.oidc.result?.consent?.grantId ?? session.grantIdFor(client.clientId);
      if (grantId) {
        const existing = await ctx.oidc.provider.Grant.find(grantId);
        if (existing) return existing;
      }
      const grant = new ctx.oidc.provider.Grant({ clientId: client.clientId, accountId: session.accountId });
      grant.addOIDCScope(SCOPE);
      await grant.save();
      return grant;
    },
  };
  const provider = new Provider(issuer, configuration);
  const providerCallback = provider.callback();

  // A redeemed ticket becomes a login that the next interaction of this browser finishes.
  const redeem = async (req: IncomingMessage, res: ServerResponse) => {
    const form = await readFormBody(req);
    const authorize = new URLSearchParams(form.get('authorizeQuery') ?? '');
    const redirectUri = authorize.get('redirect_uri') ?? '';
    const refuse = (description: string) => {
      // Only a registered return address gets the failure; anything else stays on this page.
      if (redirectUri === webRedirectUri) {
        const back = new URL(webRedirectUri);
        back.search = new URLSearchParams({ error: 'invalid_request', error_description: description, state: authorize.get('state') ?? '' }).toString();
        redirect(res, back.href);
      } else htmlAnswer(res, 400, page('Sign-in refused', `<h1>This sign-in cannot finish</h1><p>${escapeHtml(description)}</p>`));
    };
    const clientId = form.get('clientId');
    const ticket = stores.tickets.take(form.get('ticket') ?? '');
    if (clientId !== CLIENT_ID || authorize.get('client_id') !== CLIENT_ID) return refuse('This app is not known to the account platform.');
    if (!ticket || ticket.clientId !== clientId) return refuse('This sign-in has expired or was already used. Please start again.');
    if (authorize.get('code_challenge') !== ticket.codeChallenge) return refuse('This sign-in was started in another tab. Please start again.');
    const login = pendingLogins.issue(ticket.userId);
    // A ticket is a login: it replaces whatever platform session this browser still holds (someone
    // else's, whose sign-out never reached here), as a real issuer's login does.
    authorize.set('prompt', 'login');
    redirect(res, `/connect/authorize?${authorize.toString()}`, {
      'Set-Cookie': `${PENDING_LOGIN_COOKIE}=${login}; Path=/connect; HttpOnly; SameSite=Lax; Max-Age=${PENDING_LOGIN_TTL_MS / 1000}`,
    });
  };

  const interaction = async (req: IncomingMessage, res: ServerResponse) => {
    const details = await provider.interactionDetails(req, res);
    const accountId = pendingLogins.take(cookie(req, PENDING_LOGIN_COOKIE) ?? '');
    const clear = `${PENDING_LOGIN_COOKIE}=; Path=/connect; HttpOnly; SameSite=Lax; Max-Age=0`;
    res.setHeader('Set-Cookie', clear);
    // The platform's only login page is the app's sign-in form; an authorization that did not
    // come through a ticket is answered as a silent one would be.
    const result =
      details.prompt.name === 'login' && accountId
        ? { login: { accountId } }
        : { error: 'login_required', error_description: 'Sign in through the app first.' };
    await provider.interactionFinished(req, res, result, { mergeWithLastSubmission: false });
  };

  const logout = async (req: IncomingMessage, res: ServerResponse) => {
    const form = await readFormBody(req);
    if (form.get('clientId') !== CLIENT_ID) {
      htmlAnswer(res, 400, page('Sign-out refused', '<h1>This app is not known to the account platform</h1>'));
      return;
    }
    const query = new URLSearchParams({
      client_id: CLIENT_ID,
      post_logout_redirect_uri: form.get('postLogoutRedirectUri') ?? '',
      state: form.get('state') ?? '',
    });
    redirect(res, `/connect/endsession?${query.toString()}`);
  };

  const openInvites = () => {
    const now = Date.now();
    return [...options.state.invites.values()]
      .filter((invite) => invite.acceptedByUserId === undefined && Date.parse(invite.expiresAt) > now && options.state.workspaces.has(invite.workspaceId))
      .map((invite) => ({ email: invite.email, workspace: options.state.workspaces.get(invite.workspaceId)!.name, url: inviteUrl(options.pagesOrigin, invite.token) }));
  };

  const mailbox = (): Mailbox => ({
    links: stores.links.live().map((link) => ({ email: link.email, url: link.url })),
    codes: stores.codes.live().map((code) => ({ email: code.email, code: code.code })),
    invites: openInvites(),
  });

  const devPage = (res: ServerResponse, path: string) => {
    const box = mailbox();
    if (path.endsWith('.json')) {
      writeJson(res, 200, box);
      return;
    }
    const links = box.links.map((l) => `<li>${escapeHtml(l.email)}: <a href="${escapeHtml(l.url)}">${escapeHtml(l.url)}</a></li>`).join('') || '<li>None yet.</li>';
    const codes = box.codes.map((c) => `<li>${escapeHtml(c.email)}: <code>${escapeHtml(c.code)}</code></li>`).join('') || '<li>None yet.</li>';
    const invites =
      box.invites.map((i) => `<li>${escapeHtml(i.email)} to ${escapeHtml(i.workspace)}: <a href="${escapeHtml(i.url)}">${escapeHtml(i.url)}</a></li>`).join('') || '<li>None yet.</li>';
    const accounts = people().map((p) => `<li>${escapeHtml(p.name)} &lt;${escapeHtml(p.email)}&gt;</li>`).join('');
    htmlAnswer(
      res,
      200,
      page('Sign-in links', `<h1>Sign-in links</h1><p>What the account platform would have e-mailed. Links work once, for 15 minutes.</p><ul>${links}</ul><h2>Two-step codes</h2><p>What the person's authenticator app would show now.</p><ul>${codes}</ul><h2>Invites</h2><p>What the chat service would have e-mailed. Each works once, for the address it was sent to.</p><ul>${invites}</ul><h2>Accounts</h2><ul>${accounts}</ul>`),
    );
  };

  handler = async (req, res) => {
    const url = new URL(req.url ?? '/', issuer);
    const path = url.pathname;
    if (path.startsWith(SIGN_IN_PREFIX)) {
      if (api.isStep(path)) return api.answer(req, res, path);
      if (req.method === 'POST' && path === `${SIGN_IN_PREFIX}redeem`) return redeem(req, res);
      if (req.method === 'POST' && path === `${SIGN_IN_PREFIX}logout`) return logout(req, res);
      throw new ApiError(404, 'NOT_FOUND', 'There is nothing at this address.');
    }
    if (path.startsWith(INTERACTION_PREFIX) && req.method === 'GET') return interaction(req, res);
    if (path === DEV_LINKS_PAGE || path === `${DEV_LINKS_PAGE}.json`) {
      // The links are secrets: only this machine may read them, whatever address the platform listens on.
      if (!isLoopback(req.socket.remoteAddress)) throw new ApiError(404, 'NOT_FOUND', 'There is nothing at this address.');
      return devPage(res, path);
    }
    if (await broker.handle(req, res, path, url.searchParams)) return;
    if (apple && (await apple.handle(req, res, path, url.searchParams))) return;
    await providerCallback(req, res);
  };

  return {
    url: issuer,
    port,
    brokerUrl: `${issuer}${BROKER_PATH}`,
    appleScriptUrl: apple ? `${issuer}/apple/auth.js` : undefined,
    verifyGoogleToken: (idToken) => broker.verifyWithoutNonce(idToken),
    mailbox,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
