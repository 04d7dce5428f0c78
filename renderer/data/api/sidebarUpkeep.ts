import type { QueryClient } from '@tanstack/react-query';
import type { SidebarConversation } from '../model/conversation';
import { conversationThreadsKey, messagesKey } from '../messages/messagesApi';
import { allWorkspaceFilesKey } from './filesListApi';
import { offlineCacheSeam } from './offlineCacheSeam';

/** The id set a sidebar hook saw last, with its workspace. */
export interface SidebarMemory {
  wid: string;
  ids: Set<string>;
}

export interface SidebarUpkeepDeps {
  /** Notes that a conversation's messages up to `seq` reached this device. */
  noteDelivered(wid: string, cid: string, seq: number): void;
}

/** Removes what the cache holds of a conversation the user left or lost: its message, thread and files lists. */
export function forgetConversation(queryClient: QueryClient, wid: string, cid: string): void {
  queryClient.removeQueries({ queryKey: messagesKey(wid, cid) });
  queryClient.removeQueries({ queryKey: conversationThreadsKey(wid, cid) });
  queryClient.removeQueries({ queryKey: allWorkspaceFilesKey(wid), predicate: (query) => query.queryKey[3] === cid });
  offlineCacheSeam.sinks.forget(wid, cid);
}

/**
 * What each new sidebar answer means for the rest of the cache: conversations that dropped out of
 * it (within the same workspace) are forgotten, and unread ones have reached this device.
 * Gives the memory to keep for the next answer.
 */
export function applySidebarAnswer(
  queryClient: QueryClient,
  previous: SidebarMemory | undefined,
  wid: string,
  list: readonly SidebarConversation[],
  deps: SidebarUpkeepDeps,
): SidebarMemory {
  const ids = new Set(list.map((c) => c.id));
  if (previous && previous.wid === wid) {
    for (const id of previous.ids) if (!ids.has(id)) forgetConversation(queryClient, wid, id);
  }
  for (const c of list) {
    if (c.unreadCount > 0 || c.mentionCount > 0) deps.noteDelivered(wid, c.id, c.lastSeq);
  }
  return { wid, ids };
}
