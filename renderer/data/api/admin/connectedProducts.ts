import { queryOptions } from '@tanstack/react-query';
import { adminApi, adminKeys } from './adminApi';

// Apart from the console's cache, so that the app page, which reads only this, loads none of it.

/** Connected products are refetched on use once older than this. */
const CONNECTED_PRODUCTS_FRESH_MS = 60_000;

export function connectedProductsQuery(wid: string) {
  return queryOptions({
    queryKey: adminKeys.connected(wid),
    queryFn: ({ signal }) => adminApi.connectedProducts(wid, signal),
    staleTime: CONNECTED_PRODUCTS_FRESH_MS,
    retry: false,
    refetchOnWindowFocus: false,
  });
}
