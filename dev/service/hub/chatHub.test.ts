/*
 * Exercises the chat hub from the outside and the inside: raw clients negotiate, shake hands,
 * invoke methods and listen, while the tests also read and drive the hub, state and stats objects
 * of the running service. One instance serves all tests but the last, and its seeded state carries
 * over between them; connections, faults, stats and recorded invocations are cleared after each.
 * Checks that an event did not arrive come after settle, since otherwise they could pass merely
 * because the event was still on its way.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';
import { RECORD_SEPARATOR } from './protocol';
import { RawHubClient, negotiate, upgradeStatus } from './rawHubClient';

let standIn: StandIn;
/**
 * Filled in beforeAll, so it is still empty while describe bodies and it.each tables are built;
 * read it inside a test or a function. One test replaces its contents with newly issued tokens.
 */
const tokens: Record<string, string> = {};
/**
 * Clients for afterEach to close. connect adds its own, but a test that calls RawHubClient.open
 * must push the client itself, or afterEach may wait for a connection nobody closes.
 */
const open: RawHubClient[] = [];

async function connect(who: string): Promise<RawHubClient> {
  const client = await RawHubClient.connect(standIn, tokens[who]);
  open.push(client);
  return client;
}

/**
 * Joining matters because workspace broadcasts go to joined connections, not to every open one.
 * The check makes a refused join fail here rather than as a missing event later.
 */
async function joined(who: string, wid = 'w_northwind'): Promise<RawHubClient> {
  const client = await connect(who);
  expect(await client.invoke('JoinWorkspace', wid)).not.toHaveProperty('error');
  return client;
}

/** Each client has handled everything sent before this: a completion comes after earlier events. */
async function settle(...clients: RawHubClient[]): Promise<void> {
  // Each of these is a real invocation, so it also shows up in hub.received() and in the Heartbeat
  // count.
  await Promise.all(clients.map((c) => c.invoke('Heartbeat', true)));
}

beforeAll(async () => {
  standIn = await startStandIn();
  for (const who of ['ava', 'ben', 'chloe', 'dev', 'eli']) {
    tokens[who] = (await signIn(standIn, `${who}@${who === 'eli' ? 'harbourlabs' : 'northwind'}.test`)).accessToken;
  }
});
afterEach(async () => {
  for (const client of open.splice(0)) client.close();
  // The service sees a disconnect some time after the client closes. Waiting for zero keeps late
  // disconnects out of the next test, where connection counts and connections()[0] are checked.
  await expect.poll(() => standIn.hub.connections().length).toBe(0);
  standIn.faults.clear();
  standIn.stats.reset();
  standIn.hub.clearReceived();
});
afterAll(async () => {
  await standIn.close();
});

