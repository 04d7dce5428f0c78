/*
 * Reads a workspace's GIF status and search results from the REST service and serves them to
 * components through React Query. Answers are treated as untyped data: each search result passes
 * through readGifItem, which checks both addresses with safeGifUrl before a component sees them.
 * The hooks wrap gifsApi and cache by workspace, and searches also by query text.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient, unwrap } from '../../data';
import { safeGifUrl } from './safeGifUrl';

/** One GIF search result; `url` is what gets sent. */
export interface GifItem {
  id: string;
  title: string;
  previewUrl: string;
  url: string;
}

export const GIFS_FRESH_MS = 300_000;
export const gifStatusKey = (wid: string) => ['gifs', wid, 'status'] as const;
export const gifSearchKey = (wid: string, query: string) => ['gifs', wid, 'search', query] as const;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A result from checked fields; one whose addresses are not on the GIF host is dropped. */
export function readGifItem(raw: unknown): GifItem | undefined {
  // null needs its own test because typeof null is also 'object'.
  if (typeof raw !== 'object' || raw === null) return undefined;
  const fields = raw as Record<string, unknown>;
  const id = text(fields.id);
  const url = safeGifUrl(text(fields.url) ?? '');
  const previewUrl = safeGifUrl(text(fields.previewUrl) ?? '');
  // A missing id or a refused address drops the result, while a missing title only becomes an
  // empty string.
  if (!id || !url || !previewUrl) return undefined;
  return { id, title: text(fields.title) ?? '', previewUrl, url };
}

export const gifsApi = {
  async status(wid: string): Promise<{ enabled: boolean }> {
    const data = unwrap<{ enabled?: unknown }>(await apiClient.GET('/api/v1/workspaces/{wid}/gifs', { params: { path: { wid } } }));
    return { enabled: data?.enabled === true };
  },
  async search(wid: string, q: string, signal?: AbortSignal): Promise<GifItem[]> {
    const data = unwrap<{ items?: unknown }>(await apiClient.GET('/api/v1/workspaces/{wid}/gifs/search', { params: { path: { wid }, query: { q } }, signal }));
    const items = Array.isArray(data?.items) ? data.items : [];
    return items.map(readGifItem).filter((g): g is GifItem => !!g);
  },
};

/** Whether the workspace offers GIFs; a status that cannot be fetched means no. */
export function useGifsEnabled(wid: string | undefined): boolean {
  // Without a workspace the key holds an empty string, but enabled keeps queryFn from running, so
  // wid! is never reached undefined. While the status loads, data is undefined and the hook
  // answers false.
  const query = useQuery({ queryKey: gifStatusKey(wid ?? ''), queryFn: () => gifsApi.status(wid!), enabled: !!wid, staleTime: GIFS_FRESH_MS, retry: false });
  return query.data?.enabled === true;
}

export function useGifSearch(wid: string, query: string) {
  // React Query's signal lets a search nobody waits for any more be aborted.
  return useQuery({ queryKey: gifSearchKey(wid, query), queryFn: ({ signal }) => gifsApi.search(wid, query, signal), staleTime: GIFS_FRESH_MS, retry: false });
}
