/*
 * Runs a table of cases against a freshly started service in which five people hold one raw hub
 * connection each. A case may prepare data; then the windows are emptied, the change is made over
 * HTTP, and what the windows received is compared as a whole with what the case expects. Expected
 * payloads are mostly read back over REST as the person concerned, so an event must match what
 * that person would fetch. The service, tokens and windows are module variables rebuilt for each
 * test, so the helpers work only while a test is running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { call, signIn } from '../testSupport';
import { RawHubClient } from './rawHubClient';

// Each REST change raises its events to exactly the people it concerns, in the shape the REST
// answers give, and a change that changes nothing raises nothing. Everyone below has a joined
// window (Eli in his own workspace); whoever a case does not name must hear nothing at all.

type Person = 'ava' | 'ben' | 'chloe' | 'dev' | 'eli';
/**
 * Holds the first argument of each event, by person and then by event name. Someone who heard
 * nothing has no key, so an unexpected event shows up as an extra key.
 */
type Heard = Partial<Record<Person, Record<string, unknown[]>>>;

/**
 * The keys also name the tokens and windows. Eli's window joins a different workspace, so an event
 * that crossed workspaces would appear under his name.
 */
const PEOPLE: Record<Person, { email: string; workspace: string }> = {
  ava: { email: 'ava@northwind.test', workspace: 'w_northwind' },
  ben: { email: 'ben@northwind.test', workspace: 'w_northwind' },
  chloe: { email: 'chloe@northwind.test', workspace: 'w_northwind' },
  dev: { email: 'dev@northwind.test', workspace: 'w_northwind' },
  eli: { email: 'eli@harbourlabs.test', workspace: 'w_harbour' },
};
const WID = 'w_northwind';
const W = `/api/v1/workspaces/${WID}`;
const DM = 'c_nw_dm_ava_ben';
/**
 * Ava, Chloe and Dev are its members at the start and Ben is not, which the joining and ringing
 * cases depend on.
 */
const DESIGN = 'c_nw_design';
const GENERAL = 'c_nw_general';
/**
 * Its people at the start are Ava, Ben and Dev; Chloe stays outside until a case invites her.
 */
const WEEKLY = 'mt_w_northwind_weekly';
/**
 * A call that already runs in the design channel when the service starts, so cases that use it
 * need not start one.
 */
const LIVE_CALL = 'call_nw_design_live';

let standIn: StandIn;
let tokens: Record<Person, string>;
let windows: Record<Person, RawHubClient>;

beforeEach(async () => {
  standIn = await startStandIn();
  const names = Object.keys(PEOPLE) as Person[];
  tokens = Object.fromEntries(await Promise.all(names.map(async (p) => [p, (await signIn(standIn, PEOPLE[p].email)).accessToken]))) as Record<Person, string>;
  windows = {} as Record<Person, RawHubClient>;
  // Windows open one at a time, so earlier ones may hear of later arrivals; the quiet() after the
  // loop discards that.
  for (const p of names) {
    windows[p] = await RawHubClient.connect(standIn, tokens[p]);
    await windows[p].invoke('JoinWorkspace', PEOPLE[p].workspace);
  }
  await quiet();
});
afterEach(async () => {
  for (const w of Object.values(windows)) w.close();
  await standIn.close();
});

/** A round trip through every socket, so that everything raised before has arrived. */
async function settle(): Promise<void> {
  // A WebSocket keeps its order, so events sent before the answer to this call arrive ahead of it.
  // Once all the answers are in, those events are in the buffers and no timed wait is needed.
  await Promise.all(Object.values(windows).map((w) => w.invoke('Heartbeat', true)));
}

/** Forgets what the windows heard so far (joins, presence, a case's set-up). */
async function quiet(): Promise<void> {
  // Without settling first, a late event of the set-up could arrive after the clearing and be
  // counted as the case's own.
  await settle();
  for (const w of Object.values(windows)) w.messages.length = 0;
}

/** What each window heard, event by event. */
async function heard(): Promise<Heard> {
  await settle();
  const all: Heard = {};
  for (const [person, w] of Object.entries(windows) as [Person, RawHubClient][]) {
    const events: Record<string, unknown[]> = {};
    // Type 1 is an invocation, the form events take; completions and pings are passed over. Events
    // are collected in lists, so one raised twice gives two entries and fails a case that expects
    // one.
    for (const m of w.messages.filter((m) => m.type === 1)) (events[m.target as string] ??= []).push((m.arguments as unknown[])[0]);
    if (Object.keys(events).length > 0) all[person] = events;
  }
  return all;
}

