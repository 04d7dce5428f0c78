import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

// Who is in a channel, asked by the add-people dialog, with its refusals.

let standIn: StandIn;
let ava: string;
let chloe: string;
const membersOf = (cid: string) => `/api/v1/workspaces/w_northwind/channels/${cid}/members`;
/**
 * Sorted, so the expectations don't depend on the order in which people joined.
 */
const idsOf = (answer: { body: unknown }) => (answer.body as { data: { memberId: string }[] }).data.map((row) => row.memberId).sort();

beforeAll(async () => {
  standIn = await startStandIn();
  ava = (await signIn(standIn, 'ava@northwind.test')).accessToken;
  chloe = (await signIn(standIn, 'chloe@northwind.test')).accessToken;
});
afterAll(() => standIn.close());

describe('a channel’s member list', () => {
  it('lists the members whether or not the channel shows receipts, and grows with an addition', async () => {
    // Set directly in the state, so the list is asked for while receipts are off.
    standIn.state.conversations.get('c_nw_leadership')!.receiptsEnabled = false;
    expect(idsOf(await call(standIn, 'GET', membersOf('c_nw_leadership'), { token: ava }))).toEqual(['m_nw_ava', 'm_nw_ben']);
    const added = await call(standIn, 'POST', membersOf('c_nw_leadership'), { token: ava, body: { memberIds: ['m_nw_dev'] } });
    expect(added.status).toBe(200);
    expect(idsOf(await call(standIn, 'GET', membersOf('c_nw_leadership'), { token: ava }))).toEqual(['m_nw_ava', 'm_nw_ben', 'm_nw_dev']);
  });

  it('is refused to someone outside a private channel and for a conversation that does not exist', async () => {
    // Either status passes: the refusal may admit that the channel exists or hide it.
    expect([403, 404]).toContain((await call(standIn, 'GET', membersOf('c_nw_leadership'), { token: chloe })).status);
    expect((await call(standIn, 'GET', membersOf('c_nw_nothing'), { token: ava })).status).toBe(404);
    // No token is sent, so even a public channel answers 401.
    expect((await call(standIn, 'GET', membersOf('c_nw_general'), {})).status).toBe(401);
  });
});
