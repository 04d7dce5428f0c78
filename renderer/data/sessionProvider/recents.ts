import { useCallback, useMemo, useState } from 'react';
import { removePrefixed } from './removePrefixed';

export const RECENTS_KEY_PREFIX = 'mulvo.recents.';
export const RECENTS_CAP = 8;

function recentsKey(wid: string): string {
  return RECENTS_KEY_PREFIX + wid;
}

/** The stored recent item ids of a workspace, newest first; an empty list for anything unreadable. */
export function readRecents(wid: string | undefined): string[] {
  if (!wid) return [];
  try {
    const raw = localStorage.getItem(recentsKey(wid));
    const parsed: unknown = raw === null ? [] : JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((id): id is string => typeof id === 'string').slice(0, RECENTS_CAP);
  } catch {
    return [];
  }
}

/** The list after opening `id`: it first, the rest after it, cut to the cap; nothing when it already leads. */
export function withRecent(list: readonly string[], id: string): string[] | undefined {
  if (list[0] === id) return undefined;
  return [id, ...list.filter((other) => other !== id)].slice(0, RECENTS_CAP);
}

export interface Recents {
  recents: string[];
  remember(id: string): void;
}

/** The recent items of a workspace and the way to add one. */
export function useRecents(wid: string | undefined): Recents {
  const stored = useMemo(() => readRecents(wid), [wid]);
  const [held, setHeld] = useState<{ wid: string | undefined; list: string[] }>({ wid, list: stored });
  const recents = held.wid === wid ? held.list : stored;

  const remember = useCallback(
    (id: string) => {
      if (!wid) return;
      const next = withRecent(recents, id);
      if (!next) return;
      try {
        localStorage.setItem(recentsKey(wid), JSON.stringify(next));
      } catch {
        // Not kept past this page; the list in memory still follows.
      }
      setHeld({ wid, list: next });
    },
    [wid, recents],
  );

  return { recents, remember };
}

/** Forgets the recent items of every workspace. */
export function clearRecents(): void {
  removePrefixed(() => localStorage, RECENTS_KEY_PREFIX);
}
