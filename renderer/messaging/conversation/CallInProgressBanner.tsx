/*
 * Renders a live call's banner with faces, running time and a Join button, or nothing. The feature
 * switch and the archived state decide whether the active call is looked up; the user's current
 * call then decides whether the banner would be redundant. Joining goes through `askToJoin` with
 * the shared call session.
 */
import { formatCallClock, useTicking } from '../../calls';
import { useActiveCall, useFeatures, type SidebarConversation } from '../../data';
import { Avatar, Button } from '../../ui';
import { useCallSession, useCurrentCall } from './callSessionSeam';
import { callLabel, liveCall, peopleInCallText } from './conversationCall';
import { askToJoin } from './useConversationCall';

const FACES_SHOWN = 3;

export interface CallInProgressBannerProps {
  wid: string;
  item: SidebarConversation;
  archived: boolean;
}

/** The banner over the messages while someone else's call runs in the conversation. */
export function CallInProgressBanner({ wid, item, archived }: CallInProgressBannerProps) {
  const { calls } = useFeatures();
  const on = calls && !archived;
  const session = useCallSession();
  const { call: mine, joining } = useCurrentCall();
  const active = liveCall(useActiveCall(wid, item.id, on).data);
  // Hidden when the user's own call is this one by id or belongs to the same conversation; a call
  // of theirs elsewhere leaves the banner visible.
  const shown = on && active !== undefined && !(mine && (mine.callId === active.id || mine.cid === item.id));
  // Called before the early return, because hooks must run in the same order on each render.
  const now = useTicking(shown);
  if (!shown || !active) return null;
  // Guests come as bare names, so the index makes the key, and two guests with the same name still
  // get separate keys.
  const faces = [
    ...active.participants.map((p) => ({ key: p.id, name: p.name, src: p.avatarUrl ?? undefined, colorKey: p.userId })),
    ...active.guests.map((name, i) => ({ key: `guest-${i}`, name, src: undefined, colorKey: name })),
  ];
  // Counts everyone, not just the faces drawn: with two participants and three guests, three
  // avatars appear while the hidden text is given five.
  const count = faces.length;
  return (
    <section className="conv-call-banner" aria-label="Call in progress">
      <span className="conv-pulse" aria-hidden="true" />
      <span className="conv-call-banner__title">{callLabel(item)} is live</span>
      {count === 0 ? (
        <span className="conv-call-banner__waiting">Waiting</span>
      ) : (
        <span className="conv-call-banner__faces" aria-hidden="true">
          {faces.slice(0, FACES_SHOWN).map((f) => (
            <Avatar key={f.key} name={f.name} src={f.src} colorKey={f.colorKey} size={24} />
          ))}
        </span>
      )}
      <span className="conv-call-banner__clock">
        {count > 0 && <span className="ui-visually-hidden">{peopleInCallText(count)} </span>}
        {formatCallClock(now - Date.parse(active.startedAt))}
      </span>
      <Button size="sm" variant="primary" aria-label="Join call" busy={joining === item.id} onClick={() => askToJoin(session, wid, item, active)}>
        Join
      </Button>
    </section>
  );
}
