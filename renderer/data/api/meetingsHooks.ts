import { useQuery } from '@tanstack/react-query';
import { meetingKey, meetingOfConversationKey, meetingsApi, type Meeting } from './meetingsApi';

/** The meeting of a conversation is refetched on use once older than this. */
export const MEETING_OF_CONVERSATION_FRESH_MS = 300_000;
/** How far back the meeting of a conversation is looked for. */
export const MEETING_LOOKBACK_MS = 31 * 24 * 60 * 60 * 1000;

export function useMeeting(wid: string | null | undefined, id: string | null | undefined) {
  return useQuery({
    queryKey: meetingKey(wid ?? '', id ?? ''),
    queryFn: ({ signal }) => meetingsApi.get(wid!, id!, signal),
    enabled: Boolean(wid) && Boolean(id),
  });
}

/** The id of the meeting whose chat the conversation is: coming meetings first, then the past month. */
export async function findMeetingOfConversation(wid: string, cid: string, now: number = Date.now()): Promise<string | null> {
  const orNone = (p: Promise<Meeting[]>) => p.then((list) => (Array.isArray(list) ? list : []), () => [] as Meeting[]);
  const past = await orNone(meetingsApi.listRange(wid, new Date(now - MEETING_LOOKBACK_MS).toISOString(), new Date(now).toISOString()));
  const coming = await orNone(meetingsApi.list(wid));
  return [...coming, ...past].find((m) => m.conversationId === cid)?.id ?? null;
}

export function useMeetingOfConversation(wid: string | null | undefined, cid: string | null | undefined, enabled = true) {
  return useQuery({
    queryKey: meetingOfConversationKey(wid ?? '', cid ?? ''),
    queryFn: () => findMeetingOfConversation(wid!, cid!),
    enabled: enabled && Boolean(wid) && Boolean(cid),
    staleTime: MEETING_OF_CONVERSATION_FRESH_MS,
  });
}
