import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { lastWorkspaceId, workspaceKeys, workspacesApi, type Workspace } from '../../data';
import type { AppRouter } from '../../data';

/** The workspace list of the signed-in user; asked only while someone is signed in. */
export function useWorkspaceList(signedIn: boolean) {
  return useQuery({ queryKey: workspaceKeys.all, queryFn: () => workspacesApi.list(), enabled: signedIn });
}

export type WorkspaceListQuery = ReturnType<typeof useWorkspaceList>;

/** The workspace an address without a listed `ws` goes to: the last used one when listed, else the first. */
export function chooseWorkspace(list: readonly Workspace[], lastUsed: string | undefined | null): Workspace | undefined {
  return list.find((w) => w.id === lastUsed) ?? list[0];
}

export interface WorkspaceChoiceInput {
  active: Workspace | undefined;
  workspaces: WorkspaceListQuery;
  params: URLSearchParams;
  pathname: string;
  router: AppRouter;
}

/** Puts a workspace into an address that names none of the listed ones, in place of the current entry. */
export function useWorkspaceChoice({ active, workspaces, params, pathname, router }: WorkspaceChoiceInput): void {
  const list = workspaces.data;
  // While a named workspace is being looked for again, it may yet turn up in the list.
  const waitForList = params.has('ws') && workspaces.isFetching;
  const chosen = !active && list && list.length > 0 && !waitForList ? chooseWorkspace(list, lastWorkspaceId()) : undefined;
  const chosenId = chosen?.id;
  useEffect(() => {
    if (chosenId) router.replace(`${pathname}?ws=${encodeURIComponent(chosenId)}`);
  }, [chosenId, pathname, router]);
}

/**
 * Whether the workspace the user was in has left their list: set when a remembered workspace is
 * no longer listed and none is active; cleared by dismissing or by moving to another workspace.
 */
export function useLostWorkspaceNotice(workspaces: WorkspaceListQuery, activeId: string | undefined) {
  const remembered = useRef<string | undefined>(undefined);
  const [lost, setLost] = useState(false);
  const list = workspaces.data;
  const loaded = workspaces.isSuccess;
  useEffect(() => {
    if (!loaded || !list) return;
    if (activeId) {
      if (remembered.current !== undefined && remembered.current !== activeId) setLost(false);
      remembered.current = activeId;
      return;
    }
    const gone = remembered.current;
    if (gone !== undefined && !list.some((w) => w.id === gone)) {
      remembered.current = undefined;
      setLost(true);
    }
  }, [loaded, list, activeId]);
  return { lost, dismiss: () => setLost(false) };
}
