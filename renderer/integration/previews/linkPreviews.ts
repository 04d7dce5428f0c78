/*
 * Gives each product link a preview record kept in the query cache. The hook runs the query, the
 * query adds its URL to the workspace's batch, the batch posts the gathered URLs together, and
 * each row of the answer is checked before it is matched back to its URL. A link without a usable
 * row still resolves, to a record in state "plain", so an unanswered link counts as data and only
 * a failed request counts as an error. The query's refetch rule treats both as unsettled.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { apiClient, unwrap } from '../../data';
import { useCardProducts } from '../cards/cardProducts';
import { buildLinkMatcher, type ProductLinkMatcher } from '../cards/workRefs';
import { createRefBatch } from './refBatch';

// Previews of connected products' links, resolved by the service in batches per workspace.

export interface ProductLinkPreview {
  url: string;
  state: string;
  title: string;
  productName: string;
  kind: string;
  icon: string;
  container: string;
  updatedBy: string;
  updatedAt: string;
  excerpt: string;
  deepLink: string;
}

const PREVIEW_FRESH_MS = 300_000;
const PREVIEW_KEPT_MS = 300_000;
/** After the first and the second answer that failed or was "plain", the preview is asked again this much later. */
export const PREVIEW_REPOLL_MS = [2000, 6000] as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A row without a URL is dropped, because the URL is what ties it to its request. A missing state
 * becomes "plain", which puts the row in line for another ask.
 */
export function readPreview(value: unknown): ProductLinkPreview | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const f = value as Record<string, unknown>;
  if (text(f.url) === '') return undefined;
  return {
    url: text(f.url),
    state: text(f.state) || 'plain',
    title: text(f.title),
    productName: text(f.productName),
    kind: text(f.kind),
    icon: text(f.icon),
    container: text(f.container),
    updatedBy: text(f.updatedBy),
    updatedAt: text(f.updatedAt),
    excerpt: text(f.excerpt),
    deepLink: text(f.deepLink),
  };
}

const plain = (url: string): ProductLinkPreview => ({ url, state: 'plain', title: '', productName: '', kind: '', icon: '', container: '', updatedBy: '', updatedAt: '', excerpt: '', deepLink: '' });

/**
 * Rows are matched by the exact URL string, so their order in the answer doesn't matter, and a URL
 * that comes back spelled differently counts as missing.
 */
const previewBatch = createRefBatch<ProductLinkPreview, ProductLinkPreview>(
  async (wid, urls) => {
    const rows = unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/product-links/resolve', { params: { path: { wid } }, body: { urls } }));
    return (Array.isArray(rows) ? rows : []).map(readPreview).filter((p): p is ProductLinkPreview => !!p);
  },
  (rows, url) => rows.find((r) => r.url === url),
  plain,
);

export const productLinkKey = (wid: string, url: string) => ['product-link', wid, url] as const;

/** One preview through the workspace's batch; a "plain" or failed answer is asked again after 2 s and 6 s more, then left. */
export function productLinkQuery(wid: string, url: string, enabled: boolean) {
  return queryOptions({
    queryKey: productLinkKey(wid, url),
    queryFn: () => previewBatch.ask(wid, url),
    enabled,
    // A plain answer is stale at once, while a real preview stays fresh for five minutes.
    staleTime: (query) => (query.state.data && query.state.data.state !== 'plain' ? PREVIEW_FRESH_MS : 0),
    gcTime: PREVIEW_KEPT_MS,
    retry: false,
    refetchOnWindowFocus: false,
    refetchInterval: (query) => {
      // Successes and failures are counted together: after result 1 the wait is 2000 ms, after
      // result 2 it is 6000 ms, and result 3 gives false, which ends the polling. The status is
      // tested too because a failed refetch keeps the older data.
      const { data, status, dataUpdateCount, errorUpdateCount } = query.state;
      const unsettled = status === 'error' || data?.state === 'plain';
      const results = dataUpdateCount + errorUpdateCount;
      return unsettled && results >= 1 && results <= PREVIEW_REPOLL_MS.length ? PREVIEW_REPOLL_MS[results - 1]! : false;
    },
  });
}

export function useProductLinkPreview(wid: string, url: string, enabled = true): ProductLinkPreview | undefined {
  return useQuery(productLinkQuery(wid, url, enabled)).data;
}

export function useProductLinkMatcher(wid: string): ProductLinkMatcher | undefined {
  const products = useCardProducts(wid);
  return useMemo(() => buildLinkMatcher(products), [products]);
}
