/*
 * Reads people's cards through React Query, with one cache entry per workspace and user, so the
 * hooks for one person and the lookup for several share their answers. They build their queries
 * from the same options, and the subtitle hooks reduce a card to a line of text.
 */
import { useQueries, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { RosterProfile } from '../model/workspace';
import { loadPersonCard } from './personCardBatch';
import { personCardKey, personSubtitle } from './personCards';

export const PERSON_CARD_FRESH_MS = 300_000;

function personCardOptions(wid: string | null | undefined, userId: string | null | undefined, enabled: boolean) {
  return {
    queryKey: personCardKey(wid ?? '', userId ?? ''),
    // `enabled` keeps React Query from running this by itself until both ids are non-empty, which
    // is what the two `!` rely on.
    queryFn: () => loadPersonCard(wid!, userId!),
    enabled: Boolean(wid) && Boolean(userId) && enabled,
    staleTime: PERSON_CARD_FRESH_MS,
    retry: false,
    refetchOnWindowFocus: true,
  } as const;
}

export interface PersonCardState {
  roster: RosterProfile | undefined;
  refetch: UseQueryResult<RosterProfile | null>['refetch'];
}

/** The sibling product's profile of a person, fetched through the workspace's card batch. */
export function usePersonCard(wid: string | null | undefined, userId: string | null | undefined, options: { enabled?: boolean } = {}): PersonCardState {
  const query = useQuery(personCardOptions(wid, userId, options.enabled !== false));
  // A null answer becomes undefined, so callers see a person without a profile, a failed card and
  // one still loading alike.
  return { roster: query.data ?? undefined, refetch: query.refetch };
}

export function usePersonSubtitle(wid: string | null | undefined, userId: string | null | undefined): string | undefined {
  return personSubtitle(usePersonCard(wid, userId).roster);
}

/** A lookup of subtitles for several people, one card query per distinct user. */
export function usePersonSubtitles(wid: string | null | undefined, userIds: readonly string[]): (userId: string) => string | undefined {
  const distinct = [...new Set(userIds.filter((id) => id !== ''))];
  // `distinct` is a new array on each render, so this text stands in for it as the dependency:
  // ['u1', 'u2', 'u1', ''] gives 'u1\nu2' every time.
  const idsKey = distinct.join('\n');
  const combine = useCallback(
    (results: UseQueryResult<RosterProfile | null>[]) => {
      // Splitting an empty string would give one empty id instead of none.
      const ids = idsKey === '' ? [] : idsKey.split('\n');
      const subtitles = new Map<string, string | undefined>();
      // Results come in the order of the queries, so the index pairs each one with its user.
      results.forEach((result, i) => subtitles.set(ids[i], personSubtitle(result.data)));
      return subtitles;
    },
    [idsKey],
  );
  const subtitles = useQueries({ queries: distinct.map((userId) => personCardOptions(wid, userId, true)), combine });
  return useCallback((userId: string) => subtitles.get(userId), [subtitles]);
}
