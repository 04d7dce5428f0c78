/*
 * Serves the message endpoints of a conversation from in-memory state. A handler first settles who
 * is calling and what they may see, then validates the input, changes the stored records in place,
 * and tells the conversation through the hub before it answers. Sends end in `postMessage`, which
 * stores the message and raises the events that follow from it; edits and deletes also refresh the
 * quotes that other messages hold. Top-level messages and thread replies share one list per
 * conversation and are told apart by `threadRootId`, which is empty for a top-level message.
 */
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import { newMessage, type MemberRecord, type MessageRecord, type ReplyRef, type SharedFileKind, type UserRecord } from '../state';
import { attachmentAnswer, findAttachment } from '../storage/uploadStore';
import { bodyField, lastSeqOf, requireConversationMember, requireVisibleConversation, requireWorkspaceMember, type InConversation } from './access';
import { noteMentions, watchAttention } from './attention';
import { fingerprint } from './audience';
import { topicTitleOf, watchTopicOfThread } from './topics';

// Messages of a conversation: lists paged by `seq`, single messages, threads, sends, edits,
// deletes and reactions. A send is idempotent on (conversation, clientId), so a client that lost
// the answer may post again and gets the stored message.

export const MESSAGES_PAGE_SIZE = 50;
export const MAX_MESSAGES_LIMIT = 100;
/**
 * Counted as JavaScript string length, in UTF-16 units, so an emoji such as 👍 counts as two.
 */
export const MAX_BODY_CHARS = 40_000;
export const MAX_CLIENT_ID_CHARS = 100;
/**
 * Applies to the list as it was sent, before repeated ids are dropped.
 */
export const MAX_ATTACHMENTS = 10;
export const MAX_EMOJI_CHARS = 64;
const QUOTE_SNIPPET_CHARS = 140;

/**
 * One answer for both cases, so a caller cannot learn that a hidden message exists.
 */
function messageNotFound(): ApiError {
  return new ApiError(404, 'MESSAGE_NOT_FOUND', 'This message does not exist, or you cannot see it.');
}

function archived(): ApiError {
  return new ApiError(409, 'CHANNEL_ARCHIVED', 'This channel has been archived.');
}

function messageDeleted(): ApiError {
  return new ApiError(409, 'MESSAGE_DELETED', 'This message has been deleted.');
}

/**
 * Returns the live array and stores a new one on first use, so a push by the caller reaches the
 * state. The order of pushing is the order of the list, which paging relies on.
 */
function listOf(service: ServiceContext, cid: string): MessageRecord[] {
  let messages = service.state.messages.get(cid);
  if (!messages) {
    messages = [];
    service.state.messages.set(cid, messages);
  }
  return messages;
}

/** Stores a new message and tells its conversation; the people it mentions also hear their new inbox counts. */
export function postMessage(service: ServiceContext, message: MessageRecord): void {
  const conversation = service.state.conversations.get(message.conversationId);
  // A conversation that is not in the state gives an empty list and no attention watch, yet the
  // message is still stored and raised.
  const memberIds = conversation?.members.map((m) => m.memberId) ?? [];
  // The watches are made before the message is stored and raised after it, so that the change
  // falls between the two. Moving the push above them would leave them without the state from
  // before.
  const attention = conversation && watchAttention(service, conversation.workspaceId, memberIds);
  // A reply to a topic's thread changes the topic: its replies, its last activity, others' unread.
  const topic = message.threadRootId === '' ? undefined : watchTopicOfThread(service, message.conversationId, message.threadRootId, memberIds);
  listOf(service, message.conversationId).push(message);
  noteMentions(service, message);
  // The message itself is told first; the topic and inbox events that follow from it come after.
  service.hub.toConversation(message.conversationId, 'messageCreated', message);
  topic?.raise();
  attention?.raise();
}

/**
 * Reads without creating a list, so looking for a message in an empty conversation leaves the
 * state as it was.
 */
function findIn(service: ServiceContext, cid: string, mid: string): MessageRecord | undefined {
  return (service.state.messages.get(cid) ?? []).find((m) => m.id === mid);
}

