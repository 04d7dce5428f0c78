import { useQuery } from '@tanstack/react-query';
import { connectedProductsQuery, useFeatures } from '../../data';

/**
 * Whether the message menu offers "Create work item": while the `work` feature is on, the
 * connected work product (key `tarvo`) lists the capability "work.items". Outside data: each field is checked.
 */
export function useHasWorkItems(wid: string): boolean {
  const { work } = useFeatures();
  const { data } = useQuery({ ...connectedProductsQuery(wid), enabled: work });
  return work && Array.isArray(data) && data.some((p) => p?.key === 'tarvo' && Array.isArray(p.workCapabilities) && p.workCapabilities.includes('work.items'));
}
