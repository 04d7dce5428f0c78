import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawHubClient } from './hub/rawHubClient';
import { startStandIn, type StandIn } from './index';
import { call, signIn } from './testSupport';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

const CID = 'c_nw_dm_ava_ben';

describe('seeding a long history', () => {
  it('appends messages after the conversation’s own, in order, taking turns among its members', async () => {
    const token = (await signIn(standIn, 'ava@northwind.test')).accessToken;
    const path = `/api/v1/workspaces/w_northwind/conversations/${CID}/messages`;
    // The newest message is read before seeding, as its seq and time are the base for the checks
    // below.
    const before = (await call(standIn, 'GET', `${path}?limit=1`, { token })).body as { data: { seq: number; createdAt: string }[] };
    const last = before.data[0];
    const seeded = await call(standIn, 'POST', '/__dev/messages/seed', { body: { conversationId: CID, count: 120 } });
    // If the newest seq was 12, seeding 120 messages must report 13 to 132.
    expect(seeded.body).toEqual({ firstSeq: last.seq + 1, lastSeq: last.seq + 120 });
    // A page of 100 is smaller than the 120 seeded messages, so a page ending at the newest seq
    // holds seeded messages only, and the time and author checks below are not mixed with older
    // ones.
    const page = (await call(standIn, 'GET', `${path}?limit=100`, { token })).body as { data: { seq: number; createdAt: string; author: { userId: string } }[] };
    const seqs = page.data.map((m) => m.seq);
    // The copy matters: `sort` works in place, so sorting `seqs` itself would compare the array
    // with itself and pass whatever the order was.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    expect(seqs.at(-1)).toBe(last.seq + 120);
    const times = page.data.map((m) => Date.parse(m.createdAt));
    // Times must rise strictly, so two messages with the same time fail. The first index is let
    // through because it has no predecessor to compare with.
    expect(times.every((t, i) => i === 0 || t > times[i - 1])).toBe(true);
    expect(times[0]).toBeGreaterThan(Date.parse(last.createdAt));
    // Sets ignore order and repeats, so this holds that both members wrote and nobody else did.
    expect(new Set(page.data.map((m) => m.author.userId))).toEqual(new Set(['u_ava', 'u_ben']));
  });

  // Each row breaks one rule: a missing conversation id, then a count that is zero, fractional or
  // too large. A well-formed request for an unknown conversation gets 404 instead of 400.
  it.each([
    [{ count: 5 }, 400],
    [{ conversationId: CID, count: 0 }, 400],
    [{ conversationId: CID, count: 1.5 }, 400],
    [{ conversationId: CID, count: 5001 }, 400],
    [{ conversationId: 'c_missing', count: 5 }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await call(standIn, 'POST', '/__dev/messages/seed', { body })).status).toBe(status);
  });
});

describe('reading what was stored', () => {
  it('lists a conversation’s messages in seq order with their client ids, and refuses an unknown one', async () => {
    const token = (await signIn(standIn, 'ben@northwind.test')).accessToken;
    const path = `/api/v1/workspaces/w_northwind/conversations/${CID}/messages`;
    await call(standIn, 'POST', path, { token, body: { body: 'kept once', clientId: 'cl_read_back' } });
    // The same author sends the same clientId again, which must count as a repeat and not as a
    // second message.
    await call(standIn, 'POST', path, { token, body: { body: 'kept once', clientId: 'cl_read_back' } });
    const read = await call(standIn, 'GET', `/__dev/messages?conversationId=${CID}`);
    const messages = (read.body as { messages: { seq: number; clientId: string | null; body: string; authorUserId: string }[] }).messages;
    const seqs = messages.map((m) => m.seq);
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    // Comparing with a one-element array also checks the number stored: a second copy would make
    // the filtered list two long.
    expect(messages.filter((m) => m.clientId === 'cl_read_back')).toEqual([expect.objectContaining({ body: 'kept once', authorUserId: 'u_ben' })]);
    expect((await call(standIn, 'GET', '/__dev/messages?conversationId=c_missing')).status).toBe(404);
    expect((await call(standIn, 'GET', '/__dev/messages')).status).toBe(400);
  });
});