/** The query's whole number, or nothing when it is absent; a 400 for anything else. */
function querySeq(query: URLSearchParams, name: string, min: number, max = Number.MAX_SAFE_INTEGER): number | undefined {
  const raw = query.get(name);
  if (raw === null) return undefined;
  // The pattern allows digits only, since Number alone would also take "", "1e3" or " 5 ".
  // Anything else becomes NaN and fails the safe-integer test below, as does a run of digits too
  // long to be exact.
  const value = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw validationFailed(`${name} must be a whole number from ${min} to ${max}.`, { field: name });
  }
  return value;
}

/**
 * Top-level messages ascending: the `limit` just below `beforeSeq`, the `limit` just above
 * `afterSeq` (both exclusive), or the newest `limit`.
 */
export function pageOf(messages: readonly MessageRecord[], bounds: { beforeSeq?: number; afterSeq?: number; limit: number }): MessageRecord[] {
  // Replies are dropped before the limit is applied, so a page is not shortened by the threads in
  // between.
  const top = messages.filter((m) => m.threadRootId === '');
  // With top-level seqs 1 to 5, `afterSeq` 2 and a limit of 2, this gives 3 and 4. If both bounds
  // are set, this one wins; the list route refuses that case beforehand.
  if (bounds.afterSeq !== undefined) return top.filter((m) => m.seq > bounds.afterSeq!).slice(0, bounds.limit);
  const below = bounds.beforeSeq === undefined ? top : top.filter((m) => m.seq < bounds.beforeSeq!);
  // With seqs 1 to 5, `beforeSeq` 5 and a limit of 2, `below` holds four messages and slice(2)
  // gives 3 and 4. Without Math.max, three messages and a limit of 5 would become slice(-2) and
  // lose the oldest.
  return below.slice(Math.max(0, below.length - bounds.limit));
}

/**
 * Line breaks and runs of spaces become one space before the length is measured, so a quote stays
 * on one line and its limit is not spent on white space.
 */
function plainSnippet(body: string): string {
  const text = body.replace(/\s+/g, ' ').trim();
  return text.length > QUOTE_SNIPPET_CHARS ? text.slice(0, QUOTE_SNIPPET_CHARS) : text;
}

/** The quote of a message as replies carry it. */
export function quoteOf(message: MessageRecord): ReplyRef {
  // A deleted message quotes as empty with its `deleted` flag set. A message with files but no
  // text quotes as "Attachment", so that the quote is not blank.
  const snippet = message.deleted ? '' : plainSnippet(message.body);
  return {
    id: message.id,
    seq: message.seq,
    threadRootId: message.threadRootId,
    authorName: message.author.name,
    snippet: snippet === '' && !message.deleted && message.attachments.length > 0 ? 'Attachment' : snippet,
    deleted: message.deleted,
  };
}

/** Quotes show the quoted message as it is now. */
function refreshQuotes(service: ServiceContext, changed: MessageRecord): void {
  // One conversation is enough to search, because a send can quote only a message of its own
  // conversation.
  for (const m of service.state.messages.get(changed.conversationId) ?? []) {
    if (m.replyTo?.id === changed.id) m.replyTo = quoteOf(changed);
  }
}

/**
 * Audio and video share one kind, and whatever is not recognised counts as a document, as
 * application/pdf does.
 */
function fileKindOf(contentType: string): SharedFileKind {
  if (contentType.startsWith('image/')) return 'image';
  if (contentType.startsWith('video/') || contentType.startsWith('audio/')) return 'recording';
  return 'document';
}

/**
 * Checks shape only: whether the ids exist, and whether there is anything to send, is left to the
 * route. Null and absent mean the same for the optional fields.
 */
