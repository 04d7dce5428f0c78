/*
 * Runs pinning, listing and unpinning through the HTTP routes against the messages the service
 * starts with in one channel. The sign-ins happen once up front, and both tests share the same
 * service, so pins left by the first test are still there in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

// Pins of channel messages, newest first, with their refusals.

let standIn: StandIn;
let ava: string;
let ben: string;
let freya: string;
const NW = '/api/v1/workspaces/w_northwind';
const pinOf = (mid: string) => `${NW}/messages/${mid}/pin`;
const dataOf = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

beforeAll(async () => {
  standIn = await startStandIn();
  ava = (await signIn(standIn, 'ava@northwind.test')).accessToken;
  ben = (await signIn(standIn, 'ben@northwind.test')).accessToken;
  freya = (await signIn(standIn, 'freya@partner.test')).accessToken;
});
afterAll(() => standIn.close());

describe('pins', () => {
  it('pins once per message, lists the newest first with the message, and unpins', async () => {
    // Needs at least two messages to be present in this channel from the start.
    const [first, second] = standIn.state.messages.get('c_nw_random')!;
    expect((await call(standIn, 'PUT', pinOf(first!.id), { token: ava })).status).toBe(200);
    // A second pin of the same message, by another member, must succeed as well. The list below
    // then shows that it added no duplicate entry.
    const again = dataOf<{ pinnedBy: { name: string } }>(await call(standIn, 'PUT', pinOf(first!.id), { token: ben }));
    expect(again.pinnedBy.name).not.toBe('');
    await call(standIn, 'PUT', pinOf(second!.id), { token: ben });
    const list = dataOf<{ messageId: string; message: { id: string } }[]>(await call(standIn, 'GET', `${NW}/conversations/c_nw_random/pins`, { token: ava }));
    // The order follows the time of pinning: `second` was pinned last, so it leads.
    expect(list.map((p) => p.messageId)).toEqual([second!.id, first!.id]);
    expect(list[0]!.message.id).toBe(second!.id);
    // Ava removes a pin that Ben made, so unpinning isn't reserved for whoever pinned.
    expect((await call(standIn, 'DELETE', pinOf(second!.id), { token: ava })).status).toBe(200);
    const after = dataOf<{ messageId: string }[]>(await call(standIn, 'GET', `${NW}/conversations/c_nw_random/pins`, { token: ava }));
    expect(after.map((p) => p.messageId)).toEqual([first!.id]);
  });

  it('refuses an unknown message and a caller outside the workspace', async () => {
    expect((await call(standIn, 'PUT', pinOf('m_nothing'), { token: ava })).status).toBe(404);
    const [first] = standIn.state.messages.get('c_nw_random')!;
    // Accepts any status from 403 up, so the test doesn't fix whether an outsider is told
    // "forbidden" or "not found".
    expect((await call(standIn, 'PUT', pinOf(first!.id), { token: freya })).status).toBeGreaterThanOrEqual(403);
    // Without a token the answer is 401, whatever the message.
    expect((await call(standIn, 'DELETE', pinOf(first!.id), {})).status).toBe(401);
  });
});
