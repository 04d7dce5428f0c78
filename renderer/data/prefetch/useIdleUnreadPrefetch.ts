/*
 * Arms an idle prefetch pass from an effect that depends on the unread signature, while a ref lets
 * the armed pass read the conversations of the latest committed render.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import type { SidebarConversation } from '../model/conversation';
import { armIdleUnreadPrefetch } from './idleUnreadPrefetch';
import { unreadSignature } from './unreadCandidates';

/** Warms unread conversations in idle time; a new pass is armed when what is unread changes. */
export function useIdleUnreadPrefetch(wid: string | null | undefined, conversations: readonly SidebarConversation[], myUserId: string | null | undefined): void {
  const qc = useQueryClient();
  const latest = useRef(conversations);
  // Runs after each commit and before the arming effect below, so a newly armed pass already finds
  // the current list.
  useEffect(() => {
    latest.current = conversations;
  });
  const signature = unreadSignature(conversations);
  useEffect(() => {
    if (!wid || signature === '') return;
    return armIdleUnreadPrefetch({ qc, wid, myUserId, conversations: () => latest.current });
  }, [qc, wid, signature, myUserId]);
}
