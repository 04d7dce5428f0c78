import type { ServiceContext } from './context';
import { ApiError, noContent, validationFailed, writeJson } from './envelope';
import { lastSeqOf } from './rest/access';
import { raiseWokenSnoozes } from './rest/attention';
import { endStartedCalls, expireRings, stopAllRings } from './rest/calls';
import { meetingStoreOf, raiseMeetingStarting, raiseMeetingsStartingSoon } from './rest/meetings';
import { feedsOf } from './rest/feeds';
import { authorOf, postMessage } from './rest/messages';
import { joinDefaultChannel } from './rest/conversations';
import { addMember } from './rest/workspaces';
import { seedAudit } from './rest/admin';
import { memberOf, newMessage } from './state';
import { uploadStoreOf } from './storage/uploadStore';
import { Router } from './router';

const REFUSAL_TEXTS = {
  GUESTS_OFF: 'Guest access is turned off in this workspace.',
  TARVO_ACCOUNT_REQUIRED: 'This workspace asks you to sign in with a Tarvo account.',
} as const;

/** The test controls of the stand-in, under /__dev/; the real service has none of these. */
export function devControls(): Router<ServiceContext> {
  const router = new Router<ServiceContext>();
  router.add('POST', '/__dev/faults', ({ res, body, service }) => {
    service.faults.add(body as never);
    noContent(res);
  });
  router.add('DELETE', '/__dev/faults', ({ res, service }) => {
    service.faults.clear();
    noContent(res);
  });
  // The service's own sign-in links still valid, as a person running `npm start` would find them in a mailbox.
  router.add('GET', '/__dev/magic-links', ({ res, service }) => {
    const now = service.clock.now();
    const links = [...service.magicLinks.values()].filter((link) => link.expiresAt > now).map((link) => ({ email: link.email, url: link.url }));
    writeJson(res, 200, { links });
  });

  router.add('GET', '/__dev/stats', ({ res, query, service }) => {
    const method = query.get('method');
    const path = query.get('path');
    if (!method || !path) throw validationFailed('Give both method and path.');
    writeJson(res, 200, { count: service.stats.count(method, path) });
  });
  router.add('DELETE', '/__dev/stats', ({ res, service }) => {
    service.stats.reset();
    noContent(res);
  });
  router.add('POST', '/__dev/sessions/revoke', ({ res, body, service }) => {
    const userId = typeof body === 'object' && body !== null ? (body as { userId?: unknown }).userId : undefined;
    if (typeof userId !== 'string' || userId === '') throw validationFailed('Give the userId whose sessions end.', { field: 'userId' });
    service.tokens.revokeUser(userId);
    noContent(res);
  });
  router.add('POST', '/__dev/sessions/expire', ({ res, service }) => {
    service.tokens.expireAccessTokens();
    noContent(res);
  });
  // Whether a refresh token a page keeps is one the service would take, and whose it is;
  // in a body, so that the token stays out of addresses and logs. Reads only.
  router.add('POST', '/__dev/sessions/lookup', ({ res, body, service }) => {
    const refreshToken = typeof body === 'object' && body !== null ? (body as { refreshToken?: unknown }).refreshToken : undefined;
    if (typeof refreshToken !== 'string' || refreshToken === '') throw validationFailed('Give the refreshToken to look up.', { field: 'refreshToken' });
    writeJson(res, 200, service.tokens.standingOf(refreshToken));
  });
  // Many shared files at once in one conversation (for paging through a long files list):
  // plain documents without bytes, shared by the conversation's first member, newest first.
  router.add('POST', '/__dev/files', ({ res, body, service }) => {
    const raw = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const conversation = typeof raw.conversationId === 'string' ? service.state.conversations.get(raw.conversationId) : undefined;
    if (!conversation) throw validationFailed('Give the conversationId of a conversation.', { field: 'conversationId' });
    const count = raw.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) throw validationFailed('count is a whole number from 1 to 1000.', { field: 'count' });
    const prefix = typeof raw.namePrefix === 'string' && raw.namePrefix !== '' ? raw.namePrefix : 'Report';
    const sharer = conversation.members[0]?.memberId ?? '';
    const base = service.clock.now();
    const added = Array.from({ length: count }, (_, i) => ({
      id: service.nextId('f_'),
      workspaceId: conversation.workspaceId,
      conversationId: conversation.id,
      messageId: '',
      kind: 'document' as const,
      name: `${prefix} ${String(i + 1).padStart(4, '0')}.txt`,
      contentType: 'text/plain',
      sizeBytes: 1000 + i,
      openUrl: '',
      sharedByMemberId: sharer,
      sharedAt: new Date(base - i * 1000).toISOString(),
      blocked: false,
    }));
    service.state.files.unshift(...added);
    noContent(res);
  });
  // A workspace whose storage is counted against a limit (limitBytes null: not counted).
  router.add('POST', '/__dev/storage/limit', ({ res, body, service }) => {
    const raw = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    if (typeof raw.workspaceId !== 'string' || !service.state.workspaces.has(raw.workspaceId)) throw validationFailed('Give the workspaceId of a workspace.', { field: 'workspaceId' });
    const { limits } = uploadStoreOf(service.state).settings;
    if (raw.limitBytes === null) limits.delete(raw.workspaceId);
    else if (typeof raw.limitBytes === 'number' && Number.isInteger(raw.limitBytes) && raw.limitBytes > 0) limits.set(raw.workspaceId, raw.limitBytes);
    else throw validationFailed('limitBytes is a whole number above 0, or null.', { field: 'limitBytes' });
    noContent(res);
  });
  // Who is connected to the hub and which workspaces each connection follows (no tokens).
  router.add('GET', '/__dev/hub/connections', ({ res, service }) => {
    writeJson(res, 200, { connections: service.hub.connections().map((c) => ({ userId: c.userId, workspaces: c.workspaces })) });
  });
  router.add('POST', '/__dev/hub/drop', ({ res, body, service }) => {
    const userId = typeof body === 'object' && body !== null ? (body as { userId?: unknown }).userId : undefined;
    const allowReconnect = typeof body === 'object' && body !== null ? (body as { allowReconnect?: unknown }).allowReconnect : undefined;
    if (userId !== undefined && (typeof userId !== 'string' || userId === '')) throw validationFailed('userId must be text.', { field: 'userId' });
    if (allowReconnect !== undefined && typeof allowReconnect !== 'boolean') throw validationFailed('allowReconnect must be true or false.', { field: 'allowReconnect' });
    writeJson(res, 200, { dropped: service.hub.drop({ userId, allowReconnect }) });
  });
  // A workspace that turns accounts away (guests switched off, or an account of the platform
  // required); a code of null lets them in again.
  router.add('POST', '/__dev/workspaces/refusal', ({ res, body, service }) => {
    const raw = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const workspace = typeof raw.workspaceId === 'string' ? service.state.workspaces.get(raw.workspaceId) : undefined;
    if (!workspace) throw validationFailed('Give the workspaceId of a workspace.', { field: 'workspaceId' });
    if (raw.code === null) {
      workspace.refusal = null;
      noContent(res);
      return;
    }
    if (raw.code !== 'GUESTS_OFF' && raw.code !== 'TARVO_ACCOUNT_REQUIRED') throw validationFailed('The code is GUESTS_OFF, TARVO_ACCOUNT_REQUIRED or null.', { field: 'code' });
    if (raw.message !== undefined && typeof raw.message !== 'string') throw validationFailed('The message must be text.', { field: 'message' });
    workspace.refusal = { code: raw.code, message: (raw.message as string | undefined) ?? REFUSAL_TEXTS[raw.code] };
    noContent(res);
  });
  // Puts a signed-up person into a workspace with a role, as an accepted invite and a role change
  // would, so that a check can stage a workspace of its own without reading invite mail.
  router.add('POST', '/__dev/workspaces/members', ({ res, body, service }) => {
    const raw = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const workspace = typeof raw.workspaceId === 'string' ? service.state.workspaces.get(raw.workspaceId) : undefined;
    if (!workspace) throw validationFailed('Give the workspaceId of a workspace.', { field: 'workspaceId' });
    const email = typeof raw.email === 'string' ? raw.email.toLowerCase() : '';
    const user = [...service.state.users.values()].find((u) => u.email.toLowerCase() === email);
    if (!user) throw validationFailed('Give the email of a person who has signed in.', { field: 'email' });
    if (raw.role !== 'admin' && raw.role !== 'member' && raw.role !== 'guest') throw validationFailed('The role is admin, member or guest.', { field: 'role' });
    if (memberOf(service.state, workspace.id, user.id)) throw new ApiError(409, 'ALREADY_MEMBER', 'This person is in the workspace already.');
    const member = addMember(service, workspace, user, raw.role);
    joinDefaultChannel(service, member);
    writeJson(res, 200, { memberId: member.id });
  });
  // A long audit log for the console's benchmark.
  router.add('POST', '/__dev/audit/seed', ({ res, body, service }) => {
    const raw = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    if (typeof raw.workspaceId !== 'string' || !service.state.workspaces.has(raw.workspaceId)) throw validationFailed('Give the workspaceId of a workspace.', { field: 'workspaceId' });
    if (typeof raw.count !== 'number' || !Number.isSafeInteger(raw.count) || raw.count < 1 || raw.count > 1_000_000) throw validationFailed('count is 1 to 1,000,000.', { field: 'count' });
    seedAudit(service, raw.workspaceId, raw.count);
    noContent(res);
  });
  // Moves the service's clock ahead of real time (0 puts it back), as time passing would; what
  // waited for the time (a snooze, a meeting about to start, a ring running out) comes back and its people hear of it.
  router.add('POST', '/__dev/clock', ({ res, body, service }) => {
    const offsetMs = typeof body === 'object' && body !== null ? (body as { offsetMs?: unknown }).offsetMs : undefined;
    if (typeof offsetMs !== 'number' || !Number.isSafeInteger(offsetMs) || offsetMs < 0) throw validationFailed('Give offsetMs, a whole number of milliseconds from 0.', { field: 'offsetMs' });
    if (!service.timeShift) throw new ApiError(409, 'CLOCK_FIXED', "This service runs on a test's clock.");
    const before = service.clock.now();
    service.timeShift.setOffset(offsetMs);
    raiseWokenSnoozes(service, before);
    raiseMeetingsStartingSoon(service, before, service.clock.now());
    expireRings(service);
    writeJson(res, 200, { now: new Date(service.clock.now()).toISOString() });
  });
  // Stops every ring as if it had run out, so that one test's call rings nobody in the next.
  router.add('POST', '/__dev/calls/stop-rings', ({ res, service }) => {
    writeJson(res, 200, { stopped: stopAllRings(service) });
  });
  // Ends every running call a test started (the seeded ones run on), so that one a test's closed
  // pages left open is none in the next.
  router.add('POST', '/__dev/calls/end-started', ({ res, service }) => {
    writeJson(res, 200, { ended: endStartedCalls(service) });
  });
  // The stand-in keeps no clock of its own for meetings: a test says when one starts soon.
  router.add('POST', '/__dev/meetings/starting', ({ res, body, service }) => {
    const meetingId = typeof body === 'object' && body !== null ? (body as { meetingId?: unknown }).meetingId : undefined;
    if (typeof meetingId !== 'string' || meetingId === '') throw validationFailed('Give the meetingId that starts soon.', { field: 'meetingId' });
    const meeting = meetingStoreOf(service.state).meetings.find((m) => m.id === meetingId);
    if (!meeting) throw new ApiError(404, 'MEETING_NOT_FOUND', 'No meeting has this id.');
    if (meeting.cancelledAt !== null) throw new ApiError(410, 'MEETING_CANCELLED', 'This meeting has been cancelled.');
    writeJson(res, 200, { reached: raiseMeetingStarting(service, meeting) });
  });
  // What the service stored in a conversation, for browser tests to check at their end.
  router.add('GET', '/__dev/messages', ({ res, query, service }) => {
    const conversationId = query.get('conversationId');
    if (!conversationId) throw validationFailed('Give the conversationId to read.', { field: 'conversationId' });
    if (!service.state.conversations.has(conversationId)) throw new ApiError(404, 'CONVERSATION_NOT_FOUND', 'No conversation has this id.');
    const messages = [...(service.state.messages.get(conversationId) ?? [])]
      .sort((a, b) => a.seq - b.seq)
      .map((m) => ({ id: m.id, seq: m.seq, clientId: m.clientId, body: m.body, authorUserId: m.author.userId, deleted: m.deleted }));
    writeJson(res, 200, { messages });
  });
  // A connected product posts a card into a conversation, live, as the real service passes it on.
  router.add('POST', '/__dev/messages/product-card', ({ res, body, service }) => {
    const fields = typeof body === 'object' && body !== null ? (body as { conversationId?: unknown; product?: unknown; card?: unknown }) : {};
    const { conversationId, product, card } = fields;
    if (typeof conversationId !== 'string' || !service.state.conversations.has(conversationId)) throw validationFailed('Give the conversationId of a conversation.', { field: 'conversationId' });
    if (typeof product !== 'string' || !/^[a-z][a-z0-9_-]{0,31}$/.test(product)) throw validationFailed('Give the product key that posts.', { field: 'product' });
    if (typeof card !== 'object' || card === null || Array.isArray(card)) throw validationFailed('Give the card as an object.', { field: 'card' });
    const message = newMessage({
      id: service.nextId('msg_'),
      seq: lastSeqOf(service, conversationId) + 1,
      conversationId,
      threadRootId: '',
      clientId: null,
      author: { id: `m_app_${product}`, userId: `app_${product}`, name: PRODUCT_AUTHORS[product] ?? product, avatarUrl: null },
      body: '',
      createdAt: new Date(service.clock.now()).toISOString(),
      productCard: { product, card: structuredClone(card) },
    });
    postMessage(service, message);
    writeJson(res, 200, { id: message.id, seq: message.seq });
  });
  // The work product stops following a channel's feed: the feed is paused and the channel hears so.
  router.add('POST', '/__dev/feeds/pause', ({ res, body, service }) => {
    const fields = typeof body === 'object' && body !== null ? (body as { conversationId?: unknown; resourceUrl?: unknown }) : {};
    const feed = feedsOf(service.state).find((f) => f.conversationId === fields.conversationId && f.resourceUrl === fields.resourceUrl);
    if (!feed) throw new ApiError(404, 'NOT_FOUND', 'That channel does not follow that address.');
    feed.status = 'paused';
    const message = newMessage({
      id: service.nextId('msg_'),
      seq: lastSeqOf(service, feed.conversationId) + 1,
      conversationId: feed.conversationId,
      threadRootId: '',
      clientId: null,
      author: { id: 'm_app_tarvo', userId: 'app_tarvo', name: PRODUCT_AUTHORS.tarvo ?? 'Tarvo', avatarUrl: null },
      body: '',
      createdAt: new Date(service.clock.now()).toISOString(),
      card: { type: 'feed_paused', product: 'tarvo', resourceUrl: feed.resourceUrl, actorName: '', count: 0 },
    });
    postMessage(service, message);
    writeJson(res, 200, { id: message.id });
  });
  // A person's read position in a conversation, beside the conversation's newest seq.
  router.add('GET', '/__dev/reads', ({ res, query, service }) => {
    const conversationId = query.get('conversationId');
    const userId = query.get('userId');
    if (!conversationId || !userId) throw validationFailed('Give both conversationId and userId.');
    const conversation = service.state.conversations.get(conversationId);
    if (!conversation) throw new ApiError(404, 'CONVERSATION_NOT_FOUND', 'No conversation has this id.');
    const member = memberOf(service.state, conversation.workspaceId, userId);
    const membership = member && conversation.members.find((m) => m.memberId === member.id);
    if (!membership) throw new ApiError(404, 'NOT_A_MEMBER', 'This person is not in the conversation.');
    writeJson(res, 200, { lastReadSeq: membership.lastReadSeq, lastSeq: lastSeqOf(service, conversationId) });
  });
  // A long history for browser tests of the message list: `count` quiet messages (no hub event,
  // no counts), a minute apart, taking turns among the conversation's members, ending a minute ago.
  router.add('POST', '/__dev/messages/seed', ({ res, body, service }) => {
    const { conversationId, count } = countedFill(body);
    const fill = fillOf(service, conversationId, count);
    const list = service.state.messages.get(conversationId) ?? [];
    service.state.messages.set(conversationId, list);
    const after = list.length > 0 ? Date.parse(list[list.length - 1].createdAt) + MINUTE_MS : 0;
    const start = Math.max(after, service.clock.now() - (count + 1) * MINUTE_MS);
    for (let i = 0; i < count; i++) list.push(fill.message(i, `Seeded message ${i + 1}`, new Date(start + i * MINUTE_MS).toISOString()));
    writeJson(res, 200, { firstSeq: fill.firstSeq, lastSeq: fill.lastSeq });
  });
  // A live burst for the list's benchmarks: `count` messages posted at once, each told over the
  // hub as a send would be, as fast as the hub can write them, authors taking turns.
  router.add('POST', '/__dev/messages/burst', ({ res, body, service }) => {
    const { conversationId, count } = countedFill(body);
    const fill = fillOf(service, conversationId, count);
    const at = new Date(service.clock.now()).toISOString();
    for (let i = 0; i < count; i++) postMessage(service, fill.message(i, `Burst message ${i + 1}`, at));
    writeJson(res, 200, { firstSeq: fill.firstSeq, lastSeq: fill.lastSeq });
  });
  return router;
}

