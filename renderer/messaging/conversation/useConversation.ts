import { useQuery } from '@tanstack/react-query';
import { conversationQuery } from '../../data';

/** The conversation record, fetched once both ids are known. */
export function useConversation(wid: string | null | undefined, cid: string | null | undefined) {
  return useQuery({ ...conversationQuery(wid ?? '', cid ?? ''), enabled: Boolean(wid) && Boolean(cid) });
}
