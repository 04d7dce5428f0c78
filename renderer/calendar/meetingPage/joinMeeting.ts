import type { QueryClient } from '@tanstack/react-query';
import { meetingKey, meetingsApi, type Meeting } from '../../data';
import type { CallEntry } from '../../messaging';

/** How long a fetched meeting is taken as it is before a join reads it again. */
const MEETING_FRESH_MS = 15_000;

/** The call entry of a meeting's call: its chat, its title, joined through the meeting. */
export function meetingCallEntry(wid: string, meeting: Pick<Meeting, 'id' | 'conversationId' | 'title'>): CallEntry {
  return { wid, cid: meeting.conversationId, label: meeting.title, video: true, join: () => meetingsApi.join(wid, meeting.id) };
}

/** Fetches the meeting (a fresh cached one will do) and enters its call through the meeting. */
export async function joinMeetingById(qc: QueryClient, wid: string, meetingId: string, enter: (entry: CallEntry) => void): Promise<void> {
  const meeting = await qc.fetchQuery({ queryKey: meetingKey(wid, meetingId), queryFn: ({ signal }) => meetingsApi.get(wid, meetingId, signal), staleTime: MEETING_FRESH_MS });
  enter(meetingCallEntry(wid, meeting));
}
