import { MAX_BUDGET_WORKSPACES, PREFETCH_BUDGET_REQUESTS, PREFETCH_BUDGET_WINDOW_MS } from './prefetchTuning';

// Per workspace, the times (ms) at which the idle prefetch sent a request, oldest first. Shared by
// every user of the idle prefetch on the page.
const budgets = new Map<string, number[]>();

export const prefetchBudget = {
  /** The times still inside the window at `now`; older ones are dropped. */
  prune(wid: string, now: number): readonly number[] {
    const kept = (budgets.get(wid) ?? []).filter((time) => now - time < PREFETCH_BUDGET_WINDOW_MS);
    budgets.set(wid, kept);
    return kept;
  },

  /** Whether `count` more requests fit. */
  fits(wid: string, count: number): boolean {
    return (budgets.get(wid)?.length ?? 0) + count <= PREFETCH_BUDGET_REQUESTS;
  },

  /** How long until the oldest recorded request leaves the window. */
  waitFrom(wid: string, now: number): number {
    const oldest = budgets.get(wid)?.[0];
    return oldest === undefined ? 0 : Math.max(0, oldest + PREFETCH_BUDGET_WINDOW_MS - now);
  },

  record(wid: string, now: number, count: number): void {
    const times = budgets.get(wid) ?? [];
    budgets.delete(wid);
    // Re-inserted last, so the workspace used longest ago goes first at the cap.
    budgets.set(wid, [...times, ...Array.from({ length: count }, () => now)]);
    while (budgets.size > MAX_BUDGET_WORKSPACES) budgets.delete(budgets.keys().next().value as string);
  },

  times(wid: string): readonly number[] {
    return budgets.get(wid) ?? [];
  },

  clear(): void {
    budgets.clear();
  },
};
