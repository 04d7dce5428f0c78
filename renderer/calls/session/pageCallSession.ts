import { getSession, onSessionChange, rethrowChunkError, routerSinkSeam, type CallJoin, type CallRing } from '../../data';
import type { CallSession, CallSessionState } from './callSession';

// The page's call session as the conversation screens and the app page use it. The session's
// code loads on the first ring or call, so pages that never call keep it out of their first
// load; until then there is no call and nothing to leave. The call screens that show a call are
// not drawn by this page yet, so a call runs where it was entered.

let loaded: CallSession | null = null;
let loading: Promise<CallSession> | null = null;
const waiting = new Set<() => void>();

function load(): Promise<CallSession> {
  loading ??= import('./callSession').then(
    ({ callSession }) => {
      loaded = callSession;
      for (const tell of [...waiting]) {
        callSession.subscribe(tell);
        tell();
      }
      waiting.clear();
      return callSession;
    },
    (error: unknown) => {
      loading = null;
      return rethrowChunkError(error);
    },
  );
  return loading;
}

const withSession = (act: (s: CallSession) => void) => void load().then(act, () => undefined);

/** Acts on a session that is loaded or on its way, in arrival order; with none there is nothing to change. */
const ifStarted = (act: (s: CallSession) => void) => {
  if (loaded) act(loaded);
  else if (loading) withSession(act);
};

function subscribe(listener: () => void): () => void {
  if (loaded) return loaded.subscribe(listener);
  waiting.add(listener);
  let stop: (() => void) | null = null;
  let gone = false;
  void load().then(
    () => {
      if (!gone) stop = loaded!.subscribe(listener);
    },
    () => undefined,
  );
  return () => {
    gone = true;
    waiting.delete(listener);
    stop?.();
  };
}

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

const steady = <T>(value: T) => ({ get: () => value, subscribe: () => () => undefined });
const NONE_ELSEWHERE: ReadonlySet<string> = new Set();

export const pageCallSession = {
  currentCall: {
    get: (): PageCurrentCallState => (loaded ? currentOf(loaded.snapshot()) : NONE),
    subscribe,
  },
  callPlace: steady('route'),
  openCall: () => undefined,
  calledElsewhere: steady(NONE_ELSEWHERE),
  countCallPane(): () => void {
    let stop: (() => void) | null = null;
    let gone = false;
    withSession((s) => {
      if (!gone) stop = s.mountPane();
    });
    return () => {
      gone = true;
      stop?.();
    };
  },
  enter(entry: { wid: string; cid: string; label: string; video: boolean; callId?: string; join?: () => Promise<CallJoin> }): void {
    withSession((s) => void s.enter(entry));
  },
  requestJoin(entry: { wid: string; cid: string; callId: string; label: string }): void {
    withSession((s) => void s.enter(entry));
  },
  leaveCall(call: { callId: string }): void {
    if (loaded?.snapshot().active?.call.id === call.callId) loaded.leave('hangUp');
  },
  setAdded(wid: string, rings: readonly CallRing[]): void {
    // Nothing to keep when there are none and the session has not loaded.
    if (loaded || rings.length > 0) withSession((s) => s.setAdded(wid, rings));
  },
};

/** Lets the hub's call events reach the session and leaves the call when the page goes or the user signs out. */
export function installPageCallSession(): () => void {
  const stopSinks = routerSinkSeam.register({
    callSession: {
      ring: (wid, ring) => withSession((s) => s.ring(wid, ring)),
      stopRing: (callId) => ifStarted((s) => s.stopRing(callId)),
      applyCall: (call) => ifStarted((s) => s.applyCall(call)),
    },
  });
  // Leaving must happen before the page goes, so only a loaded session (one that may hold a call) acts.
  const unload = () => loaded?.leave('unload');
  window.addEventListener('beforeunload', unload);
  window.addEventListener('pagehide', unload);
  const stopSignOut = onSessionChange(() => {
    if (!getSession()) unload();
  });
  const stopExits = () => {
    window.removeEventListener('beforeunload', unload);
    window.removeEventListener('pagehide', unload);
    stopSignOut();
  };
  return () => {
    stopExits();
    stopSinks();
  };
}
