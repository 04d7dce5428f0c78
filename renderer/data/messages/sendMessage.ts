import type { QueryClient } from '@tanstack/react-query';
import type { ReplyRef } from '../model/message';
import type { ReadyFile, SendDraft } from '../queue/queueItem';
import { QUEUE_FULL_TEXT } from '../queue/queueSize';
import { newId } from '../services/newId';
import { messageCache } from './messageCache';

export const SIGNED_OUT_SEND_TEXT = 'You are signed out. Sign in to send this.';

/** What the send function needs of the send queue. */
export interface SendTarget {
  enqueue(draft: SendDraft): Promise<string>;
}

export type SendOutcome = { ok: true } | { ok: false; message: string };

export interface SendPlace {
  wid: string;
  cid: string;
  /** The thread a reply goes to; nothing for the conversation itself. */
  rootId?: string | null;
}

/**
 * Hands one send to the queue under a fresh client id. Never fails: the queue's answer becomes
 * an outcome with a sentence. A top-level send from a window in the past returns the list to the
 * present first, where the pending send shows.
 */
export async function sendMessage(
  qc: QueryClient,
  target: SendTarget,
  place: SendPlace,
  body: string,
  files: ReadyFile[] = [],
  replyTo: ReplyRef | null = null,
): Promise<SendOutcome> {
  if (!place.rootId) messageCache.reattachList(qc, place.wid, place.cid);
  let outcome: string;
  try {
    outcome = await target.enqueue({ wid: place.wid, cid: place.cid, rootId: place.rootId ?? null, clientId: newId(), body, files, replyTo });
  } catch {
    outcome = 'signed-out';
  }
  if (outcome === 'kept') return { ok: true };
  if (outcome === 'no-space') return { ok: false, message: QUEUE_FULL_TEXT };
  return { ok: false, message: SIGNED_OUT_SEND_TEXT };
}
