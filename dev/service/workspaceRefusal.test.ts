/*
 * Switches a workspace into refusing accounts through a dev route and watches what its sidebar
 * route answers. The tests share one running service and a refusal outlasts the request that set
 * it, so the tests that set one lift it again with a null code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './index';
import { call, signIn } from './testSupport';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

const sidebar = async (wid: string, email = 'chloe@northwind.test') =>
  call(standIn, 'GET', `/api/v1/workspaces/${wid}/sidebar`, { token: (await signIn(standIn, email)).accessToken });

describe('a workspace that refuses accounts', () => {
  // Each row holds the code, the message sent and the message expected. JSON.stringify drops the
  // undefined message, so the first row expects the service's own text, while the second expects
  // its text back unchanged.
  it.each([
    ['GUESTS_OFF', undefined, 'Guest access is turned off in this workspace.'],
    ['TARVO_ACCOUNT_REQUIRED', 'Ask your admin.', 'Ask your admin.'],
  ])('answers its sidebar with a 403 of %s until lifted, and leaves other workspaces alone', async (code, message, expected) => {
    expect((await call(standIn, 'POST', '/__dev/workspaces/refusal', { body: { workspaceId: 'w_northwind', code, message } })).status).toBe(204);
    const refused = await sidebar('w_northwind');
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({ success: false, error: { code, message: expected } });
    // The same account still opens the other workspace, so the refusal belongs to the workspace
    // and not to the account.
    expect((await sidebar('w_harbour')).status).toBe(200);

    await call(standIn, 'POST', '/__dev/workspaces/refusal', { body: { workspaceId: 'w_northwind', code: null } });
    expect((await sidebar('w_northwind')).status).toBe(200);
  });

  it('tells someone outside the workspace that first', async () => {
    await call(standIn, 'POST', '/__dev/workspaces/refusal', { body: { workspaceId: 'w_harbour', code: 'GUESTS_OFF' } });
    const outsider = await sidebar('w_harbour', 'dev@northwind.test');
    // Leaves open which refusal an outsider gets; what counts is that it is not the switch's code.
    expect((outsider.body as { error: { code: string } }).error.code).not.toBe('GUESTS_OFF');
    await call(standIn, 'POST', '/__dev/workspaces/refusal', { body: { workspaceId: 'w_harbour', code: null } });
  });

  // Each row spoils one thing: the workspace, the code, or the type of the message.
  it.each([
    [{ workspaceId: 'w_nowhere', code: 'GUESTS_OFF' }],
    [{ workspaceId: 'w_northwind', code: 'SOMETHING_ELSE' }],
    [{ workspaceId: 'w_northwind', code: 'GUESTS_OFF', message: 5 }],
  ])('refuses a bad switch %j', async (body) => {
    expect((await call(standIn, 'POST', '/__dev/workspaces/refusal', { body })).status).toBe(400);
  });
});
