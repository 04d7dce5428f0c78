import { describe, expect, it, vi } from 'vitest';
import { withStandInClient } from '../../../dev/service/clientHarness';
import { call } from '../../../dev/service/testSupport';
import { OfflineError } from '../rest/errors';
import { MESSAGES_PAGE_SIZE, messagesApi } from './messagesApi';
import type * as ApiClientModule from '../rest/apiClient';

// Vitest hoists this call above the imports, so the factory must import the harness itself. The
// rest of the client module stays real; only `apiClient` is replaced.
vi.mock('../rest/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiClientModule>()),
  apiClient: (await import('../../../dev/service/clientHarness')).standInApiClient,
}));

const harness = withStandInClient();
const NW = 'w_northwind';
const GENERAL = 'c_nw_general'; // 120 messages, everyone of Northwind is in it
const RANDOM = 'c_nw_random'; // 60 messages; Freya (a guest) is not in it
const seqs = (list: { seq: number }[]) => list.map((m) => m.seq);
/**
 * Both ends are included: `range(71, 120)` has 120 - 71 + 1 = 50 entries, one full page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

let sent = 0;
/**
 * The counter keeps ids apart within a run. An id used twice in one conversation would return the
 * stored message and create nothing, so tests that need a new message must take a new id.
 */
const clientId = () => `client-${++sent}-${Date.now()}`;

describe('message lists over HTTP', () => {
  // Both bounds are exclusive, and pages come in ascending order. With `beforeSeq` the page holds
  // the highest seqs below the bound: before 86 it is 36..85. With `afterSeq` it holds the lowest
  // ones above it: after 10 with limit 5 it is 11..15, not the newest five.
  it.each([
    ['the newest page', {}, range(71, 120)],
    ['the page below a seq', { beforeSeq: 71 }, range(21, 70)],
    ['the first messages', { beforeSeq: 21 }, range(1, 20)],
    ['the page above a seq', { afterSeq: 100 }, range(101, 120)],
    ['a smaller limit above a seq', { afterSeq: 10, limit: 5 }, range(11, 15)],
    ['a jump window ending 25 after seq 60', { beforeSeq: 86 }, range(36, 85)],
    ['nothing above the newest', { afterSeq: 120 }, []],
  ])('%s', async (_name, options, expected) => {
    await harness.signIn('ben@northwind.test');
    const page = await messagesApi.list(NW, GENERAL, options);
    expect(seqs(page)).toEqual(expected);
    // `every` is true for an empty page, so the last row is decided by the seqs alone.
    expect(page.every((m) => m.conversationId === GENERAL && Array.isArray(m.reactions))).toBe(true);
  });

  it('sends the page size as the default limit', async () => {
    await harness.signIn('ben@northwind.test');
    const page = await messagesApi.list(NW, RANDOM);
    // The channel holds more messages than one page, so this length comes from the limit and not
    // from the end of the conversation.
    expect(page).toHaveLength(MESSAGES_PAGE_SIZE);
  });

  // A conversation the caller may not see is answered like one that does not exist, with 404.
  // Being outside the workspace is a plain 403. The second row names a foreign conversation under
  // Northwind's path, which also counts as not found.
  it.each([
    ['a private channel of others', 'chloe@northwind.test', 'c_nw_leadership', 404, 'CONVERSATION_NOT_FOUND'],
    ['a conversation of another workspace', 'ben@northwind.test', 'c_hl_general', 404, 'CONVERSATION_NOT_FOUND'],
    ['a workspace the caller is not in', 'eli@harbourlabs.test', GENERAL, 403, 'FORBIDDEN'],
  ])('refuses %s', async (_name, email, cid, status, code) => {
    await harness.signIn(email);
    await expect(messagesApi.list(NW, cid)).rejects.toMatchObject({ status, code });
  });

  it('lets a member read a public channel they have not joined', async () => {
    await harness.signIn('freya@partner.test');
    // Reading needs no membership in a public channel, while sending to the same channel is
    // refused with `NOT_A_MEMBER` further down.
    expect(seqs(await messagesApi.list(NW, RANDOM, { limit: 2 }))).toEqual([59, 60]);
  });

  it('fails offline when the connection drops', async () => {
    await harness.signIn('ben@northwind.test');
    harness.standIn.faults.add({ path: `/api/v1/workspaces/${NW}/conversations/${GENERAL}/messages`, kind: 'drop', times: 1 });
    // A dropped connection brings no response, so there is no status or code to match and the
    // error's class is checked.
    await expect(messagesApi.list(NW, GENERAL)).rejects.toBeInstanceOf(OfflineError);
  });
});

