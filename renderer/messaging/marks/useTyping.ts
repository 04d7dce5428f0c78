import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { dataSaver, sendTypingSignal, typingStore, useDataSaver, type Member } from '../../data';

const NOBODY: readonly string[] = Object.freeze([]);

/**
 * Who else types in the conversation, by name, and the composer's typing signal (at most one per
 * 3 s per conversation, and only once it was really sent). Quiet presence shows and sends nothing.
 */
export function useTyping(cid: string, myMemberId: string | undefined, members: readonly Pick<Member, 'id' | 'name'>[]) {
  const typing = useSyncExternalStore(
    typingStore.subscribe,
    () => typingStore.snapshot(cid),
    () => NOBODY,
  );
  const { prefs, on } = useDataSaver();
  const quiet = on && prefs.quietPresence;
  const names = useMemo(() => {
    if (quiet || typing.length === 0) return NOBODY;
    const byId = new Map(members.map((m) => [m.id, m.name]));
    const found: string[] = [];
    for (const id of typing) {
      const name = id === myMemberId ? undefined : byId.get(id);
      if (name) found.push(name);
    }
    return found;
  }, [quiet, typing, members, myMemberId]);
  const onTyping = useCallback(() => {
    if (!dataSaver.uses('quietPresence')) sendTypingSignal(cid);
  }, [cid]);
  return { names, onTyping };
}
