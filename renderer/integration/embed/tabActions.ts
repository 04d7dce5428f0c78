import type { QueryClient } from '@tanstack/react-query';
import { apiClient, channelTabsKey, unwrap, unwrapVoid, type ChannelTab } from '../../data';

// Changes to a channel's product tabs. Each refetches the list once its call has answered and
// finishes only when the refetch has; a failure goes to the caller.

const base = '/api/v1/workspaces/{wid}/conversations/{cid}/tabs';

export interface NewTab {
  id: string;
  label: string;
}

const refetch = (qc: QueryClient, wid: string, cid: string) => qc.invalidateQueries({ queryKey: channelTabsKey(wid, cid) });
const update = async (wid: string, cid: string, id: string, body: { label: string } | { position: number }) => {
  unwrap(await apiClient.PATCH(`${base}/{id}`, { params: { path: { wid, cid, id } }, body }));
};

export async function addTab(qc: QueryClient, wid: string, cid: string, url: string, label: string | undefined): Promise<NewTab> {
  const answer = unwrap(await apiClient.POST(base, { params: { path: { wid, cid } }, body: label === undefined ? { url } : { url, label } }));
  await refetch(qc, wid, cid);
  const f = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  if (typeof f.id !== 'string' || f.id === '') throw new Error('The new tab came back unreadable.');
  return { id: f.id, label: typeof f.label === 'string' ? f.label : '' };
}

export async function renameTab(qc: QueryClient, wid: string, cid: string, id: string, label: string): Promise<void> {
  await update(wid, cid, id, { label });
  await refetch(qc, wid, cid);
}

export async function removeTab(qc: QueryClient, wid: string, cid: string, id: string): Promise<void> {
  unwrapVoid(await apiClient.DELETE(`${base}/{id}`, { params: { path: { wid, cid, id } } }));
  await refetch(qc, wid, cid);
}

/** The position updates that swap a tab with its neighbour: every tab whose stored place differs from its new index. */
export function movedPositions(tabs: readonly { id: string; position?: unknown }[], id: string, delta: number): { id: string; position: number }[] {
  const from = tabs.findIndex((t) => t.id === id);
  const to = from + delta;
  if (from < 0 || to < 0 || to >= tabs.length) return [];
  const order = [...tabs];
  [order[from], order[to]] = [order[to]!, order[from]!];
  return order.flatMap((t, index) => (t.position === index ? [] : [{ id: t.id, position: index }]));
}

/**
 * Sends the updates side by side, then refetches however they ended, so that one failed
 * update does not leave the list stale; the first failure is then thrown.
 */
export async function moveTab(qc: QueryClient, wid: string, cid: string, id: string, delta: number): Promise<void> {
  const tabs = qc.getQueryData<ChannelTab[]>(channelTabsKey(wid, cid)) ?? [];
  const updates = movedPositions(tabs, id, delta);
  if (updates.length === 0) return;
  try {
    await Promise.all(updates.map((u) => update(wid, cid, u.id, { position: u.position })));
  } finally {
    await refetch(qc, wid, cid);
  }
}