/** The conversation id and message count of a fill; a 400 for anything else. */
function countedFill(body: unknown): { conversationId: string; count: number } {
  const fields = typeof body === 'object' && body !== null ? (body as { conversationId?: unknown; count?: unknown }) : {};
  const { conversationId, count } = fields;
  if (typeof conversationId !== 'string' || conversationId === '') throw validationFailed('Give the conversationId to fill.', { field: 'conversationId' });
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > SEED_MAX) {
    throw validationFailed(`count must be a whole number from 1 to ${SEED_MAX}.`, { field: 'count' });
  }
  return { conversationId, count };
}

/** The conversation's members as message authors; a 404 for an unknown conversation. */
/** A fill of `count` messages after the conversation's newest: the seqs it takes and its `i`th message, authors taking turns. */
function fillOf(service: ServiceContext, conversationId: string, count: number) {
  const authors = authorsOf(service, conversationId);
  const firstSeq = lastSeqOf(service, conversationId) + 1;
  return {
    firstSeq,
    lastSeq: firstSeq + count - 1,
    message: (i: number, body: string, createdAt: string) =>
      newMessage({ id: service.nextId('msg_'), seq: firstSeq + i, conversationId, threadRootId: '', clientId: null, author: authors[i % authors.length], body, createdAt }),
  };
}

function authorsOf(service: ServiceContext, conversationId: string) {
  const conversation = service.state.conversations.get(conversationId);
  if (!conversation) throw new ApiError(404, 'CONVERSATION_NOT_FOUND', 'No conversation has this id.');
  const authors = conversation.members.flatMap((membership) => {
    const member = service.state.members.get(membership.memberId);
    const user = member && service.state.users.get(member.userId);
    return member && user ? [authorOf(member, user)] : [];
  });
  if (authors.length === 0) throw validationFailed('The conversation has no members to write.', { field: 'conversationId' });
  return authors;
}

const SEED_MAX = 5000;
const PRODUCT_AUTHORS: Readonly<Record<string, string>> = { tarvo: 'Tarvo', roster: 'Tarvo Roster', files: 'Tarvo Files', bookings: 'Tarvo Bookings' };
const MINUTE_MS = 60_000;
