/*
 * Serves three routes through which a conversation lists, follows and unfollows addresses, all
 * working on one in-memory list that feedsOf gives for a service state. Feeds of different
 * conversations sit in that same list, so each lookup also compares conversationId. Every route
 * first settles the caller's membership, and the two that change something then pass
 * requireFeedChannel. Following validates the address and the events before it touches the list,
 * so a refused request leaves the feeds as they were.
 */
import type { RestModule } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import type { ConversationRecord, MemberRecord } from '../state';
import { requireConversationMember } from './access';
import { connectedProductsOf } from './admin';
import { objectBody, perState } from './sideState';

// Channel feeds: a channel follows resources of the connected work product.

export interface FeedRecord {
  id: string;
  conversationId: string;
  resourceUrl: string;
  /**
   * Holds values of FEED_EVENTS in that constant's order and without duplicates, because
   * readEvents builds the list.
   */
  events: string[];
  status: 'active' | 'paused';
  /**
   * Stays the member who first followed the address, since following it again rewrites only events
   * and status. It is not part of the answer.
   */
  followedByMemberId: string;
}

/**
 * The order matters: readEvents returns a selection in this order, whatever order the client sent.
 */
export const FEED_EVENTS = ['work.sprint_started', 'work.sprint_ended', 'work.item_done', 'work.item_blocked', 'work.build_failed', 'work.pr_merged'] as const;
const MAX_URL_CHARS = 2048;
const MAX_FEEDS_PER_CHANNEL = 50;
const WORK_PRODUCT = 'tarvo';

export const feedsOf = perState<FeedRecord[]>(() => []);

function answer(feed: FeedRecord) {
  return { id: feed.id, resourceUrl: feed.resourceUrl, events: [...feed.events], status: feed.status };
}

/**
 * The first failing check decides the error, so a guest in a direct conversation gets 400
 * NOT_A_CHANNEL and not 403. Listing does not come through here, so a guest who is a member can
 * still read the feeds.
 */
function requireFeedChannel(conversation: ConversationRecord, me: MemberRecord, wid: string, state: Parameters<typeof connectedProductsOf>[0]): void {
  if (conversation.kind !== 'channel' && conversation.kind !== 'privateChannel') throw new ApiError(400, 'NOT_A_CHANNEL', 'Only channels can follow feeds.');
  if (me.role === 'guest') throw new ApiError(403, 'FORBIDDEN', 'Guests cannot change the feeds of a channel.');
  if (!connectedProductsOf(state, wid).some((p) => p.key === WORK_PRODUCT)) throw new ApiError(409, 'PRODUCT_NOT_CONNECTED', 'Tarvo is not connected to this workspace.');
}

function readResourceUrl(value: unknown): string {
  if (typeof value !== 'string' || value.length > MAX_URL_CHARS) throw validationFailed('Give the address of what to follow.', { field: 'resourceUrl' });
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw validationFailed('Give the address of what to follow.', { field: 'resourceUrl' });
  }
  // The URL parser also accepts schemes such as file: or mailto:, so the protocol needs its own
  // check.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw validationFailed('Give the address of what to follow.', { field: 'resourceUrl' });
  // Returns the parsed form, with scheme and host in lower case and a bare host given the path
  // "/". The route compares these strings exactly, so such spellings of one address meet in one
  // feed.
  return url.toString();
}

function readEvents(value: unknown): string[] {
  // Leaving events out means all of them. An empty array is different: it passes the check below
  // and gives a feed with no events.
  if (value === undefined || value === null) return [...FEED_EVENTS];
  if (!Array.isArray(value) || !value.every((e) => typeof e === 'string' && (FEED_EVENTS as readonly string[]).includes(e))) {
    throw validationFailed(`events lists some of ${FEED_EVENTS.join(', ')}.`, { field: 'events' });
  }
  // Filtering the constant and not the input drops duplicates and fixes the order: item_done,
  // pr_merged, item_done comes back as item_done, pr_merged.
  return FEED_EVENTS.filter((e) => value.includes(e));
}

export const feedRoutes: RestModule = (router) => {
  const base = '/api/v1/workspaces/{wid}/conversations/{cid}/feeds';

  router.add('GET', base, async ({ req, res, params, service }) => {
    const { conversation } = await requireConversationMember(req, service, params.wid, params.cid);
    ok(res, feedsOf(service.state).filter((f) => f.conversationId === conversation.id).map(answer));
  });

  // Following an address already followed changes its events and resumes a paused feed.
  router.add('POST', base, async ({ req, res, params, body, service }) => {
    const { conversation, me } = await requireConversationMember(req, service, params.wid, params.cid);
    requireFeedChannel(conversation, me, params.wid, service.state);
    if (conversation.isArchived) throw new ApiError(409, 'CHANNEL_ARCHIVED', 'This channel has been archived.');
    const fields = objectBody(body);
    const resourceUrl = readResourceUrl(fields.resourceUrl);
    const events = readEvents(fields.events);
    const feeds = feedsOf(service.state);
    // Looked up before the limit is checked, so a channel that already has 50 feeds can still
    // change or resume one of them.
    const known = feeds.find((f) => f.conversationId === conversation.id && f.resourceUrl === resourceUrl);
    if (known) {
      known.events = events;
      known.status = 'active';
      ok(res, answer(known));
      return;
    }
    // With 49 feeds the new one is let in as the fiftieth; with 50 it is refused.
    if (feeds.filter((f) => f.conversationId === conversation.id).length >= MAX_FEEDS_PER_CHANNEL) {
      throw new ApiError(409, 'FEED_LIMIT', `A channel can follow at most ${MAX_FEEDS_PER_CHANNEL} feeds.`);
    }
    const feed: FeedRecord = { id: service.nextId('feed_'), conversationId: conversation.id, resourceUrl, events, status: 'active', followedByMemberId: me.id };
    feeds.push(feed);
    ok(res, answer(feed));
  });

  router.add('DELETE', `${base}/{id}`, async ({ req, res, params, service }) => {
    const { conversation, me } = await requireConversationMember(req, service, params.wid, params.cid);
    requireFeedChannel(conversation, me, params.wid, service.state);
    const feeds = feedsOf(service.state);
    // The conversation must match as well as the id, so a feed of another channel gives 404 here
    // and is left alone.
    const index = feeds.findIndex((f) => f.id === params.id && f.conversationId === conversation.id);
    if (index < 0) throw new ApiError(404, 'NOT_FOUND', 'This channel does not follow that feed.');
    feeds.splice(index, 1);
    ok(res, null);
  });
};
