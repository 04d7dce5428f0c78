import { useQuery } from '@tanstack/react-query';
import { connectedProductsQuery, useFeatures } from '../../data';

// Whether the message menu offers "Create work item": the connected work product (key `tarvo`,
// while the `work` feature is on) lists the capability "work.items". Read from checked fields only.

const WORK_PRODUCT_KEY = 'tarvo';

export function useHasWorkItems(wid: string): boolean {
  const { work } = useFeatures();
  const query = useQuery({ ...connectedProductsQuery(wid), enabled: work && wid !== '' });
  if (!work || !Array.isArray(query.data)) return false;
  const product: unknown = (query.data as unknown[]).find((p) => typeof p === 'object' && p !== null && (p as { key?: unknown }).key === WORK_PRODUCT_KEY);
  const capabilities = (product as { workCapabilities?: unknown } | undefined)?.workCapabilities;
  return Array.isArray(capabilities) && capabilities.includes('work.items');
}
