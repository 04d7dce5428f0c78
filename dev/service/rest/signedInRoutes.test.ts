import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

const W = '/api/v1/workspaces/w_northwind';
const C = `${W}/conversations/c_nw_general`;

describe('workspace, people and conversation routes', () => {
  // One row per method and path, so a route added to these areas is covered by adding its row.
  it.each([
    ['GET', '/api/v1/workspaces'],
    ['POST', '/api/v1/workspaces'],
    ['GET', '/api/v1/me/orgs'],
    ['GET', `${W}/members`],
    ['POST', `${W}/invites`],
    ['GET', `${W}/policies`],
    ['POST', '/api/v1/invites/inv_northwind_eli/accept'],
    ['POST', `${W}/people/cards`],
    ['GET', `${W}/presence`],
    ['GET', `${W}/sidebar`],
    ['GET', C],
    ['GET', `${W}/channels/browse`],
    ['POST', `${W}/channels/c_nw_design/join`],
    ['POST', `${W}/channels`],
    ['POST', `${W}/channels/c_nw_design/members`],
    ['POST', `${W}/dms`],
    ['PUT', `${C}/notify`],
    ['PUT', `${C}/favorite`],
    ['POST', `${C}/read`],
    ['POST', `${W}/delivered`],
    ['GET', `${C}/receipts`],
    ['GET', `${W}/files`],
  ])('%s %s refuses without a session', async (method, path) => {
    // Methods other than GET send an empty object and must still get 401, even where a route
    // expects fields: the session is checked before the content.
    const answer = await call(standIn, method, path, { body: method === 'GET' ? undefined : {} });
    expect(answer.status).toBe(401);
    // The whole body is compared, so a route that adds details or words its refusal differently
    // fails.
    expect(answer.body).toEqual({ success: false, error: { code: 'UNAUTHORIZED', message: 'Sign in to continue.' } });
  });

  it('answers delivery marks with 204 and no body, and refuses a body that is not a list of marks', async () => {
    const { accessToken: token } = await signIn(standIn, 'ava@northwind.test');
    const taken = await call(standIn, 'POST', `${W}/delivered`, { token, body: { items: [{ conversationId: 'c_nw_general', seq: 1 }] } });
    expect(taken.status).toBe(204);
    expect(taken.body).toBeUndefined();
    // Four ways to be wrong: no list, text in place of a list, a mark without its conversation,
    // and a list of 501 marks. The valid call above shows that the route and token work.
    for (const body of [{}, { items: 'c_nw_general' }, { items: [{ seq: 1 }] }, { items: Array.from({ length: 501 }, () => ({ conversationId: 'c', seq: 1 })) }]) {
      expect((await call(standIn, 'POST', `${W}/delivered`, { token, body })).status).toBe(400);
    }
  });

  it('answers a wrong method on a known path with 405', async () => {
    const { accessToken: token } = await signIn(standIn, 'ava@northwind.test');
    // The table above reads this same path with GET, so the path is known and only the method is
    // wrong.
    expect((await call(standIn, 'DELETE', `${W}/sidebar`, { token })).status).toBe(405);
  });
});
