/*
 * Stores messages to be sent later and posts each one when its timer fires or its author asks for
 * it at once. Records and timers live side by side per service state: a record stays until it is
 * posted or deleted, and changing its time replaces its timer. Timer and send-now share one
 * delivery path, which checks the conversation and the author again, because either may have
 * changed since scheduling. A failed delivery keeps the record, with the reason, for the author to
 * edit, retry or delete.
 */
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import { newMessage, type ConversationRecord, type MemberRecord } from '../state';
import { lastSeqOf, requireConversationMember, requireWorkspaceMember } from './access';
import { MAX_BODY_CHARS, authorOf, postMessage, quoteOf } from './messages';
import { objectBody, perState } from './sideState';

// Scheduled messages: kept by the service until their time, then posted as the author's message.
// Each caller sees only their own.

export interface ScheduledRecord {
  id: string;
  workspaceId: string;
  conversationId: string;
  memberId: string;
  body: string;
  /**
   * Held in the UTC form that `toISOString` gives, which is what lets `byTime` compare times as
   * plain strings.
   */
  sendAt: string;
  replyToId: string | null;
  /**
   * Null until a delivery is refused. An edit clears it, and `answer` leaves it out while it is
   * null.
   */
  error: string | null;
}

/** The longest a timer of Node waits in one go; a later time is waited for in steps. */
const MAX_TIMER_MS = 2_147_483_647;
const MAX_SCHEDULED_PER_MEMBER = 100;

interface ScheduledStore {
  items: ScheduledRecord[];
  /**
   * Keyed by the record's id, with at most one pending timer for each record.
   */
  timers: Map<string, ReturnType<typeof setTimeout>>;
}

const storeOf = perState<ScheduledStore>(() => ({ items: [], timers: new Map() }));

function answer(item: ScheduledRecord) {
  return { id: item.id, body: item.body, sendAt: item.sendAt, ...(item.replyToId ? { replyToId: item.replyToId } : {}), ...(item.error ? { error: item.error } : {}) };
}

function notFound(): ApiError {
  return new ApiError(404, 'NOT_FOUND', 'This scheduled message does not exist.');
}

function readBody(value: unknown): string {
  // The limit applies to the text as sent, before trimming, so surrounding spaces count towards
  // it.
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_BODY_CHARS) {
    throw validationFailed(`Write a message of 1 to ${MAX_BODY_CHARS} characters.`, { field: 'body' });
  }
  return value.trim();
}

function readSendAt(value: unknown): string {
  const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(time)) throw validationFailed('sendAt must be an ISO time.', { field: 'sendAt' });
  if (time <= Date.now()) throw validationFailed('Pick a time in the future.', { field: 'sendAt' });
  // Brings every accepted spelling to one form: a time given as 11:00+02:00 is stored as 09:00
  // UTC.
  return new Date(time).toISOString();
}

function byTime(a: ScheduledRecord, b: ScheduledRecord): number {
  // Equal times fall back to the id, so the order of the list doesn't depend on the order of
  // insertion.
  return a.sendAt < b.sendAt ? -1 : a.sendAt > b.sendAt ? 1 : a.id < b.id ? -1 : 1;
}

/** Posts the message now; a conversation that no longer takes it leaves the record with its error. */
function deliver(service: ServiceContext, item: ScheduledRecord) {
  const store = storeOf(service.state);
  const conversation = service.state.conversations.get(item.conversationId);
  const member = service.state.members.get(item.memberId);
  const user = member && service.state.users.get(member.userId);
  const stillMember = conversation?.members.some((m) => m.memberId === item.memberId);
  // `user` is undefined whenever the member is gone, and membership is read from the conversation
  // itself, so someone who left the channel but not the workspace is stopped as well.
  if (!conversation || !member || !user || !stillMember) {
    item.error = 'You are no longer in this conversation.';
    return undefined;
  }
  if (conversation.isArchived) {
    item.error = 'This channel has been archived.';
    return undefined;
  }
  // The quote is looked up at delivery. If the quoted message is no longer stored, the message
  // goes out without a quote.
  const quoted = item.replyToId ? (service.state.messages.get(conversation.id) ?? []).find((m) => m.id === item.replyToId) : undefined;
  const message = newMessage({
    id: service.nextId('msg_'),
    seq: lastSeqOf(service, conversation.id) + 1,
    conversationId: conversation.id,
    threadRootId: '',
    clientId: `scheduled:${item.id}`,
    author: authorOf(member, user),
    body: item.body,
    createdAt: new Date().toISOString(),
    replyTo: quoted ? quoteOf(quoted) : null,
  });
  postMessage(service, message);
  // The record must still be in the list: with an index of -1, `splice` would take out the last
  // record instead. The timer checks this with `includes`, and send-now has just found the record
  // through `mine`.
  store.items.splice(store.items.indexOf(item), 1);
  // Needed for send-now, where the timer for the original time is still pending.
  cancelTimer(service, item.id);
  return message;
}

function cancelTimer(service: ServiceContext, id: string): void {
  const timers = storeOf(service.state).timers;
  clearTimeout(timers.get(id));
  timers.delete(id);
}

/**
 * Starts the wait for a record and drops any earlier timer, so it serves both new and edited
 * records. When the timer fires, it either delivers or calls this method again for the time that
 * remains.
 */
