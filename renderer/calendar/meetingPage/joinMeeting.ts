import type { QueryClient } from '@tanstack/react-query';
import { activeCallKey, callsApi, meetingKey, meetingsApi, type Call, type Meeting } from '../../data';
import { peopleOf } from '../../calls';
import type { ConversationCallSession, JoinEntry } from '../../messaging';

/** How long a fetched meeting is taken as it is before a join reads it again. */
const MEETING_FRESH_MS = 60_000;
/** A running call looked up less than this long ago is not asked for again. */
const ACTIVE_CALL_FRESH_MS = 10_000;

/** The join entry of a meeting's call: its chat and title, joined through the meeting (here, and on a call page from its address). */
export function meetingJoinEntry(wid: string, meeting: Pick<Meeting, 'id' | 'conversationId' | 'title'>, callId?: string): JoinEntry {
  return { wid, cid: meeting.conversationId, label: meeting.title, meetingId: meeting.id, ...(callId ? { callId } : {}), join: () => meetingsApi.join(wid, meeting.id) };
}

/** Asks the pre-join check to join the meeting's call through the meeting, telling it of the running call. */
export function requestMeetingJoin(session: Pick<ConversationCallSession, 'requestJoin'>, wid: string, meeting: Pick<Meeting, 'id' | 'conversationId' | 'title'>, active: Call | null | undefined): void {
  const live = active?.state === 'active' ? active : null;
  session.requestJoin(meetingJoinEntry(wid, meeting, live?.id), { title: meeting.title, video: true, people: live ? peopleOf(live) : [], recording: live?.recording === true });
}

/** Fetches the meeting and its chat's running call (fresh cached answers will do; a failed look-up counts as none), then asks to join. */
export async function joinMeetingById(qc: QueryClient, wid: string, meetingId: string, session: Pick<ConversationCallSession, 'requestJoin'>): Promise<void> {
  const meeting = await qc.fetchQuery({ queryKey: meetingKey(wid, meetingId), queryFn: ({ signal }) => meetingsApi.get(wid, meetingId, signal), staleTime: MEETING_FRESH_MS });
  const cid = meeting.conversationId;
  const active = await qc.fetchQuery({ queryKey: activeCallKey(wid, cid), queryFn: ({ signal }) => callsApi.active(wid, cid, signal), staleTime: ACTIVE_CALL_FRESH_MS }).catch(() => null);
  requestMeetingJoin(session, wid, meeting, active);
}
