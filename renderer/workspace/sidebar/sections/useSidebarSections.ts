import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { clearSidebarSection, setSidebarSection, sidebarKey } from '../../../data';
import { sidebarSectionsApi, sidebarSectionsKey, type PersonalSection } from './sidebarSectionsApi';

const NO_SECTIONS: PersonalSection[] = [];

export interface SidebarSections {
  list: PersonalSection[];
  loading: boolean;
  create(name: string): Promise<PersonalSection>;
  rename(sid: string, name: string): Promise<void>;
  remove(sid: string): Promise<void>;
  move(cid: string, sectionId: string | null): Promise<void>;
}

const invalidate = (qc: QueryClient, key: readonly unknown[]) => qc.invalidateQueries({ queryKey: key }, { throwOnError: false });

/** The section list's changes; moves and removals show at once and are settled by refetching. */
export function sectionActions(qc: QueryClient, wid: string): Omit<SidebarSections, 'list' | 'loading'> {
  const key = sidebarSectionsKey(wid);
  return {
    async create(name) {
      const created = await sidebarSectionsApi.create(wid, name);
      qc.setQueryData<PersonalSection[]>(key, (list) => [...(list ?? []).filter((s) => s.id !== created.id), created]);
      return created;
    },
    async rename(sid, name) {
      const renamed = await sidebarSectionsApi.rename(wid, sid, name);
      qc.setQueryData<PersonalSection[]>(key, (list) => list?.map((s) => (s.id === sid ? renamed : s)));
    },
    async remove(sid) {
      qc.setQueryData<PersonalSection[]>(key, (list) => list?.filter((s) => s.id !== sid));
      clearSidebarSection(qc, wid, sid);
      try {
        await sidebarSectionsApi.remove(wid, sid);
      } catch {
        // The refetch below brings back what the service kept.
      } finally {
        await Promise.all([invalidate(qc, key), invalidate(qc, sidebarKey(wid))]);
      }
    },
    async move(cid, sectionId) {
      setSidebarSection(qc, wid, cid, sectionId);
      try {
        await sidebarSectionsApi.moveConversation(wid, cid, sectionId);
      } catch {
        // As above: the refetch puts the row back where the service has it.
      } finally {
        await invalidate(qc, sidebarKey(wid));
      }
    },
  };
}

/** The user's sections of a workspace, in the service's order, and the ways to change them. */
export function useSidebarSections(wid: string): SidebarSections {
  const qc = useQueryClient();
  const query = useQuery({ queryKey: sidebarSectionsKey(wid), queryFn: () => sidebarSectionsApi.list(wid), enabled: wid !== '' });
  const actions = useMemo(() => sectionActions(qc, wid), [qc, wid]);
  return { list: query.data ?? NO_SECTIONS, loading: query.isPending && wid !== '', ...actions };
}
