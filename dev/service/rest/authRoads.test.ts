import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call } from '../testSupport';

// The chat service's own sign-in roads, which the return pages take: a Google id token and the
// service's own e-mailed link. Both must work under `npm start`, not only against fakes.

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The account platform is started too, because the
  // Google test needs its broker.
  standIn = await startStandIn({ accountPlatform: { port: 0, deliver: () => undefined } });
});
afterAll(() => standIn.close());

/**
 * Takes the place of the mailbox: the link request itself answers without the link.
 */
const links = async () => ((await (await fetch(`${standIn.url}/__dev/magic-links`)).json()) as { links: { email: string; url: string }[] }).links;

describe("the service's own sign-in link", () => {
  it('is printed and listed for a known person, signs them in once, and is refused after', async () => {
    // Typed in mixed case on purpose: the link below is listed under the stored lower-case
    // address.
    expect((await call(standIn, 'POST', '/api/v1/auth/magic-link', { body: { email: 'Ava@Northwind.test' } })).status).toBe(200);
    const link = (await links()).find((l) => l.email === 'ava@northwind.test');
    // The 43 characters are the 32 random bytes in base64url.
    expect(link?.url).toMatch(new RegExp(`^${standIn.url}/auth/magic/\\?token=[A-Za-z0-9_-]{43}$`));
    const token = new URL(link!.url).searchParams.get('token');
    const signedIn = await call(standIn, 'POST', '/api/v1/auth/magic-link/verify', { body: { token } });
    expect(signedIn.status).toBe(200);
    expect((signedIn.body as { data: { user: { id: string } } }).data.user.id).toBe('u_ava');
    // The first use removed the link, so the same token now gets the answer of an unknown one.
    const again = await call(standIn, 'POST', '/api/v1/auth/magic-link/verify', { body: { token } });
    expect([again.status, (again.body as { error: { code: string } }).error.code]).toEqual([400, 'INVALID_MAGIC_LINK']);
  });

  it('answers an unknown address as a known one, and makes no link for it', async () => {
    const before = (await links()).length;
    expect((await call(standIn, 'POST', '/api/v1/auth/magic-link', { body: { email: 'nobody@northwind.test' } })).status).toBe(200);
    expect((await links()).length).toBe(before);
    expect((await call(standIn, 'POST', '/api/v1/auth/magic-link/verify', { body: { token: 'made-up' } })).status).toBe(400);
  });
});

describe('the Google road of the service', () => {
  it("signs in the person of a broker's id token, and refuses a forged one", async () => {
    const issuer = standIn.accounts!.url;
    const choose = new URL(`${issuer}/broker/choose`);
    choose.search = new URLSearchParams({ return: `${standIn.url}/auth/callback/`, nonce: 'any', person: 'u_ben' }).toString();
    // The redirect must not be followed, because the token is read from its Location header.
    const answer = await fetch(choose, { redirect: 'manual' });
    // The token travels in the fragment, and `slice(1)` drops the leading # so that the rest
    // parses as parameters.
    const idToken = new URLSearchParams(new URL(answer.headers.get('location')!).hash.slice(1)).get('id_token');
    const signedIn = await call(standIn, 'POST', '/api/v1/auth/oauth/google', { body: { idToken } });
    expect(signedIn.status).toBe(200);
    expect((signedIn.body as { data: { user: { id: string } } }).data.user.id).toBe('u_ben');

    const [head, payload] = idToken!.split('.');
    // Header and payload stay those accepted just above and the signature part alone changes, so
    // the refusal shows that it is checked.
    const forged = `${head}.${payload}.${'A'.repeat(342)}`;
    const refused = await call(standIn, 'POST', '/api/v1/auth/oauth/google', { body: { idToken: forged } });
    expect([refused.status, (refused.body as { error: { code: string } }).error.code]).toEqual([401, 'INVALID_GOOGLE_TOKEN']);
  });
});
