import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './index';
import { call, signIn } from './testSupport';

// How the service reads what is sent to it: only JSON, only in good time, and a send's client id
// belongs to its sender.

let standIn: StandIn;
let avaToken: string;
let benToken: string;
const GENERAL = '/api/v1/workspaces/w_northwind/conversations/c_nw_general/messages';
const BODY_TIME_LIMIT_MS = 300;

beforeAll(async () => {
  // The limit is set to 300 ms so that the case which waits for it to pass ends quickly.
  standIn = await startStandIn({ bodyTimeLimitMs: BODY_TIME_LIMIT_MS });
  avaToken = (await signIn(standIn, 'ava@northwind.test')).accessToken;
  benToken = (await signIn(standIn, 'ben@northwind.test')).accessToken;
});
afterAll(() => standIn.close());

describe('request bodies', () => {
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['no type at all', undefined],
  ])('refuses a JSON text sent as %s with 415', async (_name, contentType) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${avaToken}` };
    if (contentType) headers['Content-Type'] = contentType;
    const res = await fetch(standIn.url + GENERAL, { method: 'POST', headers, body: JSON.stringify({ body: 'sent as a form', clientId: 'form-send' }) });
    expect(res.status).toBe(415);
    expect(await res.json()).toMatchObject({ success: false, error: { code: 'UNSUPPORTED_MEDIA_TYPE' } });
    // The optional call gives undefined when the channel has no message list, so expecting exactly
    // false also proves that the list exists.
    expect(standIn.state.messages.get('c_nw_general')?.some((m) => m.body === 'sent as a form')).toBe(false);
  });

  it('reads JSON with a charset or a +json type', async () => {
    for (const contentType of ['application/json; charset=utf-8', 'application/merge-patch+json']) {
      const res = await fetch(standIn.url + GENERAL, { method: 'POST', headers: { Authorization: `Bearer ${avaToken}`, 'Content-Type': contentType }, body: JSON.stringify({ body: `as ${contentType}` }) });
      expect(res.status).toBe(200);
    }
  });

  it('answers 408 to a body that trickles in past the time limit', async () => {
    const { hostname, port } = new URL(standIn.url);
    const body = JSON.stringify({ body: 'one byte at a time' });
    const answer = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      // Uses node's own request because fetch would send the whole string at once. The text is
      // plain ASCII, so its length in characters equals its length in bytes: the header promises
      // 29 bytes, one is written and the request is never ended, which leaves the service waiting
      // until its limit.
      const req = request({ host: hostname, port, path: GENERAL, method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': body.length, Authorization: `Bearer ${avaToken}` } }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      // Only the first byte is ever sent; the rest never comes.
      req.write(body.slice(0, 1));
    });
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.text)).toMatchObject({ success: false, error: { code: 'REQUEST_TIMEOUT' } });
  });
});

describe('client ids', () => {
  it("gives a send that reuses another person's client id a message of its own", async () => {
    const ava = await call(standIn, 'POST', GENERAL, { token: avaToken, body: { body: "Ava's private words", clientId: 'shared-id' } });
    const ben = await call(standIn, 'POST', GENERAL, { token: benToken, body: { body: "Ben's words", clientId: 'shared-id' } });
    const avaMessage = (ava.body as { data: { id: string } }).data;
    const benMessage = (ben.body as { data: { id: string; body: string; author: { userId: string } } }).data;
    expect(benMessage.id).not.toBe(avaMessage.id);
    expect(benMessage.body).toBe("Ben's words");
    // Ben's own repeat still answers his first send.
    const again = await call(standIn, 'POST', GENERAL, { token: benToken, body: { body: "Ben's words", clientId: 'shared-id' } });
    expect((again.body as { data: { id: string } }).data.id).toBe(benMessage.id);
    // Three sends carried this client id, but Ben's repeat added nothing, so two messages remain:
    // one of Ava's and one of Ben's.
    expect(standIn.state.messages.get('c_nw_general')?.filter((m) => m.clientId === 'shared-id')).toHaveLength(2);
  });
});
