/*
 * Lists, adds and removes the feeds of a channel over REST, and turns the untyped answers into
 * ChannelFeed values. Both list calls share readFeeds, and follow reads its single answer with the
 * same readChannelFeed. An answer of the wrong shape becomes an ApiRequestError, so callers meet
 * it in the same way as other request errors.
 */
import { apiClient, unwrap, unwrapVoid, ApiRequestError } from '../../data';

// A channel follows resources of the connected work product; their activity is posted into it.

export interface ChannelFeed {
  id: string;
  resourceUrl: string;
  /** Work event keys the channel hears of. */
  events: string[];
  /** "paused" or another text. */
  status: string;
}

export interface FeedFollow {
  resourceUrl: string;
  /**
   * Left out, the request carries no events field at all.
   */
  events?: string[];
}

/**
 * The leading part of pausedFeedsKey is the same, which is what lets React Query's prefix matching
 * reach both with one invalidation.
 */
export const channelFeedsKey = (wid: string, cid: string) => ['channel-feeds', wid, cid] as const;
/** Below the channel's feeds, so that refreshing them also refreshes the banner. */
export const pausedFeedsKey = (wid: string, cid: string, userId: string | undefined) => ['channel-feeds', wid, cid, 'banner', userId ?? ''] as const;

/**
 * An entry needs a non-empty id and a text resourceUrl. Other damage is tolerated: events that are
 * not text are skipped, and a status that is not text becomes ''.
 */
export function readChannelFeed(raw: unknown): ChannelFeed | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const fields = raw as Record<string, unknown>;
  if (typeof fields.id !== 'string' || fields.id === '' || typeof fields.resourceUrl !== 'string') return undefined;
  const events = Array.isArray(fields.events) ? fields.events.filter((e): e is string => typeof e === 'string') : [];
  return { id: fields.id, resourceUrl: fields.resourceUrl, events, status: typeof fields.status === 'string' ? fields.status : '' };
}

function readFeeds(answer: unknown): ChannelFeed[] {
  // Throwing keeps a broken answer apart from a channel without feeds, which gives an empty list.
  // Single unreadable entries are only dropped.
  if (!Array.isArray(answer)) throw new ApiRequestError(502, 'BAD_RESPONSE', 'The service sent an unreadable feed list.');
  return answer.map(readChannelFeed).filter((f): f is ChannelFeed => f !== undefined);
}

const feedsPath = '/api/v1/workspaces/{wid}/conversations/{cid}/feeds';

export const channelFeedsApi = {
  async list(wid: string, cid: string, signal?: AbortSignal): Promise<ChannelFeed[]> {
    return readFeeds(unwrap(await apiClient.GET(feedsPath, { params: { path: { wid, cid } }, signal })));
  },

  /** The same list, asked quietly (the paused-feed banner). */
  async listQuiet(wid: string, cid: string, signal?: AbortSignal): Promise<ChannelFeed[]> {
    return readFeeds(unwrap(await apiClient.GET(feedsPath, { params: { path: { wid, cid }, query: { quiet: 'true' } }, signal })));
  },

  async follow(wid: string, cid: string, follow: FeedFollow): Promise<ChannelFeed> {
    // An empty events array is truthy, so it is sent as [] and is not the same as leaving events
    // out.
    const body = { resourceUrl: follow.resourceUrl, ...(follow.events ? { events: follow.events } : {}) };
    const feed = readChannelFeed(unwrap(await apiClient.POST(feedsPath, { params: { path: { wid, cid } }, body })));
    // With one feed asked for there is nothing to fall back on, so an unreadable answer is an
    // error here rather than a dropped entry.
    if (!feed) throw new ApiRequestError(502, 'BAD_RESPONSE', 'The service sent an unreadable feed.');
    return feed;
  },

  async remove(wid: string, cid: string, feedId: string): Promise<void> {
    unwrapVoid(await apiClient.DELETE(`${feedsPath}/{id}`, { params: { path: { wid, cid, id: feedId } } }));
  },
};