function readSend(body: unknown) {
  const text = bodyField(body, 'body');
  // The text is required even when files are attached; it may then be an empty string, which
  // passes here.
  if (typeof text !== 'string' || text.length > MAX_BODY_CHARS) throw validationFailed(`body is text of at most ${MAX_BODY_CHARS} characters.`, { field: 'body' });
  const clientId = bodyField(body, 'clientId');
  if (clientId !== undefined && clientId !== null && (typeof clientId !== 'string' || clientId === '' || clientId.length > MAX_CLIENT_ID_CHARS)) {
    throw validationFailed(`clientId is text of 1 to ${MAX_CLIENT_ID_CHARS} characters.`, { field: 'clientId' });
  }
  const optionalId = (name: string): string | undefined => {
    const value = bodyField(body, name);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string' || value === '') throw validationFailed(`${name} is an id.`, { field: name });
    return value;
  };
  const attachmentIds = bodyField(body, 'attachmentIds') ?? [];
  if (!Array.isArray(attachmentIds) || attachmentIds.length > MAX_ATTACHMENTS || !attachmentIds.every((id) => typeof id === 'string' && id !== '')) {
    throw validationFailed(`attachmentIds is a list of at most ${MAX_ATTACHMENTS} ids.`, { field: 'attachmentIds' });
  }
  // The Set removes repeated ids and keeps their order, so ["a1", "a1", "a2"] attaches two files
  // and lists each once.
  return {
    text,
    clientId: typeof clientId === 'string' ? clientId : null,
    threadRootId: optionalId('threadRootId'),
    replyToId: optionalId('replyToId'),
    attachmentIds: [...new Set(attachmentIds as string[])],
  };
}

/** A message's author as messages carry it. */
export function authorOf(me: MemberRecord, user: UserRecord) {
  return { id: me.id, userId: user.id, name: user.name, avatarUrl: user.avatarUrl };
}

/** The message the caller may change: 404 when unknown, 403 when another's (admins may delete any). */
function requireOwnMessage(service: ServiceContext, found: InConversation, mid: string, allowAdmins: boolean): MessageRecord {
  // Looked up before the rights are checked, so an unknown id is a 404 for admins as well.
  const message = findIn(service, found.conversation.id, mid);
  if (!message) throw messageNotFound();
  // With `allowAdmins` false, owners and admins are held to their own messages like everyone else.
  const mayAct = message.author.id === found.me.id || (allowAdmins && (found.me.role === 'owner' || found.me.role === 'admin'));
  if (!mayAct) throw new ApiError(403, 'FORBIDDEN', allowAdmins ? 'You can delete only your own messages.' : 'You can edit only your own messages.');
  return message;
}

/** The message of the workspace with that id, wherever it is. */
function findInWorkspace(service: ServiceContext, wid: string, mid: string): MessageRecord | undefined {
  // The message routes without a conversation in their path need this search. The workspace test
  // keeps an id from another workspace from being found, and also skips a list whose conversation
  // is gone.
  for (const [cid, messages] of service.state.messages) {
    if (service.state.conversations.get(cid)?.workspaceId !== wid) continue;
    const found = messages.find((m) => m.id === mid);
    if (found) return found;
  }
  return undefined;
}

/**
 * Returned as it came, not trimmed, and reactions are matched by exact text.
 */
function readEmoji(raw: string): string {
  if (raw.trim() === '' || raw.length > MAX_EMOJI_CHARS) throw validationFailed(`An emoji is text of 1 to ${MAX_EMOJI_CHARS} characters.`, { field: 'emoji' });
  return raw;
}

