import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { adminApi, adminKeys, type ConnectedProduct } from './adminApi';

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

const NO_PRODUCTS: readonly ConnectedProduct[] = [];

/** The workspace's connected products with a key and a name; one shared empty list until they arrive. */
export function useConnectedProductList(wid: string): readonly ConnectedProduct[] {
  const { data } = useQuery({ ...connectedProductsQuery(wid), enabled: wid !== '' });
  return useMemo(
    () => (Array.isArray(data) ? data.filter((p): p is ConnectedProduct => typeof p?.key === 'string' && typeof p.name === 'string' && p.name !== '') : NO_PRODUCTS),
    [data],
  );
}
