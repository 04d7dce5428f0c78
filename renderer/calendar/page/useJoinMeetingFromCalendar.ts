/*
 * Gives the calendar views one function that takes a meeting id and starts joining. It reads the
 * meeting first, because the conversation id needed to look up the call comes from it, then either
 * requests to join the running call or enters directly.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { activeCallKey, callsApi, errorMessage, meetingKey, meetingsApi } from '../../data';
import { peopleOf } from '../../calls';
import { useCallSession } from '../../messaging';
import { alertIcon, toast } from '../../ui';
import { meetingJoinEntry } from '../meetingPage/joinMeeting';

/**
 * A cached meeting younger than this is used without a new request.
 */
const MEETING_FRESH_MS = 60_000;
/**
 * Kept shorter than for the meeting, since a call can start or end at any moment.
 */
const ACTIVE_CALL_FRESH_MS = 10_000;

/** Joining a meeting from the calendar: read the meeting and its running call, then ask the pre-join check. */
export function useJoinMeetingFromCalendar(wid: string): (meetingId: string) => void {
  const qc = useQueryClient();
  const session = useCallSession();
  return useCallback(
    (meetingId: string) => {
      void (async () => {
        try {
          const meeting = await qc.fetchQuery({ queryKey: meetingKey(wid, meetingId), queryFn: ({ signal }) => meetingsApi.get(wid, meetingId, signal), staleTime: MEETING_FRESH_MS });
          const cid = meeting.conversationId;
          // A failed lookup counts as no running call, so joining still goes on; a failed meeting
          // read ends in the toast instead.
          const call = await qc
            .fetchQuery({ queryKey: activeCallKey(wid, cid), queryFn: ({ signal }) => callsApi.active(wid, cid, signal), staleTime: ACTIVE_CALL_FRESH_MS })
            .catch(() => null);
          const active = call && call.state === 'active' ? call : null;
          const entry = meetingJoinEntry(wid, meeting, active?.id);
          if (active) {
            session.requestJoin(entry, { title: meeting.title, video: true, people: peopleOf(active), recording: active.recording });
          } else {
            // With no active call there are no people or recording state to present, so the
            // session is entered at once with video on.
            session.enter({ ...entry, video: true });
          }
        } catch (error) {
          toast(errorMessage(error), { icon: alertIcon });
        }
      })();
    },
    [qc, session, wid],
  );
}