describe('sending over HTTP', () => {
  it('stores a message at the next seq, echoes the client id and shows it as the newest', async () => {
    await harness.signIn('chloe@northwind.test');
    const id = clientId();
    const message = await messagesApi.send(NW, 'c_nw_design', { body: 'Fresh mock-ups are up', clientId: id });
    // The fixed seq 41 holds because this is the only test here that sends to this channel.
    // Another send to it before this one would shift the number.
    expect(message).toMatchObject({
      conversationId: 'c_nw_design',
      seq: 41,
      clientId: id,
      body: 'Fresh mock-ups are up',
      author: { id: 'm_nw_chloe', userId: 'u_chloe', name: 'Chloé Martin' },
      deleted: false,
      attachments: [],
      reactions: [],
      replyTo: null,
    });
    // The list, the single read and the answer to the send must all give the same message, field
    // by field.
    expect((await messagesApi.list(NW, 'c_nw_design', { limit: 1 }))[0]).toEqual(message);
    expect(await messagesApi.get(NW, 'c_nw_design', message.id)).toEqual(message);
  });

  it('answers a repeated client id with the stored message and creates nothing', async () => {
    await harness.signIn('ben@northwind.test');
    const id = clientId();
    const first = await messagesApi.send(NW, GENERAL, { body: 'Only once', clientId: id });
    const again = await messagesApi.send(NW, GENERAL, { body: 'Only once', clientId: id });
    expect(again).toEqual(first);
    // A limit of 3 leaves room for a second copy: had the repeat stored one, both would be among
    // the newest and the filter would find two.
    const newest = await messagesApi.list(NW, GENERAL, { limit: 3 });
    expect(newest.filter((m) => m.clientId === id)).toHaveLength(1);
    expect(newest[newest.length - 1].id).toBe(first.id);
  });

  // A client id is matched within its conversation. Were it matched more widely, the second send
  // would return the first message and the two ids would be equal.
  it('keeps the same client id apart in two conversations', async () => {
    await harness.signIn('ava@northwind.test');
    const id = clientId();
    const a = await messagesApi.send(NW, GENERAL, { body: 'one', clientId: id });
    const b = await messagesApi.send(NW, RANDOM, { body: 'two', clientId: id });
    expect(a.id).not.toBe(b.id);
  });

  it('files a thread reply under its root: not in the conversation list, counted on the root', async () => {
    await harness.signIn('ben@northwind.test');
    const root = await messagesApi.send(NW, RANDOM, { body: 'Lunch plans?', clientId: clientId() });
    const reply = await messagesApi.send(NW, RANDOM, { body: 'Tacos', clientId: clientId(), threadRootId: root.id });
    // Replies draw from the same counter as top-level messages. With a root at seq 61, the reply
    // gets 62 and the next top-level message 63, so the seqs of a conversation list can have gaps.
    expect(reply).toMatchObject({ threadRootId: root.id, seq: root.seq + 1 });
    const thread = await messagesApi.thread(NW, RANDOM, root.id);
    expect(thread.map((m) => m.id)).toEqual([root.id, reply.id]);
    expect(thread[0]).toMatchObject({ replyCount: 1, lastReplyAt: reply.createdAt });
    // The reply has the highest seq at this point, so it would be in a page of two if the list
    // included replies.
    const newest = await messagesApi.list(NW, RANDOM, { limit: 2 });
    expect(newest.map((m) => m.id)).not.toContain(reply.id);
    // The next top-level message still counts above the reply.
    const next = await messagesApi.send(NW, RANDOM, { body: 'After', clientId: clientId() });
    expect(next.seq).toBe(reply.seq + 1);
  });

  it('quotes the replied-to message by its id', async () => {
    await harness.signIn('dev@northwind.test');
    const quoted = await messagesApi.get(NW, GENERAL, 'msg_nw_general_0010');
    const reply = await messagesApi.send(NW, GENERAL, { body: 'About that', clientId: clientId(), replyToId: quoted.id });
    // The quote carries its own copy of the author's name and text, so a client can show it
    // without loading the quoted message.
    expect(reply.replyTo).toEqual({ id: quoted.id, seq: 10, threadRootId: '', authorName: quoted.author.name, snippet: quoted.body, deleted: false });
  });

  it('attaches the sender’s own confirmed upload', async () => {
    const session = await harness.signIn('ava@northwind.test');
    // An upload takes three steps before it can be attached: ask for a ticket, PUT the bytes to
    // its address, then confirm. The declared size of 4 matches the 4 bytes of `plan`.
    const ticket = await call(harness.standIn, 'POST', `/api/v1/workspaces/${NW}/files`, {
      token: session.accessToken,
      body: { fileName: 'plan.txt', contentType: 'text/plain', sizeBytes: 4 },
    });
    const { attachmentId, uploadUrl } = (ticket.body as { data: { attachmentId: string; uploadUrl: string } }).data;
    expect((await fetch(uploadUrl, { method: 'PUT', body: 'plan', headers: { 'Content-Type': 'text/plain' } })).ok).toBe(true);
    expect((await call(harness.standIn, 'POST', `/api/v1/workspaces/${NW}/files/${attachmentId}/confirm`, { token: session.accessToken })).status).toBe(200);

    // An empty body is accepted here because the message has an attachment; blank text alone is
    // refused in the table below.
    const message = await messagesApi.send(NW, GENERAL, { body: '', clientId: clientId(), attachmentIds: [attachmentId] });
    expect(message.attachments).toEqual([expect.objectContaining({ id: attachmentId, fileName: 'plan.txt', contentType: 'text/plain', sizeBytes: 4 })]);

    // Another member cannot attach the same upload to a message of theirs.
    await harness.signIn('ben@northwind.test');
    // The refusal has the same code as for an id that nobody uploaded, so it does not tell the
    // caller that the file exists.
    await expect(messagesApi.send(NW, GENERAL, { body: 'mine now', clientId: clientId(), attachmentIds: [attachmentId] })).rejects.toMatchObject({
      status: 400,
      code: 'ATTACHMENT_NOT_FOUND',
    });
  });

  // The status depends on what is wrong: a visible channel not joined gives 403, a hidden one 404.
  // An unknown thread root is a 404, while a quoted message from elsewhere is a 400, as invalid
  // input.
  it.each([
    ['a public channel the sender has not joined', 'freya@partner.test', RANDOM, { body: 'hi' }, 403, 'NOT_A_MEMBER'],
    ['a private channel of others', 'chloe@northwind.test', 'c_nw_leadership', { body: 'hi' }, 404, 'CONVERSATION_NOT_FOUND'],
    ['an empty message', 'ben@northwind.test', GENERAL, { body: '  ' }, 400, 'VALIDATION_FAILED'],
    ['an unknown thread', 'ben@northwind.test', GENERAL, { body: 'hi', threadRootId: 'msg_nothing' }, 404, 'MESSAGE_NOT_FOUND'],
    ['a quote from another conversation', 'ben@northwind.test', GENERAL, { body: 'hi', replyToId: 'msg_nw_random_0001' }, 400, 'VALIDATION_FAILED'],
    ['an attachment nobody uploaded', 'ben@northwind.test', GENERAL, { body: 'hi', attachmentIds: ['att_nothing'] }, 400, 'ATTACHMENT_NOT_FOUND'],
  ])('refuses %s', async (_name, email, cid, body, status, code) => {
    await harness.signIn(email);
    await expect(messagesApi.send(NW, cid, { clientId: clientId(), ...body })).rejects.toMatchObject({ status, code });
  });

  it('refuses a reply to a reply, and a send to an archived channel unless it repeats a stored one', async () => {
    await harness.signIn('ben@northwind.test');
    const root = await messagesApi.send(NW, GENERAL, { body: 'root', clientId: clientId() });
    const reply = await messagesApi.send(NW, GENERAL, { body: 'reply', clientId: clientId(), threadRootId: root.id });
    // Threads are one level deep: a reply cannot serve as the root of another reply.
    await expect(messagesApi.send(NW, GENERAL, { body: 'deeper', clientId: clientId(), threadRootId: reply.id })).rejects.toMatchObject({
      status: 400,
      code: 'VALIDATION_FAILED',
    });

    const id = clientId();
    const stored = await messagesApi.send(NW, 'c_nw_leadership', { body: 'before archiving', clientId: id });
    // The flag is set directly in the service's state. The `finally` below puts it back even when
    // an expectation fails, so that the channel does not stay archived.
    harness.standIn.state.conversations.get('c_nw_leadership')!.isArchived = true;
    try {
      await expect(messagesApi.send(NW, 'c_nw_leadership', { body: 'after', clientId: clientId() })).rejects.toMatchObject({ status: 409, code: 'CHANNEL_ARCHIVED' });
      // A client repeating a send whose answer it lost still gets the stored message, although the
      // channel has been archived since.
      expect(await messagesApi.send(NW, 'c_nw_leadership', { body: 'before archiving', clientId: id })).toEqual(stored);
    } finally {
      harness.standIn.state.conversations.get('c_nw_leadership')!.isArchived = false;
    }
  });

  it('moves the conversation’s last message and seq in the sidebar', async () => {
    const session = await harness.signIn('chloe@northwind.test');
    const message = await messagesApi.send(NW, 'c_nw_group_launch', { body: 'Launch moved to Tuesday', clientId: clientId() });
    const sidebar = await call(harness.standIn, 'GET', `/api/v1/workspaces/${NW}/sidebar`, { token: session.accessToken });
    const entry = (sidebar.body as { data: { id: string; lastSeq: number; lastMessage: { messageId: string } }[] }).data.find((c) => c.id === 'c_nw_group_launch')!;
    expect(entry).toMatchObject({ lastSeq: message.seq, lastMessage: { messageId: message.id } });
  });
});

