import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { ReplyRef } from '../model/message';
import type { ReadyFile } from '../queue/queueItem';
import { sendQueue } from '../queue/sendQueue';
import { sendMessage, type SendOutcome } from './sendMessage';

/** The send function of a conversation, or of a thread when `rootId` is given; sends go to the page's send queue. */
export function useSendMessage(wid: string, cid: string, rootId?: string | null) {
  const qc = useQueryClient();
  const send = useCallback(
    (body: string, files: ReadyFile[] = [], replyTo: ReplyRef | null = null): Promise<SendOutcome> =>
      sendMessage(qc, sendQueue, { wid, cid, rootId }, body, files, replyTo),
    [qc, wid, cid, rootId],
  );
  return { send };
}
