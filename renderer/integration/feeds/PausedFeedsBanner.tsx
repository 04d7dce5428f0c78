/*
 * Draws a status line when a joined channel has paused feeds, and nothing otherwise. It queries
 * the feeds itself, separately from the panel's list.
 */
import { useQuery } from '@tanstack/react-query';
import { useAuth } from '../../data';
import { Button } from '../../ui';
import { PAUSED_FEED_TEXT } from '../cards/productTables';
import { channelFeedsApi, pausedFeedsKey } from '../../messaging';

/**
 * Within this minute a channel opened again reuses the cached answer instead of asking the server.
 */
const BANNER_FRESH_MS = 60_000;

/** Under a channel's header, for its members: how many of its feeds are paused, with the way to them. */
export function PausedFeedsBanner({ wid, cid, joined, onOpenFeeds }: { wid: string; cid: string; joined: boolean; onOpenFeeds(): void }) {
  const { user } = useAuth();
  const query = useQuery({
    queryKey: pausedFeedsKey(wid, cid, user?.id),
    queryFn: ({ signal }) => channelFeedsApi.listQuiet(wid, cid, signal),
    enabled: !!user && joined,
    staleTime: BANNER_FRESH_MS,
    retry: false,
    refetchOnWindowFocus: false,
  });
  // Counts as zero while nothing has loaded, so the banner does not flash before the first answer.
  const paused = query.data?.filter((f) => f.status === 'paused').length ?? 0;
  // A disabled query can still return cached data, so user and joined are checked again here. The
  // error check matters likewise: a failed refetch keeps the earlier data, whose count may be out
  // of date.
  if (!user || !joined || query.isError || paused === 0) return null;
  return (
    <div role="status" className="flex items-center gap-3 border-b border-line px-4 py-2 text-[13px]">
      <span className="min-w-0 flex-1">{paused > 1 ? `${PAUSED_FEED_TEXT} (${paused} feeds)` : PAUSED_FEED_TEXT}</span>
      <Button size="sm" variant="default" onClick={onOpenFeeds}>
        Open feeds
      </Button>
    </div>
  );
}