describe('single messages and threads over HTTP', () => {
  // The conversation is checked before the message: in a hidden channel the code is
  // `CONVERSATION_NOT_FOUND` even though the message exists. A message id under the wrong
  // conversation is treated as unknown.
  it.each([
    ['an unknown message', 'ben@northwind.test', GENERAL, 'msg_nothing', 404, 'MESSAGE_NOT_FOUND'],
    ['a message named under another conversation', 'ben@northwind.test', GENERAL, 'msg_nw_random_0001', 404, 'MESSAGE_NOT_FOUND'],
    ['a message of a private channel of others', 'chloe@northwind.test', 'c_nw_leadership', 'msg_nw_leadership_0001', 404, 'CONVERSATION_NOT_FOUND'],
  ])('get refuses %s', async (_name, email, cid, mid, status, code) => {
    await harness.signIn(email);
    await expect(messagesApi.get(NW, cid, mid)).rejects.toMatchObject({ status, code });
  });

  it('refuses the thread of a reply and of an unknown message', async () => {
    await harness.signIn('ben@northwind.test');
    const root = await messagesApi.send(NW, GENERAL, { body: 'root', clientId: clientId() });
    const reply = await messagesApi.send(NW, GENERAL, { body: 'reply', clientId: clientId(), threadRootId: root.id });
    // A reply has no thread of its own, so its id is refused even though the message exists.
    await expect(messagesApi.thread(NW, GENERAL, reply.id)).rejects.toMatchObject({ status: 404 });
    await expect(messagesApi.thread(NW, GENERAL, 'msg_nothing')).rejects.toMatchObject({ status: 404, code: 'MESSAGE_NOT_FOUND' });
  });
});

