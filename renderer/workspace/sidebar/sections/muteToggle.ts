import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { changeNotifyLevel, isChannel, type ConversationKind, type NotifyLevel, type SidebarConversation } from '../../../data';

/** The level a conversation returns to when unmuted: channels tell of mentions, the rest of everything. */
export function defaultNotifyLevel(kind: ConversationKind | string): NotifyLevel {
  return isChannel({ kind }) ? 'mentions' : 'all';
}

/** The level after a flip of mute. */
export function toggledNotifyLevel(entry: Pick<SidebarConversation, 'kind' | 'notifyLevel'>): NotifyLevel {
  return entry.notifyLevel === 'none' ? defaultNotifyLevel(entry.kind) : 'none';
}

/** Flips a conversation's mute at once; a refusal is undone by the sidebar's refetch. */
export function useMuteToggle(wid: string): (entry: SidebarConversation) => void {
  const qc = useQueryClient();
  return useCallback(
    (entry: SidebarConversation) => {
      void changeNotifyLevel(qc, wid, entry.id, toggledNotifyLevel(entry)).catch(() => undefined);
    },
    [qc, wid],
  );
}
