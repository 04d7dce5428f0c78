import { MIN_PREFETCH_FRESH_MS } from './prefetchTuning';

/** The options with a freshness of at least `MIN_PREFETCH_FRESH_MS` (a freshness that is not a number counts as 0). */
export function withMinStale<O extends object>(options: O): O & { staleTime: number } {
  const own = (options as { staleTime?: unknown }).staleTime;
  return { ...options, staleTime: Math.max(typeof own === 'number' ? own : 0, MIN_PREFETCH_FRESH_MS) };
}
