/*
 * Chooses the one call control a conversation header shows. The checks run in a fixed order: calls
 * switched off or archived, this conversation being joined, already in its call, a call running
 * without the user, and last a free conversation that may start one. The first match wins, so a
 * `start` function is handed out only when none of the others holds.
 */
import { Button, Spinner } from '../../ui';
import { peopleOf, conversationTitle } from '../../calls';
import { useActiveCall, useFeatures, type Call, type SidebarConversation } from '../../data';
import type { ReactNode } from 'react';
import { useCallSession, useCurrentCall, type ConversationCallSession } from './callSessionSeam';
import { callLabel, liveCall } from './conversationCall';

/**
 * At most one of the two is set; an empty object means the header has nothing to offer.
 */
export interface ConversationCall {
  /** Starts a new call, with video or without. */
  start?: (video: boolean) => void;
  status?: ReactNode;
}

/** Asks the pre-join check for a running call of the conversation. */
export function askToJoin(session: ConversationCallSession, wid: string, item: SidebarConversation, call: Call): void {
  const title = conversationTitle(item);
  session.requestJoin({ wid, cid: item.id, callId: call.id, label: title }, { title, video: call.video, people: peopleOf(call), recording: call.recording });
}

/** The header's call buttons and status for a conversation. */
export function useConversationCall(wid: string, item: SidebarConversation, archived: boolean, join = false): ConversationCall {
  const { calls } = useFeatures();
  const on = calls && !archived;
  const session = useCallSession();
  const { call: mine, joining } = useCurrentCall();
  const openCall = session.openCall;
  // All hooks sit above the first return, because React needs the same hooks in the same order on
  // every render, even when `on` is false.
  const active = liveCall(useActiveCall(wid, item.id, on).data);
  if (!on) return {};
  if (joining === item.id)
    return {
      status: (
        <span className="conv-call-status" role="status">
          <Spinner aria-hidden="true" /> Joining…
        </span>
      ),
    };
  if (mine && mine.cid === item.id)
    return {
      status: (
        <Button size="sm" variant="secondary" onClick={openCall} className="conv-call-return">
          <span className="conv-pulse" aria-hidden="true" /> Return to call
        </Button>
      ),
    };
  if (active) {
    // Without `join` a running call gives neither a button nor `start`, so the header cannot open
    // a second call beside it.
    if (!join) return {};
    return {
      status: (
        <Button size="sm" variant="primary" aria-label="Join call" onClick={() => askToJoin(session, wid, item, active)}>
          Join
        </Button>
      ),
    };
  }
  return { start: (video) => session.enter({ wid, cid: item.id, label: callLabel(item), video }) };
}