function arm(service: ServiceContext, item: ScheduledRecord): void {
  cancelTimer(service, item.id);
  // Node replaces a delay above this limit with 1 ms, so a far-off message would come due almost
  // at once. A message 60 days ahead takes three waits: two of about 24.8 days and one of about
  // 10.3. A time already past gives 0.
  const wait = Math.min(MAX_TIMER_MS, Math.max(0, Date.parse(item.sendAt) - Date.now()));
  const timer = setTimeout(() => {
    storeOf(service.state).timers.delete(item.id);
    // Compares the object itself, so a record deleted or sent in the meantime is left alone.
    if (!storeOf(service.state).items.includes(item)) return;
    // Covers a wait that was cut to the limit, and also a timer that fires slightly early.
    if (Date.parse(item.sendAt) > Date.now()) arm(service, item);
    else deliver(service, item);
  }, wait);
  // A waiting message never keeps the stand-in's process alive.
  timer.unref?.();
  storeOf(service.state).timers.set(item.id, timer);
}

/**
 * Finds a record only for its own author in this workspace. Someone else's id gets the same 404 as
 * an unknown one, so its existence isn't revealed.
 */
function mine(service: ServiceContext, wid: string, me: MemberRecord, id: string): ScheduledRecord {
  const item = storeOf(service.state).items.find((i) => i.id === id && i.workspaceId === wid && i.memberId === me.id);
  if (!item) throw notFound();
  return item;
}

function requireOpen(conversation: ConversationRecord): void {
  if (conversation.isArchived) throw new ApiError(409, 'CHANNEL_ARCHIVED', 'This channel has been archived.');
}

export const scheduledRoutes: RestModule = (router) => {
  const listPath = '/api/v1/workspaces/{wid}/conversations/{cid}/scheduled';
  const itemPath = '/api/v1/workspaces/{wid}/scheduled/{id}';

  router.add('GET', listPath, async ({ req, res, params, service }) => {
    const { me, conversation } = await requireConversationMember(req, service, params.wid, params.cid);
    // `filter` makes a new array, so the in-place sort below leaves the stored order alone.
    const items = storeOf(service.state).items.filter((i) => i.conversationId === conversation.id && i.memberId === me.id);
    ok(res, items.sort(byTime).map(answer));
  });

  router.add('POST', listPath, async ({ req, res, params, body, service }) => {
    const { me, conversation } = await requireConversationMember(req, service, params.wid, params.cid);
    requireOpen(conversation);
    const fields = objectBody(body);
    const text = readBody(fields.body);
    const sendAt = readSendAt(fields.sendAt);
    let replyToId: string | null = null;
    if (fields.replyToId !== undefined && fields.replyToId !== null) {
      // Searches this conversation only, so a message can't quote one from elsewhere. An id that
      // isn't a string is refused the same way.
      const quoted = typeof fields.replyToId === 'string' ? (service.state.messages.get(conversation.id) ?? []).find((m) => m.id === fields.replyToId) : undefined;
      if (!quoted) throw validationFailed('The quoted message is not in this conversation.', { field: 'replyToId' });
      replyToId = quoted.id;
    }
    const store = storeOf(service.state);
    // Counts the member's records across all conversations, including failed ones, which keep
    // their place until sent or deleted.
    if (store.items.filter((i) => i.memberId === me.id).length >= MAX_SCHEDULED_PER_MEMBER) {
      throw new ApiError(409, 'SCHEDULED_LIMIT', `You can schedule at most ${MAX_SCHEDULED_PER_MEMBER} messages.`);
    }
    const item: ScheduledRecord = { id: service.nextId('sch_'), workspaceId: params.wid, conversationId: conversation.id, memberId: me.id, body: text, sendAt, replyToId, error: null };
    store.items.push(item);
    arm(service, item);
    ok(res, answer(item));
  });

  router.add('PATCH', itemPath, async ({ req, res, params, body, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const item = mine(service, params.wid, me, params.id);
    const fields = objectBody(body);
    // Both fields are read before either is assigned, so a bad `sendAt` doesn't leave a new body
    // behind.
    const text = fields.body === undefined ? item.body : readBody(fields.body);
    const sendAt = fields.sendAt === undefined ? item.sendAt : readSendAt(fields.sendAt);
    item.body = text;
    item.sendAt = sendAt;
    item.error = null;
    // Runs even when only the body changed. A failed record whose time has passed then gets a wait
    // of 0 and is tried again straight away.
    arm(service, item);
    ok(res, answer(item));
  });

  router.add('DELETE', itemPath, async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const item = mine(service, params.wid, me, params.id);
    const store = storeOf(service.state);
    // Once the record is out of the list, the timer callback would ignore it; cancelling also
    // frees the timer now.
    store.items.splice(store.items.indexOf(item), 1);
    cancelTimer(service, item.id);
    ok(res, null);
  });

  router.add('POST', `${itemPath}/send-now`, async ({ req, res, params, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const item = mine(service, params.wid, me, params.id);
    // Ignores `sendAt`. On refusal the record keeps its error and any pending timer, so a message
    // still ahead of its time is tried again then.
    const message = deliver(service, item);
    if (!message) throw new ApiError(409, 'SCHEDULED_NOT_SENT', item.error ?? 'This message could not be sent.');
    ok(res, message);
  });
};
