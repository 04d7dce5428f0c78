import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { ReplyRef } from '../model/message';
import type { ReadyFile } from '../queue/queueItem';
import { sendMessage, type SendOutcome, type SendTarget } from './sendMessage';

// Sends go to the page's send queue; without one running nothing can be kept, which the
// sender hears as being signed out.
let target: SendTarget = { enqueue: () => Promise.resolve('signed-out') };

/** Points sends at the page's send queue; gives the function that puts the previous target back. */
export function setSendTarget(next: SendTarget): () => void {
  const previous = target;
  target = next;
  return () => {
    target = previous;
  };
}

/** The send function of a conversation, or of a thread when `rootId` is given. */
export function useSendMessage(wid: string, cid: string, rootId?: string | null) {
  const qc = useQueryClient();
  const send = useCallback(
    (body: string, files: ReadyFile[] = [], replyTo: ReplyRef | null = null): Promise<SendOutcome> =>
      sendMessage(qc, target, { wid, cid, rootId }, body, files, replyTo),
    [qc, wid, cid, rootId],
  );
  return { send };
}
