/*
 * Keeps the topics of each channel and serves their listing, creation, renaming, resolving and
 * search. A topic record holds only its title, its resolved state and a pointer to its root
 * message; replies, participants, last activity and unread counts are worked out from the
 * conversation's messages each time `topicAnswer` runs. Handlers check membership first, change
 * the record in place, then tell the members through `raiseTopic`, with an answer built for each
 * of them. Code that changes a thread from outside wraps the change between `watchTopicOfThread`
 * and its `raise`.
 */
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import { newMessage, type ConversationRecord, type MemberRecord, type MessageRecord, type ServiceState } from '../state';
import { bodyField, lastSeqOf, membershipOf, requireConversationMember, requireWorkspaceMember } from './access';
import { fingerprint, raiseToMembers } from './audience';
import { authorOf, postMessage } from './messages';
import { objectBody, perState } from './sideState';
import { threadReadSeqOf } from './threads';

// Topics: titled threads of a channel, each opened by a root message.

export interface TopicRecord {
  id: string;
  conversationId: string;
  rootMessageId: string;
  title: string;
  /**
   * Copied from the root message, so a thread turned into a topic later keeps the age of its root.
   */
  createdAt: string;
  /**
   * Null while the topic is open. It is set and cleared together with `resolvedByMemberId`.
   */
  resolvedAt: string | null;
  resolvedByMemberId: string | null;
  /** The idempotency key of a created topic. */
  clientId: string | null;
}

const MAX_TITLE = 120;
/**
 * Counted on the text as sent, while a title is trimmed before it is measured.
 */
const MAX_BODY = 40_000;
const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;

/** #general holds more open topics than one page, two resolved ones; #design one open topic. */
function seedTopics(state: ServiceState): TopicRecord[] {
  const topics: TopicRecord[] = [];
  const general = state.messages.get('c_nw_general') ?? [];
  general.slice(0, 57).forEach((m, i) => {
    // Of 57 messages, indexes 0 to 54 become 55 open topics, five more than the default page of
    // 50, and indexes 55 and 56 become the two resolved ones. With fewer messages there are fewer
    // topics, the resolved ones going first.
    const resolved = i >= 55;
    topics.push({
      id: `tp_nw_general_${String(i + 1).padStart(3, '0')}`,
      conversationId: 'c_nw_general',
      rootMessageId: m.id,
      title: `Topic ${i + 1}`,
      createdAt: m.createdAt,
      resolvedAt: resolved ? '2026-12-31T12:00:00.000Z' : null,
      resolvedByMemberId: resolved ? 'm_nw_ava' : null,
      clientId: null,
    });
  });
  const design = state.messages.get('c_nw_design')?.[0];
  if (design) {
    topics.push({ id: 'tp_nw_design_001', conversationId: 'c_nw_design', rootMessageId: design.id, title: 'Style guide', createdAt: design.createdAt, resolvedAt: null, resolvedByMemberId: null, clientId: null });
  }
  return topics;
}

/**
 * Handlers push new topics into the array this returns, so repeated calls with one state have to
 * give the same array.
 */
const topicsOf = perState(seedTopics);

/** The title of the topic a root message opens, or null; seeded topics keep theirs here rather than on their roots. */
export function topicTitleOf(service: ServiceContext, root: MessageRecord): string | null {
  // A title on the root wins; the search through the topics is needed only for roots that
  // `titleRoot` or `addRootMessage` has not touched.
  return root.topicTitle ?? topicsOf(service.state).find((t) => t.conversationId === root.conversationId && t.rootMessageId === root.id)?.title ?? null;
}

/** The root carries its topic's title; everyone in the conversation hears the root's new state. */
function titleRoot(service: ServiceContext, root: MessageRecord | undefined, title: string): void {
  // Saving an unchanged title stops here, so the conversation does not hear an update in which
  // nothing differs.
  if (!root || root.topicTitle === title) return;
  root.topicTitle = title;
  service.hub.toConversation(root.conversationId, 'messageUpdated', root);
}

/**
 * The stored message order is kept, and callers rely on it by taking the last entry as the latest
 * reply. Deleted replies drop out here, and with that out of the counts, the snippet and the
 * participants.
 */
function repliesOf(state: ServiceState, topic: TopicRecord): MessageRecord[] {
  return (state.messages.get(topic.conversationId) ?? []).filter((m) => m.threadRootId === topic.rootMessageId && !m.deleted);
}

/**
 * Unlike `repliesOf`, this also finds a deleted root, so its author still counts as a participant.
 */
function rootOf(state: ServiceState, topic: TopicRecord): MessageRecord | undefined {
  return (state.messages.get(topic.conversationId) ?? []).find((m) => m.id === topic.rootMessageId);
}

