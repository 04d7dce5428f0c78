import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { newMessage } from '../state';
import { call, signIn } from '../testSupport';

let standIn: StandIn;
let ava: string;
const NW = '/api/v1/workspaces/w_northwind';
/**
 * Encoding keeps an id with slashes in one path segment: "../../reactions/x" is sent as
 * "..%2F..%2Freactions%2Fx", so it reaches this route as an action id.
 */
const actionPath = (mid: string, aid: string) => `${NW}/messages/${encodeURIComponent(mid)}/actions/${encodeURIComponent(aid)}`;

beforeAll(async () => {
  standIn = await startStandIn();
  ava = (await signIn(standIn, 'ava@northwind.test')).accessToken;
  const general = standIn.state.messages.get('c_nw_general')!;
  // One above the highest seq in the channel; the extra 0 makes the first seq 1 if the list is
  // empty.
  const seq = Math.max(0, ...general.map((m) => m.seq)) + 1;
  general.push(
    newMessage({
      id: 'msg_card',
      seq,
      conversationId: 'c_nw_general',
      threadRootId: '',
      clientId: null,
      author: general[0].author,
      body: '',
      createdAt: new Date().toISOString(),
      productCard: { product: 'tarvo', card: { title: 'Approve?', actions: [{ id: 'approve', label: 'Approve' }, { id: 'reject', label: 'Reject', input: { label: 'Why', required: true, maxLength: 10 } }] } },
    }),
  );
});
afterAll(() => standIn.close());

describe('product card actions', () => {
  // Only "reject" declares an input, required and at most 10 characters. Two spaces count as
  // empty, and the long reason has 21 characters.
  it.each([
    ['an unknown action', 'nope', {}, 404, 'ACTION_NOT_FOUND'],
    ['a path-like action id', '../../reactions/x', {}, 404, 'ACTION_NOT_FOUND'],
    ['a required input left empty', 'reject', { input: '  ' }, 400, 'VALIDATION_FAILED'],
    ['an input that is no text', 'approve', { input: 3 }, 400, 'VALIDATION_FAILED'],
    ['an input longer than the action takes', 'reject', { input: 'far too long a reason' }, 400, 'VALIDATION_FAILED'],
  ])('refuses %s', async (_name, aid, body, status, code) => {
    const answer = await call(standIn, 'POST', actionPath('msg_card', aid), { token: ava, body });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, error: { code } });
  });

  it('runs an action and answers the card without its buttons', async () => {
    const answer = await call(standIn, 'POST', actionPath('msg_card', 'reject'), { token: ava, body: { input: 'Too late' } });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ data: { id: 'msg_card', productCard: { card: { actions: [] } } } });
    // The run emptied the card's actions, so even the other button is now unknown.
    expect((await call(standIn, 'POST', actionPath('msg_card', 'approve'), { token: ava, body: { input: null } })).status).toBe(404);
    expect((await call(standIn, 'POST', actionPath('msg_nowhere', 'approve'), { token: ava, body: {} })).status).toBe(404);
  });

  it('refuses a person outside the conversation', async () => {
    const chloe = (await signIn(standIn, 'chloe@northwind.test')).accessToken;
    const leadership = standIn.state.messages.get('c_nw_leadership')!;
    const posted = await call(standIn, 'POST', '/__dev/messages/product-card', { body: { conversationId: 'c_nw_leadership', product: 'roster', card: { actions: [{ id: 'ok', label: 'OK' }] } } });
    const id = (posted.body as { id: string }).id;
    // The list was fetched before the post, so this also holds the route to appending to that same
    // array.
    expect(leadership.at(-1)).toMatchObject({ id, body: '', author: { name: 'Tarvo Roster' }, productCard: { product: 'roster' } });
    // The outsider has to go first: once ava's run removes the button, a 404 would no longer show
    // that membership was checked.
    expect((await call(standIn, 'POST', actionPath(id, 'ok'), { token: chloe, body: {} })).status).toBe(404);
    expect((await call(standIn, 'POST', actionPath(id, 'ok'), { token: ava, body: {} })).status).toBe(200);
  });

  // Each body breaks one thing: no conversation, an unknown one, a product that looks like a path,
  // a card that is an array.
  it.each([
    [{ product: 'roster', card: {} }],
    [{ conversationId: 'c_missing', product: 'roster', card: {} }],
    [{ conversationId: 'c_nw_general', product: '../x', card: {} }],
    [{ conversationId: 'c_nw_general', product: 'roster', card: [] }],
  ])('posts no card for %j', async (body) => {
    expect((await call(standIn, 'POST', '/__dev/messages/product-card', { body })).status).toBe(400);
  });
});
