/*
 * Fetches a workspace's sidebar, merges the answer with what the cache holds, and returns it in
 * groups. An effect hands each changed answer to the upkeep step and keeps the result in a ref for
 * the next one.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';
import { deliveredMarks } from '../live/deliveredMarks';
import { keepLiveAhead } from '../live/sidebarCache';
import { groupSidebar } from './sidebarGroups';
import { sidebarApi, sidebarKey } from './sidebarApi';
import { applySidebarAnswer, type SidebarMemory } from './sidebarUpkeep';

const upkeepDeps = { noteDelivered: (wid: string, cid: string, seq: number) => deliveredMarks.note(wid, cid, seq) };

/** A workspace's conversation list, grouped into channels, meeting chats and direct messages. */
export function useSidebar(wid: string | null | undefined) {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: sidebarKey(wid ?? ''),
    // The cache is read after the await, so it includes changes made while the request was on its
    // way.
    queryFn: async () => keepLiveAhead(await sidebarApi.sidebar(wid!), queryClient.getQueryData(sidebarKey(wid!))),
    enabled: Boolean(wid),
  });
  const memory = useRef<SidebarMemory | undefined>(undefined);
  const { data } = query;

  useEffect(() => {
    if (!wid || !data) return;
    // The ref carries the memory between answers without causing a render.
    memory.current = applySidebarAnswer(queryClient, memory.current, wid, data, upkeepDeps);
  }, [queryClient, wid, data]);

  const groups = useMemo(() => groupSidebar(data), [data]);
  return { ...query, ...groups };
}