/**
 * Deleting the latest reply moves the activity back to the reply before it, or to the topic's
 * creation when none is left.
 */
function lastActivityOf(state: ServiceState, topic: TopicRecord): string {
  return repliesOf(state, topic).at(-1)?.createdAt ?? topic.createdAt;
}

export function topicAnswer(service: ServiceContext, topic: TopicRecord, me: MemberRecord) {
  const { state } = service;
  const replies = repliesOf(state, topic);
  const root = rootOf(state, topic);
  // A Set keeps the order of first appearance, so the root's author leads and the repliers follow
  // in the order they joined. The answer shows the first three names but counts them all.
  const names = [...new Set([root?.author.name, ...replies.map((r) => r.author.name)].filter((n): n is string => Boolean(n)))];
  // Unread are replies above this position that someone else wrote. With a position of 12 and
  // replies at 11, 13 and 14, where 14 is my own, the count is 1.
  const readSeq = threadReadSeqOf(state, me.id, topic.rootMessageId);
  const resolvedBy = topic.resolvedByMemberId ? state.members.get(topic.resolvedByMemberId) : undefined;
  return {
    id: topic.id,
    rootMessageId: topic.rootMessageId,
    title: topic.title,
    lastActivityAt: lastActivityOf(state, topic),
    resolvedAt: topic.resolvedAt,
    resolvedByName: resolvedBy ? state.users.get(resolvedBy.userId)!.name : null,
    replyCount: replies.length,
    participantCount: names.length,
    participants: names.slice(0, 3),
    lastReplyAt: replies.at(-1)?.createdAt ?? null,
    lastSnippet: replies.at(-1)?.body ?? null,
    unreadCount: replies.filter((r) => r.seq > readSeq && r.author.id !== me.id).length,
  };
}

/** Newest activity first; equal times by id, greater first. */
function compareTopics(state: ServiceState) {
  // The times are ISO texts of one format, so comparing them as text orders them by time. The id
  // settles ties so that the order is total; the list's paging cursor depends on that and must
  // follow the same rule.
  return (a: TopicRecord, b: TopicRecord) => {
    const ta = lastActivityOf(state, a);
    const tb = lastActivityOf(state, b);
    if (ta !== tb) return ta < tb ? 1 : -1;
    return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
  };
}

/**
 * Guards the routes that create or change a topic. Reading stays possible in an archived channel,
 * because the GET routes do not call this.
 */
function requireChannel(conversation: ConversationRecord): void {
  if (conversation.kind !== 'channel' && conversation.kind !== 'privateChannel') throw new ApiError(400, 'NOT_A_CHANNEL', 'Only channels have topics.');
  if (conversation.isArchived) throw new ApiError(409, 'CHANNEL_ARCHIVED', 'This channel has been archived.');
}

function requireTitle(value: unknown): string {
  const title = typeof value === 'string' ? value.trim() : '';
  if (title === '' || title.length > MAX_TITLE) throw validationFailed(`Give the topic a title of 1 to ${MAX_TITLE} characters.`, { field: 'title' });
  return title;
}

function topicNotFound(): ApiError {
  return new ApiError(404, 'NOT_FOUND', 'This topic does not exist.');
}

/**
 * Posts the first message of a new topic as an ordinary root message: an empty `threadRootId`
 * marks it as no reply, and its seq follows the conversation's last one.
 */
function addRootMessage(service: ServiceContext, conversation: ConversationRecord, me: MemberRecord, body: string, clientId: string, title: string): MessageRecord {
  const user = service.state.users.get(me.userId)!;
  const message = newMessage({
    id: service.nextId('msg_'),
    seq: lastSeqOf(service, conversation.id) + 1,
    conversationId: conversation.id,
    threadRootId: '',
    clientId,
    author: authorOf(me, user),
    body,
    createdAt: new Date(service.clock.now()).toISOString(),
  });
  // Set before posting, so the message is already titled when `postMessage` receives it and no
  // separate update has to follow.
  message.topicTitle = title;
  postMessage(service, message);
  return message;
}

/** Each member hears the topic as their own list shows it (their unread replies differ). */
function raiseTopic(service: ServiceContext, conversation: ConversationRecord, topic: TopicRecord, memberIds = conversation.members.map((m) => m.memberId)): void {
  // Without `memberIds` the whole conversation is told. The ids must belong to members the state
  // knows, since the lookup below does not expect a gap.
  raiseToMembers(service, conversation.workspaceId, memberIds, 'topicChanged', (memberId) => ({
    conversationId: conversation.id,
    topic: topicAnswer(service, topic, service.state.members.get(memberId)!),
  }));
}

/**
 * Notes how the members see the topic of a thread before a change (a reply, a read mark); `raise`
 * then tells those whose view of it changed. A thread that is no topic tells nobody.
 */
