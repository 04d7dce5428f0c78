import { useQueries, type UseQueryResult } from '@tanstack/react-query';
import type { DateRange } from '../../data';
import { calendarRangeQuery } from '../data/calendarApi';
import type { CalendarItem } from '../data/calendarTypes';
import { itemKey } from '../views/itemKey';

export interface MergedEvents {
  items: CalendarItem[];
  isLoading: boolean;
  isReady: boolean;
  error: unknown;
  loadError: unknown;
  hasRefreshFailed: boolean;
  retry(): void;
}

/** The ranges' items as one list, each item once (the first range's copy wins). */
export function mergeRanges(results: readonly Pick<UseQueryResult<CalendarItem[]>, 'data' | 'isLoading' | 'isError' | 'error' | 'refetch'>[]): MergedEvents {
  const seen = new Set<string>();
  const items: CalendarItem[] = [];
  for (const result of results) {
    for (const item of result.data ?? []) {
      const key = itemKey(item);
      if (seen.has(key)) continue;
      seen.add(key);
      items.push(item);
    }
  }
  const failed = results.filter((r) => r.isError);
  return {
    items,
    isLoading: results.some((r) => r.isLoading),
    isReady: results.every((r) => r.data !== undefined || r.isError),
    error: results.find((r) => r.error)?.error ?? null,
    loadError: results.find((r) => r.isError && r.data === undefined)?.error ?? null,
    hasRefreshFailed: results.some((r) => r.isError && r.data !== undefined),
    retry: () => {
      for (const r of failed) void r.refetch();
    },
  };
}

/**
 * One items query per range, merged. The query cache runs the merge again only when some
 * range's result changed, so screens get the same list while nothing did.
 */
export function useMergedEvents(wid: string, ranges: readonly DateRange[]): MergedEvents {
  return useQueries({ queries: ranges.map((r) => calendarRangeQuery(wid, r.from, r.to)), combine: mergeRanges });
}