describe('negotiate and upgrade', () => {
  it('negotiates version 1 over WebSockets with text frames for a valid token', async () => {
    const { status, body } = await negotiate(standIn, tokens.ava);
    expect(status).toBe(200);
    expect(body).toEqual({
      negotiateVersion: 1,
      connectionId: expect.any(String),
      connectionToken: expect.any(String),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    });
    expect(body.connectionToken).not.toBe(body.connectionId);
  });

  // The second column holds functions because tokens is still empty when the table is built. The
  // forged token keeps the first two parts of a valid one and replaces the third, so a genuine
  // payload alone must not be enough.
  it.each([
    ['no token', () => undefined],
    ['a forged signature', () => `${tokens.ava.split('.').slice(0, 2).join('.')}.${'A'.repeat(43)}`],
    ['something else', () => 'not-a-token'],
  ])('refuses to negotiate with %s', async (_case, token) => {
    expect((await negotiate(standIn, token())).status).toBe(401);
  });

  it('refuses a retired token, and other methods and paths under the hub', async () => {
    const retiring = (await signIn(standIn, 'dev@northwind.test')).accessToken;
    // This retires the shared tokens too, so the finally block signs everyone in again. Without
    // it, a failed assertion here would make later tests fail as well.
    standIn.sessions.expireAccessTokens();
    try {
      expect((await negotiate(standIn, retiring)).status).toBe(401);
    } finally {
      for (const who of Object.keys(tokens)) tokens[who] = (await signIn(standIn, `${who}@${who === 'eli' ? 'harbourlabs' : 'northwind'}.test`)).accessToken;
    }
    expect((await call(standIn, 'GET', '/hubs/chat/negotiate', { token: tokens.ava })).status).toBe(405);
    expect((await call(standIn, 'POST', '/hubs/chat/other', { token: tokens.ava })).status).toBe(404);
  });

  it('upgrades a negotiated id once, with the token in the query or the header, and only for its own user', async () => {
    // Negotiates anew on each call, because a successful upgrade uses the id up: the last two
    // lines present the same one and get 101, then 404.
    const id = async (who = 'ava') => String((await negotiate(standIn, tokens[who])).body.connectionToken);
    expect(await upgradeStatus(standIn, `id=${await id()}`)).toBe(401);
    expect(await upgradeStatus(standIn, `id=${await id()}&access_token=nonsense`)).toBe(401);
    expect(await upgradeStatus(standIn, `id=unknown&access_token=${tokens.ava}`)).toBe(404);
    expect(await upgradeStatus(standIn, `id=${await id('ben')}&access_token=${tokens.ava}`)).toBe(403);
    expect(await upgradeStatus(standIn, `id=${await id()}`, { Authorization: `Bearer ${tokens.ava}` })).toBe(101);
    const once = await id();
    expect(await upgradeStatus(standIn, `id=${once}&access_token=${tokens.ava}`)).toBe(101);
    expect(await upgradeStatus(standIn, `id=${once}&access_token=${tokens.ava}`)).toBe(404);
  });

  it('counts and faults upgrades like requests', async () => {
    // The fault matches GET on the upgrade path, so the POST to negotiate passes and the upgrade
    // takes the fault's single use. The refused upgrade is still counted.
    standIn.faults.add({ method: 'GET', path: '/hubs/chat', kind: 'status', status: 503, times: 1 });
    const token = String((await negotiate(standIn, tokens.ava)).body.connectionToken);
    expect(await upgradeStatus(standIn, `id=${token}&access_token=${tokens.ava}`)).toBe(503);
    expect(standIn.stats.count('POST', '/hubs/chat/negotiate')).toBe(1);
    expect(standIn.stats.count('GET', '/hubs/chat')).toBe(1);
  });
});

