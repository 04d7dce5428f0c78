/*
 * Checks upload addresses at two levels. The signer is first driven alone with a clock the test
 * moves by hand, so expiry needs no waiting. After that a real service is started once for the
 * whole group, and its tests sign in, ask for a file ticket and use the returned uploadUrl with
 * plain fetch. Those tickets declare three bytes, which makes "abc" an exact fit and "abcdef" too
 * long.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';
import { SIGNED_URL_TTL_SEC, UrlSigner } from './signedUrls';

describe('signed storage addresses', () => {
  it('hold until they expire, and only for the method and path they sign', () => {
    // The clock counts milliseconds while the signed expiry counts seconds: 1,000,000 ms is second
    // 1000, and with the default 900 seconds the address carries expires=1900.
    let now = 1_000_000;
    const signer = new UrlSigner(() => now);
    const query = new URLSearchParams(signer.sign('PUT', '/__storage/w/a'));
    expect(signer.check('PUT', '/__storage/w/a', query)).toBe('ok');
    expect(signer.check('PUT', '/__storage/w/b', query)).toBe('bad');
    // The method is part of the signed text, so the same path and query fail under GET.
    expect(signer.check('GET', '/__storage/w/a', query)).toBe('bad');
    expect(signer.check('PUT', '/__storage/w/a', new URLSearchParams())).toBe('missing');
    // Moves the clock to 1,901,000 ms, past 1900 × 1000. The check uses a strict less-than, so at
    // exactly 1,900,000 ms the address would still be ok.
    now += SIGNED_URL_TTL_SEC * 1000 + 1000;
    expect(signer.check('PUT', '/__storage/w/a', query)).toBe('expired');
  });
});

describe('the storage host', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });

  it('answers a preflight from another origin and exposes the ETag of a PUT', async () => {
    const session = await signIn(standIn, 'chloe@northwind.test');
    const ticket = await call(standIn, 'POST', '/api/v1/workspaces/w_northwind/files', {
      token: session.accessToken,
      body: { fileName: 'a.txt', contentType: 'text/plain', sizeBytes: 3 },
    });
    const { uploadUrl } = (ticket.body as { data: { uploadUrl: string } }).data;
    expect(uploadUrl.startsWith(`${standIn.url}/__storage/`)).toBe(true);

    // Node's fetch sends no preflight of its own, so the test plays the browser's part and writes
    // the request by hand.
    const preflight = await fetch(uploadUrl, {
      method: 'OPTIONS',
      headers: { Origin: 'app://tarvo-chat', 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('app://tarvo-chat');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');

    const put = await fetch(uploadUrl, { method: 'PUT', headers: { Origin: 'app://tarvo-chat', 'Content-Type': 'text/plain' }, body: 'abc' });
    expect(put.status).toBe(200);
    expect(put.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);
    expect(put.headers.get('access-control-expose-headers')).toBe('ETag');

    // "00" is not 64 hex digits, so the check gives "bad"; the address cut at the question mark
    // gives "missing". The host answers 403 to both.
    const again = await fetch(uploadUrl.replace(/signature=\w+/, 'signature=00'), { method: 'PUT', body: 'abc' });
    expect(again.status).toBe(403);
    const unsigned = await fetch(uploadUrl.split('?')[0], { method: 'PUT', body: 'abc' });
    expect(unsigned.status).toBe(403);
  });

  it('refuses a body longer than the ticket allows', async () => {
    const session = await signIn(standIn, 'chloe@northwind.test');
    const ticket = await call(standIn, 'POST', '/api/v1/workspaces/w_northwind/files', {
      token: session.accessToken,
      body: { fileName: 'a.txt', contentType: 'text/plain', sizeBytes: 3 },
    });
    const { uploadUrl } = (ticket.body as { data: { uploadUrl: string } }).data;
    expect((await fetch(uploadUrl, { method: 'PUT', body: 'abcdef' })).status).toBe(400);
  });

  it.each([
    ['a NUL', 'text/plain; name=a\u0000b'],
    ['a line break in a parameter', 'text/plain; charset=utf-8\r\nX-Injected: 1'],
    ['a line break before a parameter', 'text/plain\n; charset=utf-8'],
    ['a DEL', 'text/plain; name=\u007f'],
    ['a character beyond ASCII', 'text/plain; name=\u0101'],
  ])('refuses at the ticket a content type with %s, which no download could send back', async (_name, contentType) => {
    const session = await signIn(standIn, 'chloe@northwind.test');
    const ticket = await call(standIn, 'POST', '/api/v1/workspaces/w_northwind/files', {
      token: session.accessToken,
      body: { fileName: 'a.txt', contentType, sizeBytes: 3 },
    });
    expect(ticket.status).toBe(400);
    // The field in the details ties the refusal to the content type, not to the name or size sent
    // with it.
    expect(ticket.body).toMatchObject({ success: false, error: { code: 'VALIDATION_FAILED', details: { field: 'contentType' } } });
  });

  // The last type has a tab after its semicolon. A tab is a control character as well, but header
  // values may hold one, so the refusal above must not catch it.
  it.each(['text/plain', 'text/plain; charset=utf-8', 'application/vnd.api+json;\tcharset="utf-8"'])('takes the content type %j', async (contentType) => {
    const session = await signIn(standIn, 'chloe@northwind.test');
    const ticket = await call(standIn, 'POST', '/api/v1/workspaces/w_northwind/files', {
      token: session.accessToken,
      body: { fileName: 'a.txt', contentType, sizeBytes: 3 },
    });
    expect(ticket.status).toBe(200);
  });
});