describe('edits and deletes over HTTP', () => {
  it('edits the author’s own message and the quotes of it', async () => {
    await harness.signIn('dev@northwind.test');
    const original = await messagesApi.send(NW, GENERAL, { body: 'Stand-up at 10', clientId: clientId() });
    const quoting = await messagesApi.send(NW, GENERAL, { body: 'Noted', clientId: clientId(), replyToId: original.id });
    const edited = await messagesApi.edit(NW, GENERAL, original.id, 'Stand-up at 10:15');
    expect(edited).toMatchObject({ id: original.id, seq: original.seq, body: 'Stand-up at 10:15', editedAt: expect.any(String) });
    // The quoting message is read again because the answer to the edit holds only the edited one.
    // Its quote must follow the new text, not keep the text from the time of sending.
    expect((await messagesApi.get(NW, GENERAL, quoting.id)).replyTo).toMatchObject({ snippet: 'Stand-up at 10:15' });
  });

  it('deletes to a marker without body or files, twice without harm', async () => {
    await harness.signIn('dev@northwind.test');
    const message = await messagesApi.send(NW, GENERAL, { body: 'oops', clientId: clientId() });
    await messagesApi.remove(NW, GENERAL, message.id);
    await messagesApi.remove(NW, GENERAL, message.id);
    // A deleted message can still be read and keeps its id, so lists have no hole. Only its
    // content is gone, and a later edit gets 409 rather than 404.
    expect(await messagesApi.get(NW, GENERAL, message.id)).toMatchObject({ id: message.id, deleted: true, body: '', attachments: [] });
    await expect(messagesApi.edit(NW, GENERAL, message.id, 'back')).rejects.toMatchObject({ status: 409, code: 'MESSAGE_DELETED' });
  });

  it('lets an admin delete another’s message but not edit it; a member can do neither', async () => {
    await harness.signIn('chloe@northwind.test');
    const message = await messagesApi.send(NW, GENERAL, { body: 'by Chloé', clientId: clientId() });
    await harness.signIn('dev@northwind.test');
    // The order matters: the refusals are tested while the message still exists. After the delete
    // an edit would be answered with `MESSAGE_DELETED`, which says nothing about who may edit.
    await expect(messagesApi.edit(NW, GENERAL, message.id, 'by Dev')).rejects.toMatchObject({ status: 403, code: 'FORBIDDEN' });
    await expect(messagesApi.remove(NW, GENERAL, message.id)).rejects.toMatchObject({ status: 403, code: 'FORBIDDEN' });
    await harness.signIn('ben@northwind.test');
    await expect(messagesApi.edit(NW, GENERAL, message.id, 'by Ben')).rejects.toMatchObject({ status: 403 });
    await messagesApi.remove(NW, GENERAL, message.id);
    expect((await messagesApi.get(NW, GENERAL, message.id)).deleted).toBe(true);
  });

  it.each([
    ['an unknown message', 'msg_nothing', 'text', 404, 'MESSAGE_NOT_FOUND'],
    ['an empty text', null, ' ', 400, 'VALIDATION_FAILED'],
  ])('edit refuses %s', async (_name, mid, text, status, code) => {
    await harness.signIn('dev@northwind.test');
    // A null id stands for a message created on the spot by the caller, so that the refusal comes
    // from the blank text and not from a missing message or another author.
    const target = mid ?? (await messagesApi.send(NW, GENERAL, { body: 'to edit', clientId: clientId() })).id;
    await expect(messagesApi.edit(NW, GENERAL, target, text)).rejects.toMatchObject({ status, code });
  });
});

