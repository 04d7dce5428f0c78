import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawHubClient } from '../hub/rawHubClient';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';

// Sends, edits, deletes and reactions are told to the joined members of the conversation.

let standIn: StandIn;
let ava: string;
let ben: string;
let eli: string;

async function joined(token: string, wid = 'w_northwind'): Promise<RawHubClient> {
  const client = await RawHubClient.connect(standIn, token);
  // Awaited before the client is handed back, so a request made straight afterwards cannot outrun
  // the join and go unheard.
  await client.invoke('JoinWorkspace', wid);
  return client;
}

/** Round trips through each socket, so everything raised before has arrived. */
async function settle(...clients: RawHubClient[]): Promise<void> {
  await Promise.all(clients.map((c) => c.invoke('Heartbeat', true)));
}

beforeAll(async () => {
  standIn = await startStandIn();
  ava = (await signIn(standIn, 'ava@northwind.test')).accessToken;
  ben = (await signIn(standIn, 'ben@northwind.test')).accessToken;
  eli = (await signIn(standIn, 'eli@harbourlabs.test')).accessToken;
});
afterAll(async () => {
  await standIn.close();
});

describe('message events of the stand-in', () => {
  it('raises each change once to the members of the conversation, the sender included', async () => {
    // Chloe joins the same workspace but is not in the conversation, which makes her the control
    // for events sent too widely.
    const [avaWindow, benWindow, chloe] = [await joined(ava), await joined(ben), await joined((await signIn(standIn, 'chloe@northwind.test')).accessToken)];
    const path = '/api/v1/workspaces/w_northwind/conversations/c_nw_dm_ava_ben/messages';
    const sent = await call(standIn, 'POST', path, { token: ava, body: { body: 'hello', clientId: 'cl-events-1' } });
    const message = (sent.body as { data: { id: string; seq: number } }).data;
    // A repeated send answers the stored message and tells nobody again.
    await call(standIn, 'POST', path, { token: ava, body: { body: 'hello', clientId: 'cl-events-1' } });
    await call(standIn, 'PATCH', `${path}/${message.id}`, { token: ava, body: { body: 'hello again' } });
    await call(standIn, 'PUT', `/api/v1/workspaces/w_northwind/messages/${message.id}/reactions/${encodeURIComponent('👍')}`, { token: ben });
    await call(standIn, 'DELETE', `${path}/${message.id}`, { token: ava });
    // The second delete finds the message already marked deleted, so it must not add a second
    // messageDeleted below.
    await call(standIn, 'DELETE', `${path}/${message.id}`, { token: ava });
    await settle(avaWindow, benWindow, chloe);

    for (const window of [avaWindow, benWindow]) {
      expect(window.events('messageCreated')).toEqual([expect.objectContaining({ id: message.id, seq: message.seq, body: 'hello', clientId: 'cl-events-1' })]);
      expect(window.events('messageUpdated')).toEqual([expect.objectContaining({ id: message.id, body: 'hello again' })]);
      // Compared whole, without objectContaining, so an extra field or a second reaction entry
      // would fail.
      expect(window.events('reactionChanged')).toEqual([{ messageId: message.id, reactions: [{ emoji: '👍', count: 1, memberIds: ['m_nw_ben'] }] }]);
      expect(window.events('messageDeleted')).toEqual([{ conversationId: 'c_nw_dm_ava_ben', messageId: message.id }]);
    }
    // Joining the workspace is not enough to hear a message; membership of the conversation
    // decides.
    expect(chloe.events('messageCreated')).toEqual([]);
    for (const c of [avaWindow, benWindow, chloe]) c.close();
  });

  it('tells nobody of a refused send, nor connections joined to another workspace', async () => {
    const [benWindow, eliWindow] = [await joined(ben), await joined(eli, 'w_harbour')];
    // Spaces alone trim to nothing and no file is attached, so the send is refused before it is
    // stored.
    const refused = await call(standIn, 'POST', '/api/v1/workspaces/w_northwind/conversations/c_nw_general/messages', { token: ben, body: { body: '   ' } });
    expect(refused.status).toBe(400);
    await call(standIn, 'POST', '/api/v1/workspaces/w_northwind/conversations/c_nw_general/messages', { token: ben, body: { body: 'fine' } });
    await settle(benWindow, eliWindow);
    // Exactly one event is expected, so an event for the refused send would show up here as a
    // second entry.
    expect(benWindow.events('messageCreated')).toEqual([expect.objectContaining({ body: 'fine' })]);
    expect(eliWindow.events('messageCreated')).toEqual([]);
    benWindow.close();
    eliWindow.close();
  });
});
