/*
 * Starts one seeded service for the whole suite, opens hub connections for two people, makes REST
 * calls as one of them and compares the events that reached each connection. Both tests work on
 * the same in-memory state, so what the first changes is still there in the second. Clients keep
 * events until asked, so each test lets the sockets catch up before it looks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';
import { RawHubClient } from './rawHubClient';

// REST changes that the hub tells the joined connections about.

let standIn: StandIn;
let ava: string;
let ben: string;

/**
 * Waits for the join's completion, so the workspace is in the connection's set before a test makes
 * its REST calls.
 */
async function joined(token: string): Promise<RawHubClient> {
  const client = await RawHubClient.connect(standIn, token);
  await client.invoke('JoinWorkspace', 'w_northwind');
  return client;
}

beforeAll(async () => {
  standIn = await startStandIn();
  ava = (await signIn(standIn, 'ava@northwind.test')).accessToken;
  ben = (await signIn(standIn, 'ben@northwind.test')).accessToken;
});
afterAll(async () => {
  await standIn.close();
});

describe('events raised by REST changes', () => {
  it('tells my other windows my read position and the conversation its receipts', async () => {
    const [avaElsewhere, benWindow] = [await joined(ava), await joined(ben)];
    // Starts the position below 30, so the first POST moves it from 20 to 30 and the repeat finds
    // it already there.
    standIn.state.conversations.get('c_nw_dm_ava_ben')!.members.find((m) => m.memberId === 'm_nw_ava')!.lastReadSeq = 20;
    const answer = await call(standIn, 'POST', '/api/v1/workspaces/w_northwind/conversations/c_nw_dm_ava_ben/read', { token: ava, body: { seq: 30 } });
    expect(answer.status).toBe(200);
    // The same mark again moves nothing and tells nobody.
    await call(standIn, 'POST', '/api/v1/workspaces/w_northwind/conversations/c_nw_dm_ava_ben/read', { token: ava, body: { seq: 30 } });
    // `events` filters what has arrived and does not wait. A socket delivers in order, so once the
    // Heartbeat completion is in, whatever the hub sent earlier on that connection is too; without
    // this, the empty-list checks could pass too soon.
    await Promise.all([avaElsewhere.invoke('Heartbeat', true), benWindow.invoke('Heartbeat', true)]);
    expect(avaElsewhere.events('readStateChanged')).toEqual([{ conversationId: 'c_nw_dm_ava_ben', lastReadSeq: 30 }]);
    expect(benWindow.events('readStateChanged')).toEqual([]);
    expect(benWindow.events('receiptsChanged')).toEqual([
      { conversationId: 'c_nw_dm_ava_ben', members: expect.arrayContaining([{ memberId: 'm_nw_ava', deliveredSeq: 30, readSeq: 30 }]) },
    ]);
    avaElsewhere.close();
    benWindow.close();
  });

  it('tells my windows of a changed sidebar entry and of a changed appearance', async () => {
    const [avaWindow, benWindow] = [await joined(ava), await joined(ben)];
    await call(standIn, 'PUT', '/api/v1/workspaces/w_northwind/conversations/c_nw_general/favorite', { token: ava, body: { favorite: true } });
    await call(standIn, 'PATCH', '/api/v1/me/appearance', { token: ava, body: { palette: 'plum' } });
    await Promise.all([avaWindow.invoke('Heartbeat', true), benWindow.invoke('Heartbeat', true)]);
    expect(avaWindow.events('conversationChanged')).toEqual([expect.objectContaining({ id: 'c_nw_general', isFavorite: true })]);
    // The PATCH sends only the palette, yet the event carries the mode as well.
    expect(avaWindow.events('appearanceChanged')).toEqual([{ palette: 'plum', mode: 'system' }]);
    expect(benWindow.events('conversationChanged')).toEqual([]);
    expect(benWindow.events('appearanceChanged')).toEqual([]);
    avaWindow.close();
    benWindow.close();
  });
});