describe('reactions over HTTP', () => {
  it('adds and takes back the caller’s reaction, once per person', async () => {
    await harness.signIn('ben@northwind.test');
    const message = await messagesApi.send(NW, GENERAL, { body: 'React to me', clientId: clientId() });
    await messagesApi.react(NW, message.id, '🎉', true);
    await messagesApi.react(NW, message.id, '🎉', true);
    await harness.signIn('ava@northwind.test');
    await messagesApi.react(NW, message.id, '🎉', true);
    await messagesApi.react(NW, message.id, '👍🏽', true);
    // Ben's second reaction adds nothing, so the count is 2 for two people, listed in the order
    // they reacted. `mine` is false although Ava, who reads it, is in both entries: this call
    // returns it unmarked, and the message window passes its pages through `markMineIn`.
    expect((await messagesApi.get(NW, GENERAL, message.id)).reactions).toEqual([
      { emoji: '🎉', count: 2, memberIds: ['m_nw_ben', 'm_nw_ava'], mine: false },
      { emoji: '👍🏽', count: 1, memberIds: ['m_nw_ava'], mine: false },
    ]);
    await messagesApi.react(NW, message.id, '👍🏽', false);
    await messagesApi.react(NW, message.id, '🎉', false);
    // Taking back the only 👍🏽 removes the whole entry instead of leaving a count of 0. The 🎉 drops
    // from 2 to 1 and keeps Ben.
    expect((await messagesApi.get(NW, GENERAL, message.id)).reactions).toEqual([{ emoji: '🎉', count: 1, memberIds: ['m_nw_ben'], mine: false }]);
  });

  // A reaction names no conversation, only the message. A message in a hidden channel is therefore
  // reported as `MESSAGE_NOT_FOUND`, where `get` answers `CONVERSATION_NOT_FOUND`.
  it.each([
    ['an unknown message', 'ben@northwind.test', 'msg_nothing', 404, 'MESSAGE_NOT_FOUND'],
    ['a message of a private channel of others', 'chloe@northwind.test', 'msg_nw_leadership_0001', 404, 'MESSAGE_NOT_FOUND'],
    ['a message of a channel not joined', 'freya@partner.test', 'msg_nw_random_0001', 403, 'NOT_A_MEMBER'],
    ['a workspace the caller is not in', 'eli@harbourlabs.test', 'msg_nw_general_0001', 403, 'FORBIDDEN'],
  ])('refuses %s', async (_name, email, mid, status, code) => {
    await harness.signIn(email);
    await expect(messagesApi.react(NW, mid, '👍', true)).rejects.toMatchObject({ status, code });
  });

  it('refuses a reaction to a deleted message', async () => {
    await harness.signIn('ben@northwind.test');
    const message = await messagesApi.send(NW, GENERAL, { body: 'gone soon', clientId: clientId() });
    await messagesApi.remove(NW, GENERAL, message.id);
    // The deleted message is still known to the service, so the answer is a 409 and not the 404 of
    // an unknown id.
    await expect(messagesApi.react(NW, message.id, '👍', true)).rejects.toMatchObject({ status: 409, code: 'MESSAGE_DELETED' });
  });
});
