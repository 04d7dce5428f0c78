import type { CallSession, CallSessionState } from '../session/callSession';
import { oneShotMarker } from '../session/oneShotMarker';
import { answerCallChannel, postCallState, type OtherTabCall } from './callChannel';

// The call tab's side of the channel: it tells the other tabs of the page's call whenever the
// call, its connection or its joining changes, answers their questions, leaves the call when one
// of them asks, and says "no call" when the page goes.

/** This page's call as the channel tells it. */
export function callTabState(state: Pick<CallSessionState, 'active' | 'joining'>): OtherTabCall {
  const a = state.active;
  return {
    call: a
      ? { wid: a.wid, cid: a.cid, callId: a.call.id, meetingId: a.call.meetingId ?? null, label: a.label, startedAt: a.call.startedAt, video: a.call.video, outside: a.outside }
      : null,
    joining: state.joining,
  };
}

export function serveCallTab(session: Pick<CallSession, 'snapshot' | 'subscribe' | 'leave'>, onSwitch: (url: string) => void): () => void {
  const current = () => callTabState(session.snapshot());
  let told = '';
  const tell = (state: OtherTabCall) => {
    const text = JSON.stringify(state) + String(session.snapshot().active?.connected ?? '');
    if (text === told) return;
    told = text;
    postCallState(state);
  };
  const stopAnswering = answerCallChannel({
    current,
    onLeave: () => {
      const id = session.snapshot().active?.call.id;
      if (id) oneShotMarker.mark(id);
      session.leave('hangUp');
    },
    onSwitch: (url) => {
      session.leave('hangUp');
      onSwitch(url);
    },
  });
  const stopWatching = session.subscribe(() => tell(current()));
  const gone = () => {
    told = '';
    postCallState({ call: null, joining: null });
  };
  window.addEventListener('pagehide', gone);
  tell(current());
  return () => {
    stopAnswering();
    stopWatching();
    window.removeEventListener('pagehide', gone);
  };
}
