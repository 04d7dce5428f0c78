import { useCallback, useState, useSyncExternalStore } from 'react';
import { getSession, onSessionChange } from '../../data';
import { foldKey, readFoldedSections, toggledFolds, writeFoldedSections } from './foldedSections';
import { readSidebarFilter, writeSidebarFilter, type SidebarFilterId } from './sidebarFilters';

/** The workspace's filter; a change of workspace reads that one's stored filter at once. */
export function useSidebarFilter(wid: string): [SidebarFilterId, (filter: SidebarFilterId) => void] {
  const [held, setHeld] = useState(() => ({ wid, filter: readSidebarFilter(wid) }));
  const filter = held.wid === wid ? held.filter : readSidebarFilter(wid);
  const pick = useCallback(
    (next: SidebarFilterId) => {
      writeSidebarFilter(wid, next);
      setHeld({ wid, filter: next });
    },
    [wid],
  );
  return [filter, pick];
}

export interface FoldedSections {
  isFolded(group: string): boolean;
  toggle(group: string): void;
}

/** Folded groups, read once when the list mounts and written whole on every toggle. */
export function useFoldedSections(wid: string): FoldedSections {
  const [folds, setFolds] = useState(readFoldedSections);
  const isFolded = useCallback((group: string) => folds.includes(foldKey(wid, group)), [folds, wid]);
  const toggle = useCallback(
    (group: string) => {
      setFolds((current) => {
        const next = toggledFolds(current, foldKey(wid, group));
        writeFoldedSections(next);
        return next;
      });
    },
    [wid],
  );
  return { isFolded, toggle };
}

const subscribeSession = (notify: () => void) => onSessionChange(() => notify());
const myUserIdNow = () => getSession()?.user.id;

/** The signed-in user's id, following sign-in changes. */
export function useMyUserId(): string | undefined {
  return useSyncExternalStore(subscribeSession, myUserIdNow, myUserIdNow);
}