export const messageRoutes: RestModule = (router) => {
  const base = '/api/v1/workspaces/{wid}/conversations/{cid}/messages';

  router.add('GET', base, async ({ req, res, params, query, service }) => {
    // Reading asks only that the conversation be visible to the caller; the routes that change
    // something ask for membership.
    const { conversation } = await requireVisibleConversation(req, service, params.wid, params.cid);
    const beforeSeq = querySeq(query, 'beforeSeq', 0);
    const afterSeq = querySeq(query, 'afterSeq', 0);
    if (beforeSeq !== undefined && afterSeq !== undefined) throw validationFailed('Give beforeSeq or afterSeq, not both.', { field: 'afterSeq' });
    // The default applies only when `limit` is absent; an explicit 0 is refused and not replaced.
    const limit = querySeq(query, 'limit', 1, MAX_MESSAGES_LIMIT) ?? MESSAGES_PAGE_SIZE;
    ok(res, pageOf(service.state.messages.get(conversation.id) ?? [], { beforeSeq, afterSeq, limit }));
  });

  router.add('GET', `${base}/{mid}`, async ({ req, res, params, service }) => {
    const { conversation } = await requireVisibleConversation(req, service, params.wid, params.cid);
    const message = findIn(service, conversation.id, params.mid);
    if (!message) throw messageNotFound();
    ok(res, message);
  });

  router.add('GET', `${base}/{mid}/thread`, async ({ req, res, params, service }) => {
    const { conversation } = await requireVisibleConversation(req, service, params.wid, params.cid);
    const root = findIn(service, conversation.id, params.mid);
    if (!root) throw messageNotFound();
    // Threads are one level deep, so a reply has no thread of its own to show.
    if (root.threadRootId !== '') throw new ApiError(404, 'NOT_FOUND', 'This thread does not exist, or you cannot see it.');
    // The root comes first and its replies follow in stored order, deleted ones included as
    // markers. The topic title goes on a copy, so it is not written into the stored message.
    ok(res, [{ ...root, topicTitle: topicTitleOf(service, root) }, ...listOf(service, conversation.id).filter((m) => m.threadRootId === root.id)]);
  });

  router.add('POST', base, async ({ req, res, method, path, params, body, service }) => {
    const found = await requireConversationMember(req, service, params.wid, params.cid);
    const { conversation, me, user } = found;
    const send = readSend(body);
    // From here to `postMessage` nothing is awaited, so no other request can run between the
    // search for a repeat, the choice of `seq` and the push. An await in between would let two
    // equal sends both be stored, or two messages share a number.
    const messages = listOf(service, conversation.id);
    // A repeated send answers what the first one stored, whatever changed since. Client ids are
    // the sender's own: another person's id is no repeat, and their message is not theirs to read.
    if (send.clientId !== null) {
      const stored = messages.find((m) => m.clientId === send.clientId && m.author.userId === user.id);
      if (stored) {
        service.stats.recordOutcome(method, path, 'repeat');
        ok(res, stored);
        return;
      }
    }
    // Placed after the repeat check, so a retry still gets its stored message when the channel was
    // archived in the meantime.
    if (conversation.isArchived) throw archived();
    // The trimmed text is used for this test only; the message keeps its text as written.
    if (send.text.trim() === '' && send.attachmentIds.length === 0) throw validationFailed('Write something or attach a file.', { field: 'body' });

    let root: MessageRecord | undefined;
    if (send.threadRootId !== undefined) {
      root = findIn(service, conversation.id, send.threadRootId);
      if (!root) throw messageNotFound();
      // Keeps threads flat: every stored `threadRootId` that a send sets names a top-level
      // message.
      if (root.threadRootId !== '') throw validationFailed('Replies go to the thread of a top-level message.', { field: 'threadRootId' });
    }
    let replyTo: ReplyRef | null = null;
    if (send.replyToId !== undefined) {
      const quoted = findIn(service, conversation.id, send.replyToId);
      // A deleted message can still be quoted, and then gives an empty snippet marked as deleted.
      if (!quoted) throw validationFailed('The quoted message is not in this conversation.', { field: 'replyToId' });
      replyTo = quoteOf(quoted);
    }
    // Only the sender's own confirmed uploads can be attached.
    const attachments = send.attachmentIds.map((id) => {
      const attachment = findAttachment(service.state, params.wid, id);
      // An unknown file and another person's file get the same answer. The whole list is checked
      // before anything is stored, so one bad id refuses the send without leaving half of it
      // behind.
      if (!attachment || attachment.uploaderUserId !== user.id) {
        throw new ApiError(400, 'ATTACHMENT_NOT_FOUND', 'A file of this message is not uploaded. Add it again.', { field: 'attachmentIds', attachmentId: id });
      }
      return attachment;
    });

    // Read once from the service's clock, so the message, the root's last reply and the shared
    // files carry the same time.
    const createdAt = new Date(service.clock.now()).toISOString();
    // After a last `seq` of 7 this message gets 8. Thread replies draw from the same numbers, so
    // the top-level list can have gaps.
    const message = newMessage({
      id: service.nextId('msg_'),
      seq: lastSeqOf(service, conversation.id) + 1,
      conversationId: conversation.id,
      threadRootId: root?.id ?? '',
      clientId: send.clientId,
      author: authorOf(me, user),
      body: send.text,
      createdAt,
      attachments: attachments.map(attachmentAnswer),
      replyTo,
    });
    // The root is the stored record itself, so these changes show in later lists without being
    // written back.
    if (root) {
      root.replyCount += 1;
      root.lastReplyAt = createdAt;
    }
    // Each file is put at the front, so the newest come first and the files of one message end up
    // in reverse order. `messageId` is what lets a delete find them again.
    for (const a of attachments) {
      service.state.files.unshift({
        id: service.nextId('f_'),
        workspaceId: params.wid,
        conversationId: conversation.id,
        messageId: message.id,
        kind: fileKindOf(a.contentType),
        name: a.fileName,
        contentType: a.contentType,
        sizeBytes: a.sizeBytes,
        openUrl: '',
        sharedByMemberId: me.id,
        sharedAt: createdAt,
        blocked: a.blocked,
        attachmentId: a.id,
      });
    }
    postMessage(service, message);
    // The root's replies button counts the new reply on every screen.
    if (root) service.hub.toConversation(root.conversationId, 'messageUpdated', { ...root, topicTitle: topicTitleOf(service, root) });
    ok(res, message);
  });

  router.add('PATCH', `${base}/{mid}`, async ({ req, res, params, body, service }) => {
    const found = await requireConversationMember(req, service, params.wid, params.cid);
    // False here: an admin may delete another person's message but not reword it.
    const message = requireOwnMessage(service, found, params.mid, false);
    if (message.deleted) throw messageDeleted();
    if (found.conversation.isArchived) throw archived();
    const text = bodyField(body, 'body');
    if (typeof text !== 'string' || text.length > MAX_BODY_CHARS) throw validationFailed(`body is text of at most ${MAX_BODY_CHARS} characters.`, { field: 'body' });
    // A message with files may lose all its text, since something is left to show.
    if (text.trim() === '' && message.attachments.length === 0) throw validationFailed('A message needs some text. Delete it instead.', { field: 'body' });
    // The record is edited where it stands, so it keeps its `seq` and its place in the list.
    message.body = text;
    message.editedAt = new Date(service.clock.now()).toISOString();
    refreshQuotes(service, message);
    service.hub.toConversation(message.conversationId, 'messageUpdated', message);
    ok(res, message);
  });

  // Deleting leaves a marker in the list; deleting a deleted message again changes nothing.
  router.add('DELETE', `${base}/{mid}`, async ({ req, res, params, service }) => {
    const found = await requireConversationMember(req, service, params.wid, params.cid);
    const message = requireOwnMessage(service, found, params.mid, true);
    // The archive check sits inside this block, so deleting an already deleted message succeeds in
    // an archived channel too, and raises no event.
    if (!message.deleted) {
      if (found.conversation.isArchived) throw archived();
      // The inbox items of a deleted message go with it.
      const attention = watchAttention(service, params.wid, found.conversation.members.map((m) => m.memberId));
      // The record stays in the list with its `seq`, so paging and replies that point to it still
      // work; only its content is emptied.
      message.deleted = true;
      message.body = '';
      message.attachments = [];
      message.reactions = [];
      // Assigns a new array, so code that kept a reference to the old one would still see the
      // removed files.
      service.state.files = service.state.files.filter((f) => !(f.messageId === message.id && f.conversationId === message.conversationId));
      refreshQuotes(service, message);
      service.hub.toConversation(message.conversationId, 'messageDeleted', { conversationId: message.conversationId, messageId: message.id });
      attention.raise();
    }
    ok(res);
  });

  // Builds the handler for both directions: true adds the caller to the emoji's entry, false takes
  // them out.
  const react = (on: boolean): Parameters<typeof router.add>[2] => {
    return async ({ req, res, params, service }) => {
      // The path names no conversation, so workspace membership is checked before the search, and
      // membership of the conversation once the message is found.
      await requireWorkspaceMember(req, service, params.wid);
      const emoji = readEmoji(params.emoji);
      const message = findInWorkspace(service, params.wid, params.mid);
      if (!message) throw messageNotFound();
      const { conversation, me } = await requireConversationMember(req, service, params.wid, message.conversationId).catch((error: unknown) => {
        // A message of a conversation the caller cannot see is not told of.
        throw error instanceof ApiError && error.code === 'CONVERSATION_NOT_FOUND' ? messageNotFound() : error;
      });
      if (message.deleted) throw messageDeleted();
      if (conversation.isArchived) throw archived();
      // Taken as a fingerprint because the entries below are changed in place; a kept reference
      // would always equal the result.
      const before = fingerprint(message.reactions);
      const existing = message.reactions.find((r) => r.emoji === emoji);
      if (on && !existing) message.reactions.push({ emoji, count: 1, memberIds: [me.id] });
      else if (on && existing && !existing.memberIds.includes(me.id)) existing.memberIds.push(me.id);
      else if (!on && existing) existing.memberIds = existing.memberIds.filter((id) => id !== me.id);
      // Counts are worked out from the member ids, so the two cannot drift apart. When the only
      // member takes a 👍 back, its list is empty, the count becomes 0 and the entry is dropped.
      for (const r of message.reactions) r.count = r.memberIds.length;
      message.reactions = message.reactions.filter((r) => r.count > 0);
      // Adding a reaction twice, or removing one that is not there, leaves the fingerprint equal:
      // the caller still gets a success, but nobody is told.
      if (fingerprint(message.reactions) !== before) service.hub.toConversation(message.conversationId, 'reactionChanged', { messageId: message.id, reactions: message.reactions });
      ok(res);
    };
  };
  // A product card's button: the product takes the action and answers the card without its buttons.
  router.add('POST', '/api/v1/workspaces/{wid}/messages/{mid}/actions/{aid}', async ({ req, res, params, body, service }) => {
    await requireWorkspaceMember(req, service, params.wid);
    const message = findInWorkspace(service, params.wid, params.mid);
    if (!message) throw messageNotFound();
    await requireConversationMember(req, service, params.wid, message.conversationId).catch((error: unknown) => {
      throw error instanceof ApiError && error.code === 'CONVERSATION_NOT_FOUND' ? messageNotFound() : error;
    });
    if (message.deleted) throw messageDeleted();
    const card = (message.productCard as { card?: { actions?: { id?: unknown; input?: { required?: unknown; maxLength?: unknown } | null }[] } } | null)?.card;
    const action = card?.actions?.find((a) => a.id === params.aid);
    // Since a taken action empties the card's list, a second press, or another button of the same
    // card, ends here with a 404.
    if (!card || !action) throw new ApiError(404, 'ACTION_NOT_FOUND', 'This card has no such action.');
    const input = bodyField(body, 'input');
    if (input !== null && input !== undefined && typeof input !== 'string') throw validationFailed('input is text or null.', { field: 'input' });
    // Only a literal true makes the text required, and spaces alone do not satisfy it.
    if (action.input?.required === true && (typeof input !== 'string' || input.trim() === '')) throw validationFailed('This action needs a text.', { field: 'input' });
    // CARD_INPUT_MAX is declared further down, which works because this handler runs only after
    // the module has loaded.
    const max = typeof action.input?.maxLength === 'number' ? action.input.maxLength : CARD_INPUT_MAX;
    // A card can lower the limit but not raise it: a `maxLength` of 200 gives 200, and one of 2000
    // gives 500.
    if (typeof input === 'string' && input.length > Math.min(max, CARD_INPUT_MAX)) throw validationFailed('This text is too long for the action.', { field: 'input' });
    // All buttons go, not just the one pressed. The stored card is changed, so later reads show it
    // without them too.
    card.actions = [];
    service.hub.toConversation(message.conversationId, 'messageUpdated', message);
    ok(res, message);
  });

  // Both directions can be repeated with the same result, which suits PUT and DELETE.
  router.add('PUT', '/api/v1/workspaces/{wid}/messages/{mid}/reactions/{emoji}', react(true));
  router.add('DELETE', '/api/v1/workspaces/{wid}/messages/{mid}/reactions/{emoji}', react(false));
};

/** The longest text a card action takes. */
const CARD_INPUT_MAX = 500;
