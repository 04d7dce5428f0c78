import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { appearanceKey, getAppearance, requestTimeOf } from './appearanceApi';
import { applyServerAppearance } from './appearanceSync';

/**
 * While `enabled` (a person is signed in), keeps the account's appearance applied: read when
 * the page runs and again whenever the window regains focus, kept only while observed.
 */
export function useAppearanceSync(enabled: boolean): void {
  const { data, dataUpdatedAt } = useQuery({
    queryKey: appearanceKey,
    queryFn: ({ signal }) => getAppearance(signal),
    enabled,
    staleTime: 0,
    gcTime: 0,
    refetchOnWindowFocus: true,
    // Each answer is kept as the very object read: its request time is known by that object, and
    // a copy merged with the cached answer would pass a stale read as one made on its arrival.
    structuralSharing: false,
  });
  useEffect(() => {
    // A live event writes its payload straight into the cache: then the write is the read.
    if (enabled && data) applyServerAppearance(data, requestTimeOf(data) ?? dataUpdatedAt);
  }, [enabled, data, dataUpdatedAt]);
}
