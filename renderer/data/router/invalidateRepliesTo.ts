/*
 * Searches the cached lists under "messages" and "thread" for one that holds a reply to the given
 * message, and invalidates that query. Other conversations and lists without such a quote stay
 * untouched.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { Message } from '../model/message';

function messagesIn(data: unknown): readonly Message[] {
  if (Array.isArray(data)) return data as Message[];
  if (typeof data !== 'object' || data === null) return [];
  const { messages, pages } = data as { messages?: unknown; pages?: unknown };
  if (Array.isArray(messages)) return messages as Message[];
  // Paged data nests its lists one level down, so each page goes through the same checks.
  if (Array.isArray(pages)) return pages.flatMap((page) => messagesIn(page));
  return [];
}

/** Refetches the conversation's message and thread lists that quote the message, whose quote is now out of date. */
export function invalidateRepliesTo(qc: QueryClient, wid: string, cid: string, messageId: string): void {
  for (const family of ['messages', 'thread']) {
    for (const query of qc.getQueryCache().findAll({ queryKey: [family, wid, cid] })) {
      if (messagesIn(query.state.data).some((m) => m?.replyTo?.id === messageId)) {
        // Without `exact`, the key would also match longer keys that begin with it.
        void qc.invalidateQueries({ queryKey: query.queryKey, exact: true });
      }
    }
  }
}
