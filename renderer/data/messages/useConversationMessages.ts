import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { getSession } from '../session/sessionStore';
import type { Message } from '../model/message';
import { createMessageWindow } from './messageWindow';
import { messagesQuery } from './messagesQuery';

const NO_MESSAGES: Message[] = [];
const signedInUserId = () => getSession()?.user.id;

/**
 * The message window of a conversation: its cached list with paging both ways and jumps. The
 * list is disabled while an id is missing.
 */
export function useConversationMessages(
  wid: string | null | undefined,
  cid: string | null | undefined,
  onThreadTarget?: (rootId: string, messageId: string) => void,
) {
  const qc = useQueryClient();
  const w = wid ?? '';
  const c = cid ?? '';
  const query = useQuery({ ...messagesQuery(w, c, qc, signedInUserId), enabled: w !== '' && c !== '' });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const threadTarget = useRef(onThreadTarget);
  useEffect(() => {
    threadTarget.current = onThreadTarget;
  });

  const view = useMemo(() => createMessageWindow(qc, w, c, { myUserId: signedInUserId, onChange: redraw }), [qc, w, c]);

  const loadOlder = useCallback(() => view.loadOlder(), [view]);
  const loadNewer = useCallback(() => view.loadNewer(), [view]);
  const jumpToMessage = useCallback(
    (mid: string) => view.jumpToMessage(mid, (rootId, messageId) => threadTarget.current?.(rootId, messageId)),
    [view],
  );
  const jumpToPresent = useCallback(() => view.jumpToPresent(), [view]);

  const { data } = query;
  return {
    ...query,
    messages: data?.messages ?? NO_MESSAGES,
    hasMore: data?.hasMore ?? false,
    detached: data?.detached ?? false,
    // The list shown is a copy kept from before (restored at start, or invalidated) whose fetch is
    // running: its answer will replace it, so what it holds is no ground for a jump yet.
    replacing: data !== undefined && query.isFetching && query.isStale,
    loadingOlder: view.loadingOlder,
    loadingNewer: view.loadingNewer,
    loadOlder,
    loadNewer,
    jumpToMessage,
    jumpToPresent,
  };
}
