import { useEffect, useSyncExternalStore } from 'react';
import { routerSinkSeam, type CallRing } from '../../data';
import { callSession, installCallSessionExits, type CallSessionState } from './callSession';

// The page's call session as the conversation screens and the app page use it. The call
// screens that show a call are not drawn by this page yet, so a call runs where it was entered.

export interface PageCurrentCall {
  wid: string;
  cid: string;
  callId: string;
  label: string;
  startedAt: string;
  video: boolean;
  where: 'here' | 'tab';
}

export interface PageCurrentCallState {
  call: PageCurrentCall | undefined;
  joining: string | undefined;
}

let cached: { from: CallSessionState; value: PageCurrentCallState } | null = null;
const NONE: PageCurrentCallState = { call: undefined, joining: undefined };

function currentOf(state: CallSessionState): PageCurrentCallState {
  if (cached?.from === state) return cached.value;
  const prev = cached?.value;
  const a = state.active;
  const call: PageCurrentCall | undefined = a
    ? { wid: a.wid, cid: a.cid, callId: a.call.id, label: a.label, startedAt: a.call.startedAt, video: a.call.video, where: 'here' }
    : undefined;
  const joining = state.joining ?? undefined;
  const same =
    prev !== undefined &&
    prev.joining === joining &&
    (prev.call === call || (prev.call !== undefined && call !== undefined && Object.keys(call).every((k) => prev.call![k as keyof PageCurrentCall] === call[k as keyof PageCurrentCall])));
  const value = same ? prev : call === undefined && joining === undefined ? NONE : { call, joining };
  cached = { from: state, value };
  return value;
}

export const pageCallSession = {
  useCurrentCall(): PageCurrentCallState {
    return useSyncExternalStore(callSession.subscribe, () => currentOf(callSession.snapshot()), () => NONE);
  },
  useCallPlace: () => 'route',
  useOpenCall: () => () => undefined,
  useCalledElsewhere: (_callId: string | undefined) => false,
  useCallPane(mounted: boolean): void {
    useEffect(() => (mounted ? callSession.mountPane() : undefined), [mounted]);
  },
  enter(entry: { wid: string; cid: string; label: string; video: boolean }): void {
    void callSession.enter(entry);
  },
  requestJoin(entry: { wid: string; cid: string; callId: string; label: string }): void {
    void callSession.enter(entry);
  },
  leaveCall(call: { callId: string }): void {
    if (callSession.snapshot().active?.call.id === call.callId) callSession.leave('hangUp');
  },
  setAdded(wid: string, rings: readonly CallRing[]): void {
    callSession.setAdded(wid, rings);
  },
};

/** Lets the hub's call events reach the session and leaves the call when the page goes or the user signs out. */
export function installPageCallSession(): () => void {
  const stopSinks = routerSinkSeam.register({
    callSession: {
      ring: (wid, ring) => callSession.ring(wid, ring),
      stopRing: (callId) => callSession.stopRing(callId),
      applyCall: (call) => callSession.applyCall(call),
    },
  });
  const stopExits = installCallSessionExits();
  return () => {
    stopExits();
    stopSinks();
  };
}
