/*
 * Registers one GET route that scans the messages held in the service's state on each request.
 * Membership is checked first, then the text and the cursor, and only then are conversations
 * filtered, hits collected, sorted and cut to a page. Nothing is remembered between requests: the
 * cursor is a position in a freshly built list.
 */
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import type { ConversationRecord, MemberRecord } from '../state';
import { conversationNotFound, membershipOf, requireWorkspaceMember } from './access';

// Message search: every conversation the caller is in (or one of them), newest first, a page at a time.

export const SEARCH_PAGE_SIZE = 20;
/**
 * Both limits are inclusive and apply to the trimmed text.
 */
export const MIN_QUERY_CHARS = 2;
export const MAX_QUERY_CHARS = 200;

/** What a search result calls its conversation: a channel's name, else the other members' names. */
function conversationLabel(service: ServiceContext, conversation: ConversationRecord, me: MemberRecord): string {
  // An empty name counts as none and falls through to the members' names.
  if (conversation.name) return conversation.name;
  const names = conversation.members
    .filter((m) => m.memberId !== me.id)
    .map((m) => service.state.members.get(m.memberId))
    .map((member) => (member ? service.state.users.get(member.userId)?.name : undefined))
    .filter((name): name is string => Boolean(name));
  // Members whose record or user is gone are skipped, so the list can be empty, as in a
  // conversation with oneself.
  return names.length > 0 ? names.join(', ') : 'Direct message';
}

/** The cursor is the number of hits already handed out; anything else is refused. */
function readCursor(raw: string | null): number {
  // Only an absent cursor means the first page; an empty one fails the pattern below.
  if (raw === null) return 0;
  // Nine digits at most keeps the number an exact integer, and signs and decimals are refused.
  if (!/^\d{1,9}$/.test(raw)) throw validationFailed('cursor is not one this service gave.', { field: 'cursor' });
  return Number(raw);
}

export const searchRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/workspaces/{wid}/search', async ({ req, res, params, query, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    const q = (query.get('q') ?? '').trim();
    if (q.length < MIN_QUERY_CHARS) throw new ApiError(400, 'QUERY_TOO_SHORT', `Type at least ${MIN_QUERY_CHARS} characters.`, { field: 'q' });
    if (q.length > MAX_QUERY_CHARS) throw validationFailed(`q is text of at most ${MAX_QUERY_CHARS} characters.`, { field: 'q' });
    const offset = readCursor(query.get('cursor'));
    const only = query.get('conversationId');
    // Filtering by membership comes before any text is read, so the `only` filter can narrow the
    // set but never widen it.
    let conversations = [...service.state.conversations.values()].filter((c) => c.workspaceId === params.wid && membershipOf(c, me.id));
    if (only !== null) {
      conversations = conversations.filter((c) => c.id === only);
      // An unknown id, another workspace's conversation and one the caller is not in all end in
      // the same 404.
      if (conversations.length === 0) throw conversationNotFound();
    }
    const needle = q.toLowerCase();
    // Time order comes from comparing `createdAt` as text, which needs one common format. Ties
    // fall to the higher `seq`, then to the id, so that repeated requests give the same order and
    // pages line up.
    const hits = conversations
      .flatMap((c) => (service.state.messages.get(c.id) ?? []).filter((m) => !m.deleted && m.body.toLowerCase().includes(needle)).map((m) => ({ m, c })))
      .sort((a, b) => b.m.createdAt.localeCompare(a.m.createdAt) || b.m.seq - a.m.seq || a.m.id.localeCompare(b.m.id));
    const page = hits.slice(offset, offset + SEARCH_PAGE_SIZE);
    // With 26 hits, offset 0 gives next 20, which is below 26, so the cursor is "20"; offset 20
    // gives 40 and null. Exactly 20 hits also give null, so no empty last page is offered.
    const next = offset + SEARCH_PAGE_SIZE;
    ok(res, {
      items: page.map(({ m, c }) => ({ message: m, conversationName: conversationLabel(service, c, me) })),
      nextCursor: next < hits.length ? String(next) : null,
    });
  });

};