/** The fields of REST answers that the cases read. */
interface Answer {
  id: string;
  key: string;
  ticketId: string;
  conversationId: string;
  rootMessageId: string;
  title: string;
  startsAt: string;
  state: string;
  ringEndsAt: string | null;
  call: Answer;
  startedBy: unknown;
  reactions: unknown;
  unreadCount: number;
  topic: Answer;
}

/** A REST call as the person (none: unsigned); gives the answer's data and fails on an error answer. */
async function api(who: Person | null, method: string, path: string, body?: unknown): Promise<Answer> {
  const answer = await call(standIn, method, path, { token: who === null ? undefined : tokens[who], body });
  // The method and path are given as the message, so a failure names the request even when a case
  // makes several.
  expect(answer.status, `${method} ${path}`).toBeLessThan(300);
  // A null in data comes through as null, which is how a conversation without an active call
  // reads; an answer without a body gives undefined.
  return (answer.body as { data?: Answer } | undefined)?.data as Answer;
}

const list = async (who: Person, path: string) => (await api(who, 'GET', path)) as unknown as Answer[];

/**
 * A sidebar entry is personal, so it is fetched as the one who should have heard it. It is
 * undefined if the conversation is not in their sidebar.
 */
const entryOf = async (who: Person, cid: string) => (await list(who, `${W}/sidebar`)).find((e) => e.id === cid);
/**
 * Puts the counts in the shape of an attentionChanged payload, which also names the workspace.
 */
const countsOf = async (who: Person) => ({ workspaceId: WID, counts: await api(who, 'GET', `${W}/attention/counts`) });
const topicOf = async (who: Person, cid: string, rootId: string) => ({ conversationId: cid, topic: await api(who, 'GET', `${W}/conversations/${cid}/topics/by-root/${rootId}`) });
const messageOf = (who: Person, cid: string, mid: string) => api(who, 'GET', `${W}/conversations/${cid}/messages/${mid}`);
const meetingOf = (who: Person, id: string) => api(who, 'GET', `${W}/meetings/${id}`);
/** The call as its end answers it; ending a call that is over changes nothing. */
const callNow = (who: Person, id: string) => api(who, 'POST', `${W}/calls/${id}/end`);
/**
 * Leaves Ben being rung. As a set-up its own events are cleared, so a case sees just what happens
 * to the ring afterwards.
 */
const startDmCall = async () => (await api('ava', 'POST', `${W}/conversations/${DM}/calls`, { video: false })).id;
/**
 * The guest has no account, hence no person. The ticket is what the lobby events refer to later.
 */
const knock = async () => (await api(null, 'POST', '/api/v1/join/nw-weekly/guest', { name: 'Gita Guest' })).ticketId;

/**
 * Threads and topic views are addressed by their root message, not by the topic's id, so the cases
 * need this translation.
 */
const designTopicRoot = async () => (await list('ava', `${W}/conversations/${DESIGN}/topics`)).find((t) => t.id === 'tp_nw_design_001')!.rootMessageId;

/** Each of the people hears the same events. */
async function each(people: Person[], events: (who: Person) => Promise<Record<string, unknown[]>>): Promise<Heard> {
  // The payload is worked out once per person, so views that differ between them, such as unread
  // counts, are compared with the right reader's.
  return Object.fromEntries(await Promise.all(people.map(async (p) => [p, await events(p)])));
}

interface Case<S = unknown, A = unknown> {
  name: string;
  /** Runs before the windows are quieted; its result goes to `act` and `expected`. */
  setup?: () => Promise<S>;
  act: (setup: S) => Promise<A>;
  /**
   * Called after the windows have been read, so its own requests cannot add to what was heard.
   */
  expected: (acted: A, setup: S) => Promise<Heard>;
}

/** Keeps each case's own types while the table holds them all. */
const scenario = <S = undefined, A = unknown>(c: Case<S, A>) => c as unknown as Case;

/**
 * Where a case repeats its change, the repeat is the real check: a second event would turn a
 * one-entry list into two.
 */