describe('handshake and framing', () => {
  it('answers the json handshake with an empty record, then handles records split across frames or sharing one', async () => {
    const client = await RawHubClient.open(standIn, tokens.ava);
    open.push(client);
    // Four frames carry four records. The first breaks off inside the handshake; the second
    // finishes it, holds a whole JoinWorkspace and begins a ping; the third ends the ping with a
    // separator and breaks off inside the word "arguments"; the fourth completes the Heartbeat.
    // The hub has to buffer across frames and split within them.
    client.sendRaw('{"protocol":"json",');
    client.sendRaw(`"version":1}${RECORD_SEPARATOR}{"type":1,"invocationId":"a","target":"JoinWorkspace","arguments":["w_northwind"]}${RECORD_SEPARATOR}{"type":6}`);
    client.sendRaw(`${RECORD_SEPARATOR}{"type":1,"invocationId":"b","target":"Heartbeat","arg`);
    client.sendRaw(`uments":[false]}${RECORD_SEPARATOR}`);
    expect(await client.next(() => true)).toEqual({});
    expect(await client.next((m) => m.type === 3)).toEqual({ type: 3, invocationId: 'a' });
    expect(await client.next((m) => m.type === 3)).toEqual({ type: 3, invocationId: 'b' });
    expect(standIn.hub.connections()[0].workspaces).toEqual(['w_northwind']);
  });

  // A refused handshake is answered by a record with an error and no type, unlike the type 7 close
  // message used once the handshake is done.
  it.each([
    ['another protocol', '{"protocol":"messagepack","version":1}', "The protocol 'messagepack' version 1 is not supported."],
    ['another version', '{"protocol":"json","version":2}', "The protocol 'json' version 2 is not supported."],
    ['no handshake', '{"type":6}', 'The handshake could not be read.'],
  ])('refuses %s in the handshake and closes', async (_case, handshake, error) => {
    const client = await RawHubClient.open(standIn, tokens.ava);
    open.push(client);
    client.sendRaw(handshake + RECORD_SEPARATOR);
    expect(await client.next(() => true)).toEqual({ error });
    await client.waitForClose();
  });

  it('pings every 15 s once the handshake is done, so that a quiet client stays connected', async () => {
    // Just the interval functions are faked, so sockets and timeouts keep working. This has to
    // come before connect, so that the hub's ping interval is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const client = await connect('ava');
      const pings = () => client.messages.filter((m) => m.type === 6).length;
      vi.advanceTimersByTime(14_999);
      await settle(client);
      expect(pings()).toBe(0);
      vi.advanceTimersByTime(1);
      await client.next((m) => m.type === 6);
      vi.advanceTimersByTime(15_000 * 2);
      await settle(client);
      // Three pings have been sent by now, at 15, 30 and 45 s, but next took the first one out of
      // messages, which leaves two.
      expect(pings()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes with an error when a record goes on past the longest message, over several frames', async () => {
    const client = await connect('ava');
    // No separator is ever sent, so the three frames make one unfinished record of over 1.2
    // million characters. The hub must measure what it has buffered, as the end of the record
    // never comes.
    const part = `{"type":1,"target":"Heartbeat","arguments":["${'x'.repeat(400_000)}`;
    for (let i = 0; i < 3; i++) client.sendRaw(part);
    expect(await client.next((m) => m.type === 7)).toEqual({ type: 7, error: 'A message is too long.', allowReconnect: false });
    await client.waitForClose();
  });

  it('closes with an error on a record that is not a message', async () => {
    const client = await connect('ava');
    client.sendRaw(`{"type":1,"target":42}${RECORD_SEPARATOR}`);
    expect(await client.next((m) => m.type === 7)).toEqual({ type: 7, error: 'A message could not be read.', allowReconnect: false });
    await client.waitForClose();
  });
});

describe('hub methods', () => {
  it('completes each method, with an error "<CODE>: <message>" for a refusal', async () => {
    const ava = await connect('ava');
    expect(await ava.invoke('JoinWorkspace', 'w_nowhere')).toEqual({
      type: 3,
      invocationId: expect.any(String),
      error: 'WORKSPACE_NOT_FOUND: This workspace does not exist, or you are not in it.',
    });
    const eli = await connect('eli');
    // w_northwind exists, but eli has no role in it. The code is the same as for an unknown
    // workspace, so the answer does not tell the two cases apart.
    expect((await eli.invoke('JoinWorkspace', 'w_northwind')).error).toMatch(/^WORKSPACE_NOT_FOUND: /);
    expect(await ava.invoke('JoinWorkspace', 'w_northwind')).not.toHaveProperty('error');
    expect(await ava.invoke('Heartbeat', true)).not.toHaveProperty('error');
    expect((await ava.invoke('Heartbeat', 'yes')).error).toBe('VALIDATION_FAILED: Heartbeat takes true or false.');
    expect((await ava.invoke('SetStatus', 'offline')).error).toBe('VALIDATION_FAILED: The status is "online", "away" or "busy".');
    expect((await ava.invoke('Typing', 'c_hl_lab_notes')).error).toMatch(/^CONVERSATION_NOT_FOUND: /);
    expect((await ava.invoke('JoinWorkspace')).error).toBe('VALIDATION_FAILED: JoinWorkspace takes one argument.');
    expect((await ava.invoke('DeleteEverything', 1)).error).toBe("METHOD_NOT_FOUND: There is no hub method 'DeleteEverything'.");
    // Ordinary objects inherit a property of this name, so looking the method up as a plain
    // property would find something to call.
    expect((await ava.invoke('constructor', 1)).error).toMatch(/^METHOD_NOT_FOUND: /);
  });

  it('sends no completion for an invocation without an id, and records every invocation', async () => {
    const ava = await joined('ava');
    ava.send({ type: 1, target: 'Heartbeat', arguments: [false] });
    await settle(ava);
    // A completion that invoke waited for does not stay in messages, so a type 3 left here would
    // be an answer to the invocation without an id.
    expect(ava.messages.filter((m) => m.type === 3)).toEqual([]);
    expect(standIn.hub.received().map((r) => [r.target, r.arguments])).toEqual([
      ['JoinWorkspace', ['w_northwind']],
      ['Heartbeat', [false]],
      ['Heartbeat', [true]],
    ]);
    expect(standIn.stats.count('INVOKE', '/hubs/chat/Heartbeat')).toBe(2);
  });

  it('sets presence with SetStatus and tells the joined connections of every workspace of the person', async () => {
    // ava joins w_northwind alone, yet eli in w_harbour must hear of the change too, because ava
    // is a member of both.
    const [ava, ben, eli] = [await joined('ava'), await joined('ben'), await joined('eli', 'w_harbour')];
    expect(await ava.invoke('SetStatus', 'busy')).not.toHaveProperty('error');
    await settle(ben, eli);
    expect(standIn.state.presence.get('u_ava')).toBe('busy');
    expect(ben.events('presenceChanged')).toContainEqual({ userId: 'u_ava', state: 'busy' });
    expect(eli.events('presenceChanged')).toContainEqual({ userId: 'u_ava', state: 'busy' });
    // The same status again changes nothing and tells nobody.
    ben.messages.length = 0;
    await ava.invoke('SetStatus', 'busy');
    await settle(ben);
    expect(ben.events('presenceChanged')).toEqual([]);
    await ava.invoke('SetStatus', 'online');
  });

  it('tells the other members of a conversation who types, never the typist or non-members', async () => {
    // The second connection of ava shows that typing skips the person, not just the sending
    // connection. chloe has joined the workspace but is not in c_nw_leadership.
    const [ava, avaAgain, ben, chloe] = [await joined('ava'), await joined('ava'), await joined('ben'), await joined('chloe')];
    expect(await ava.invoke('Typing', 'c_nw_leadership')).not.toHaveProperty('error');
    await settle(avaAgain, ben, chloe);
    expect(ben.events('typing')).toEqual([{ conversationId: 'c_nw_leadership', memberId: 'm_nw_ava' }]);
    expect(avaAgain.events('typing')).toEqual([]);
    expect(chloe.events('typing')).toEqual([]);
  });

  it('brings a connecting person online and takes them offline when their last connection goes', async () => {
    standIn.state.presence.delete('u_dev');
    const ben = await joined('ben');
    const [first, second] = [await joined('dev'), await joined('dev')];
    expect(standIn.state.presence.get('u_dev')).toBe('online');
    first.close();
    // ben and the second connection of dev remain. Going offline removes the presence entry
    // instead of storing a value, which is why has() is polled below.
    await expect.poll(() => standIn.hub.connections().length).toBe(2);
    expect(standIn.state.presence.get('u_dev')).toBe('online');
    second.close();
    await expect.poll(() => standIn.state.presence.has('u_dev')).toBe(false);
    await settle(ben);
    // Exactly two events: the second connection raised no further online, and closing the first
    // raised no offline.
    expect(ben.events('presenceChanged').filter((p) => (p as { userId: string }).userId === 'u_dev')).toEqual([
      { userId: 'u_dev', state: 'online' },
      { userId: 'u_dev', state: 'offline' },
    ]);
  });

  it('refuses or drops an invocation as a fault on "INVOKE /hubs/chat/<Method>" says', async () => {
    const ava = await connect('ava');
    standIn.faults.add({ method: 'INVOKE', path: '/hubs/chat/JoinWorkspace', kind: 'status', status: 403, code: 'GUESTS_OFF', message: 'Guests are off here.', times: 1 });
    expect((await ava.invoke('JoinWorkspace', 'w_northwind')).error).toBe('GUESTS_OFF: Guests are off here.');
    expect(await ava.invoke('JoinWorkspace', 'w_northwind')).not.toHaveProperty('error');
    standIn.faults.add({ method: 'INVOKE', path: '/hubs/chat/Heartbeat', kind: 'drop', times: 1 });
    await expect(ava.invoke('Heartbeat', true)).rejects.toThrow('The hub closed the connection.');
  });
});

describe('broadcasts and test controls', () => {
  it('raises an event to the joined connections of a workspace only', async () => {
    const [ava, ben, notJoined, eli] = [await joined('ava'), await joined('ben'), await connect('chloe'), await joined('eli', 'w_harbour')];
    // The return value is the number of connections reached, here ava and ben. chloe is a member
    // of the workspace but has not joined on this connection, and eli joined another workspace.
    expect(standIn.hub.toWorkspace('w_northwind', 'attentionChanged', { workspaceId: 'w_northwind', counts: { total: 1 } })).toBe(2);
    expect(standIn.hub.toWorkspace('w_northwind', 'typing', { n: 1 }, { exceptUserId: 'u_ava' })).toBe(1);
    await settle(ava, ben, notJoined, eli);
    expect(ava.events('attentionChanged')).toEqual([{ workspaceId: 'w_northwind', counts: { total: 1 } }]);
    expect(ava.events('typing')).toEqual([]);
    expect(ben.events('typing')).toEqual([{ n: 1 }]);
    expect(notJoined.messages).toEqual([]);
    expect(eli.events('attentionChanged')).toEqual([]);
  });

  it('raises a conversation event to its members only, and a user event to that user', async () => {
    const [ava, ben, chloe] = [await joined('ava'), await joined('ben'), await joined('chloe')];
    expect(standIn.hub.toConversation('c_nw_leadership', 'messageCreated', { id: 'x' })).toBe(2);
    expect(standIn.hub.toConversation('c_nowhere', 'messageCreated', { id: 'y' })).toBe(0);
    expect(standIn.hub.toUser('u_chloe', 'appearanceChanged', { palette: 'plum', mode: 'dark' })).toBe(1);
    // The last argument limits delivery to connections joined to that workspace. chloe is a member
    // of w_harbour, but this connection joined w_northwind, so the count is 0.
    expect(standIn.hub.toUser('u_chloe', 'readStateChanged', {}, 'w_harbour')).toBe(0);
    await settle(ava, ben, chloe);
    expect(ava.events('messageCreated')).toEqual([{ id: 'x' }]);
    expect(ben.events('messageCreated')).toEqual([{ id: 'x' }]);
    expect(chloe.events('messageCreated')).toEqual([]);
    expect(chloe.events('appearanceChanged')).toEqual([{ palette: 'plum', mode: 'dark' }]);
  });

  it('drops connections by user, with a close message when asked, over HTTP too', async () => {
    const [ava, ben] = [await joined('ava'), await joined('ben')];
    expect(standIn.hub.drop({ userId: 'u_ava', allowReconnect: true })).toBe(1);
    expect(await ava.next((m) => m.type === 7)).toEqual({ type: 7, error: 'The service closed the connection.', allowReconnect: true });
    await ava.waitForClose();
    expect(ben.closed).toBe(false);
    // Without a userId the drop covers every connection, and ben's is the last one left. Without
    // allowReconnect the connection closes with no type 7 message before it.
    const answer = await call(standIn, 'POST', '/__dev/hub/drop', { body: {} });
    expect(answer).toMatchObject({ status: 200, body: { dropped: 1 } });
    await ben.waitForClose();
    expect(ben.messages.filter((m) => m.type === 7)).toEqual([]);
    expect((await call(standIn, 'POST', '/__dev/hub/drop', { body: { allowReconnect: 'yes' } })).status).toBe(400);
  });

  it('cuts every connection when the service closes', async () => {
    // A separate instance, since closing the shared one would break afterEach and later tests. The
    // client is not in open, so waitForClose is what shows that the service ended the connection.
    const other = await startStandIn();
    const token = (await signIn(other, 'ava@northwind.test')).accessToken;
    const client = await RawHubClient.connect(other, token);
    await client.invoke('JoinWorkspace', 'w_northwind');
    await other.close();
    await client.waitForClose();
  });
});
