import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { connectedProductsQuery, useFeatures, workspaceKeys, workspacesApi, type ConnectedProduct } from '../../data';

// The workspace's connected products as the cards read them, from checked fields only, and the
// work product (key `tarvo`) while the `work` feature is on.

export interface CardProduct {
  key: string;
  name: string;
  baseUrl: string;
  linkPatterns: readonly string[];
  workCapabilities: readonly string[];
}

const WORK_PRODUCT_KEY = 'tarvo';
const NO_PRODUCTS: readonly CardProduct[] = [];

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

/** The products of the service's answer that have a key and a name. */
export function readCardProducts(raw: readonly ConnectedProduct[] | undefined): readonly CardProduct[] {
  if (!Array.isArray(raw) || raw.length === 0) return NO_PRODUCTS;
  const out: CardProduct[] = [];
  for (const item of raw as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const p = item as Record<string, unknown>;
    if (typeof p.key !== 'string' || p.key === '' || typeof p.name !== 'string') continue;
    out.push({ key: p.key, name: p.name, baseUrl: typeof p.baseUrl === 'string' ? p.baseUrl : '', linkPatterns: texts(p.linkPatterns), workCapabilities: texts(p.workCapabilities) });
  }
  return out;
}

/** The workspace's connected products; an empty list until they arrive. */
export function useCardProducts(wid: string, enabled = true): readonly CardProduct[] {
  const query = useQuery({ ...connectedProductsQuery(wid), enabled: enabled && wid !== '' });
  return useMemo(() => readCardProducts(query.data), [query.data]);
}

/** The connected work product while the workspace's `work` feature is on, else nothing. */
export function useWorkProduct(wid: string): CardProduct | undefined {
  const { work } = useFeatures();
  const products = useCardProducts(wid, work);
  return work ? products.find((p) => p.key === WORK_PRODUCT_KEY) : undefined;
}

/** Whether threads can follow work items in this workspace. */
export function useWorkDiscussion(wid: string): boolean {
  return useWorkProduct(wid)?.workCapabilities.includes('work.discussion') === true;
}

/** The work product for a signed-in member of the workspace who is not a guest, else nothing. */
export function useConnectedProductsForMember(wid: string): CardProduct | undefined {
  const product = useWorkProduct(wid);
  const workspaces = useQuery({ queryKey: workspaceKeys.all, queryFn: () => workspacesApi.list(), enabled: !!product });
  const role = Array.isArray(workspaces.data) ? workspaces.data.find((w) => w.id === wid)?.role : undefined;
  return product && typeof role === 'string' && role !== 'guest' ? product : undefined;
}
