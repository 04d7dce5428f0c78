import type { QueryClient } from '@tanstack/react-query';
import { conversationQuery } from '../api/conversationsApi';
import { messagesQuery } from '../messages/messagesQuery';
import { neighbourRanges, type CalendarMode } from '../seams/calendarRanges';
import { calendarItemsQuery } from '../seams/calendarSeam';
import { canPrefetch } from './canPrefetch';
import { viewPrefetchPlan, type AppView, type ViewPrefetchContext } from './viewPrefetchPlan';
import { withMinStale } from './withMinStale';

/** The two queries that open a conversation: its record and its first message page, each at least minimally fresh. */
export function conversationPrefetches(qc: QueryClient, wid: string, cid: string, myUserId: string | null | undefined) {
  return {
    record: withMinStale(conversationQuery(wid, cid)),
    messages: withMinStale(messagesQuery(wid, cid, qc, () => myUserId ?? undefined)),
  };
}

/** Warms a conversation: its record and first message page, side by side. */
export async function prefetchConversation(qc: QueryClient, wid: string | null | undefined, cid: string | null | undefined, myUserId: string | null | undefined): Promise<void> {
  if (!wid || !cid || !canPrefetch()) return;
  const { record, messages } = conversationPrefetches(qc, wid, cid, myUserId);
  await Promise.all([qc.prefetchQuery(record), qc.prefetchQuery(messages)]);
}

/** Warms what a view shows first; the given workspace id stands over the context's. */
export async function prefetchView(
  qc: QueryClient,
  wid: string | null | undefined,
  view: AppView,
  ctx: Omit<ViewPrefetchContext, 'wid'> & { wid?: ViewPrefetchContext['wid'] },
): Promise<void> {
  if (!wid || !canPrefetch()) return;
  await viewPrefetchPlan(view, { ...ctx, wid }, qc)?.prefetch(qc, { minFresh: true });
}

/** Warms the calendar's periods after and before the one shown, the next one first. */
export async function prefetchCalendarNeighbours(qc: QueryClient, wid: string | null | undefined, mode: CalendarMode, day: Date): Promise<void> {
  if (!wid || !canPrefetch()) return;
  const { previous, next } = neighbourRanges(mode, day);
  await Promise.all([...next, ...previous].map((range) => qc.prefetchQuery(withMinStale(calendarItemsQuery(wid, range.from, range.to)))));
}