const cases: Case[] = [
  scenario({
    name: 'a new channel: its maker hears its sidebar entry',
    act: () => api('ava', 'POST', `${W}/channels`, { name: 'launch-plans' }),
    expected: async (channel) => ({ ava: { conversationChanged: [await entryOf('ava', channel.id)] } }),
  }),
  scenario({
    name: 'people added to a channel: every member hears their own entry; adding them again tells nobody',
    // Made in the set-up because creating a channel raises a conversationChanged of its own for
    // Ava, which would give her two.
    setup: () => api('ava', 'POST', `${W}/channels`, { name: 'crew' }),
    act: async (channel) => {
      await api('ava', 'POST', `${W}/channels/${channel.id}/members`, { memberIds: ['m_nw_ben'] });
      await api('ava', 'POST', `${W}/channels/${channel.id}/members`, { memberIds: ['m_nw_ben'] });
    },
    expected: (_acted, channel) => each(['ava', 'ben'], async (p) => ({ conversationChanged: [await entryOf(p, channel.id)] })),
  }),
  scenario({
    name: 'a new direct message: both people hear their entry; opening it again tells nobody',
    act: async () => {
      const dm = await api('ben', 'POST', `${W}/dms`, { memberIds: ['m_nw_dev'] });
      // The same pair of people, so this finds the conversation made a line earlier; the first
      // answer is the one returned.
      await api('ben', 'POST', `${W}/dms`, { memberIds: ['m_nw_dev'] });
      return dm;
    },
    expected: (dm) => each(['ben', 'dev'], async (p) => ({ conversationChanged: [await entryOf(p, dm.id)] })),
  }),
  scenario({
    name: 'joining a channel: the newcomer and its members hear their entries; joining again tells nobody',
    act: async () => {
      await api('ben', 'POST', `${W}/channels/${DESIGN}/join`);
      await api('ben', 'POST', `${W}/channels/${DESIGN}/join`);
    },
    // Ben belongs here because he is a member by the time the event goes out.
    expected: () => each(['ava', 'ben', 'chloe', 'dev'], async (p) => ({ conversationChanged: [await entryOf(p, DESIGN)] })),
  }),
  scenario({
    name: 'a favourite set twice: my windows hear my entry once',
    act: async () => {
      await api('ava', 'PUT', `${W}/conversations/${GENERAL}/favorite`, { favorite: true });
      await api('ava', 'PUT', `${W}/conversations/${GENERAL}/favorite`, { favorite: true });
    },
    // Ben is in this channel too but must hear nothing, since a favourite belongs to one person.
    expected: async () => ({ ava: { conversationChanged: [await entryOf('ava', GENERAL)] } }),
  }),
  scenario({
    name: "an admin's rename of a channel: its members hear their entries",
    act: () => api('ava', 'PATCH', `${W}/admin/channels/${DESIGN}`, { name: 'design-team' }),
    // Ben is in the workspace but not in this channel, so the rename must not reach him.
    expected: () => each(['ava', 'chloe', 'dev'], async (p) => ({ conversationChanged: [await entryOf(p, DESIGN)] })),
  }),
  scenario({
    name: 'a channel archived twice by an admin: its members hear their entries once',
    act: async () => {
      await api('ava', 'POST', `${W}/admin/channels/${DESIGN}/archive`);
      await api('ava', 'POST', `${W}/admin/channels/${DESIGN}/archive`);
    },
    expected: () => each(['ava', 'chloe', 'dev'], async (p) => ({ conversationChanged: [await entryOf(p, DESIGN)] })),
  }),
  scenario({
    name: 'a new topic: the channel hears its first message and each member their own view of it; a retried create tells nobody',
    act: async () => {
      const topic = await api('chloe', 'POST', `${W}/conversations/${DESIGN}/topics`, { title: 'Icons', body: 'A new icon set', clientId: 'tp-icons' });
      // The repeated clientId marks this as a retry of the first create and not as a second topic
      // with the same title.
      await api('chloe', 'POST', `${W}/conversations/${DESIGN}/topics`, { title: 'Icons', body: 'A new icon set', clientId: 'tp-icons' });
      return topic;
    },
    // One request raises two events. The topic is fetched per person because it carries that
    // reader's unread count.
    expected: (topic) =>
      each(['ava', 'chloe', 'dev'], async (p) => ({
        messageCreated: [await messageOf(p, DESIGN, topic.rootMessageId)],
        topicChanged: [await topicOf(p, DESIGN, topic.rootMessageId)],
      })),
  }),
  scenario({
    name: 'a thread named: the channel hears its root with the title and each member the new topic; naming it again is refused and tells nobody',
    setup: async () => {
      const root = await api('ava', 'POST', `${W}/conversations/${DESIGN}/messages`, { body: 'Which icons?' });
      // This reply turns the message into a thread and is the one counted by the replyCount of 1
      // below.
      await api('dev', 'POST', `${W}/conversations/${DESIGN}/messages`, { body: 'The outlined ones', threadRootId: root.id });
      return root.id;
    },
    act: async (rootId) => {
      const topic = await api('dev', 'POST', `${W}/conversations/${DESIGN}/topics/from-thread`, { rootMessageId: rootId, title: 'Icon set' });
      // Uses call() because api() would fail the test on the 409 that is wanted here.
      const again = await call(standIn, 'POST', `${W}/conversations/${DESIGN}/topics/from-thread`, { token: tokens.ava, body: { rootMessageId: rootId, title: 'Other' } });
      expect([again.status, (again.body as { error?: { code?: string } }).error?.code]).toEqual([409, 'TOPIC_EXISTS']);
      return topic;
    },
    expected: (topic) =>
      each(['ava', 'chloe', 'dev'], async (p) => {
        const root = await messageOf(p, DESIGN, topic.rootMessageId);
        // Checked by value, because the event and the REST answer could agree with each other and
        // both lack the title.
        expect(root).toMatchObject({ topicTitle: 'Icon set', replyCount: 1 });
        return { messageUpdated: [root], topicChanged: [await topicOf(p, DESIGN, topic.rootMessageId)] };
      }),
  }),
  scenario({
    name: 'a topic resolved twice: each member of the channel hears it once',
    act: async () => {
      const topic = await api('ava', 'PATCH', `${W}/conversations/${DESIGN}/topics/tp_nw_design_001`, { resolved: true });
      await api('ava', 'PATCH', `${W}/conversations/${DESIGN}/topics/tp_nw_design_001`, { resolved: true });
      return topic;
    },
    // The answer to the first change supplies the root message id, by which each member's view is
    // looked up.
    expected: (topic) => each(['ava', 'chloe', 'dev'], async (p) => ({ topicChanged: [await topicOf(p, DESIGN, topic.rootMessageId)] })),
  }),
  scenario({
    name: 'a reply in a topic thread: the channel hears the reply and its root\'s new count, each member the topic in its new state, the thread\'s author a reply in their inbox',
    setup: designTopicRoot,
    act: (rootId) => api('dev', 'POST', `${W}/conversations/${DESIGN}/messages`, { body: 'Looks good', threadRootId: rootId }),
    // The root is read as the first entry of the thread. Chloe wrote it, so a reply changes her
    // inbox counts, while Ava and Dev get the three channel events alone.
    expected: (reply, rootId) =>
      each(['ava', 'chloe', 'dev'], async (p) => ({
        messageCreated: [reply],
        messageUpdated: [((await api(p, 'GET', `${W}/conversations/${DESIGN}/messages/${rootId}/thread`)) as unknown as unknown[])[0]],
        topicChanged: [await topicOf(p, DESIGN, rootId)],
        ...(p === 'chloe' ? { attentionChanged: [await countsOf('chloe')] } : {}),
      })),
  }),
  scenario({
    name: 'a topic thread read twice: my windows hear my unread count of it once',
    setup: async () => {
      const rootId = await designTopicRoot();
      // Dev's reply gives Ava something unread. Reading up to its seq then brings her count to 0,
      // and reading to the same seq again changes nothing.
      const reply = await api('dev', 'POST', `${W}/conversations/${DESIGN}/messages`, { body: 'Looks good', threadRootId: rootId });
      return { rootId, seq: (reply as unknown as { seq: number }).seq };
    },
    act: async ({ rootId, seq }) => {
      await api('ava', 'PUT', `${W}/threads/${rootId}/read`, { seq });
      await api('ava', 'PUT', `${W}/threads/${rootId}/read`, { seq });
    },
    expected: async (_acted, { rootId }) => {
      const view = await topicOf('ava', DESIGN, rootId);
      // Pins the number itself, since the event and the REST view could match and still be wrong.
      expect(view.topic.unreadCount).toBe(0);
      return { ava: { topicChanged: [view] } };
    },
  }),
  scenario({
    name: 'an inbox item marked done twice: my windows hear my new counts once',
    // Needs Ava to have at least one inbox item at the start; the key is taken from the first.
    setup: async () => (await list('ava', `${W}/attention`))[0].key,
    act: async (key) => {
      await api('ava', 'PUT', `${W}/attention/items/${key}/done`);
      await api('ava', 'PUT', `${W}/attention/items/${key}/done`);
    },
    expected: async () => ({ ava: { attentionChanged: [await countsOf('ava')] } }),
  }),
  scenario({
    name: 'a message that mentions someone: the conversation hears it, the one mentioned their new counts',
    act: () => api('ava', 'POST', `${W}/conversations/${DM}/messages`, { body: '@ben can you look at this?' }),
    // The sender hears her own message as well, but a mention moves the counts of the one
    // mentioned and not hers.
    expected: async (message) => ({
      ava: { messageCreated: [message] },
      ben: { messageCreated: [message], attentionChanged: [await countsOf('ben')] },
    }),
  }),
  scenario({
    name: 'a mentioning message deleted: its mention leaves the counts of the one mentioned',
    // The mention is made beforehand, so Ben's counts already include it and the deletion has
    // something to take away.
    setup: () => api('ava', 'POST', `${W}/conversations/${DM}/messages`, { body: '@ben can you look at this?' }),
    act: (message) => api('ava', 'DELETE', `${W}/conversations/${DM}/messages/${message.id}`),
    // A deletion is told by ids alone, without the message's content.
    expected: async (_acted, message) => ({
      ava: { messageDeleted: [{ conversationId: DM, messageId: message.id }] },
      ben: { messageDeleted: [{ conversationId: DM, messageId: message.id }], attentionChanged: [await countsOf('ben')] },
    }),
  }),
  scenario({
    name: 'muting a conversation with inbox items: my entry and my counts without them',
    act: () => api('ben', 'PUT', `${W}/conversations/${GENERAL}/notify`, { level: 'none' }),
    // A notification level is personal, so the others hear nothing. Ben hears two events because
    // both his sidebar entry and his inbox counts change.
    expected: async () => ({ ben: { conversationChanged: [await entryOf('ben', GENERAL)], attentionChanged: [await countsOf('ben')] } }),
  }),
  scenario({
    name: 'a reaction added twice: the conversation hears it once',
    setup: async () => (await list('ava', `${W}/conversations/${DM}/messages`)).at(-1)!.id,
    act: async (mid) => {
      // The emoji is a path segment here and has to be percent-encoded.
      await api('ben', 'PUT', `${W}/messages/${mid}/reactions/${encodeURIComponent('🎉')}`);
      await api('ben', 'PUT', `${W}/messages/${mid}/reactions/${encodeURIComponent('🎉')}`);
    },
    expected: (_acted, mid) =>
      each(['ava', 'ben'], async (p) => {
        const message = await messageOf(p, DM, mid);
        // The event carries the message's whole list of reactions, not just the one that was
        // added.
        return { reactionChanged: [{ messageId: mid, reactions: message.reactions }] };
      }),
  }),
  scenario({
    name: 'a direct call started: both hear the call and the other person is rung',
    act: () => api('ava', 'POST', `${W}/conversations/${DM}/calls`, { video: false }),
    // Both people hear the call itself, but the ring goes to Ben alone, since Ava is the one
    // calling.
    expected: async (started) => ({
      ava: { callUpdated: [started] },
      ben: { callUpdated: [started], callRinging: [{ call: started, caller: started.startedBy, outside: false }] },
    }),
  }),
  scenario({
    name: 'a direct call answered: the ring stops; the starter entering their own call changes nothing',
    setup: startDmCall,
    // Ava's join comes first and must raise nothing; if it did, both windows would hold two
    // callUpdated entries instead of one.
    act: async (id) => {
      await api('ava', 'POST', `${W}/calls/${id}/join`);
      return api('ben', 'POST', `${W}/calls/${id}/join`);
    },
    expected: async (joined, id) => ({
      ava: { callUpdated: [joined.call] },
      ben: { callUpdated: [joined.call], callRingStopped: [{ callId: id }] },
    }),
  }),
  scenario({
    name: 'a direct call declined twice: its ring stops once',
    setup: startDmCall,
    act: async (id) => {
      await api('ben', 'POST', `${W}/calls/${id}/decline`);
      await api('ben', 'POST', `${W}/calls/${id}/decline`);
    },
    expected: async (_acted, id) => {
      // Declining stops the ring without ending the call, so it can still be read as the active
      // one.
      const now = await api('ava', 'GET', `${W}/conversations/${DM}/calls/active`);
      expect(now.ringEndsAt).toBeNull();
      return { ava: { callUpdated: [now] }, ben: { callUpdated: [now], callRingStopped: [{ callId: id }] } };
    },
  }),
  scenario({
    name: 'an unanswered call cancelled: it ends as missed, its ring stops and the one rung has a missed call in their inbox',
    setup: startDmCall,
    act: (id) => api('ava', 'POST', `${W}/calls/${id}/cancel`),
    expected: async (_acted, id) => {
      // A cancelled call is over, so it is read through the end request, which answers with the
      // call and leaves it as it is.
      const now = await callNow('ava', id);
      expect(now.state).toBe('missed');
      const inbox = await list('ben', `${W}/attention?filter=calls`);
      // Keeps the inbox items whose key ends in this call's id and compares their callers, so
      // exactly one missed call from Ava must be there.
      expect(inbox.filter((i) => (i as unknown as { key: string }).key.endsWith(id)).map((i) => (i as unknown as { call: { caller: { id: string } } }).call.caller.id)).toEqual(['m_nw_ava']);
      return { ava: { callUpdated: [now] }, ben: { callUpdated: [now], callRingStopped: [{ callId: id }], attentionChanged: [await countsOf('ben')] } };
    },
  }),
  scenario({
    name: 'the test control that stops every ring: the one rung hears it stop, and the call runs on',
    setup: startDmCall,
    act: () => call(standIn, 'POST', '/__dev/calls/stop-rings'),
    expected: async (_acted, id) => {
      const now = await api('ava', 'GET', `${W}/conversations/${DM}/calls/active`);
      // The ring and the call end separately: ringEndsAt is null while the state stays active.
      expect([now.id, now.state, now.ringEndsAt]).toEqual([id, 'active', null]);
      return { ava: { callUpdated: [now] }, ben: { callUpdated: [now], callRingStopped: [{ callId: id }] } };
    },
  }),
  scenario({
    name: 'the test control that ends the calls tests started: both hear it end, the one rung hears the ring stop, the seeded call runs on',
    setup: startDmCall,
    act: () => call(standIn, 'POST', '/__dev/calls/end-started'),
    expected: async (_acted, id) => {
      const now = await callNow('ava', id);
      // Unlike a cancelled call this one reads as ended and not as missed, although Ben did not
      // answer it either.
      expect(now.state).toBe('ended');
      expect(await api('ava', 'GET', `${W}/conversations/${DM}/calls/active`)).toBeNull();
      expect((await api('ava', 'GET', `${W}/conversations/c_nw_design/calls/active`)).id).toBe(LIVE_CALL);
      return { ava: { callUpdated: [now] }, ben: { callUpdated: [now], callRingStopped: [{ callId: id }] } };
    },
  }),
  scenario({
    name: 'a direct ring that runs out: the one rung hears it stop while the call runs on for its caller',
    setup: startDmCall,
    // Moves the service's clock 46 seconds ahead instead of waiting, which is long enough for the
    // ring to run out.
    act: () => call(standIn, 'POST', '/__dev/clock', { body: { offsetMs: 46_000 } }),
    expected: async (_acted, id) => {
      const now = await api('ava', 'GET', `${W}/conversations/${DM}/calls/active`);
      expect([now.id, now.state, now.ringEndsAt]).toEqual([id, 'active', null]);
      return { ava: { callUpdated: [now] }, ben: { callUpdated: [now], callRingStopped: [{ callId: id }] } };
    },
  }),
  scenario({
    name: "a direct call cancelled after its ring ran out: it is the callee's missed call; one declined is not",
    // All the work sits in the set-up because this case checks the inbox and not the events, which
    // are cleared before act runs.
    setup: async () => {
      const ranOut = await startDmCall();
      await call(standIn, 'POST', '/__dev/clock', { body: { offsetMs: 46_000 } });
      await api('ava', 'POST', `${W}/calls/${ranOut}/cancel`);
      const declined = await startDmCall();
      await api('ben', 'POST', `${W}/calls/${declined}/decline`);
      await api('ava', 'POST', `${W}/calls/${declined}/cancel`);
      return { ranOut, declined };
    },
    act: async () => undefined,
    expected: async (_acted, ids) => {
      const inbox = (await list('ben', `${W}/attention?filter=calls`)) as unknown as { key: string }[];
      // Ava cancelled both calls. The first had rung out unanswered, so it counts as missed; Ben
      // had declined the second, so it does not.
      expect([inbox.some((i) => i.key.endsWith(ids.ranOut)), inbox.some((i) => i.key.endsWith(ids.declined))]).toEqual([true, false]);
      // Nobody is expected to hear anything once the set-up has been cleared.
      return {};
    },
  }),
  scenario({
    name: 'someone rung into a running call: they hear the ring with who added them, the call hears the invite; asking again tells nobody',
    act: async () => {
      const updated = await api('chloe', 'POST', `${W}/calls/${LIVE_CALL}/invites`, { memberIds: ['m_nw_ben'] });
      await api('chloe', 'POST', `${W}/calls/${LIVE_CALL}/invites`, { memberIds: ['m_nw_ben'] });
      return updated;
    },
    // Ben is no member of the channel, yet being rung brings him the call's update as well. His
    // whole list of invites is the expected value, so it must hold exactly the one ring he heard.
    expected: async (updated) => ({
      ...(await each(['ava', 'chloe', 'dev'], async () => ({ callUpdated: [updated] }))),
      ben: { callUpdated: [updated], callRinging: await list('ben', `${W}/calls/invites`) },
    }),
  }),
  scenario({
    name: 'a ring taken back: the one rung hears it stop',
    setup: () => api('chloe', 'POST', `${W}/calls/${LIVE_CALL}/invites`, { memberIds: ['m_nw_ben'] }),
    act: () => api('chloe', 'DELETE', `${W}/calls/${LIVE_CALL}/invites/m_nw_ben`),
    // Ben still gets the update that records the ring being taken back, along with the stop
    // itself.
    expected: async (updated) => ({
      ...(await each(['ava', 'chloe', 'dev'], async () => ({ callUpdated: [updated] }))),
      ben: { callUpdated: [updated], callRingStopped: [{ callId: LIVE_CALL }] },
    }),
  }),
  scenario({
    name: 'recording started twice: the call hears it once',
    act: async () => {
      const recording = await api('chloe', 'POST', `${W}/calls/${LIVE_CALL}/recording/start`);
      await api('chloe', 'POST', `${W}/calls/${LIVE_CALL}/recording/start`);
      return recording;
    },
    // The answer to the first start is the expected payload, so the event must carry the call in
    // the form the REST caller saw.
    expected: (recording) => each(['ava', 'chloe', 'dev'], async () => ({ callUpdated: [recording] })),
  }),
  scenario({
    name: 'a call ended twice: its conversation hears the end once',
    act: async () => {
      const ended = await api('chloe', 'POST', `${W}/calls/${LIVE_CALL}/end`);
      await api('chloe', 'POST', `${W}/calls/${LIVE_CALL}/end`);
      return ended;
    },
    expected: (ended) => each(['ava', 'chloe', 'dev'], async () => ({ callUpdated: [ended] })),
  }),
  scenario({
    name: 'a meeting planned: the organiser and the invited hear their entry of its chat and the meeting',
    act: () =>
      api('ava', 'POST', `${W}/meetings`, {
        title: 'Design review',
        startsAt: '2027-02-01T10:00:00.000Z',
        endsAt: '2027-02-01T11:00:00.000Z',
        timeZone: 'Europe/London',
        memberIds: ['m_nw_ben'],
      }),
    // The sidebar entry is read for each person, while the meeting is the same object for both,
    // taken from the answer to the request.
    expected: (meeting) => each(['ava', 'ben'], async (p) => ({ conversationChanged: [await entryOf(p, meeting.conversationId)], meetingUpdated: [meeting] })),
  }),
  scenario({
    name: "entering a meeting starts its call: the meeting's people hear the call",
    act: () => api('ben', 'POST', `${W}/meetings/${WEEKLY}/join`),
    // The join's answer wraps the call with other data, whereas the event carries the call itself.
    expected: (joined) => each(['ava', 'ben', 'dev'], async () => ({ callUpdated: [joined.call] })),
  }),
  scenario({
    name: "someone invited to a meeting: its chat's members hear their entries, and all of them the meeting",
    // Ben and Dev are in the meeting already and Chloe is the newcomer. Ava is not in the list but
    // is expected to hear the change too.
    act: () => api('ava', 'PATCH', `${W}/meetings/${WEEKLY}`, { memberIds: ['m_nw_ben', 'm_nw_dev', 'm_nw_chloe'] }),
    expected: (meeting) =>
      each(['ava', 'ben', 'chloe', 'dev'], async (p) => ({ conversationChanged: [await entryOf(p, meeting.conversationId)], meetingUpdated: [meeting] })),
  }),
  scenario({
    name: "a meeting invite answered twice the same way: the meeting's people hear it once",
    act: async () => {
      await api('ben', 'POST', `${W}/meetings/${WEEKLY}/respond`, { response: 'tentative' });
      await api('ben', 'POST', `${W}/meetings/${WEEKLY}/respond`, { response: 'tentative' });
    },
    expected: () => each(['ava', 'ben', 'dev'], async (p) => ({ meetingUpdated: [await meetingOf(p, WEEKLY)] })),
  }),
  scenario({
    name: "a guest knocking: the meeting's people see the knock as the lobby lists it",
    act: knock,
    // The lobby list is compared whole, so it must hold this one knock and nothing else.
    expected: async () => each(['ava', 'ben', 'dev'], async (p) => ({ lobbyKnock: await list(p, `${W}/meetings/${WEEKLY}/lobby`) })),
  }),
  scenario({
    name: "a guest let in: the meeting's people see the knock resolved",
    setup: knock,
    act: (ticketId) => api('ava', 'POST', `${W}/meetings/${WEEKLY}/lobby/${ticketId}/admit`),
    // The event names the settled ticket but not whether the guest was let in.
    expected: (_acted, ticketId) => each(['ava', 'ben', 'dev'], async () => ({ lobbyResolved: [{ ticketId }] })),
  }),
  scenario({
    name: 'a meeting cancelled twice: waiting guests are turned away and the meeting is told once',
    setup: knock,
    // The guest is left waiting by the set-up, so that the cancellation has someone to turn away.
    // The repeated DELETE must succeed as well, since api() fails on an error answer.
    act: async () => {
      const cancelled = await api('ava', 'DELETE', `${W}/meetings/${WEEKLY}`);
      await api('ava', 'DELETE', `${W}/meetings/${WEEKLY}`);
      return cancelled;
    },
    expected: (cancelled, ticketId) => each(['ava', 'ben', 'dev'], async () => ({ lobbyResolved: [{ ticketId }], meetingUpdated: [cancelled] })),
  }),
  scenario({
    name: "a meeting starting soon: the meeting's people are told",
    act: () => call(standIn, 'POST', '/__dev/meetings/starting', { body: { meetingId: WEEKLY } }),
    expected: () =>
      each(['ava', 'ben', 'dev'], async (p) => {
        const meeting = await meetingOf(p, WEEKLY);
        // The reminder is a short payload put together from the meeting's id, title and start, not
        // the full meeting.
        return { meetingStarting: [{ meetingId: WEEKLY, title: meeting.title, startsAt: meeting.startsAt }] };
      }),
  }),
];

describe('events raised by REST changes', () => {
  // The order matters: quiet() follows the set-up so that its events do not count, and heard()
  // comes before expected(), whose requests may include ending a call.
  it.each(cases)('$name', async ({ setup, act, expected }) => {
    const prepared = await setup?.();
    await quiet();
    const acted = await act(prepared);
    const got = await heard();
    // Compares all five windows at once, so silence is checked together with the events.
    expect(got).toEqual(await expected(acted, prepared));
  });

  it.each([
    ['an unknown meeting', { meetingId: 'mt_nope' }, 404],
    ['no meeting named', {}, 400],
  ])('the starting-soon control refuses %s', async (_name, body, status) => {
    expect((await call(standIn, 'POST', '/__dev/meetings/starting', { body })).status).toBe(status);
    // The buffers are already empty from beforeEach, so whatever shows up here would come from the
    // refused request.
    expect(await heard()).toEqual({});
  });
});
