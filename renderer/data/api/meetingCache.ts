import type { QueryClient } from '@tanstack/react-query';
import type { SidebarConversation } from '../model/conversation';
import { ApiRequestError } from '../rest/errors';
import { calendarFreeBusyKey, calendarItemsKey } from '../seams/calendarSeam';
import { sidebarKey } from './sidebarApi';
import { lobbyKey, meetingKey, meetingOfConversationKey, type Meeting } from './meetingsApi';

// How a meeting answer (or the hub's meeting update) reaches the cache: the meeting itself, its
// chat in the sidebar, the calendar, and the lobby of a cancelled meeting.

/** Writes a meeting where the client reads it; never fails. */
export function applyMeetingUpdate(qc: QueryClient, wid: string, meeting: Meeting): void {
  try {
    qc.setQueryData(meetingKey(wid, meeting.id), meeting);
    const sidebar = qc.getQueryData<SidebarConversation[]>(sidebarKey(wid));
    if (Array.isArray(sidebar) && sidebar.some((c) => c.id === meeting.conversationId)) {
      qc.setQueryData<SidebarConversation[]>(
        sidebarKey(wid),
        meeting.cancelledAt
          ? sidebar.filter((c) => c.id !== meeting.conversationId)
          : sidebar.map((c) =>
              c.id === meeting.conversationId ? { ...c, name: meeting.title, meeting: { meetingId: meeting.id, startsAt: meeting.startsAt, endsAt: meeting.endsAt } } : c,
            ),
      );
    }
    void qc.invalidateQueries({ queryKey: sidebarKey(wid) }, { throwOnError: false });
    void qc.invalidateQueries({ queryKey: calendarItemsKey(wid) }, { throwOnError: false });
    void qc.invalidateQueries({ queryKey: calendarFreeBusyKey(wid) }, { throwOnError: false });
    if (meeting.cancelledAt) qc.setQueryData(lobbyKey(wid, meeting.id), []);
  } catch {
    // A malformed meeting changes nothing more; the next refetch brings the truth.
  }
}

/** After a meeting was made: its answer goes in, and its chat is known to be its chat. */
export function meetingCreated(qc: QueryClient, wid: string, meeting: Meeting): void {
  applyMeetingUpdate(qc, wid, meeting);
  qc.setQueryData(meetingOfConversationKey(wid, meeting.conversationId), meeting.id);
}

/** A change refused because another change came first: the cached meeting is out of date. */
export function meetingChangeFailed(qc: QueryClient, wid: string, id: string, error: unknown): void {
  if (error instanceof ApiRequestError && error.code === 'MEETING_CONFLICT') void qc.invalidateQueries({ queryKey: meetingKey(wid, id) }, { throwOnError: false });
}
