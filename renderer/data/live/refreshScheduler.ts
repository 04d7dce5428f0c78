import type { QueryClient } from '@tanstack/react-query';
import { refreshAttention } from '../api/attentionApi';
import { recentCallsKey } from '../api/callsApi';
import { allWorkspaceFilesKey } from '../api/filesListApi';
import { resetTopicLists } from '../api/topicsHooks';
import { systemClock, type Clock, type TimerHandle } from './clock';
import { invalidateQuietly } from './invalidateQuietly';

/** A refresh runs this long after the last request of a burst ... */
export const REFRESH_QUIET_MS = 1000;
/** ... but never later than this after the burst's first request ... */
export const REFRESH_MAX_WAIT_MS = 5000;
/** ... each shifted by a random delay of up to this, drawn once per burst. */
export const REFRESH_JITTER_MS = 1000;
/** Workspaces remembered at once; an idle entry makes room for a new one. */
export const MAX_REFRESH_ENTRIES = 64;

export interface RefreshLists {
  attention?: boolean;
  topics?: boolean;
  files?: boolean;
  calls?: boolean;
}
type ListName = keyof RefreshLists;
const LIST_NAMES: ListName[] = ['attention', 'topics', 'files', 'calls'];

/** How each list is refreshed; replaceable for tests. */
export type RefreshActions = Record<ListName, (qc: QueryClient, wid: string) => Promise<void>>;

export const defaultRefreshActions: RefreshActions = {
  attention: refreshAttention,
  topics: resetTopicLists,
  files: (qc, wid) => invalidateQuietly(qc, allWorkspaceFilesKey(wid)),
  calls: (qc, wid) => invalidateQuietly(qc, recentCallsKey(wid)),
};

interface RefreshEntry {
  qc: QueryClient;
  flags: Set<ListName>;
  timer: TimerHandle | undefined;
  /** When the current burst began. */
  since: number;
  jitter: number;
}

export interface RefreshScheduler {
  request(qc: QueryClient, wid: string, lists: RefreshLists): void;
  cancel(wid: string): void;
}

/** Coalesces the refreshes of a workspace's bursty lists into one per burst. */
export function createRefreshScheduler(options: { clock?: Clock; random?: () => number; actions?: RefreshActions } = {}): RefreshScheduler {
  const clock = options.clock ?? systemClock;
  const random = options.random ?? Math.random;
  const actions = options.actions ?? defaultRefreshActions;
  const entries = new Map<string, RefreshEntry>();

  const stop = (entry: RefreshEntry) => {
    if (entry.timer !== undefined) clock.clearTimeout(entry.timer);
    entry.timer = undefined;
  };

  const dropOneIdle = () => {
    for (const [wid, entry] of entries) {
      if (entry.timer === undefined) {
        entries.delete(wid);
        return;
      }
    }
  };

  const fire = (wid: string, entry: RefreshEntry) => {
    entry.timer = undefined;
    const due = LIST_NAMES.filter((name) => entry.flags.has(name));
    entry.flags.clear();
    for (const name of due) {
      // A failed refetch shows as its screen's failing query; nothing more to do here.
      actions[name](entry.qc, wid).catch(() => undefined);
    }
  };

  return {
    request(qc, wid, lists) {
      let entry = entries.get(wid);
      if (!entry || entry.qc !== qc) {
        if (entry) stop(entry);
        entries.delete(wid);
        if (entries.size >= MAX_REFRESH_ENTRIES) dropOneIdle();
        entry = { qc, flags: new Set(), timer: undefined, since: 0, jitter: 0 };
        entries.set(wid, entry);
      }
      const named = LIST_NAMES.filter((name) => lists[name] === true);
      if (named.length === 0) return;
      const now = clock.now();
      if (entry.timer === undefined) {
        entry.since = now;
        entry.jitter = random() * REFRESH_JITTER_MS;
      }
      for (const name of named) entry.flags.add(name);
      stop(entry);
      const at = Math.min(now + REFRESH_QUIET_MS, entry.since + REFRESH_MAX_WAIT_MS) + entry.jitter;
      const current = entry;
      entry.timer = clock.setTimeout(() => fire(wid, current), Math.max(0, at - now));
    },
    cancel(wid) {
      const entry = entries.get(wid);
      if (entry) stop(entry);
      entries.delete(wid);
    },
  };
}

/** The page's one scheduler: one entry per workspace, for the query cache that asked last. */
export const refreshScheduler: RefreshScheduler = createRefreshScheduler();
