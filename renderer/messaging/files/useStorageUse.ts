import { useQuery } from '@tanstack/react-query';
import { filesApi, storageKey } from '../../data';

export const STORAGE_USE_FRESH_MS = 30_000;

/** The workspace's storage figure; nothing is asked without a workspace. */
export function useStorageUse(wid: string | undefined) {
  return useQuery({
    queryKey: storageKey(wid ?? ''),
    queryFn: ({ signal }) => filesApi.storage(wid ?? '', signal),
    enabled: Boolean(wid),
    staleTime: STORAGE_USE_FRESH_MS,
  });
}