export function watchTopicOfThread(service: ServiceContext, conversationId: string, rootId: string, memberIds: string[]): { raise(): void } {
  const topic = topicsOf(service.state).find((t) => t.conversationId === conversationId && t.rootMessageId === rootId);
  const conversation = service.state.conversations.get(conversationId);
  // The empty `raise` lets callers run the same steps for each thread without asking whether it is
  // a topic.
  if (!topic || !conversation) return { raise: () => undefined };
  const viewOf = (memberId: string) => {
    const member = service.state.members.get(memberId);
    // A member the state does not know gets the same empty view before and after, and so is not
    // among those told.
    return member ? fingerprint(topicAnswer(service, topic, member)) : '';
  };
  // The views are taken at once, so this function must be called before the change. If it were
  // called after, both views would agree and nobody would be told.
  const before = new Map(memberIds.map((id) => [id, viewOf(id)]));
  return {
    // The second views are taken when `raise` runs. A read mark that moves my unread count from 3
    // to 0 changes my view and is told; marking an older reply leaves it at 0 and is not.
    raise: () => raiseTopic(service, conversation, topic, memberIds.filter((id) => viewOf(id) !== before.get(id))),
  };
}

export const topicRoutes: RestModule = (router) => {
  const base = '/api/v1/workspaces/{wid}/conversations/{cid}/topics';

  router.add('GET', base, async ({ req, res, params, query, service }) => {
    const { me } = await requireConversationMember(req, service, params.wid, params.cid);
    // Only the exact text `true` selects resolved topics; another value or none lists the open
    // ones.
    const resolved = query.get('resolved') === 'true';
    const limit = Number(query.get('limit') ?? DEFAULT_LIMIT);
    // `Number` turns unreadable text into NaN, which fails the integer check, as does 2.5. An
    // oversized limit is refused, not lowered to 100.
    if (!Number.isSafeInteger(limit) || limit < 1 || limit > MAX_LIMIT) throw validationFailed(`limit must be between 1 and ${MAX_LIMIT}.`, { field: 'limit' });
    const before = query.get('before');
    const beforeId = query.get('beforeId') ?? '';
    const { state } = service;
    // `filter` makes a new array, so sorting it does not reorder the stored topics.
    let list = topicsOf(state)
      .filter((t) => t.conversationId === params.cid && (t.resolvedAt !== null) === resolved)
      .sort(compareTopics(state));
    if (before !== null) {
      // Keeps what sorts after the cursor, by the rule of `compareTopics`. If the last row shown
      // had time T and id `tp_5`, the next page holds the older topics and those of time T whose
      // id is smaller, such as `tp_4`. A new reply moves a topic up the list, so the cursor is a
      // position and not a fixed row.
      list = list.filter((t) => {
        const at = lastActivityOf(state, t);
        return at < before || (at === before && t.id < beforeId);
      });
    }
    ok(res, list.slice(0, limit).map((t) => topicAnswer(service, t, me)));
  });

  router.add('GET', `${base}/count`, async ({ req, res, params, service }) => {
    await requireConversationMember(req, service, params.wid, params.cid);
    ok(res, { open: topicsOf(service.state).filter((t) => t.conversationId === params.cid && t.resolvedAt === null).length });
  });

  router.add('GET', `${base}/by-root/{rootMessageId}`, async ({ req, res, params, service }) => {
    const { me } = await requireConversationMember(req, service, params.wid, params.cid);
    const topic = topicsOf(service.state).find((t) => t.conversationId === params.cid && t.rootMessageId === params.rootMessageId);
    // A thread that is no topic is a normal answer here, null with a success status, and not a
    // 404.
    ok(res, topic ? topicAnswer(service, topic, me) : null);
  });

  router.add('POST', base, async ({ req, res, params, body, service }) => {
    const { me, conversation } = await requireConversationMember(req, service, params.wid, params.cid);
    requireChannel(conversation);
    const fields = objectBody(body);
    const title = requireTitle(fields.title);
    const text = typeof fields.body === 'string' ? fields.body : '';
    // The trimmed text serves only to detect a blank message; the body is posted with its spaces.
    if (text.trim() === '' || text.length > MAX_BODY) throw validationFailed('Write the first message of the topic.', { field: 'body' });
    const clientId = typeof fields.clientId === 'string' && fields.clientId !== '' ? fields.clientId : undefined;
    if (!clientId) throw validationFailed('clientId is required.', { field: 'clientId' });
    const topics = topicsOf(service.state);
    // A retried create gives the topic the first attempt made.
    const earlier = topics.find((t) => t.conversationId === conversation.id && t.clientId === clientId);
    if (earlier) {
      ok(res, topicAnswer(service, earlier, me));
      return;
    }
    // Must come after the search for an earlier attempt, or a retry would post a second message.
    // No await stands between that search and the push, so two requests with one `clientId` cannot
    // both miss it.
    const root = addRootMessage(service, conversation, me, text, clientId, title);
    const topic: TopicRecord = { id: service.nextId('tp_'), conversationId: conversation.id, rootMessageId: root.id, title, createdAt: root.createdAt, resolvedAt: null, resolvedByMemberId: null, clientId };
    topics.push(topic);
    raiseTopic(service, conversation, topic);
    ok(res, topicAnswer(service, topic, me));
  });

  router.add('POST', `${base}/from-thread`, async ({ req, res, params, body, service }) => {
    const { me, conversation } = await requireConversationMember(req, service, params.wid, params.cid);
    requireChannel(conversation);
    const title = requireTitle(bodyField(body, 'title'));
    const rootMessageId = bodyField(body, 'rootMessageId');
    // A reply or a deleted message is answered like an unknown one: neither can open a topic.
    const root = (service.state.messages.get(conversation.id) ?? []).find((m) => m.id === rootMessageId && m.threadRootId === '' && !m.deleted);
    if (!root) throw new ApiError(404, 'NOT_FOUND', 'This message does not exist in the channel.');
    const topics = topicsOf(service.state);
    // Keeps one topic per root, which the lookups by root message rely on when they take the first
    // match. Repeating this request therefore gives a 409, not the earlier topic.
    if (topics.some((t) => t.rootMessageId === root.id)) throw new ApiError(409, 'TOPIC_EXISTS', 'This thread is a topic already.');
    const topic: TopicRecord = { id: service.nextId('tp_'), conversationId: conversation.id, rootMessageId: root.id, title, createdAt: root.createdAt, resolvedAt: null, resolvedByMemberId: null, clientId: null };
    topics.push(topic);
    titleRoot(service, root, title);
    raiseTopic(service, conversation, topic);
    ok(res, topicAnswer(service, topic, me));
  });

  router.add('PATCH', `${base}/{tid}`, async ({ req, res, params, body, service }) => {
    const { me, conversation } = await requireConversationMember(req, service, params.wid, params.cid);
    // The conversation must match as well as the id, because the membership check covered only the
    // channel named in the path.
    const topic = topicsOf(service.state).find((t) => t.id === params.tid && t.conversationId === conversation.id);
    if (!topic) throw topicNotFound();
    requireChannel(conversation);
    const fields = objectBody(body);
    if (fields.title === undefined && fields.resolved === undefined) throw validationFailed('Give a title or resolved.');
    if (fields.resolved !== undefined && typeof fields.resolved !== 'boolean') throw validationFailed('resolved must be true or false.', { field: 'resolved' });
    // The record is changed in place, so its earlier state has to be captured as a value for the
    // comparison at the end.
    const before = fingerprint(topic);
    if (fields.title !== undefined) {
      // `requireTitle` throws before the assignment, and `resolved` was checked above, so a
      // refused request leaves the topic as it was.
      topic.title = requireTitle(fields.title);
      titleRoot(service, rootOf(service.state, topic), topic.title);
    }
    // Resolving a resolved topic again keeps the first time and the first member.
    if (fields.resolved === true && topic.resolvedAt === null) {
      topic.resolvedAt = new Date(service.clock.now()).toISOString();
      topic.resolvedByMemberId = me.id;
    } else if (fields.resolved === false) {
      // On a topic that is already open this changes nothing, the fingerprints agree and no event
      // is raised.
      topic.resolvedAt = null;
      topic.resolvedByMemberId = null;
    }
    if (fingerprint(topic) !== before) raiseTopic(service, conversation, topic);
    ok(res, topicAnswer(service, topic, me));
  });

  router.add('GET', '/api/v1/workspaces/{wid}/topics/search', async ({ req, res, params, query, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const q = (query.get('q') ?? '').trim().toLowerCase();
    if (q === '') throw validationFailed('Give a text to search for.', { field: 'q' });
    const hits = topicsOf(service.state)
      .filter((t) => {
        const conversation = service.state.conversations.get(t.conversationId);
        // Membership is needed even for open channels, so a person finds only topics of
        // conversations they have joined. It also proves the conversation exists, which the
        // mapping below relies on.
        return conversation?.workspaceId === params.wid && membershipOf(conversation, me.id) && t.title.toLowerCase().includes(q);
      })
      .sort(compareTopics(service.state))
      .map((t) => ({ ...topicAnswer(service, t, me), conversationId: t.conversationId, conversationLabel: service.state.conversations.get(t.conversationId)!.name ?? '' }));
    ok(res, hits);
  });
};