describe('read-only views for the end of a browser test', () => {
  // The parameter is `unknown` so that a value that is not text, such as 42 below, can be sent
  // too.
  const lookup = async (refreshToken: unknown) => call(standIn, 'POST', '/__dev/sessions/lookup', { body: { refreshToken } });

  it('tells whose a refresh token is and whether it still refreshes, without spending it', async () => {
    const session = await signIn(standIn, 'chloe@northwind.test');
    expect((await lookup(session.refreshToken)).body).toEqual({ state: 'active', userId: 'u_chloe' });
    // Looking twice spends nothing: the token still refreshes once.
    expect((await lookup(session.refreshToken)).body).toEqual({ state: 'active', userId: 'u_chloe' });
    // Refreshing trades the old token for a new one, so the lookups that expect `active` for the
    // old token have to come before this.
    const rotated = await call(standIn, 'POST', '/api/v1/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect(rotated.status).toBe(200);
    const next = (rotated.body as { data: { refreshToken: string } }).data.refreshToken;
    // A spent token still tells whose it was; only its state has changed.
    expect((await lookup(session.refreshToken)).body).toEqual({ state: 'spent', userId: 'u_chloe' });
    expect((await lookup(next)).body).toEqual({ state: 'active', userId: 'u_chloe' });
    // Revoking goes by user, so it reaches the token handed out by the refresh without naming it.
    await call(standIn, 'POST', '/__dev/sessions/revoke', { body: { userId: 'u_chloe' } });
    expect((await lookup(next)).body).toEqual({ state: 'revoked', userId: 'u_chloe' });
    // A token that was not issued has no user to report, while a value of the wrong type is
    // refused with 400.
    expect((await lookup('not-a-token')).body).toEqual({ state: 'unknown' });
    expect((await lookup(42)).status).toBe(400);
  });

  it('gives a member’s read position beside the newest seq, and refuses a non-member or an unknown conversation', async () => {
    const token = (await signIn(standIn, 'ava@northwind.test')).accessToken;
    const base = `/api/v1/workspaces/w_northwind/conversations/${CID}`;
    // The newest seq is asked for at run time, since the tests above have added messages to this
    // conversation.
    const { lastSeq } = (await call(standIn, 'GET', `/__dev/reads?conversationId=${CID}&userId=u_ava`)).body as { lastSeq: number };
    // Reading up to two below the newest keeps the two numbers apart: with a newest seq of 132 the
    // answer must be 130 and 132, so mixing them up would show.
    expect((await call(standIn, 'POST', `${base}/read`, { token, body: { seq: lastSeq - 2 } })).status).toBeLessThan(300);
    expect((await call(standIn, 'GET', `/__dev/reads?conversationId=${CID}&userId=u_ava`)).body).toEqual({ lastReadSeq: lastSeq - 2, lastSeq });
    // Someone outside the conversation gets the same 404 as an unknown conversation, while leaving
    // out the user is a malformed request and gets 400.
    expect((await call(standIn, 'GET', `/__dev/reads?conversationId=${CID}&userId=u_chloe`)).status).toBe(404);
    expect((await call(standIn, 'GET', '/__dev/reads?conversationId=c_missing&userId=u_ava')).status).toBe(404);
    expect((await call(standIn, 'GET', `/__dev/reads?conversationId=${CID}`)).status).toBe(400);
  });

  it('lists hub connections by person and followed workspaces, never with their tokens', async () => {
    const { accessToken } = await signIn(standIn, 'dev@northwind.test');
    const client = await RawHubClient.connect(standIn, accessToken);
    try {
      expect(await client.invoke('JoinWorkspace', 'w_northwind')).not.toHaveProperty('error');
      const answer = await call(standIn, 'GET', '/__dev/hub/connections');
      // The whole list is compared, so this needs every other hub client to be closed by now.
      expect(answer.body).toEqual({ connections: [{ userId: 'u_dev', workspaces: ['w_northwind'] }] });
      // Searching the serialized answer finds the token in whatever field it might turn up.
      expect(JSON.stringify(answer.body)).not.toContain(accessToken);
    } finally {
      client.close();
    }
  });
});

describe('a live burst', () => {
  it('posts the messages after the conversation’s own and tells each over the hub, in order', async () => {
    const token = (await signIn(standIn, 'ben@northwind.test')).accessToken;
    const window = await RawHubClient.connect(standIn, token);
    // The workspace is joined before the burst, so the client is already following it when the
    // first message is posted.
    await window.invoke('JoinWorkspace', 'w_northwind');
    const path = `/api/v1/workspaces/w_northwind/conversations/${CID}/messages`;
    const last = ((await call(standIn, 'GET', `${path}?limit=1`, { token })).body as { data: { seq: number }[] }).data[0];
    const burst = await call(standIn, 'POST', '/__dev/messages/burst', { body: { conversationId: CID, count: 30 } });
    expect(burst.body).toEqual({ firstSeq: last.seq + 1, lastSeq: last.seq + 30 });
    // This round trip on the same connection starts after the burst was answered, so the events
    // are read only once the hub has replied to a later call.
    await window.invoke('Heartbeat', true);
    const told = window.events('messageCreated') as { seq: number; conversationId: string }[];
    // With a newest seq of 132 the events must be exactly 133 to 162. Comparing the full list
    // catches a missing, repeated or misplaced event.
    expect(told.map((m) => m.seq)).toEqual(Array.from({ length: 30 }, (_, i) => last.seq + 1 + i));
    expect(told.every((m) => m.conversationId === CID)).toBe(true);
    // The limit equals the size of the burst, so the page must match the events one for one.
    const stored = ((await call(standIn, 'GET', `${path}?limit=30`, { token })).body as { data: { seq: number }[] }).data;
    expect(stored.map((m) => m.seq)).toEqual(told.map((m) => m.seq));
    window.close();
  });

  it.each([
    [{ conversationId: CID, count: 0 }, 400],
    [{ conversationId: 'c_missing', count: 5 }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await call(standIn, 'POST', '/__dev/messages/burst', { body })).status).toBe(status);
  });
});
