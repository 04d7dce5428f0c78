/*
 * Drives the guest's way into a meeting over HTTP: knock, poll with the ticket's secret, and be
 * admitted by a signed-in member. Around that path it checks what is refused, such as wrong
 * secrets, late polls, member routes and a meeting that is over. Each test gets a fresh server,
 * because tickets and a shifted clock would otherwise carry over into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';
import { meetingStoreOf } from './meetings';

// What a guest's ticket and media token open, and what they never open.

const W = '/api/v1/workspaces/w_northwind';
/**
 * The code and the id below must name the same seeded meeting: guests knock by code, while the
 * member admits by meeting id. Its lobby must be on, or a knock would be admitted at once and
 * never wait.
 */
const CODE = 'nw-weekly';
const MEETING = 'mt_w_northwind_weekly';
let standIn: StandIn;
let ava: string;

beforeEach(async () => {
  standIn = await startStandIn();
  ava = (await signIn(standIn, 'ava@northwind.test')).accessToken;
});
afterEach(async () => {
  await standIn.close();
});

const data = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

async function knock(name: string) {
  return data<{ ticketId: string; ticketSecret: string }>(await call(standIn, 'POST', `/api/v1/join/${CODE}/guest`, { body: { name } }));
}

async function poll(ticketId: string, secret: string) {
  const res = await fetch(`${standIn.url}/api/v1/join/${CODE}/guest/${ticketId}`, { headers: { 'X-Ticket-Secret': secret } });
  return { status: res.status, body: (await res.json()) as { data?: { status: string; join: { url: string; token: string; meetingTitle: string } | null } } };
}

/**
 * Reads the payload, the middle of the token's three dot-separated parts, without checking the
 * signature. That is enough to see which identity was put in.
 */
const tokenIdentity = (token: string) => (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as { sub: string }).sub;

describe('a guest of the stand-in', () => {
  it('gets a media token only once admitted, under an identity beginning "guest_", and nothing of the call', async () => {
    const ticket = await knock('Visiting Vera');
    expect((await poll(ticket.ticketId, ticket.ticketSecret)).body.data).toEqual({ status: 'waiting', join: null });
    expect((await call(standIn, 'POST', `${W}/meetings/${MEETING}/lobby/${ticket.ticketId}/admit`, { token: ava })).status).toBe(200);
    const admitted = (await poll(ticket.ticketId, ticket.ticketSecret)).body.data!;
    // toEqual fails on any extra field, so this also proves that nothing else about the call is
    // handed to the guest.
    expect(admitted).toEqual({ status: 'admitted', join: { url: expect.any(String), token: expect.any(String), meetingTitle: 'Weekly planning' } });
    expect(tokenIdentity(admitted.join!.token)).toBe(`guest_${ticket.ticketId}`);
  });

  it.each([
    ['a wrong secret', (t: { ticketSecret: string }) => `${t.ticketSecret}x`],
    ['another ticket’s secret', (_t: unknown, other: { ticketSecret: string }) => other.ticketSecret],
    ['no secret', () => ''],
  ])('refuses %s as an unknown request, admitted or not', async (_name, secretOf) => {
    // Two tickets for the same meeting, so the second row of the table tries a secret that is
    // genuine but belongs to someone else.
    const ticket = await knock('Guest One');
    const other = await knock('Guest Two');
    // Admitted first, so that a media token could be given out if the secret were not checked.
    await call(standIn, 'POST', `${W}/meetings/${MEETING}/lobby/${ticket.ticketId}/admit`, { token: ava });
    const answer = await poll(ticket.ticketId, secretOf(ticket, other));
    expect(answer.status).toBe(404);
    expect(JSON.stringify(answer.body)).not.toMatch(/token|url/);
  });

  it('answers a ticket left unanswered too long as expired', async () => {
    const ticket = await knock('Slow Sam');
    // A waiting ticket lasts 30 minutes, so moving the clock by 31 puts it past the limit without
    // any real waiting. The poll that follows is what marks it expired.
    expect((await call(standIn, 'POST', '/__dev/clock', { body: { offsetMs: 31 * 60_000 } })).status).toBe(200);
    expect((await poll(ticket.ticketId, ticket.ticketSecret)).body.data).toEqual({ status: 'expired', join: null });
  });

  it('refuses the member routes with the ticket secret or the guest media token as a bearer', async () => {
    const ticket = await knock('Curious Cleo');
    await call(standIn, 'POST', `${W}/meetings/${MEETING}/lobby/${ticket.ticketId}/admit`, { token: ava });
    const media = (await poll(ticket.ticketId, ticket.ticketSecret)).body.data!.join!.token;
    // Taken from the server's own store, as the guest is never told the conversation's id.
    const conversation = meetingStoreOf(standIn.state).meetings.find((m) => m.id === MEETING)!.conversationId;
    const routes = [`${W}/meetings/${MEETING}`, `${W}/meetings/${MEETING}/lobby`, `${W}/conversations/${conversation}/messages`, `${W}/members`, `/api/v1/meetings/by-code/${CODE}`];
    for (const token of [ticket.ticketSecret, media]) {
      // Two tokens over five routes make ten requests. The path is compared along with the status
      // so that a failure names its route.
      for (const path of routes) expect({ path, status: (await call(standIn, 'GET', path, { token })).status }).toEqual({ path, status: 401 });
    }
    // Sends the secret in the header where it does work for polling, and without a bearer token,
    // to show that the header opens no member route.
    const withHeader = await fetch(`${standIn.url}${W}/meetings/${MEETING}/lobby`, { headers: { 'X-Ticket-Secret': ticket.ticketSecret } });
    expect(withHeader.status).toBe(401);
  });

  it('takes no knock once the meeting has ended', async () => {
    const answer = await call(standIn, 'POST', '/api/v1/join/nw-retro/guest', { body: { name: 'Late Lena' } });
    expect(answer).toMatchObject({ status: 409, body: { error: { code: 'MEETING_ENDED', message: 'This meeting has ended.' } } });
    // The refusal must come before a ticket is stored, or the lobby would hold a guest who can
    // never be let in.
    expect(meetingStoreOf(standIn.state).tickets.filter((t) => t.name === 'Late Lena')).toEqual([]);
  });
});
