import { useActiveCall, useFeatures, type Meeting } from '../../data';
import { useCallSession, useCurrentCall } from '../../messaging';
import { Button, Spinner } from '../../ui';
import { useNow } from '../../calls';
import { requestMeetingJoin } from './joinMeeting';
import { joinProminent } from './meetingRules';

/** How often the button re-reads the clock to know whether the meeting is about to start. */
const JOIN_CLOCK_MS = 30_000;

/** The meeting bar's join control: joining, back to the call, or join (prominent near the start and while live). */
export function MeetingJoinButton({ wid, meeting }: { wid: string; meeting: Pick<Meeting, 'id' | 'conversationId' | 'title' | 'startsAt' | 'endsAt'> }) {
  const features = useFeatures();
  const callsOn = features.calls === true;
  const session = useCallSession();
  const { call, joining } = useCurrentCall();
  const active = useActiveCall(wid, meeting.conversationId, callsOn);
  const now = useNow(JOIN_CLOCK_MS);
  if (!callsOn) return null;
  if (joining === meeting.conversationId) {
    return (
      <span className="meeting-joining" role="status">
        <Spinner /> Joining…
      </span>
    );
  }
  if (call?.cid === meeting.conversationId) {
    return (
      <Button variant="default" size="sm" onClick={() => session.openCall()}>
        Return to meeting
      </Button>
    );
  }
  const running = active.data?.state === 'active' ? active.data : null;
  const people = running ? running.participants.length + running.guests.length : 0;
  const prominent = joinProminent(meeting, now, running !== null);
  const text = `${prominent ? 'Join now' : 'Join'}${people > 0 ? ` · ${people}` : ''}`;
  return (
    <Button
      variant={prominent ? 'primary' : 'default'}
      size="sm"
      onClick={() => requestMeetingJoin(session, wid, meeting, running)}
    >
      {text}
    </Button>
  );
}
