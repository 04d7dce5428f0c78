import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { attentionCountsKey, attentionListsKey } from '../api/attentionApi';
import { attentionListQuery } from '../api/attentionHooks';
import { callRecordingsKey, recentCallsKey } from '../api/callsApi';
import { allWorkspaceFilesKey } from '../api/filesListApi';
import { effectiveView, parseDateKey, parseView, rangesFor, startOfDay } from '../seams/calendarRanges';
import { calendarFreeBusyKey, calendarItemsKey, calendarItemsQuery, calendarPreferencesKey } from '../seams/calendarSeam';
import { conversationFilesQuery } from '../seams/integrationSeam';
import { recentCallsQuery } from '../seams/recentCallsQuery';
import { makePlan, pagedEntry, plainEntry, type PrefetchPlan } from './prefetchPlan';

/** The app's views; any other text is the chat. */
export type AppView = 'attention' | 'calendar' | 'calls' | 'files' | (string & {});

export interface ViewPrefetchContext {
  wid: string | null | undefined;
  attentionFilter: string;
  filesKind: string;
  /** The conversation of the files view, or nothing for the whole workspace. */
  filesConversation?: string | null;
  /** The query parameters of the page's address. */
  params: Pick<URLSearchParams, 'get'>;
  /** The server's calls switch. */
  callsOn: boolean;
  /** The layout is a phone's. */
  phone: boolean;
}

function calendarModeOf(qc: QueryClient, ctx: ViewPrefetchContext) {
  const stored = qc.getQueryData<{ view?: unknown }>(calendarPreferencesKey);
  const mode = parseView(ctx.params.get('mode')) ?? parseView(stored?.view) ?? 'day';
  return effectiveView(mode, ctx.phone);
}

/** What a view needs before it shows, or nothing when it needs nothing. */
export function viewPrefetchPlan(view: AppView, ctx: ViewPrefetchContext, qc: QueryClient): PrefetchPlan | undefined {
  const wid = ctx.wid;
  if (!wid) return undefined;
  // These views show a conversation or a meeting in place of their list.
  if ((view === 'attention' || view === 'calendar') && (ctx.params.get('c') !== null || ctx.params.get('meeting') !== null)) return undefined;
  switch (view) {
    case 'attention':
      return makePlan(qc, [plainEntry(attentionListQuery(wid, ctx.attentionFilter))]);
    case 'calendar': {
      if (!ctx.callsOn) return undefined;
      const day = parseDateKey(ctx.params.get('date')) ?? startOfDay(new Date());
      const ranges = rangesFor(calendarModeOf(qc, ctx), day);
      return makePlan(qc, ranges.map((range) => plainEntry(calendarItemsQuery(wid, range.from, range.to))));
    }
    case 'calls':
      return ctx.callsOn ? makePlan(qc, [pagedEntry(recentCallsQuery(wid))]) : undefined;
    case 'files':
      return makePlan(qc, [pagedEntry(conversationFilesQuery(wid, ctx.filesKind, ctx.filesConversation))]);
    default:
      return undefined;
  }
}

/** The key prefixes whose refresh a view shows with its quiet indicator. */
export function viewQueryKeys(view: AppView, wid: string): QueryKey[] {
  switch (view) {
    case 'attention':
      return [attentionListsKey(wid), attentionCountsKey(wid)];
    case 'calendar':
      return [calendarItemsKey(wid), [...calendarFreeBusyKey(wid), 'team']];
    case 'calls':
      return [recentCallsKey(wid), callRecordingsKey(wid)];
    case 'files':
      return [allWorkspaceFilesKey(wid)];
    default:
      return [];
  }
}
